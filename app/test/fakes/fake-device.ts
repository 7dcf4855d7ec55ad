/*
 * Keeps the effects the app asks of the device, such as haptics, sounds, copied text and bar
 * style, as values a test can read. Copying and orientation lock can be made to fail through their
 * error fields, and foreground listeners run only when the test calls `resume`.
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

  hapticImpact(strength: 'light' | 'medium' | 'heavy'): void {
    this.haptics.push(strength);
  }
  playAlertSound(): void {
    this.alertSounds += 1;
  }
  async copyToClipboard(text: string): Promise<void> {
    // Throws before the push, so `clipboard` holds only texts whose copy succeeded.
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

  /** The app returns to the foreground. */
  resume(): void {
    // The copy keeps listeners added during the loop out of this round.
    for (const l of [...this.#foreground]) l();
  }
}
