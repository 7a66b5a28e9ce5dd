import { zlibSync } from 'fflate';
import { encodeBase64Url } from './base64';

// Apart from the reader, which the browser loads at start: only making a link needs a compressor.

/** The bytes of a state document, which is ASCII. */
export function documentBytes(documentText: string): Uint8Array {
  const bytes = new Uint8Array(documentText.length);
  for (let i = 0; i < documentText.length; i++) {
    const code = documentText.charCodeAt(i);
    if (code > 0x7f) throw new Error(`State document is not ASCII at ${i}`);
    bytes[i] = code;
  }
  return bytes;
}

/** The "state" value of a state link: the document's bytes, zlib-compressed, in padded base64url. */
export function stateLinkParameter(documentText: string): string {
  return encodeBase64Url(zlibSync(documentBytes(documentText), { level: 9 }));
}
