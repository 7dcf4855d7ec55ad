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

/** Haptics, sounds, clipboard, app info, lifecycle and orientation. */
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
}
