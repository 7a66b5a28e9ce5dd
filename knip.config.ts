import type { KnipConfig } from 'knip';

// Knip finds bin/calx.js (package.json bin), bench/run.ts (the bench script,
// which imports each *.bench.ts), vitest.config.ts with the tests it includes,
// scripts/serve.mjs (the start script) and eslint.config.js by itself. The
// browser starts at src/generic_main.ts (index.html's module script), and the
// browser tests are test/web/*.pw.ts; test/goldens/writeGoldens.ts is run by
// hand. The default rules fail on unused files,
// exports, types and dependencies and on unlisted or unresolved imports;
// import cycles stay off, as the input states name each other by design.
const config: KnipConfig = {
  entry: ['**/*.test.ts', 'src/generic_main.ts', 'test/web/*.pw.ts', 'test/goldens/writeGoldens.ts'],
};

export default config;
