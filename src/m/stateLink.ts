import { decodeBase64 } from './base64';
import { stateParameter } from './linkAddress';
import type { LinkReader } from './LinkReader';
import { shown } from './shownText';
import { inflateZlib } from './zlibStream';

/** The largest valid document is a few kilobytes; a link that inflates to more than this is refused. */
const maxDocumentBytes = 1 << 20;
/** Links are shown whole in messages up to this length. */
const shownLinkLength = 200;

/**
 * The document a state link carries, or undefined for a link that does not
 * parse as an address or has no query parameters. A query without "state"
 * is an error, as is a "state" value that is not Base64 (either alphabet; a
 * blank stands for the "+" that URL decoding turned into one) of a zlib
 * stream of at most 1 MiB that passes its Adler-32 check and ends with it.
 */
export function documentOfStateLink(link: string): string | undefined {
  const parameters = queryParameters(link);
  if (parameters === undefined || parameters.size === 0) return undefined;
  const value = parameters.get(stateParameter);
  if (value === undefined) throw new RangeError(`No state query parameter in ${shown(link, shownLinkLength)}`);
  let bytes: Uint8Array;
  try {
    bytes = inflateZlib(decodeBase64(value.replaceAll(' ', '+')), maxDocumentBytes);
  } catch (e) {
    const message = `The state in the link cannot be read: ${e instanceof Error ? e.message : String(e)}`;
    if (e instanceof RangeError) throw new RangeError(message);
    if (e instanceof SyntaxError) throw new SyntaxError(message);
    throw e;
  }
  let text = '';
  const piece = 0x4000;
  for (let i = 0; i < bytes.length; i += piece) text += String.fromCharCode(...bytes.subarray(i, i + piece));
  return text;
}

/**
 * The start of a link a browser parses: "http(s)://", user information
 * ending in "@", a host (a name or IPv4 address without the characters a
 * browser refuses in one, or an IPv6 address in brackets), ":" and a port
 * (checked below), then the end of the authority (a backslash ends it, as
 * a slash does).
 */
// eslint-disable-next-line no-control-regex
const addressStart = /^https?:\/\/(?:[^/\\?#]*@)?(?:\[[\d.:a-f]*:[\d.:a-f]*\]|(?:[^\x00-\x20#%/:<>?@[\\\]^|\x7f]|%[\da-f]{2})+)(?::(\d*))?(?:[/\\?#]|$)/i;
const largestPort = 65535;

/**
 * The query parameters of a link, the first value of each name, decoded as
 * a browser decodes a form ("+" is a blank); undefined when the link does
 * not parse as an address (no host, one a browser refuses) or has a
 * malformed %-escape.
 */
function queryParameters(link: string): Map<string, string> | undefined {
  const start = addressStart.exec(link);
  if (start === null || Number(start[1] ?? '') > largestPort) return undefined;
  const fragment = link.indexOf('#');
  const beforeFragment = fragment < 0 ? link : link.slice(0, fragment);
  const question = beforeFragment.indexOf('?');
  const parameters = new Map<string, string>();
  if (question < 0) return parameters;
  for (const part of beforeFragment.slice(question + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decodeFormText(eq < 0 ? part : part.slice(0, eq));
    const value = decodeFormText(eq < 0 ? '' : part.slice(eq + 1));
    if (name === undefined || value === undefined) return undefined;
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return parameters;
}

function decodeFormText(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return undefined;
  }
}

/** The reader of a calculator that has the decoder at hand (the command line, the tests). */
export const linkReaderAtHand: LinkReader = {
  read: documentOfStateLink,
  ready: () => Promise.resolve(),
};
