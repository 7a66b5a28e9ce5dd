/*
 * Checks that a calculation survives the sudden death of the browser. The test starts a real
 * browser process on a temporary profile, calculates 6 × 7, waits two seconds and kills the
 * process, then starts another on the same profile and expects 42 again. The profile directory is
 * all the two browsers share, so the result must have been written there before the kill.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { chromiumArgs } from '../../tools/web/chromium';
import { expect, expectLcd, page0, test, watchForFaults } from './fixtures';

/** A browser of its own on `profile`, started as a user starts one, so that it can be killed as a crash kills it. */
async function startBrowser(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const executable = process.env.CALX_CHROMIUM;
  if (executable === undefined) throw new Error('CALX_CHROMIUM is set by the global set-up');
  // Port 0 lets the browser pick a free port, which is why the address has to be read from its
  // output.
  const child = spawn(executable, [...chromiumArgs, '--headless', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank']);
  const endpoint = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stderr.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that may split the address line, so the search runs over
      // everything printed so far.
      printed += chunk.toString();
      const address = /DevTools listening on (ws:\/\/\S+)/.exec(printed);
      if (address?.[1] !== undefined) resolve(address[1]);
    });
    // Once the address has resolved the promise, this rejection has no effect, so the later
    // deliberate kill raises no error here.
    child.on('exit', (code) => reject(new Error(`Chromium stopped (${code}): ${printed}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

function kill(child: ChildProcess): Promise<void> {
  // Listening before the signal is sent makes sure the exit cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGKILL');
  return exited;
}

test('a browser killed two seconds after a key brings that key’s result back', async ({ baseURL, faults }) => {
  test.skip(test.info().project.name !== 'portrait', 'one browser profile is enough');
  const profile = mkdtempSync(join(tmpdir(), 'calx-profile-'));
  try {
    const first = await startBrowser(profile);
    try {
      // The default context is the one that stores its data in the profile; a newly created
      // context would keep its data apart and lose it with the browser.
      const page = await first.browser.contexts()[0]!.newPage();
      watchForFaults(page, faults);
      await page.goto(`${baseURL}${page0}`);
      await expectLcd(page, /0\.0000/);
      await page.locator('#calculator').focus();
      await page.keyboard.type('6\n7*');
      await expectLcd(page, /^ 42\.0000/);
      await page.waitForTimeout(2000);
    } finally {
      // Waiting for the exit matters: the second browser needs the profile released by the first.
      await kill(first.process);
    }
    const second = await startBrowser(profile);
    try {
      const page = await second.browser.contexts()[0]!.newPage();
      watchForFaults(page, faults);
      await page.goto(`${baseURL}${page0}`);
      await expectLcd(page, /^ 42\.0000/);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    } finally {
      await kill(second.process);
    }
  } finally {
    // A killed browser's helper processes may still be writing the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
});
