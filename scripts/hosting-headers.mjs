// Writes the app's hosting headers (app/hosting/security-headers.mjs) into firebase.json.
//
//   node scripts/hosting-headers.mjs           writes them, the policy's placeholders filled in
//                                              from VITE_API_BASE_URL and VITE_FIREBASE_PROJECT_ID
//                                              when those are set
//   node scripts/hosting-headers.mjs --check   fails when firebase.json does not carry them
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { securityHeaders } from '../app/hosting/security-headers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const file = path.join(root, 'firebase.json');

/** The backend's origin from a base URL such as https://api.example.com/api; none for a path. */
function originOf(baseUrl) {
  try {
    return baseUrl ? new URL(baseUrl).origin : undefined;
  } catch {
    return undefined;
  }
}

/** firebase.json with the headers every path gets replaced by the app's own. */
export async function hostingConfig(config, policyOptions = {}) {
  const hosting = config.hosting ?? {};
  const others = (hosting.headers ?? []).filter((entry) => entry.source !== '**');
  const next = {
    ...config,
    hosting: {
      ...hosting,
      headers: [{ source: '**', headers: securityHeaders(policyOptions) }, ...others],
    },
  };
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(JSON.stringify(next), { ...options, parser: 'json', filepath: file });
}

const check = process.argv.includes('--check');
const current = fs.readFileSync(file, 'utf8');
const policyOptions = check
  ? {}
  : {
      apiOrigin: originOf(process.env.VITE_API_BASE_URL),
      projectId: process.env.VITE_FIREBASE_PROJECT_ID || undefined,
    };
const written = await hostingConfig(JSON.parse(current), policyOptions);
if (check) {
  if (written !== current) {
    console.error(
      'firebase.json does not carry the hosting headers: run node scripts/hosting-headers.mjs',
    );
    process.exit(1);
  }
  console.log('firebase.json carries the hosting headers.');
} else {
  fs.writeFileSync(file, written);
  console.log(`Wrote the hosting headers into ${path.relative(process.cwd(), file)}.`);
  for (const [setting, value] of [
    ['VITE_API_BASE_URL', policyOptions.apiOrigin],
    ['VITE_FIREBASE_PROJECT_ID', policyOptions.projectId],
  ]) {
    if (!value) console.warn(`${setting} is not set: the policy keeps its placeholder for it.`);
  }
}
