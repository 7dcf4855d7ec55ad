// The one test command: installs what is missing, then type check, lint (code and CSS), format
// check, unit, server and e2e.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each stage blocks until its command ends, and the first failure exits with that command's code,
 * so the order of the calls below decides what is reported first.
 */
const run = (label, cmd, args, env = {}) => {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
};

run('install', process.execPath, ['scripts/ensure-install.mjs']);
const chromium = ensureChromium();
run('type check', 'npm', ['run', 'typecheck']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
// Layout in logical properties only, so right-to-left text mirrors it (stylelint.config.mjs).
run('CSS lint', 'npx', ['stylelint', 'app/src/**/*.css', '--max-warnings=0']);
run('format check', 'npx', ['prettier', '--check', '.']);
run('app unit and component tests', 'npx', ['vitest', 'run', '--root', 'app']);
run('cloud build and its adapter tests', process.execPath, ['scripts/cloud-build-test.mjs']);
run('server tests', 'npx', ['vitest', 'run', '--root', 'server']);
run('app tests against the local backend', 'npx', [
  'vitest',
  'run',
  '--root',
  'app',
  '--config',
  'vitest.integration.config.ts',
  '--passWithNoTests',
]);
run('end-to-end journeys', 'npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
  CHROMIUM_PATH: chromium,
});
console.log('\nAll test stages passed.');
