import { asJsonObject, optionalString } from '../../../../core/json/json-fields';
import { ParseError } from '../../../../core/json/parse-error';

/** A trusted contact of the rider, kept in the user record's `emergencyContacts` list. */
export class EmergencyContact {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}

  /** Reads `{name, phone}`; a missing or null member is empty text, another type fails. */
  static fromJson(value: unknown): EmergencyContact {
    const json = asJsonObject(value, 'an emergency contact');
    return new EmergencyContact(
      optionalString(json, 'name') ?? '',
      optionalString(json, 'phone') ?? '',
    );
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
  if (userData === undefined || userData === null) return [];
  const list = asJsonObject(userData, 'the user record')['emergencyContacts'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ParseError('Expected "emergencyContacts" to be a list');
  return list.map((item) => EmergencyContact.fromJson(item));
}
