import { CalculatorError } from '../m/CalculatorError';
import { longestShownText, shown } from '../m/shownText';
import { readModelWrenDocument } from '../wren/ModelWrenDocument';
import type { ModelWren } from '../wren/ModelWren';
import { messageOf } from './messageOf';

/** What is wrong with a document, in words: the calculator's own errors by number. */
function reasonOf(e: unknown): string {
  if (e instanceof CalculatorError) {
    return e.num === 10 ? "it does not fit in the calculator's memory (error 10)" : `calculator error ${e.num}`;
  }
  return messageOf(e);
}

/**
 * Reads `text` as a state document of `model`'s calculator, changing
 * nothing, and returns its number of program lines. Anything else (not
 * JSON, a link, another model's document, a value out of range) throws an
 * Error whose message says why.
 */
export function checkStateDocument(model: ModelWren, text: string): number {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (e) {
    // The parser's message quotes the text.
    throw new Error(`Not a state document: ${shown(reasonOf(e), longestShownText)}`);
  }
  try {
    return readModelWrenDocument(model, document).base.memory.program.lines;
  } catch (e) {
    throw new Error(`Not a state document of this calculator: ${reasonOf(e)}`);
  }
}
