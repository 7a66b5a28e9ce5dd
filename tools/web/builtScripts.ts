// The built site's JavaScript, read from its build manifest (run after a build).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/** The JavaScript files the page loads at start (the entry and what it imports), and those it loads later. */
export function scriptsByLoading(): { atStart: string[]; later: string[] } {
  const manifest = JSON.parse(readFileSync('dist/web/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>;
  const atStart = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest names ${key} but has no entry for it`);
    if (atStart.has(chunk.file)) return;
    atStart.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry === true) visit(key);
  const all = Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js'));
  return { atStart: [...atStart].filter((f) => f.endsWith('.js')), later: all.filter((f) => !atStart.has(f)) };
}

/** The gzipped size of `files` (paths in the built site), in bytes. */
export function gzippedBytes(files: readonly string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join('dist/web', f)), { level: 9 }).length, 0);
}
