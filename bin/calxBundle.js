// The command line's bundle, run from its V8 code cache when there is one:
// Node 20 has no compile cache of its own, and compiling the bundle anew
// is most of what calx adds to a bare node start. CommonJS, as bin/calx.js
// is: a bare node start has no ES module loader to set up.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { pathToFileURL } = require('node:url');
const { Script } = require('node:vm');

const bundleFile = join(__dirname, '../dist/calx.cjs');
/** Made by the build from the bundle beside it; V8 refuses it for another node or other flags. */
const codeCacheFile = join(__dirname, '../dist/calx.cache');

/** Compiles and runs the bundle, from `cachedData` if given; returns its script and `main`. */
function loadBundle(cachedData) {
  const source = readFileSync(bundleFile, 'utf8');
  const script = new Script(`(function (require, module, exports, calxBundleUrl) {${source}\n})`, {
    filename: bundleFile,
    cachedData,
  });
  const bundle = { exports: {} };
  script.runInThisContext()(require, bundle, bundle.exports, pathToFileURL(bundleFile).href);
  return { script, main: bundle.exports.main };
}

module.exports = { bundleFile, codeCacheFile, loadBundle };
