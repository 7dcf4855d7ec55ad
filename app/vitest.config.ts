import { createRequire } from 'node:module';
import svgr from 'vite-plugin-svgr';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { uiRuntime, uiRuntimeAliases, uiRuntimePlugins } from './ui-runtime.ts';
import { arabicCatalogues } from './vite-arabic-catalogues.ts';

/** The Arabic visit's font faces are made by the build; tests draw no font. */
const noArabicFaces: Plugin = {
  name: 'quorix-no-arabic-faces',
  resolveId: (source) => (source === 'virtual:quorix-arabic.css' ? '\0arabic-faces.css' : null),
  load: (id) => (id === '\0arabic-faces.css' ? '' : null),
};

// Testing Library's main entry is CommonJS, whose require() would bypass the alias: use its ESM.
const testingLibraryEsm = createRequire(import.meta.url).resolve(
  '@testing-library/react/dist/@testing-library/react.esm.js',
);
const aliases =
  uiRuntime === 'react'
    ? uiRuntimeAliases
    : [{ find: /^@testing-library\/react$/, replacement: testingLibraryEsm }, ...uiRuntimeAliases];

export default defineConfig({
  // The catalogues compile as in the build, so tests read the texts the app ships.
  plugins: [...uiRuntimePlugins(), svgr(), arabicCatalogues(), noArabicFaces],
  resolve: { alias: aliases },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    // Tests against the real local backend have their own config (vitest.integration.config.ts).
    exclude: ['**/*.integration.test.ts', 'node_modules/**'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Libraries that import React must see the alias too, else two runtimes meet.
    server: {
      deps: {
        inline: [/@testing-library\/react/, /vaul/, /@radix-ui/, /input-otp/],
      },
    },
  },
});
