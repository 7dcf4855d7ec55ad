/*
 * Checks the public pages as a browser would fetch them: the legal pages' type and title, the
 * protective headers, and the health check. One server serves the whole file, and no request for a
 * page carries a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, startTestServer, type TestServer } from '../../test/test-server';
import { dataOf, PLACES, rideBody, riderApi } from '../../test/trips/trip-helpers';

describe('public web host', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['/privacy', 'Privacy policy'],
    ['/terms', 'Terms of Service'],
  ])('%s is an HTML page titled %s', async (url, title) => {
    const res = await fetch(server.url + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(title);
  });

  it('lets no page run script, be framed or be sniffed as another type', async () => {
    const session = await signUp(server.url);
    // A share page needs an existing trip, so one is booked to get its token.
    const trip = await riderApi(server.url, session.idToken).post(
      '/trips',
      rideBody(PLACES.tahrir, PLACES.cairoTower),
    );
    const share = `/trips/share/${String(dataOf(trip).shareToken)}`;
    // The last path has an unknown token, so the page shown for a missing trip must carry the same
    // headers.
    for (const url of ['/privacy', '/terms', share, '/trips/share/not-a-real-token-at-all']) {
      const res = await fetch(server.url + url);
      const policy = res.headers.get('content-security-policy') ?? '';
      // The url is passed as the assertion message, so a failure in this loop names its page.
      expect(policy, url).toContain("default-src 'none'");
      expect(policy, url).toContain("frame-ancestors 'none'");
      // With no `script-src` of its own, script falls back to `default-src 'none'` and is blocked.
      expect(policy, url).not.toMatch(/script-src/);
      expect(res.headers.get('x-content-type-options'), url).toBe('nosniff');
    }
  });

  it('answers its health check', async () => {
    const res = await call(server.url, 'GET', '/health');
    expect(res.body).toEqual({ status: 'ok' });
  });
});
