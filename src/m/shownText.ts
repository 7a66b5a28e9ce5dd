/** A message shows at most this much of a text from outside: a clipboard, a link, a document, a command line. */
export const longestShownText = 1000;
/** Names are short: a message cuts a longer one here, so that a hostile document cannot flood the screen. */
const shownNameLength = 40;

/** `text` cut after `length` characters, with "…" for the rest. */
export function cut(text: string, length: number): string {
  return text.length <= length ? text : text.slice(0, length) + '…';
}

/**
 * Outside `text` as a message may echo it: cut after `length` characters,
 * and each control character written as its JSON escape ("\u001b"), since
 * to a terminal they are commands.
 */
export function shown(text: string, length = shownNameLength): string {
  return cut(text, length).replace(/\p{Cc}/gu, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
