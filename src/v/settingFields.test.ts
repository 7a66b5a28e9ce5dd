/*
 * Tests the text fields of the settings in both directions. Pauses and colours are formatted for
 * display and parsed back. A refused pause gives undefined, while a refused colour gives the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { colorFieldText, colorFromFieldText, msFieldText, msFromFieldText } from './settingFields';

describe('System Settings fields', () => {
  it.each<[number | undefined, string]>([
    [undefined, '50'],
    [25.0, '25'],
    [25.5, '25.5'],
    [0, '0'],
  ])('show the pause %s as "%s"', (ms, text) => {
    expect(msFieldText(ms)).toBe(text);
  });

  it.each<[string, number | undefined]>([
    ['25.0', 25],
    [' 7 ', 7],
    ['1e3', 1000],
    ['.5', 0.5],
    ['10000', 10000],
    // Refused: the setting stays as it was.
    ['10000.5', undefined],
    ['-1', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['fast', undefined],
  ])('read the pause "%s" as %s', (text, ms) => {
    // "0x10" fails the decimal pattern although Number would read 16; "1e400" passes the pattern
    // but becomes Infinity, which the validity check refuses.
    expect(msFromFieldText(text)).toBe(ms);
  });

  it.each<[number, string]>([
    [0xff000000, '000000'],
    [0xfff98c35, 'f98c35'],
    [0x12abcdef, 'abcdef'],
  ])('show the colour %s without its alpha', (argb, text) => {
    expect(colorFieldText(argb)).toBe(text);
  });

  it.each<[string, number]>([
    ['ff0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['1', 0xff000001],
    // The alpha is always opaque, whatever the text says.
    ['00ff0000', 0xffff0000],
    ['zz', 0xff123456],
    ['', 0xff123456],
    ['123456789', 0xff123456],
  ])('read the colour "%s"', (text, argb) => {
    // The result must be unsigned: OR-ing in the alpha gives a negative 32-bit number until the
    // final shift by zero, so "1" becomes 0xff000001.
    expect(colorFromFieldText(text, 0xff123456)).toBe(argb);
  });
});
