import path from 'node:path';
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, type Rollup } from 'vite';
import svgr from 'vite-plugin-svgr';
import { securityHeaders } from './hosting/security-headers.mjs';
import {
  arabicStylesheet,
  bootingPageStyle,
  themeStylesheet,
} from './src/core/theme/theme-stylesheet.ts';
import { arabicCatalogues } from './vite-arabic-catalogues.ts';
import { cloudSettingsCheck } from './vite-cloud-settings.ts';
import { uiRuntimeAliases, uiRuntimePlugins } from './ui-runtime.ts';
import { makeArabicFaces, makeWordmarkFace } from './vite-fonts.ts';
import { routePreloads } from './vite-route-preloads.ts';
import { dependencyLicenses } from './vite-licenses.ts';
import { serviceWorker } from './vite-service-worker.ts';

// The app reaches the backend on its own origin: these paths go to the local backend.
const backend = process.env.QUORIX_URL ?? `http://127.0.0.1:${process.env.QUORIX_PORT ?? '8787'}`;
const proxy = {
  '/api': { target: backend, changeOrigin: true },
  '/identity': { target: backend, changeOrigin: true },
  '/geo': { target: backend, changeOrigin: true },
  '/card-processor': { target: backend, changeOrigin: true },
  '/live': { target: backend, changeOrigin: true, ws: true },
};
const port = Number(process.env.APP_PORT ?? 5173);
// The built app is served with the hosting headers, so that it runs under the policy it ships
// with. The dev server sends none: its hot reload runs inline scripts.
const previewHeaders = (projectId: string) =>
  Object.fromEntries(
    // The placeholder is no valid source: a browser reports it. A local build has no project.
    securityHeaders({ projectId: projectId || 'local' }).map(({ key, value }) => [key, value]),
  );

/**
 * Serves the theme's custom properties and font faces, made from the TypeScript tokens, and gives
 * the page the splash's colour until the app has drawn it (index.html marks the page as booting).
 * The Arabic faces have a stylesheet of their own, which only an Arabic visit loads.
 */
function themeTokens(): Plugin {
  const id = 'virtual:quorix-theme.css';
  const arabicId = 'virtual:quorix-arabic.css';
  let cacheDir = '';
  let root = '';
  let served = false;
  // A path from the app's root, which the stylesheet's url() resolves like its other files.
  const fromRoot = (file: string) => `/${path.relative(root, file).split(path.sep).join('/')}`;
  return {
    name: 'quorix-theme-tokens',
    configResolved: (config) => {
      root = config.root;
      cacheDir = path.join(config.cacheDir, 'quorix-fonts');
      served = config.command === 'serve';
    },
    resolveId: (source) => (source === id || source === arabicId ? `\0${source}` : null),
    load: async (resolved) => {
      if (resolved === `\0${arabicId}`) {
        const faces = await makeArabicFaces(cacheDir);
        return arabicStylesheet(faces.map((face) => ({ ...face, url: fromRoot(face.url) })));
      }
      if (resolved !== `\0${id}`) return null;
      const wordmark = await makeWordmarkFace(cacheDir);
      // The development server preloads no font: there the faces swap in once they have arrived.
      return themeStylesheet(
        { ...wordmark, url: fromRoot(wordmark.url) },
        served ? 'swap' : 'optional',
      );
    },
    transformIndexHtml: () => [{ tag: 'style', children: bootingPageStyle(), injectTo: 'head' }],
  };
}

/**
 * Preloads, from the page itself, what the first screen needs after the entry script: the
 * adapters of the build (start-up awaits them), the page a signed-out rider lands on with its CSS,
 * and the splash's wordmark font. The browser then fetches them alongside the entry instead of
 * one round trip after another.
 */
function firstLoadPreloads(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'quorix-first-load-preloads',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) visit(byFile.get(file));
        };
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/app/${module}`));
          if (!chunk) throw new Error(`No chunk was built for ${module}`);
          visit(chunk);
        }
        const tags: HtmlTagDescriptor[] = [];
        // The splash's wordmark is the one font fetched before the first screen: the text faces
        // wait for a later visit (font-loading.ts), so a slow link carries script first.
        const wordmark = Object.keys(bundle).find((file) =>
          /^assets\/inter-wordmark-[\w-]+\.woff2$/.test(file),
        );
        if (!wordmark) throw new Error('The splash wordmark font was not built');
        tags.push({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
            href: base + wordmark,
          },
          injectTo: 'head',
        });
        for (const file of scripts) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          });
        }
        for (const file of styles) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

/** What the page preloads for every visit: the build's adapters and a signed-out rider's first page. */
const firstLoadModules = (platform: string) => [
  `src/platform/${platform}-adapters.ts`,
  'src/features/auth/presentation/screens/onboarding-screen.tsx',
];

/**
 * The first visits whose files the page's start script asks for beside the entry: the number
 * screen, and a signed-in rider back on a trip link or on the pages that lead to home (their
 * pages' own imports follow as soon as the entry runs), whose session check reads the user
 * record. The trip page also waits for the code fetched after the first screen
 * (DeferredModule.loadAll).
 */
const firstVisitRules = (platform: string) => [
  {
    paths: ['/auth/phone'],
    signedIn: false,
    withImports: ['src/features/auth/presentation/screens/phone-auth-screen.tsx'],
  },
  {
    prefix: '/trip/',
    signedIn: true,
    withImports: ['src/features/auth/domain/entities/user-entity.ts'],
    modules: [
      'src/app/signed-in-pages.ts',
      'src/features/trip/presentation/screens/trip-active-screen.tsx',
      'src/app/feature-data-layers.ts',
      `src/platform/${platform}-deferred-adapters.ts`,
    ],
  },
  {
    paths: ['/', '/onboarding', '/home'],
    prefix: '/auth/',
    signedIn: true,
    withImports: ['src/features/auth/domain/entities/user-entity.ts'],
    modules: [
      'src/app/signed-in-pages.ts',
      'src/app/main-shell.tsx',
      'src/features/home/presentation/screens/home-screen.tsx',
    ],
  },
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const platform = env['VITE_PLATFORM'] === 'cloud' ? 'cloud' : 'local';
  return {
    plugins: [
      // A cloud build that lacks a setting stops here, with the list of what is missing.
      cloudSettingsCheck(platform, env),
      ...uiRuntimePlugins(),
      svgr(),
      arabicCatalogues(),
      themeTokens(),
      firstLoadPreloads(firstLoadModules(platform)),
      routePreloads({
        rules: firstVisitRules(platform),
        alreadyPreloaded: firstLoadModules(platform),
        // The AuthBloc's CACHED_USER_KEY: a rider signed in on this device.
        signedInKey: 'cached_user',
      }),
      dependencyLicenses(),
      // The app's one service worker, built after the app as a script of its own at the site's
      // root (its scope is the whole app), with the list of the files it keeps for offline use.
      serviceWorker({
        entry: platform === 'cloud' ? 'src/sw/cloud-service-worker.ts' : 'src/sw/service-worker.ts',
      }),
    ],
    resolve: { alias: uiRuntimeAliases },
    server: { host: '127.0.0.1', port, strictPort: true, proxy },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      proxy,
      // Same origin only, as the hosting serves it: the preview's default cross-origin answers add
      // `Vary: Origin`, which keeps the worker from reusing the files the page has just loaded.
      cors: false,
      headers: previewHeaders(env['VITE_FIREBASE_PROJECT_ID'] ?? ''),
    },
    build: {
      target: 'es2022',
      // Every browser the app supports preloads modules itself; the polyfill would ride in the entry.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          // The entry lists, for each page it may load, the files that page needs: short names
          // keep that list small. A page's own files keep its name, which tells people (and the
          // journeys that watch a page's code arrive) what they hold; the source maps and the
          // build's manifest tell the rest.
          chunkFileNames: (chunk) =>
            chunk.name.endsWith('-screen') ? 'assets/[name]-[hash].js' : 'assets/[hash].js',
          assetFileNames: (asset) =>
            asset.names.some((name) => name.endsWith('.css') && !name.includes('-screen'))
              ? 'assets/[hash][extname]'
              : 'assets/[name]-[hash][extname]',
        },
      },
      sourcemap: true,
      manifest: true,
      // Fonts stay files: the content security policy allows fonts from the app's origin only.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    },
  };
});
