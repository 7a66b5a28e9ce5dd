/*
 * Types key sequences into fresh headless calculators and compares the full-value reports with the
 * state document parsed from JSON, so the two ways of writing a value cannot drift apart. A second
 * check ties register positions to stored numbers.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessCalculator } from './HeadlessCalculator';

const calculatorAfter = (keys: string): HeadlessCalculator => new HeadlessCalculator().type(keys);

describe('the values in full', () => {
  it.each([
    ['real numbers', '2\n3+ 4'],
    ['complex mode', '3\n4FT 1\n2FT X F- 5A'],
    ['flags and a result matrix', 'G41 G43 2\n2FSA 2\n2FSB FH1 FR 1MA2MA3MA4MA FR FPC'],
  ])('of %s agree with the state document', (_, keys) => {
    const calculator = calculatorAfter(keys);
    const document = JSON.parse(calculator.stateDocument()) as Record<string, unknown>;
    const { memory, numRegisters, stack, lastX, imaginaryStack, lastXImaginary, flags, resultMatrix, matrices } = document;
    // In real mode the imaginary entries are undefined here and absent from the report, which
    // toEqual treats as equal.
    expect(calculator.stackInFull()).toEqual({ stack, lastX, imaginaryStack, lastXImaginary });
    expect(calculator.flagsInFull()).toEqual(flags);
    expect(calculator.matricesInFull()).toEqual({ resultMatrix, matrices });
    // toMatchObject tolerates the extra registers list, which the next test checks.
    expect(calculator.registersInFull()).toMatchObject({ numRegisters, I: (memory as { I: unknown }).I });
  });

  it('have each register as X has the number stored there, R0 first', () => {
    const { registers } = calculatorAfter('12.5M0 3M.9').registersInFull();
    const x = (keys: string): string | undefined => calculatorAfter(keys).stackInFull().stack[0];
    // The key .9 names register 10 + 9 = 19.
    expect([registers[0], registers[19], registers.length]).toEqual([x('12.5'), x('3'), calculatorAfter('').registersInFull().numRegisters]);
  });
});
