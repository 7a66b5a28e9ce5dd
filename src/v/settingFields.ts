import { defaultMsPerInstruction, isValidMsPerInstruction } from '../app/face';

/** The System Settings field of the pause per program step: its shortest decimal form, "25" for 25.0. */
export function msFieldText(ms: number | undefined): string {
  return String(ms ?? defaultMsPerInstruction);
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The pause a field's text asks for, or undefined (the setting stays) for anything else. */
export function msFromFieldText(text: string): number | undefined {
  const t = text.trim();
  if (!decimalNumber.test(t)) return undefined;
  const ms = Number(t);
  return isValidMsPerInstruction(ms) ? ms : undefined;
}

/** A colour's field: red, green and blue as six lowercase hexadecimal digits. */
export function colorFieldText(argb: number): string {
  return (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The opaque colour a field's text gives, or `fallback` (the default) when it is no hexadecimal number. */
export function colorFromFieldText(text: string, fallback: number): number {
  const t = text.trim();
  if (!/^[0-9a-fA-F]{1,8}$/.test(t)) return fallback;
  return (parseInt(t, 16) | 0xff000000) >>> 0;
}
