// Whether a build's output carries code of the hosted services' SDKs (sign-in, documents,
// messaging, maps, card processor). Read from the source maps, which name every module a chunk
// was made of, and from addresses only those SDKs call. A local build must carry none.
import fs from 'node:fs';
import path from 'node:path';

/** Module paths of the hosted services' SDKs and of the app's own cloud adapters. */
const CLOUD_MODULES = [
  /node_modules\/(firebase|@firebase)\//,
  /node_modules\/@googlemaps\/js-api-loader\//,
  /node_modules\/@stripe\//,
  /src\/platform\/[^/]+\/cloud\//,
  /src\/platform\/cloud-(deferred-)?adapters\.ts$/,
  /src\/sw\/(hosted-push|cloud-service-worker)\.ts$/,
];
/** Hosts only those SDKs talk to. */
const CLOUD_HOSTS = [
  'identitytoolkit.googleapis.com',
  'securetoken.googleapis.com',
  'firestore.googleapis.com',
  'fcmregistrations.googleapis.com',
  'firebaseinstallations.googleapis.com',
  'maps.googleapis.com',
  'js.stripe.com',
];

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    return entry.isDirectory() ? files(at) : [at];
  });
}

/** Every script of the build that carries cloud code, with what gave it away. */
export function cloudCodeIn(distDir) {
  const found = [];
  for (const file of files(distDir).filter((f) => f.endsWith('.js'))) {
    const name = path.relative(distDir, file);
    const text = fs.readFileSync(file, 'utf8');
    const hosts = CLOUD_HOSTS.filter((host) => text.includes(host));
    let modules = [];
    if (fs.existsSync(`${file}.map`)) {
      const { sources = [] } = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
      modules = sources.filter((source) => CLOUD_MODULES.some((rule) => rule.test(source)));
    }
    if (hosts.length > 0 || modules.length > 0) found.push({ file: name, hosts, modules });
  }
  return found;
}

/** The bench's figure: scripts of the local build (the bench's, or app/dist) that carry hosted-service code. */
export default function cloudFree({ root, dist = path.join(root, 'app', 'dist') }) {
  const found = cloudCodeIn(dist);
  return [
    {
      figure: 'local build: scripts carrying hosted-service SDK code',
      value: String(found.length),
      budget: '0',
      withinBudget: found.length === 0,
    },
  ];
}

// Run as a script: `node scripts/bench/cloud-free.mjs [distDir]`; exits 1 when cloud code is found.
if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  const dist = path.resolve(process.argv[2] ?? 'app/dist');
  const found = cloudCodeIn(dist);
  const scripts = files(dist).filter((f) => f.endsWith('.js')).length;
  console.log(JSON.stringify({ dist, scripts, chunksWithCloudCode: found.length, found }, null, 2));
  process.exit(found.length === 0 ? 0 : 1);
}
