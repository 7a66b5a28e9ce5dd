import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** A package's licence file, whatever it is called. */
function licenseText(dir: string): string {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return file === undefined ? '' : readFileSync(join(dir, file), 'utf8').trim();
}

function describePackage(name: string): string {
  const dir = join('node_modules', name);
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version?: string; license?: string };
  return `${name} ${manifest.version ?? ''} (${manifest.license ?? 'licence not stated'})\n\n${licenseText(dir)}`;
}

/**
 * Writes licenses.txt beside the built page: the application's own licence
 * under "calx", then every package whose code the bundle ships, found from
 * the modules rendered into it, plus `alsoShipped` (code bundled by other
 * tools, such as the service worker's).
 */
export function shippedLicenses(alsoShipped: readonly string[]): Plugin {
  return {
    name: 'calx-shipped-licenses',
    apply: 'build',
    generateBundle(_options, bundle) {
      const packages = new Set(alsoShipped);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(chunk.modules)) {
          const name = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
          if (name !== undefined && module.renderedLength > 0) packages.add(name);
        }
      }
      const own = existsSync('LICENSE') ? readFileSync('LICENSE', 'utf8').trim() : '';
      const sections = [`calx\n\n${own}`, ...[...packages].sort().map(describePackage)];
      this.emitFile({ type: 'asset', fileName: 'licenses.txt', source: sections.join('\n\n' + '-'.repeat(72) + '\n\n') + '\n' });
    },
  };
}
