// Seeded random key texts for the goldens: keys, shifted keys, numbers, register forms, and short programs,
// SOLVE and ∫ runs, so that thousands of scripts reach most of the calculator.
import { seededRandom } from '../../tools/support/m/testing';

/** Every key but ON, one character each. */
const keys = [...'ABCDEH789/]LSOTP456X[UVY', '\\b', '\\n', ...'123-FGMR0.W+'];
const registers = [...'0123456789', ...[...'0123456789'].map((d) => `.${d}`), 'FT', 'FO'];
const labels = [...'ABCDE0123456789'];
const bodies = ['GA2-', 'S', 'O', 'E', 'A', '1+E', 'B1-', '\\n*5-', '2/', 'H', 'GH', 'F0'];

export function randomKeyScripts(count: number, seed: number): string[] {
  const next = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const digits = (): string => String(Math.floor(next() * 10 ** (1 + Math.floor(next() * 6))));
  const parts: (() => string)[] = [
    () => pick(keys),
    () => pick(keys),
    () => pick(keys),
    () => `F${pick(keys)}`,
    () => `G${pick(keys)}`,
    () => digits() + pick(['', '.', '.5', 'P2', 'PH3', 'H']) + pick(['', '\\n']),
    () => pick(['M', 'R', 'M+', 'M-', 'M*', 'M/', 'RFT', 'MFT']) + pick(registers),
    () => `G[ F]${pick(labels)} ${pick(bodies)} GU G[`,
    () => `${digits()}\\n${digits()}F${pick(['/', 'X'])}${pick(labels)}`,
    () => `U${pick(labels)}`,
    () => pick(['N.', 'N-', 'FR', 'F7', 'F8', 'F9', 'G7', 'G8', 'G9']) + pick(['', '2', '5']),
    () => `${1 + Math.floor(next() * 3)}\\n${1 + Math.floor(next() * 3)}FS${pick([...'ABCDE'])}`,
  ];
  const scripts: string[] = [];
  for (let i = 0; i < count; i++) {
    const length = 1 + Math.floor(next() * 40);
    let script = '';
    for (let j = 0; j < length; j++) script += pick(parts)() + ' ';
    scripts.push(script.trimEnd());
  }
  return scripts;
}
