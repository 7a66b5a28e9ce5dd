import { at, type LcdContents } from '../app/face';

/** A number as said aloud: "minus" for the sign, no digit separators, no trailing fraction zeros. */
function spokenNumber(text: string): string {
  const negative = text.startsWith('-');
  let digits = text.replace(/^-/, '').replace(/,/g, '');
  if (digits.includes('.')) digits = digits.replace(/0+$/, '').replace(/\.$/, '');
  if (digits === '') digits = '0';
  return (negative ? 'minus ' : '') + digits;
}

/** The LCD's text as words: numbers, exponents, program lines and messages. */
function spokenText(p: LcdContents): string {
  const text = p.mainText.trim().replace(/ +/g, ' ');
  const line = /^(\d{3})-(.*)$/.exec(text);
  if (p.prgmFlag && line !== null) {
    const codes = at(line, 2).replace(/,/g, ' ').trim().replace(/ +/g, ' ');
    return codes === '' ? `line ${at(line, 1)}` : `line ${at(line, 1)}, ${codes}`;
  }
  const exp = /^(-?[\d.,]+) ?E([-+])(\d+)$/.exec(text);
  if (exp !== null) {
    return `${spokenNumber(at(exp, 1))} times ten to the ${exp[2] === '-' ? 'minus ' : ''}${Number(exp[3])}`;
  }
  if (/^-?[\d.,]+$/.test(text)) return spokenNumber(text);
  // The off prompt spells "off" with a zero.
  return text === '0ff?' ? 'off?' : text.toLowerCase();
}

/**
 * What a person reads off the LCD, for the live region: the text, then the
 * lit annunciators; a blank display says nothing.
 */
export function spokenLcd(p: LcdContents, blinking: boolean): string {
  if (p.blank) return '';
  const parts = [spokenText(p)];
  for (const shift of [p.shift, p.extraShift]) {
    if (shift !== undefined && shift.name !== '') parts.push(`${shift.name} shift`);
  }
  if (p.userMode) parts.push('user');
  if (p.trigMode.name === 'RAD') parts.push('radians');
  if (p.trigMode.name === 'GRAD') parts.push('grads');
  if (p.complexFlag) parts.push('complex');
  if (p.prgmFlag) parts.push('program');
  if (blinking) parts.push('blinking');
  return parts.join(', ');
}
