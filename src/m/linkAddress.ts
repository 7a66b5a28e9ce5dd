// What makes text a state link, apart from the reader, which loads only when a link comes.

/** The query parameter that carries the document. */
export const stateParameter = 'state';

/** Whether `text` is to be read as a link rather than as a document. */
export function isLink(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}
