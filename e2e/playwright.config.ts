import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { appPort, appUrl, backendPort, backendUrl, chromiumPath, dataDir } from './support/env';

export default defineConfig({
  testDir: './tests',
  // Every journey has its own rider, so any two may run at once, in any order. Eight browsers keep
  // one backend and one preview server busy without starving them; a smaller machine runs fewer,
  // leaving cores to the two servers.
  fullyParallel: true,
  workers: Math.min(8, Math.max(2, availableParallelism() - 4)),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: appUrl,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: [
    {
      command: 'npm run start -w @quorix/server',
      cwd: '..',
      url: `${backendUrl}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        QUORIX_PORT: String(backendPort),
        QUORIX_DATA_DIR: dataDir,
        QUORIX_DEV_TOOLS: '1',
        QUORIX_SIM_SPEED: '20',
        QUORIX_LOG_LEVEL: 'warn',
      },
    },
    {
      // The built app, not the dev server: its reloads break page evaluation.
      command: 'npm run build -w @quorix/app && npm run preview -w @quorix/app',
      cwd: '..',
      url: appUrl,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        APP_PORT: String(appPort),
        QUORIX_PORT: String(backendPort),
        VITE_WEB_HOST: backendUrl,
      },
    },
  ],
});
