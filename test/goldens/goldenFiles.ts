// Where the behaviour goldens are kept, and how each is made from `calx`.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { calxOutcome, goldenMaxSteps } from './calxOutcome';

export const calculatorsFile = fileURLToPath(new URL('richCalculators.golden.json', import.meta.url));
export const keyScriptsFile = fileURLToPath(new URL('keyScripts.golden.txt', import.meta.url));

/** A short digest of an outcome: thousands of them are kept, each a few kilobytes long. */
export function digestOf(outcome: string): string {
  return createHash('sha256').update(outcome).digest('hex').slice(0, 24);
}

export const keyScriptArgs = (keys: string): string[] => ['--json', '--max-steps', goldenMaxSteps, '--', keys];

/**
 * What `calx` prints for `keys` with the listing and the link, then for a
 * fresh calculator started from the state document that run printed.
 */
export async function richOutcome(keys: string): Promise<string> {
  const first = await calxOutcome(['--json', '--list', '--link', '--max-steps', goldenMaxSteps, '--', keys]);
  const printed = /^--- stdout\n(.*)\n--- stderr/ms.exec(first)?.[1];
  if (printed === undefined) return first;
  const state = JSON.stringify((JSON.parse(printed) as { state: unknown }).state);
  const dir = mkdtempSync(join(tmpdir(), 'calx-golden-'));
  try {
    const file = join(dir, 'state.json');
    writeFileSync(file, state);
    return `${first}=== read back\n${await calxOutcome(['--json', '--state', file, '--', ''])}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
