import { createRequire } from 'node:module';
import svgr from 'vite-plugin-svgr';
import { defineConfig } from 'vitest/config';
import { uiRuntime, uiRuntimeAliases, uiRuntimePlugins } from './ui-runtime.ts';

// Testing Library's main entry is CommonJS, whose require() would bypass the alias: use its ESM.
const testingLibraryEsm = createRequire(import.meta.url).resolve(
  '@testing-library/react/dist/@testing-library/react.esm.js',
);
const aliases =
  uiRuntime === 'react'
    ? uiRuntimeAliases
    : [{ find: /^@testing-library\/react$/, replacement: testingLibraryEsm }, ...uiRuntimeAliases];

export default defineConfig({
  plugins: [...uiRuntimePlugins(), svgr()],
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
