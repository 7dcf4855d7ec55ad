/*
 * Keeps three copies of the hosting headers in step: the security module is the reference, and the
 * README's policy and the headers in `firebase.json` are compared with it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { policyText, securityHeaders } from '../hosting/security-headers.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');
const read = (file: string): string => fs.readFileSync(path.join(root, file), 'utf8');
/**
 * Layout is ignored but order counts: `a  b; c;` becomes `['a b', 'c']`, the empty piece after the
 * last semicolon being dropped.
 */
const directives = (policy: string): string[] =>
  policy
    .split(';')
    .map((directive) => directive.trim().replace(/\s+/g, ' '))
    .filter(Boolean);

describe('the hosting headers', () => {
  it('are the README’s policy, directive by directive', () => {
    // Each match's group 1 is the text between two fences that start a line.
    const blocks = [...read('README.md').matchAll(/^```[a-z]*\n([\s\S]*?)^```$/gm)].map(
      (m) => m[1] ?? '',
    );
    const copy = blocks.find((block) => block.startsWith('default-src'));
    expect(copy, 'the README shows the policy in a code block').toBeDefined();
    expect(directives(copy ?? '')).toEqual(directives(policyText()));
  });

  it('are what firebase.json sends with every path (node scripts/hosting-headers.mjs)', () => {
    const config = JSON.parse(read('firebase.json')) as {
      hosting: { headers: Array<{ source: string; headers: unknown }> };
    };
    const everyPath = config.hosting.headers.find((entry) => entry.source === '**');
    expect(everyPath?.headers).toEqual(securityHeaders());
  });
});
