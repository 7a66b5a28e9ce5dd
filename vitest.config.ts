/*
 * Collects unit tests from three folders and fails on a leftover `.only`.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'cli/**/*.test.ts'],
    allowOnly: false,
    setupFiles: ['src/wren/testSetup.ts'],
  },
});
