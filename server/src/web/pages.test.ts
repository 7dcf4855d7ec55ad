/*
 * Starts one real server for the whole suite and checks the public pages over HTTP, so routes,
 * headers and markup are tested together as a browser would get them. The tests only read, which
 * lets them share that server; it is closed after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../../test/test-server';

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

  // The live share page runs its own script; its policy is checked with the share links.
  it('lets no page without script run one, take inline style, be framed or be sniffed', async () => {
    for (const url of ['/privacy', '/terms', '/trips/share/not-a-real-token-at-all']) {
      const res = await fetch(server.url + url);
      // The policy is spelled out here instead of imported, so an edit to the constant in
      // `pages.ts` fails this test until both agree.
      expect(res.headers.get('content-security-policy'), url).toBe(
        "default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      );
      expect(res.headers.get('x-content-type-options'), url).toBe('nosniff');
      const html = await res.text();
      expect(html, url).not.toMatch(/<script|<style|\sstyle=/);
      // A page with no stylesheet link leaves `sheet` undefined; the address then ends in
      // `undefined` right after the port, and `fetch` rejects it, failing the test.
      const sheet = /<link rel="stylesheet" href="([^"]+)">/.exec(html)?.[1];
      const css = await fetch(server.url + String(sheet));
      expect(css.headers.get('content-type'), url).toContain('text/css');
    }
  });

  it('answers its health check', async () => {
    const res = await call(server.url, 'GET', '/health');
    expect(res.body).toEqual({ status: 'ok' });
  });
});
