#!/usr/bin/env node
// Runs the bundle that installing builds (npm run build:cli); the test and
// bench commands build it anew, so it is never older than the sources they check.
const { readFileSync } = require('node:fs');
const { codeCacheFile, loadBundle } = require('./calxBundle.js');

let cachedData;
try {
  cachedData = readFileSync(codeCacheFile);
} catch {
  // Without the cache the bundle compiles as usual.
}
let main;
try {
  ({ main } = loadBundle(cachedData));
} catch (e) {
  if (e?.code !== 'ENOENT') throw e;
  process.stderr.write('calx: dist/calx.cjs is missing: run npm run build:cli\n');
  process.exit(1);
}
main(process.argv.slice(2)).then((status) => {
  process.exitCode = status;
});
