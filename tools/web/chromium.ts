import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const debianChromium = '/usr/bin/chromium';

/**
 * The one CALX_CHROMIUM names, else chromium on PATH, else Debian's: Playwright
 * never downloads a browser here. scripts/ensure-chromium.sh installs Debian's
 * when there is none.
 */
export function chromiumPath(): string {
  const configured = process.env.CALX_CHROMIUM;
  if (configured !== undefined && configured !== '') return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    try {
      accessSync(debianChromium, constants.X_OK);
      return debianChromium;
    } catch {
      throw new Error('No chromium on PATH: run scripts/ensure-chromium.sh or set CALX_CHROMIUM');
    }
  }
}

/** Chromium refuses to start as root with its sandbox; the others keep it off the network. */
export const chromiumArgs: readonly string[] = [
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
