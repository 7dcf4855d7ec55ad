import type { Unsubscribe } from '../../core/utils/unsubscribe';

export interface AppInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface SystemBarsStyle {
  /** Theme colour of the browser's bars, as CSS colour text. */
  readonly themeColor: string;
}

/** Haptics, sounds, clipboard, app info, lifecycle, orientation and installation. */
export abstract class DevicePort {
  abstract hapticImpact(strength: 'light' | 'medium' | 'heavy'): void;
  abstract playAlertSound(): void;
  /** Rejects when the platform refused the write. */
  abstract copyToClipboard(text: string): Promise<void>;
  abstract appInfo(): Promise<AppInfo>;
  /** Called each time the app returns to the foreground. */
  abstract onForeground(listener: () => void): Unsubscribe;
  /** Rejects where the platform does not allow the lock. */
  abstract lockPortrait(): Promise<void>;
  abstract setSystemBars(style: SystemBarsStyle): void;
  /** Whether the platform offers to install the app to the home screen now. */
  abstract get installOffered(): boolean;
  /** Calls `listener` when the offer comes, or goes (the app was installed). */
  abstract onInstallOfferChange(listener: () => void): Unsubscribe;
  /** Shows the platform's install prompt; true when the rider installed the app. */
  abstract promptInstall(): Promise<boolean>;
}
