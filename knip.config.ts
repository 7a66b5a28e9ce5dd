import type { KnipConfig } from 'knip';

// Knip finds bin/calx.js (package.json bin), bench/run.ts (the bench script,
// which imports each *.bench.ts), vitest.config.ts with the tests it includes,
// and eslint.config.js by itself. The default rules fail on unused files,
// exports, types and dependencies and on unlisted or unresolved imports;
// import cycles stay off, as the input states name each other by design.
const config: KnipConfig = {
  entry: ['**/*.test.ts'],
};

export default config;
