import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startSiteServer } from '../../tools/web/siteServer';
import { test as base, expect, expectLcd, key, openCalculator, watchForFaults } from './fixtures';

/** A copy of the built site, served on a port of its own. */
interface Site {
  /** The calculator's page on it. */
  readonly page: string;
  /**
   * Deploys a new version over the copy, as a build would: the page's title
   * differs, and so does its revision in the worker's precache list.
   */
  deployNewVersion(): void;
}

const newTitle = 'CALX Wren (new version)';
/** A new worker's taking over, a reload and the new version's start: on a loaded machine these take a while. */
const updateTimeout = { timeout: 20_000 };

function deployNewVersion(folder: string): void {
  const pageFile = join(folder, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const newPage = page.replace('<title>CALX Wren</title>', `<title>${newTitle}</title>`);
  expect(newPage).not.toBe(page);
  writeFileSync(pageFile, newPage);
  const workerFile = join(folder, 'sw.js');
  const worker = readFileSync(workerFile, 'utf8');
  const revision = createHash('md5').update(newPage).digest('hex');
  const newWorker = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  expect(newWorker).not.toBe(worker);
  writeFileSync(workerFile, newWorker);
}

const test = base.extend<{ site: Site }>({
  // eslint-disable-next-line no-empty-pattern -- the site needs no other fixture
  site: async ({}, use, testInfo) => {
    testInfo.skip(testInfo.project.name !== 'portrait', 'updates do not depend on the viewport');
    const folder = mkdtempSync(join(tmpdir(), 'calx-site-'));
    try {
      cpSync('dist/web', folder, { recursive: true });
      const server = await startSiteServer(0, folder);
      try {
        await use({ page: server.page, deployNewVersion: () => deployNewVersion(folder) });
      } finally {
        server.stop();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  },
});

/** Opens the site's calculator and waits until its service worker controls the page. */
async function openControlled(page: Page, site: Site): Promise<void> {
  await openCalculator(page, site.page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const updateButton = (page: Page) => page.getByRole('button', { name: 'Reload to update' });

async function enter42(page: Page): Promise<void> {
  for (const label of ['4', '2', 'ENTER']) await key(page, label).click();
  await expectLcd(page, /42\.0000/);
}

test('an open app learns of a new version when it shows again, and "Reload to update" loads it with the state kept', async ({ page, site }) => {
  await openControlled(page, site);
  // The first visit's worker claiming the page is no update.
  await expect(updateButton(page)).toHaveCount(0);
  await enter42(page);
  site.deployNewVersion();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(updateButton(page)).toBeVisible();
  await updateButton(page).click();
  await expect(page).toHaveTitle(newTitle, updateTimeout);
  await expectLcd(page, /42\.0000/);
  await expect(updateButton(page)).toHaveCount(0);
});

test('a reload of an open app with a new version waiting loads it, and the tab holding the calculator is offered it', async ({
  page,
  context,
  faults,
  site,
}) => {
  await openControlled(page, site);
  await enter42(page);
  const holder = await context.newPage();
  watchForFaults(holder, faults);
  await holder.goto(site.page);
  await holder.getByRole('button', { name: 'Use Here' }).click();
  await expectLcd(holder, /42\.0000/);
  site.deployNewVersion();
  const waiting = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      return registration.waiting !== null;
    });
  await expect.poll(waiting).toBe(true);
  await page.reload();
  await expect(page).toHaveTitle(newTitle, updateTimeout);
  await expect(page.getByRole('alertdialog', { name: 'Open in Another Tab' })).toBeVisible();
  await updateButton(holder).click();
  await expect(holder).toHaveTitle(newTitle, updateTimeout);
  await expectLcd(holder, /42\.0000/);
});
