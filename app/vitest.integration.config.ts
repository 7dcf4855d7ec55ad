import { defineConfig } from 'vitest/config';

// Adapter and data-layer tests against the real local backend, started once for the run.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.integration.test.ts'],
    globalSetup: ['./test/integration/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
