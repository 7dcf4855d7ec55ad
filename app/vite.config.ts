import { defineConfig } from 'vite';
import svgr from 'vite-plugin-svgr';
import { uiRuntimeAliases, uiRuntimePlugins } from './ui-runtime.ts';
import { dependencyLicenses } from './vite-licenses.ts';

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

export default defineConfig({
  plugins: [...uiRuntimePlugins(), svgr(), dependencyLicenses()],
  resolve: { alias: uiRuntimeAliases },
  server: { host: '127.0.0.1', port, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port, strictPort: true, proxy },
  build: {
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    // The service worker is an entry of its own at the site's root (its scope is the whole app).
    rolldownOptions: {
      input: { index: 'index.html', sw: 'src/sw/service-worker.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
