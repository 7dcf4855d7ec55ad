import { settings } from '../../../core/settings';
import type { Unsubscribe } from '../../../core/utils/unsubscribe';
import { DevicePort, type AppInfo, type SystemBarsStyle } from '../device';

/** What the device adapter reads from the build settings. */
export interface AppBuildInfo {
  readonly appVersion: string;
  readonly appBuildNumber: string;
}

const APP_NAME = 'Quorix Rider';
const HAPTIC_MS = 20;
const TONE_HZ = 880;
const TONE_SECONDS = 0.18;
const ACTIVATION_EVENTS = ['pointerdown', 'keydown', 'touchstart'] as const;

type AudioContextClass = new () => AudioContext;

/** The browser's offer to install the app (`beforeinstallprompt`); not in the DOM types. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

function isInstallPrompt(event: Event): event is InstallPromptEvent {
  return typeof (event as Partial<InstallPromptEvent>).prompt === 'function';
}

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/** Haptics, sound, clipboard, app info, lifecycle and orientation on the web platform. */
export class BrowserDevice extends DevicePort {
  #touched = false;
  #audio: AudioContext | null = null;
  #installOffer: InstallPromptEvent | null = null;
  readonly #installListeners = new Set<() => void>();

  readonly #build: AppBuildInfo;

  constructor(build: AppBuildInfo = settings) {
    super();
    this.#build = build;
    // Browsers allow sound only after the rider has interacted with the page.
    const markTouched = (): void => {
      this.#touched = true;
      for (const type of ACTIVATION_EVENTS) window.removeEventListener(type, markTouched, true);
    };
    for (const type of ACTIVATION_EVENTS) window.addEventListener(type, markTouched, true);
    // The browser offers installation once, early: the offer is kept for the profile's row, in
    // place of the browser's own banner.
    window.addEventListener('beforeinstallprompt', (event) => {
      if (!isInstallPrompt(event)) return;
      event.preventDefault();
      this.#setInstallOffer(event);
    });
    window.addEventListener('appinstalled', () => this.#setInstallOffer(null));
  }

  get installOffered(): boolean {
    return this.#installOffer !== null;
  }

  onInstallOfferChange(listener: () => void): Unsubscribe {
    this.#installListeners.add(listener);
    return () => this.#installListeners.delete(listener);
  }

  async promptInstall(): Promise<boolean> {
    const offer = this.#installOffer;
    if (!offer) return false;
    // An offer prompts once; the browser makes a new one if the rider says no.
    this.#setInstallOffer(null);
    await offer.prompt();
    const { outcome } = await offer.userChoice;
    return outcome === 'accepted';
  }

  #setInstallOffer(offer: InstallPromptEvent | null): void {
    this.#installOffer = offer;
    for (const listener of [...this.#installListeners]) listener();
  }

  hapticImpact(_strength: 'light' | 'medium' | 'heavy'): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(HAPTIC_MS);
  }

  playAlertSound(): void {
    if (!this.#hasBeenActive()) return;
    const context = this.#audioContext();
    if (!context) return;
    try {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      const start = context.currentTime;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = TONE_HZ;
      // A short fade in and out keeps the tone from clicking.
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(0.25, start + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + TONE_SECONDS);
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + TONE_SECONDS);
    } catch {
      // A sound is a courtesy; a browser that refuses it changes nothing else.
    }
  }

  async copyToClipboard(text: string): Promise<void> {
    const clipboard = navigator.clipboard as Clipboard | undefined;
    let refusal: unknown = null;
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return;
      } catch (error) {
        refusal = error;
      }
    }
    // Where the Clipboard API is missing or its permission is withheld (an insecure page, a
    // browser that asks per site), the tap that asked for the copy still lets the page copy a
    // selection the older way.
    if (copyBySelection(text)) return;
    // The words of the refusal come with their module: nothing at start-up needs them.
    throw (
      refusal ?? new Error((await import('../../platform-texts')).platformTexts.device.noClipboard)
    );
  }

  async appInfo(): Promise<AppInfo> {
    return {
      appName: APP_NAME,
      version: this.#build.appVersion,
      buildNumber: this.#build.appBuildNumber,
    };
  }

  onForeground(listener: () => void): Unsubscribe {
    const onChange = (): void => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  async lockPortrait(): Promise<void> {
    const orientation = (screen as Screen | undefined)?.orientation as
      LockableOrientation | undefined;
    if (!orientation || typeof orientation.lock !== 'function') {
      throw new Error('This browser cannot lock the screen orientation');
    }
    await orientation.lock('portrait');
  }

  setSystemBars(style: SystemBarsStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.themeColor;
  }

  #hasBeenActive(): boolean {
    const activation = (navigator as Navigator & { userActivation?: UserActivation })
      .userActivation;
    return this.#touched || activation?.hasBeenActive === true;
  }

  #audioContext(): AudioContext | null {
    if (this.#audio) return this.#audio;
    const scope = window as Window & { webkitAudioContext?: AudioContextClass };
    const Context: AudioContextClass | undefined =
      typeof window.AudioContext === 'function' ? window.AudioContext : scope.webkitAudioContext;
    if (!Context) return null;
    try {
      this.#audio = new Context();
    } catch {
      return null;
    }
    return this.#audio;
  }
}

/** Copies `text` through a selected, unseen text box; false when the browser refuses. */
function copyBySelection(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const box = document.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.setAttribute('aria-hidden', 'true');
  box.style.position = 'fixed';
  box.style.insetBlockStart = '0';
  box.style.opacity = '0';
  const focused = document.activeElement;
  document.body.append(box);
  try {
    box.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    box.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}
