import { defineConfig, type Plugin } from 'vite';
import svgr from 'vite-plugin-svgr';
import { themeStylesheet } from './src/core/theme/theme-stylesheet.ts';
import { uiRuntimeAliases, uiRuntimePlugins } from './ui-runtime.ts';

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

/** Serves the theme's custom properties and font faces, made from the TypeScript tokens. */
function themeTokens(): Plugin {
  const id = 'virtual:quorix-theme.css';
  return {
    name: 'quorix-theme-tokens',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (resolved) => (resolved === `\0${id}` ? themeStylesheet() : null),
  };
}

export default defineConfig({
  plugins: [...uiRuntimePlugins(), svgr(), themeTokens()],
  resolve: { alias: uiRuntimeAliases },
  server: { host: '127.0.0.1', port, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port, strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: true, manifest: true },
});
