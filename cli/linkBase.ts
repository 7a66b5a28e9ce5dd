import { stateLinkParameter, stateParameter } from '../src/app/face';

/** The page `npm start` serves, where the links calx makes open unless told otherwise. */
export const defaultLinkBase = 'http://localhost:4173/runWren/index.html';

/**
 * The page address `text` names, as the browser writes it, or undefined
 * when it is no http or https address; a fragment would swallow the state.
 */
export function linkBaseOf(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || text.includes('#')) return undefined;
  return url.href;
}

/**
 * What the page `base` (from `linkBaseOf`) lacks for a state link made on
 * it to be read back, as "--link-base needs …" says it; undefined when it
 * lacks nothing. A reader takes the first "state" parameter, so the base
 * must have none, and takes no query at all with a malformed %-escape.
 */
export function linkBaseLack(base: string): string | undefined {
  const query = new URL(base).search;
  try {
    decodeURIComponent(query.replaceAll('+', ' '));
  } catch {
    return 'an address without a malformed %-escape';
  }
  return new URLSearchParams(query).has(stateParameter) ? `an address without a "${stateParameter}" parameter` : undefined;
}

/** The state link of the document text `document` on the page `base` (from `linkBaseOf`), after any query it has. */
export function stateLinkOn(base: string, document: string): string {
  const url = new URL(base);
  const query = url.search === '' ? '?' : `${url.search}&`;
  return `${url.origin}${url.pathname}${query}${stateParameter}=${stateLinkParameter(document)}`;
}
