import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = createRequire(import.meta.url).resolve('tsx/cli');

describe('the browser tests on a machine with no Chromium yet', () => {
  // knip and the other static checks load the config before the browser step
  // has installed a Chromium: loading it must not look for one.
  it('loads the Playwright config without a Chromium on PATH', () => {
    const env = { ...process.env, PATH: '', CALX_CHROMIUM: '' };
    const printed = execFileSync(
      process.execPath,
      [tsx, '-e', "import('./playwright.config.ts').then((c) => console.log(c.default.testDir))"],
      { cwd: root, env, encoding: 'utf8' },
    );
    expect(printed.trim()).toBe('test/web');
  });
});
