#!/usr/bin/env node
// Runs the bundle that installing builds (npm run build:cli); the test and
// bench commands build it anew, so it is never older than the sources they check.
let main;
try {
  ({ main } = await import('../dist/calx.mjs'));
} catch (e) {
  if (e?.code !== 'ERR_MODULE_NOT_FOUND') throw e;
  process.stderr.write('calx: dist/calx.mjs is missing: run npm run build:cli\n');
  process.exit(1);
}
process.exitCode = await main(process.argv.slice(2));
