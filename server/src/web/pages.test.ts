import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { configFromEnv } from '../config';

describe('public web host', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ ...configFromEnv({}), logLevel: 'silent' });
  });
  afterAll(() => app.close());

  it.each([
    ['/privacy', 'Privacy policy'],
    ['/terms', 'Terms of Service'],
  ])('%s is an HTML page titled %s', async (url, title) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(title);
  });

  it('answers its health check', async () => {
    const res = await app.inject({ url: '/health' });
    expect(res.json()).toEqual({ status: 'ok' });
  });
});
