/*
 * Feeds the licence loader canned responses in place of the network: a good list, a bad status and
 * a body that is no JSON.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../../core/json/parse-error';
import { loadDependencyLicenses } from './dependency-licenses-source';

describe('loadDependencyLicenses', () => {
  it('reads the file beside the app, and fails on a bad answer', async () => {
    // Each call builds a new `Response`, since a body can be read only once.
    const answer = (status: number, body: string) => async () => new Response(body, { status });
    expect(await loadDependencyLicenses(answer(200, '[{"name":"ky"}]'))).toHaveLength(1);
    await expect(loadDependencyLicenses(answer(404, 'Not found'))).rejects.toThrow('404');
    await expect(loadDependencyLicenses(answer(200, '<html>'))).rejects.toThrow(ParseError);
  });
});
