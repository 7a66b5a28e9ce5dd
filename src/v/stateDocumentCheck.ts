import { type CalculatorReader, CalculatorError, longestShownText, shown } from '../app/face';
import { messageOf } from './messageOf';

/** What is wrong with a document, in words: the calculator's own errors by number. */
function reasonOf(e: unknown): string {
  if (e instanceof CalculatorError) {
    return e.num === 10 ? "it does not fit in the calculator's memory (error 10)" : `calculator error ${e.num}`;
  }
  return messageOf(e);
}

/**
 * Reads `text` as a state document of the calculator `reader` reads,
 * changing nothing, and returns its number of program lines. Anything else
 * (not JSON, a link, another model's document, a value out of range) throws
 * an Error whose message says why.
 */
export function checkStateDocument(reader: Pick<CalculatorReader, 'checkStateDocument'>, text: string): number {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (e) {
    // The parser's message quotes the text.
    throw new Error(`Not a state document: ${shown(reasonOf(e), longestShownText)}`);
  }
  try {
    return reader.checkStateDocument(document);
  } catch (e) {
    throw new Error(`Not a state document of this calculator: ${reasonOf(e)}`);
  }
}
