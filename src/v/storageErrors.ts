/**
 * Why the browser refused to store or read something, in words for the
 * user: the usual refusals by their DOMException names, anything else by
 * its own message.
 */
export function storageFailureReason(e: unknown): string {
  if (e instanceof DOMException) {
    switch (e.name) {
      case 'QuotaExceededError':
        return "the browser's storage for this site is full";
      case 'SecurityError':
        return "the browser does not let this page keep data (a private window or the site's settings may forbid it)";
      case 'VersionError':
        return 'a newer version of the calculator has changed this storage; reload the page to use it';
    }
  }
  if (e instanceof Error) return e.message === '' ? e.name : e.message;
  return e === null || e === undefined ? 'the browser gave no reason' : String(e);
}

/** `reason` as a sentence of its own. */
function asSentence(reason: string): string {
  const text = reason.charAt(0).toUpperCase() + reason.slice(1);
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/** A refusal of the storage as an Error whose message says why in words, the browser's own error as its cause. */
export function storageRefusal(e: unknown): Error {
  return new Error(asSentence(storageFailureReason(e)), { cause: e });
}
