/** Opens "tel", "sms" and web links outside the app. */
export abstract class LauncherPort {
  abstract canLaunchUrl(url: string): Promise<boolean>;
  /** Gives false when the platform refused to open the link. */
  abstract launchUrl(url: string): Promise<boolean>;
}
