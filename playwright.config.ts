/*
 * Runs the browser tests in a portrait and a landscape viewport against the site served by
 * scripts/serve.mjs, which must already be built. One port number goes both to the server and into
 * the address the tests open, so the two stay in step.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs } from './tools/web/chromium';

/**
 * The fallback differs from the 4173 that serve.mjs takes by itself, so a site already served
 * there is not in the way.
 */
const port = Number(process.env.CALX_TEST_PORT ?? 4319);

export default defineConfig({
  testDir: 'test/web',
  testMatch: '**/*.pw.ts',
  forbidOnly: true,
  globalSetup: './test/web/globalSetup.ts',
  fullyParallel: true,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      // Set by the global set-up, which runs before the workers load this file.
      executablePath: process.env.CALX_CHROMIUM,
      args: [...chromiumArgs],
    },
  },
  projects: [
    { name: 'portrait', use: { viewport: { width: 400, height: 800 } } },
    { name: 'landscape', use: { viewport: { width: 1000, height: 560 } } },
  ],
  webServer: {
    command: 'node scripts/serve.mjs',
    env: { PORT: String(port) },
    url: `http://localhost:${port}/runWren/index.html`,
    reuseExistingServer: false,
  },
});
