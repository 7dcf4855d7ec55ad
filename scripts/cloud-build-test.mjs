// The cloud build's test: it builds with the hosted services' SDKs against their real types, its
// adapters pass their tests with the SDKs replaced at their import boundary, a cloud build that
// lacks a setting stops and names it, and a local build's output carries none of that code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cloudCodeIn } from './bench/cloud-free.mjs';
import { PLACEHOLDER_CLOUD_SETTINGS } from './cloud-placeholder-settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Runs one command from the repository root with its output passed straight through, and ends the
 * whole script on the first failure. A command killed by a signal has a null status, so the signal
 * is printed instead and the exit code falls back to 1.
 */
const step = (label, cmd, args, env = {}) => {
  console.log(`\n--- ${label} ---`);
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`${label} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
};

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-builds-'));
const cloudDist = path.join(out, 'cloud');
const localDist = path.join(out, 'local');
try {
  step('type check, the cloud adapters against the SDKs’ real types', 'npx', ['tsc', '-p', 'app']);
  step('cloud adapters and worker against the SDKs replaced at their import boundary', 'npx', [
    'vitest',
    'run',
    '--root',
    'app',
    'src/platform/cloud-adapters.test.ts',
    'src/platform/identity/cloud',
    'src/platform/live-store/cloud',
    'src/platform/push/cloud',
    'src/platform/map/cloud',
    'src/platform/places/cloud',
    'src/platform/geocoder/cloud',
    'src/platform/card-sheet/cloud',
    'src/sw',
    'test/vite-cloud-settings.test.ts',
  ]);
  {
    // One setting left out: the build must stop before building, and name it.
    const label = 'cloud build without VITE_FIREBASE_APP_ID (must fail and name it)';
    console.log(`\n--- ${label} ---`);
    // The setting is deleted after the merge, so a value exported in the caller's shell goes too,
    // not just the placeholder.
    const env = { ...process.env, ...PLACEHOLDER_CLOUD_SETTINGS };
    delete env.VITE_FIREBASE_APP_ID;
    // Spawned directly instead of through step, because here a failure is the expected result and
    // the output has to be captured for reading.
    const result = spawnSync(
      'npm',
      ['run', 'build', '--workspace', 'app', '--', '--outDir', path.join(out, 'refused')],
      { cwd: root, env, encoding: 'utf8' },
    );
    const output = `${result.stdout}${result.stderr}`;
    const lines = output.split('\n');
    // Matches an indented setting name followed by two blanks, so the name in running text does
    // not count as a listed setting.
    const listed = lines.filter((line) => /^\s+VITE_[A-Z_]+\s{2}/.test(line));
    const from = lines.findIndex((line) => line.includes('is missing'));
    console.log(lines.slice(Math.max(0, from), from + listed.length + 3).join('\n'));
    // A non-zero exit alone could come from any error. Exactly one listed name shows that the
    // other settings were accepted, and the absent index.html shows that no page was written
    // before the stop.
    if (
      result.status === 0 ||
      listed.length !== 1 ||
      !listed[0]?.includes('VITE_FIREBASE_APP_ID') ||
      fs.existsSync(path.join(out, 'refused', 'index.html'))
    ) {
      console.error(`${label}: it built, or did not name the missing setting alone.\n${output}`);
      process.exit(1);
    }
  }
  step(
    'cloud build (VITE_PLATFORM=cloud, every setting set)',
    'npm',
    [
      'run',
      'build',
      '--workspace',
      'app',
      '--',
      '--outDir',
      cloudDist,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    PLACEHOLDER_CLOUD_SETTINGS,
  );
  const inCloud = cloudCodeIn(cloudDist);
  // Proves that the detector recognises SDK code in a build that has it; without this, an empty
  // result for the local build below could just mean that the detector finds nothing.
  if (!inCloud.some((f) => f.modules.some((m) => m.includes('firebase')))) {
    console.error('The cloud build carries no hosted SDK code: its adapters are not wired.');
    process.exit(1);
  }
  step(
    'local build',
    'npm',
    [
      'run',
      'build',
      '--workspace',
      'app',
      '--',
      '--outDir',
      localDist,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { VITE_PLATFORM: 'local' },
  );
  const inLocal = cloudCodeIn(localDist);
  if (inLocal.length > 0) {
    console.error('The local build carries cloud code:', JSON.stringify(inLocal, null, 2));
    process.exit(1);
  }
  console.log(`\nCloud build: ${inCloud.length} chunks with hosted SDK code; local build: none.`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
