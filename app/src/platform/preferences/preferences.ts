/** A plain key-value store on the device. A missing key reads as null, never an error. */
export abstract class PreferencesPort {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
