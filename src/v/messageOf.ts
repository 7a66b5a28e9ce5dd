/** What went wrong, in the words of the error, or the text of whatever else was thrown ("Error" when even that fails). */
export function messageOf(e: unknown): string {
  try {
    return e instanceof Error ? e.message : String(e);
  } catch {
    return 'Error';
  }
}
