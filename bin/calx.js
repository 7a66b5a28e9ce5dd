#!/usr/bin/env node
// Runs the bundle that installing builds (npm run build:cli), unless a source
// file is newer than it; then the TypeScript sources through tsx.
import { existsSync, readdirSync, statSync } from 'node:fs';

const bundle = new URL('../dist/calx.mjs', import.meta.url);

function newestSource() {
  let newest = 0;
  for (const dir of ['../src/', '../cli/']) {
    const root = new URL(dir, import.meta.url);
    if (!existsSync(root)) continue;
    for (const name of readdirSync(root, { recursive: true })) {
      if (name.endsWith('.ts')) newest = Math.max(newest, statSync(new URL(name, root)).mtimeMs);
    }
  }
  return newest;
}

let main;
if (existsSync(bundle) && statSync(bundle).mtimeMs >= newestSource()) {
  ({ main } = await import(bundle.href));
} else {
  const { register } = await import('tsx/esm/api');
  register();
  ({ main } = await import('../cli/calx.ts'));
}
process.exitCode = await main(process.argv.slice(2));
