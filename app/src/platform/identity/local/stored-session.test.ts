/*
 * Checks the two parsers that stand between untrusted text or JSON and the identity. Fixed
 * examples pin the accepted shapes and the reasons for refusal, while fast-check feeds generated
 * values to show that bad input gives null instead of an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseStoredSession, parseTokenAnswer } from './stored-session';

const session = {
  uid: 'u1',
  phone: '+201012345678',
  idToken: 'id',
  refreshToken: 'rt',
  expiresAt: 1_700_000_000_000,
};

describe('parseStoredSession', () => {
  it('reads back what the identity stores', () => {
    expect(parseStoredSession(JSON.stringify(session))).toEqual(session);
  });

  // Each row fails a different check. "[]" is valid JSON and typeof calls it an object, so it
  // needs the array test; JSON.stringify drops the undefined refreshToken, so that key is absent
  // from the text.
  it.each([
    ['no entry', null],
    ['text that is no JSON', '{uid'],
    ['a list', '[]'],
    ['a missing refresh token', JSON.stringify({ ...session, refreshToken: undefined })],
    ['an empty uid', JSON.stringify({ ...session, uid: '' })],
    ['an expiry that is text', JSON.stringify({ ...session, expiresAt: '1700' })],
  ])('reads %s as no session', (_label, text) => {
    expect(parseStoredSession(text)).toBeNull();
  });

  it('never throws on any stored text', () => {
    // Mixes arbitrary strings, which mostly fail in JSON.parse, with valid JSON, which reaches the
    // shape checks behind it.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const read = parseStoredSession(text);
          if (read !== null) expect(typeof read.uid).toBe('string');
        },
      ),
    );
  });
});

describe('parseTokenAnswer', () => {
  it('reads a sign-in answer and a refresh answer', () => {
    expect(
      parseTokenAnswer({ uid: 'u', phone: '+1', idToken: 'i', refreshToken: 'r', expiresIn: 3600 }),
    ).toEqual({ uid: 'u', phone: '+1', idToken: 'i', refreshToken: 'r', expiresIn: 3600 });
    // A refresh answer without uid and phone is still valid, since the caller keeps those from its
    // current session.
    expect(parseTokenAnswer({ idToken: 'i', refreshToken: 'r', expiresIn: 3600 })).toEqual({
      idToken: 'i',
      refreshToken: 'r',
      expiresIn: 3600,
    });
  });

  it('refuses anything else without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const read = parseTokenAnswer(value);
        if (read !== null) expect(read.expiresIn).toBeGreaterThan(0);
      }),
    );
    // Zero is the boundary: a lifetime must be greater than 0 to be accepted.
    expect(parseTokenAnswer({ idToken: 'i', refreshToken: 'r', expiresIn: 0 })).toBeNull();
  });
});
