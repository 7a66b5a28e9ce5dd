/**
 * Reads the document a state link carries (undefined for a link without
 * query parameters; a bad link throws). `read` may be called once `ready`
 * has resolved: a reader may load its decoder (zlib, Base64) only then.
 */
export interface LinkReader {
  read(link: string): string | undefined;
  ready(): Promise<void>;
}

/** A reader whose decoder loads with the first link: the application starts without it. */
export function linkReaderOnDemand(): LinkReader {
  let decoder: typeof import('./stateLink') | undefined;
  return {
    read(link) {
      if (decoder === undefined) throw new Error('The state link reader is not loaded yet');
      return decoder.documentOfStateLink(link);
    },
    async ready() {
      decoder ??= await import('./stateLink');
    },
  };
}
