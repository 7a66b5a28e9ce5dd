/*
 * Configures Vitest: globalSetup runs once, setupFiles before each test file, and a leftover
 * `.only` fails the run.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts', 'cli/**/*.test.ts'],
    allowOnly: false,
    setupFiles: ['test/support/wren/testSetup.ts'],
    globalSetup: ['test/support/buildCli.ts'],
  },
});
