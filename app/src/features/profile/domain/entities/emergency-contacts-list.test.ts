/*
 * Exercises the list functions, which leave their input alone and return a new list, or null when
 * nothing can be added. The helpers build numbered contacts, so a test can tell by name which
 * positions survived.
 */
import { describe, expect, it } from 'vitest';
import { EmergencyContact } from './emergency-contact';
import {
  hasRoomForContact,
  withContactAdded,
  withContactRemoved,
  withContactReplaced,
} from './emergency-contacts-list';

const contact = (n: number) => new EmergencyContact(`Name ${n}`, `+2010000000${n}`);
/**
 * Numbers start at 1, so position 1 holds 'Name 2'.
 */
const list = (count: number) => Array.from({ length: count }, (_, i) => contact(i + 1));
const names = (contacts: readonly EmergencyContact[] | null) => contacts?.map((c) => c.name);

describe('the emergency contacts list', () => {
  it('adds a contact last, of the trimmed texts', () => {
    const added = withContactAdded(list(2), '  Sara Ali ', ' +20 100 ');
    expect(added?.at(-1)).toEqual(new EmergencyContact('Sara Ali', '+20 100'));
    expect(names(added)).toEqual(['Name 1', 'Name 2', 'Sara Ali']);
  });

  // The first two cases have room left, so only the blank text can stop them; the third has valid
  // texts, so only the limit can.
  it.each([
    ['a blank name', '   ', '+20100', 2],
    ['a blank phone', 'Sara', '   ', 2],
    ['a full list', 'Sara', '+20100', 5],
  ])('adds nothing for %s', (_name, name, phone, count) => {
    expect(withContactAdded(list(count), name, phone)).toBeNull();
  });

  // Four contacts leave room for a fifth, five do not, and a list already over the limit is
  // refused as well.
  it('has room for up to five', () => {
    expect([0, 4, 5, 6].map((n) => hasRoomForContact(list(n)))).toEqual([true, true, false, false]);
  });

  it('removes the contact at a position, keeping the order of the rest', () => {
    expect(names(withContactRemoved(list(3), 1))).toEqual(['Name 1', 'Name 3']);
    expect(names(withContactRemoved(list(3), 7))).toEqual(['Name 1', 'Name 2', 'Name 3']);
  });

  it('replaces the contact at a position only', () => {
    const edited = new EmergencyContact('New', '+1');
    expect(names(withContactReplaced(list(3), 1, edited))).toEqual(['Name 1', 'New', 'Name 3']);
    expect(names(withContactReplaced(list(2), 5, edited))).toEqual(['Name 1', 'Name 2']);
  });
});
