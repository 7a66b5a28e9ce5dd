import type { Model } from './Model';
import { longestShownText, shown } from './shownText';
import { isLink } from './linkAddress';

/**
 * Reads `text` into `model` as a state document, or as a state link when it
 * begins with "http://" or "https://"; false (nothing changed) for a link
 * without query parameters. X is shown again after a success; a failure
 * changes nothing.
 */
export function readDocumentOrLink(model: Model, text: string): boolean {
  text = text.trim();
  const documentText = isLink(text) ? requireLinkReader(model).read(text) : text;
  if (documentText === undefined) return false;
  readDocumentText(model, documentText);
  return true;
}

/** Reads a state document's JSON text into `model` and shows X again; a failure changes nothing. */
export function readDocumentText(model: Model, text: string): void {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (e) {
    // The parser's message quotes the text.
    throw new SyntaxError(`Not a state document: ${shown(e instanceof Error ? e.message : String(e), longestShownText)}`);
  }
  model.decodeJson(document);
  model.display.displayX({ flash: false });
}

function requireLinkReader(model: Model) {
  if (model.linkReader === undefined) throw new Error('This model reads no state links');
  return model.linkReader;
}
