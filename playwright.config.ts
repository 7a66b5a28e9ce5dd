/*
 * Runs the browser tests in a portrait and a landscape viewport against a server that Playwright
 * starts itself.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './test/web/chromium';

/**
 * The base URL, the server's PORT and the readiness check must agree, so all take this value.
 */
const port = Number(process.env.CALX_TEST_PORT ?? 4319);

/**
 * The server reads dist/web, so the site must be built first; a port already in use fails the run.
 */
export default defineConfig({
  testDir: 'test/web',
  testMatch: '**/*.pw.ts',
  forbidOnly: true,
  fullyParallel: true,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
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
