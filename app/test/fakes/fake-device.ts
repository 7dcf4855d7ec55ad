/*
 * Acts as the device in memory: calls to it are recorded in public fields, and tests set other
 * fields to choose its answers or errors. App code subscribes through the `on...` methods, and a
 * test plays the outside world with `offerInstall` and `resume`, which run those subscribers
 * synchronously.
 */
import { DevicePort, type AppInfo, type SystemBarsStyle } from '../../src/platform/device/device';
import type { Unsubscribe } from '../../src/core/utils/unsubscribe';

export class FakeDevice extends DevicePort {
  readonly haptics: string[] = [];
  alertSounds = 0;
  readonly clipboard: string[] = [];
  clipboardError: Error | null = null;
  info: AppInfo = { appName: 'Quorix', version: '1.0.0', buildNumber: '1' };
  lockError: Error | null = null;
  systemBars: SystemBarsStyle | null = null;
  readonly #foreground = new Set<() => void>();
  readonly #installListeners = new Set<() => void>();
  #installOffered = false;
  /** Whether the rider installs when prompted. */
  installAnswer = true;
  installPrompts = 0;

  hapticImpact(strength: 'light' | 'medium' | 'heavy'): void {
    this.haptics.push(strength);
  }
  playAlertSound(): void {
    this.alertSounds += 1;
  }
  async copyToClipboard(text: string): Promise<void> {
    // The error rejects the promise before anything is stored, so `clipboard` holds only the
    // copies that succeeded.
    if (this.clipboardError) throw this.clipboardError;
    this.clipboard.push(text);
  }
  async appInfo(): Promise<AppInfo> {
    return this.info;
  }
  onForeground(listener: () => void): Unsubscribe {
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener);
  }
  async lockPortrait(): Promise<void> {
    if (this.lockError) throw this.lockError;
  }
  setSystemBars(style: SystemBarsStyle): void {
    this.systemBars = style;
  }

  get installOffered(): boolean {
    return this.#installOffered;
  }
  onInstallOfferChange(listener: () => void): Unsubscribe {
    this.#installListeners.add(listener);
    return () => this.#installListeners.delete(listener);
  }
  async promptInstall(): Promise<boolean> {
    this.installPrompts += 1;
    // The offer is withdrawn before the answer arrives, whichever answer it is, so listeners
    // already read `installOffered` as false while the caller still waits.
    this.offerInstall(false);
    return this.installAnswer;
  }
  /** The browser offers installation (or withdraws it). */
  offerInstall(offered = true): void {
    this.#installOffered = offered;
    // The flag is set first because listeners get no argument and must read it. Looping over a
    // copy lets them unsubscribe during the round.
    for (const l of [...this.#installListeners]) l();
  }

  /** The app returns to the foreground. */
  resume(): void {
    for (const l of [...this.#foreground]) l();
  }
}
