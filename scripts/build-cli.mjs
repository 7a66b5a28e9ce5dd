// Builds the command line's bundle, then its code cache from a run of it, so
// that the cache holds the functions a run compiles as well as the top level.
import { rmSync, writeFileSync } from 'node:fs';
import { build } from 'esbuild';
import { bundleFile, codeCacheFile, loadBundle } from '../bin/calxBundle.js';

// V8 checks a cache against the source's length only: a stale one must never stay beside a new bundle.
rmSync(codeCacheFile, { force: true });
await build({
  entryPoints: ['cli/calx.ts'],
  bundle: true,
  minify: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  outfile: bundleFile,
  // The bundle runs as a script: bin/calxBundle.js gives it its own address.
  define: { 'import.meta.url': 'calxBundleUrl' },
  // fflate's Node build loads worker_threads as it starts, for work the command line never does.
  alias: { fflate: './node_modules/fflate/esm/browser.js' },
  logLevel: 'warning',
});
const { script, main } = loadBundle(undefined);
await main(['2\\n3+'], { write() {}, writeError() {}, input: () => [] });
writeFileSync(codeCacheFile, script.createCachedData());
