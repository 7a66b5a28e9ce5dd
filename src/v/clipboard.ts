/** Runs `use` on the clipboard at once (within the gesture); outside a secure context there is none. */
export function withClipboard<T>(use: (c: Clipboard) => Promise<T>): Promise<T> {
  // The DOM types claim it is always there.
  const c = navigator.clipboard as Clipboard | undefined;
  if (c === undefined) return Promise.reject(new Error('The clipboard is not available'));
  try {
    return use(c);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

export function copyText(text: string): Promise<void> {
  return withClipboard((c) => c.writeText(text));
}
