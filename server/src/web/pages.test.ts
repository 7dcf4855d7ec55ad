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

  it('answers its health check', async () => {
    const res = await call(server.url, 'GET', '/health');
    expect(res.body).toEqual({ status: 'ok' });
  });
});
