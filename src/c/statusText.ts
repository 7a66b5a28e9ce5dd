import type { Model } from '../m/Model';

/** The STATUS text: sign mode, word size and flags 3 to 0. */
export function statusText(model: Model): string {
  const signLetter = model.integerSignMode.toJson().toUpperCase();
  const size = String(model.wordSize).padStart(2, '0');
  const flags = [3, 2, 1, 0].map((i) => (model.flags[i] ? '1' : '0')).join('');
  return `${signLetter}-${size}-${flags} `;
}
