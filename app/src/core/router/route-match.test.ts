/*
 * Checks how a location becomes route parameters and query values. `parseLocation` cuts the text
 * and tidies the path but leaves it encoded, and a compiled pattern decodes it segment by segment.
 * The property tests chain the two, as decoding too early or twice would change an id.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compilePattern, createRouteQuery, parseLocation } from './route-match';

describe('parseLocation', () => {
  // In "/wallet#x?y" the hash is cut before the "?" is looked for, so the query stays empty.
  it.each([
    ['/home', '/home', ''],
    ['/home/', '/home', ''],
    ['home', '/home', ''],
    ['//trip//a', '/trip/a', ''],
    ['/', '/', ''],
    ['', '/', ''],
    ['/auth/otp?phone=%2B20&verificationId=v1', '/auth/otp', 'phone=%2B20&verificationId=v1'],
    ['/searching?tripId=t1#top', '/searching', 'tripId=t1'],
    ['/wallet#x?y', '/wallet', ''],
  ])('%j → path %j, query %j', (location, path, search) => {
    expect(parseLocation(location)).toEqual({ path, search });
  });
});

describe('createRouteQuery', () => {
  it('reads values decoded, and a missing one as ""', () => {
    const query = createRouteQuery('phone=%2B201012345678&verificationId=a%20b&empty=');
    expect(query.get('phone')).toBe('+201012345678');
    expect(query.get('verificationId')).toBe('a b');
    expect(query.get('empty')).toBe('');
    expect(query.has('empty')).toBe(true);
    expect(query.get('missing')).toBe('');
    expect(query.has('missing')).toBe(false);
  });
});

describe('compilePattern', () => {
  const completed = compilePattern('/trip/:tripId/completed');

  // Splitting comes before decoding, so "a%2Fb" stays one segment and yields "a/b".
  it.each([
    ['/trip/t1/completed', { tripId: 't1' }],
    ['/trip/a%2Fb%20c/completed', { tripId: 'a/b c' }],
    ['/trip/%C3%A9t%C3%A9/completed', { tripId: 'été' }],
    ['/trip/t1', null],
    ['/trip/t1/completed/more', null],
    ['/trip//completed', null],
    ['/Trip/t1/completed', null],
    // A broken escape matches nothing rather than throwing.
    ['/trip/%E0%A4%A/completed', null],
  ])('%s → %j', (path, params) => {
    expect(completed.match(path)).toEqual(params);
  });

  it('matches the root and static paths exactly', () => {
    expect(compilePattern('/').match('/')).toEqual({});
    expect(compilePattern('/').match('/home')).toBeNull();
    expect(compilePattern('/history').match('/history')).toEqual({});
    expect(compilePattern('/history').match('/history/t1')).toBeNull();
  });

  it('gives back any encoded parameter value unchanged, and never throws', () => {
    const pattern = compilePattern('/chat/:tripId');
    // An empty id is left out: "/chat/" is tidied to "/chat", which has one segment too few to
    // match.
    fc.assert(
      fc.property(fc.string({ minLength: 1, unit: 'grapheme' }), (id) => {
        const { path } = parseLocation(`/chat/${encodeURIComponent(id)}`);
        expect(pattern.match(path)).toEqual({ tripId: id });
      }),
    );
    // Here the text is not encoded first, so a stray "%" may reach the decoder.
    fc.assert(
      fc.property(fc.string(), (location) => {
        const { path } = parseLocation(location);
        const params = pattern.match(path);
        expect(params === null || typeof params['tripId'] === 'string').toBe(true);
      }),
    );
  });
});
