import { chromiumPath } from '../../tools/web/chromium';

/**
 * Resolves the browser once, before any worker starts: the config itself must
 * load without one (knip and the other static checks read it on machines with
 * no Chromium yet). Workers inherit the environment set here.
 */
export default function globalSetup(): void {
  process.env.CALX_CHROMIUM = chromiumPath();
}
