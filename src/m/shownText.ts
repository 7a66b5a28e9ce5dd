/** A message shows at most this much of a text from outside: a clipboard, a link, a document, a command line. */
export const longestShownText = 1000;
/** Names are short: a message cuts a longer one here, so that a hostile document cannot flood the screen. */
const shownNameLength = 40;

/** `text` cut after `length` characters, with "…" for the rest. */
export function cut(text: string, length: number): string {
  return text.length <= length ? text : text.slice(0, length) + '…';
}

/**
 * The characters a message never shows as they are: the controls (C0, DEL,
 * C1), which a terminal takes for commands, and the format characters
 * (bidirectional controls such as U+202E, zero-width ones), which reorder or
 * hide what is around them.
 */
const unshowable = /[\p{Cc}\p{Cf}]/gu;

/** `c` as JSON escapes it, one "\u" escape per UTF-16 unit (two for a character beyond U+FFFF). */
function escaped(c: string): string {
  let text = '';
  for (let i = 0; i < c.length; i++) text += `\\u${c.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return text;
}

/**
 * Outside `text` as a message may echo it: cut after `length` characters,
 * and each control or format character written as its JSON escape
 * ("\u001b", "\u202e").
 */
export function shown(text: string, length = shownNameLength): string {
  return cut(text, length).replace(unshowable, escaped);
}
