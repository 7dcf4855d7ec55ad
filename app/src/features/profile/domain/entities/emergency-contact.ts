import { asJsonObject, optionalList, stringOr } from '../../../../core/json/json-fields';
import { isAbsent } from '../../../../core/json/json-values';

/** A trusted contact of the rider, kept in the user record's `emergencyContacts` list. */
export class EmergencyContact {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}

  /** Reads `{name, phone}`; a missing or null member is empty text, another type fails. */
  static fromJson(value: unknown): EmergencyContact {
    const json = asJsonObject(value, 'an emergency contact');
    return new EmergencyContact(stringOr(json, 'name', ''), stringOr(json, 'phone', ''));
  }

  toJson(): { name: string; phone: string } {
    return { name: this.name, phone: this.phone };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EmergencyContact && other.name === this.name && other.phone === this.phone
    );
  }
}

/**
 * The contacts of a user record (the `data` of `GET /users/me`), in order: none when the record
 * or its `emergencyContacts` is absent or null. Anything else that is no list of contacts fails.
 */
export function readEmergencyContacts(userData: unknown): EmergencyContact[] {
  if (isAbsent(userData)) return [];
  const list = optionalList(asJsonObject(userData, 'the user record'), 'emergencyContacts');
  return (list ?? []).map((item) => EmergencyContact.fromJson(item));
}
