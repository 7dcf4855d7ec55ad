/*
 * Fixes how `UserEntity` reads a loosely filled JSON record, writes it back and compares itself
 * with another. Absent fields get defaults, a wrong type in the fields tried here throws a
 * `TypeError`, and an unreadable creation time becomes the current time. Behind many cases stands
 * the round trip: what `toJson` writes, `fromJson` must read back as an equal user. Tests that
 * need a known current time freeze the clock and release it in `finally`.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { readTimestamp } from '../../../../core/json/timestamp-reader';
import { UserEntity } from './user-entity';

const base = {
  id: 'u1',
  phone: '+201012345678',
  fullName: 'Mona',
  createdAt: '2024-03-01T10:00:00Z',
};

describe('UserEntity.fromJson', () => {
  // The two ids stand in for each other: either one alone fills both, and when both are present
  // each keeps its own value. A null is passed over like a missing key, so the next key gets its
  // turn.
  it.each([
    ['only uid', { uid: 'x' }, 'x', 'x'],
    ['only id', { id: 'y' }, 'y', 'y'],
    ['only firebaseUid', { firebaseUid: 'f' }, 'f', 'f'],
    ['id and firebaseUid', { id: 'a', firebaseUid: 'b' }, 'a', 'b'],
    ['nulls count as absent', { id: null, uid: 'z' }, 'z', 'z'],
    ['nothing', {}, '', ''],
  ])('%s', (_name, json, id, firebaseUid) => {
    const user = UserEntity.fromJson(json);
    expect([user.id, user.firebaseUid]).toEqual([id, firebaseUid]);
  });

  it('fills the defaults of a sparse record', () => {
    const user = UserEntity.fromJson({});
    expect(user).toMatchObject({
      phone: '',
      email: null,
      fullName: '',
      avatarUrl: null,
      role: 'rider',
      stripeCustomerId: null,
      isActive: true,
    });
  });

  it.each([
    ['a number under phone', { phone: 5 }],
    ['text under isActive', { isActive: 'yes' }],
    ['a list under id', { id: [] }],
  ])('fails with a type error for %s', (_name, json) => {
    // A default does not cover up a wrong type in these fields; `createdAt`, below, is more
    // lenient and falls back to the current time.
    expect(() => UserEntity.fromJson(json)).toThrow(TypeError);
  });

  describe('createdAt', () => {
    it('reads epoch seconds, fraction cut, under _seconds or seconds', () => {
      // The seconds are cut to 1700000000 before they are multiplied by 1000, so the .9 leaves no
      // 900 ms behind.
      expect(
        UserEntity.fromJson({ createdAt: { _seconds: 1700000000.9 } }).createdAt.getTime(),
      ).toBe(1700000000000);
      expect(UserEntity.fromJson({ createdAt: { seconds: 1 } }).createdAt.getTime()).toBe(1000);
    });

    it.each([
      ['text that is no date', 'soon'],
      ['an object without seconds', { nanos: 3 }],
      ['a number', 12],
      ['absent', undefined],
    ])('gives the current time for %s', (_name, value) => {
      // With the clock frozen, "the current time" is an exact value that can be compared.
      vi.useFakeTimers({ now: new Date('2025-05-05T05:05:05Z') });
      try {
        expect(UserEntity.fromJson({ createdAt: value }).createdAt.getTime()).toBe(
          Date.parse('2025-05-05T05:05:05Z'),
        );
      } finally {
        vi.useRealTimers();
      }
    });

    // Texts on which a second reader once disagreed with the shared one; now there is one.
    it.each<[string, Date | null, boolean]>([
      ['2024-02-30T10:00:00', null, false],
      ['2025-02-29T10:00:00', null, false],
      ['2024-02-29T10:00:00', new Date(2024, 1, 29, 10), false],
      ['2024-03-01T24:00:00', null, false],
      [' 2024-03-01T10:00:00Z ', null, false],
      ['12024-03-01T10:00:00', null, false],
      ['2024-03-01T10', new Date(2024, 2, 1, 10), false],
      ['20240301T100000Z', new Date(Date.UTC(2024, 2, 1, 10)), true],
      ['2024-03-01t10:00:00z', new Date(Date.UTC(2024, 2, 1, 10)), true],
      ['2024-03-01T10:00:00 Z', new Date(Date.UTC(2024, 2, 1, 10)), true],
      ['+002024-03-01T10:00:00Z', new Date(Date.UTC(2024, 2, 1, 10)), true],
      ['2024-03-01T10:00:00.123456789Z', new Date(Date.UTC(2024, 2, 1, 10, 0, 0, 123)), true],
      ['2024-03-01T10:00:00+05:30', new Date(Date.UTC(2024, 2, 1, 4, 30)), true],
    ])('reads %j as every other record does', (text, date, isUtc) => {
      // A null date in the table means that the text is refused and the user gets the frozen
      // current time as a local one. Refused are days the month does not have, hour 24, spaces
      // around the text and a five-digit year without a sign. An offset is subtracted: 10:00 at
      // +05:30 is 04:30 UTC.
      vi.useFakeTimers({ now: new Date('2025-05-05T05:05:05Z') });
      try {
        const user = UserEntity.fromJson({ createdAt: text });
        expect([user.createdAt, user.createdAtIsUtc]).toEqual([date ?? new Date(), isUtc]);
        // The shared reader itself gives null for a refused text; the fallback to the current time
        // belongs to the entity.
        expect(readTimestamp(text)?.date ?? null).toEqual(date);
      } finally {
        vi.useRealTimers();
      }
    });

    it('writes UTC with Z and local without a suffix, and reads each back unchanged', () => {
      const utc = UserEntity.fromJson({ createdAt: '2024-03-01T10:00:00+02:00' });
      expect(utc.toJson()['createdAt']).toBe('2024-03-01T08:00:00.000Z');
      const local = UserEntity.fromJson({ createdAt: { _seconds: 1700000000 } });
      const written = local.toJson()['createdAt'];
      // Only the shape is checked, since the local hour depends on the time zone of the machine.
      expect(written).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      for (const user of [utc, local]) {
        const back = UserEntity.fromJson(JSON.parse(JSON.stringify(user.toJson())));
        expect(back.equals(user)).toBe(true);
        // `equals` leaves the creation time out, so it is compared separately; comparing the JSON
        // also covers the local or UTC kind.
        expect(back.createdAt.getTime()).toBe(user.createdAt.getTime());
        expect(back.toJson()).toEqual(user.toJson());
      }
    });
  });
});

describe('UserEntity', () => {
  it('writes all ten keys in order, nulls included', () => {
    // `base` sets four of the ten keys, so this also shows that fields without a value are written
    // and not dropped.
    expect(Object.keys(UserEntity.fromJson(base).toJson())).toEqual([
      'id',
      'phone',
      'email',
      'fullName',
      'avatarUrl',
      'role',
      'firebaseUid',
      'stripeCustomerId',
      'isActive',
      'createdAt',
    ]);
  });

  it.each([
    ['', false],
    ['A', true],
    ['  ', true],
  ])('fullName %j has a complete profile: %s', (fullName, complete) => {
    // The name is not trimmed: two spaces count as complete, and only the empty text does not.
    expect(UserEntity.fromJson({ ...base, fullName }).hasCompleteProfile).toBe(complete);
  });

  it('ignores the customer id and the creation time in equality, but not the rest', () => {
    const a = UserEntity.fromJson({ ...base, stripeCustomerId: 'cus_1' });
    // The unreadable "x" becomes the current time, which differs from the 2024 date in `base`, and
    // the users must still be equal.
    expect(
      a.equals(UserEntity.fromJson({ ...base, stripeCustomerId: 'cus_2', createdAt: 'x' })),
    ).toBe(true);
    expect(a.equals(UserEntity.fromJson({ ...base, email: 'm@x.io' }))).toBe(false);
    expect(a.equals(UserEntity.fromJson({ ...base, isActive: false }))).toBe(false);
  });

  it('reads any JSON object without crashing: a record or a type error', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        try {
          const user = UserEntity.fromJson(json);
          expect(UserEntity.fromJson(user.toJson()).equals(user)).toBe(true);
        } catch (error) {
          // A failed expectation above lands here as well; it is no `TypeError`, so it still fails
          // the test.
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
