import { soakInBrowser, type SoakSize } from '../../tools/web/webSoak';
import { page0, test } from './fixtures';

// A short run of the browser soak (npm run soak:web runs long ones): each project soaks one size.
const sizeOfProject: Record<string, SoakSize> = { portrait: 'phone', landscape: 'desktop' };

test('a seeded random session of keys, menus and dialogs raises no error and keeps the keyboard', async ({ browser, baseURL }, testInfo) => {
  const size = sizeOfProject[testInfo.project.name] ?? 'phone';
  await soakInBrowser(browser, { address: `${baseURL}${page0}`, seed: 1, steps: 150, size });
});
