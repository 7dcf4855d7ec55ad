import react from '@vitejs/plugin-react';
import type { Alias, PluginOption } from 'vite';

// The app is written against React's API and ships on preact/compat, which is a fraction of the
// size. Builds and rendering tests use the same alias, so what ships is what is tested.
// QUORIX_UI_RUNTIME=react builds on React itself (the bench compares the two).
export const uiRuntime = process.env.QUORIX_UI_RUNTIME === 'react' ? 'react' : 'preact';

export const uiRuntimeAliases: Alias[] =
  uiRuntime === 'react'
    ? []
    : [
        { find: /^react$/, replacement: 'preact/compat' },
        { find: /^react-dom$/, replacement: 'preact/compat' },
        { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
        { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
        { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
        { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      ];

/** React's plugin (fast refresh) only on React; Vite's own JSX transform serves Preact. */
export function uiRuntimePlugins(): PluginOption[] {
  return uiRuntime === 'react' ? [react()] : [];
}
