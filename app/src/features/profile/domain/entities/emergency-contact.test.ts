/*
 * Checks reading a single contact and reading the contact list out of a user record. Missing
 * members of a contact become empty text, and an absent record or list becomes no contacts, while
 * a value of the wrong type is a `ParseError` in both readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../../../core/json/parse-error';
import { EmergencyContact, readEmergencyContacts } from './emergency-contact';

describe('EmergencyContact', () => {
  it.each([
    [{ name: 'Amal', phone: '+20 100 000 0000' }, 'Amal', '+20 100 000 0000'],
    [{ name: null, phone: '555' }, '', '555'],
    [{}, '', ''],
  ])('reads %j', (json, name, phone) => {
    const contact = EmergencyContact.fromJson(json);
    expect([contact.name, contact.phone]).toEqual([name, phone]);
    expect(contact.toJson()).toEqual({ name, phone });
  });

  // Null is refused as a contact itself, although a null member inside a contact is read as empty
  // text.
  it.each([[{ name: 5, phone: '1' }], [{ name: 'A', phone: ['1'] }], ['Amal'], [null]])(
    'refuses %j',
    (json) => {
      expect(() => EmergencyContact.fromJson(json)).toThrow(ParseError);
    },
  );
});

describe('readEmergencyContacts', () => {
  it('keeps the order of the list; none without a record or a list', () => {
    const data = {
      emergencyContacts: [
        { name: 'B', phone: '2' },
        { name: 'A', phone: '1' },
      ],
    };
    expect(readEmergencyContacts(data).map((c) => c.name)).toEqual(['B', 'A']);
    expect(readEmergencyContacts(null)).toEqual([]);
    expect(readEmergencyContacts({ emergencyContacts: null })).toEqual([]);
    expect(readEmergencyContacts({ fullName: 'X' })).toEqual([]);
  });

  it('gives contacts or a parse failure for any JSON, never another error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (list, data) => {
        // One generated value is tried as the list under its key and another as the whole record,
        // since arbitrary JSON would hardly ever contain that key.
        for (const input of [{ emergencyContacts: list }, data]) {
          try {
            expect(readEmergencyContacts(input).every((c) => c instanceof EmergencyContact)).toBe(
              true,
            );
          } catch (error) {
            expect(error).toBeInstanceOf(ParseError);
          }
        }
      }),
    );
  });
});
