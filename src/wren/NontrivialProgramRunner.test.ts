import { describe, expect, it } from 'vitest';
import { debugOutput } from '../m/DebugOutput';
import { pseudoReturnMarker } from '../m/ProgramMemory';
import type { Evaluation, FunctionRun } from './plotWatch';
import type { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { lcd, leaveSpare, register, stack, withProgram } from '../../tools/support/wren/runnerTesting';
import { applySettingText } from '../m/SettingText';

/** F? 1, R/S, CF 1: the function stops once, the first time it runs with flag 1 set. */
const stopOnce = 'G61 [ G51';

const program = (c: InspectableCalculator) => c.model.memory.program;
const free = (c: InspectableCalculator): number => c.model.memory.availableRegisters;

describe('SOLVE and integration stopped inside their function', () => {
  it.each([
    ['SOLVE', `F]A ${stopOnce} GA 2 - GU`, '1 \n 2 F/A', 5, 1.414213562],
    ['integration', `F]A ${stopOnce} GA GU`, '0 \n 1 F*A', 23, 0.3333333333],
    // The inner function is the one that stops; the pair shares the larger area.
    ['SOLVE inside integration', `F]A M1 F/B GU GU F]B ${stopOnce} R1 - GU`, '0 \n 1 F*A', 23, 0.5],
    ['integration inside SOLVE', `F]A 0 Y F*B .5 - GU F]B ${stopOnce} 1 GU`, '0 \n 1 F/A', 23, 0.5],
  ])('%s: charges its work area while suspended; R/S resumes it in mid-evaluation', (_name, lines, keys, charge, result) => {
    const c = withProgram(lines);
    const before = free(c);
    c.type(`G41 ${keys}`);
    expect(program(c).suspendedProgramRunner).toBeDefined();
    expect(free(c)).toBe(before - charge);
    c.type('[');
    expect(stack(c)[0]).toBeCloseTo(result, 9);
    expect(free(c)).toBe(before);
    expect(program(c).returnStackPos).toBe(-1);
  });

  it('an error inside the function suspends the integration; R/S continues it once the cause is mended', () => {
    // SF I with I = 20 is error 1: accepted at the end points (the open rule takes over), not inside.
    const c = withProgram('F]A G4FT GA GU').type('20 MFT 0 \n 1 F*A');
    expect(lcd(c)).toBe('   error 1  ');
    expect(program(c).currentLine).toBe(2);
    // ← clears the message; 5 STO I R↓ leaves x in X again.
    c.type('\b 5 MFT V [');
    expect(stack(c)[0]).toBe(0.3333333333);
    expect(c.model.getFlag(5)).toBe(true);
  });
});

describe('SOLVE and integration started by a running program', () => {
  // 001 LBL A, 002 the failing line, 003 RTN; 004 LBL B, 005–007 the limits, 008 SOLVE or ∫ A, 009 SF 1, 010 RTN.
  it.each([
    ['SOLVE, GTO to a missing label in its function', 'L9', '1 \n 2 F/A', undefined, '   error 4  ', 2],
    // The closed rule meets 0 in its third row; the open rule, whose points avoid 0 here, must not take over.
    ['integration, 1/x at the interior point 0 of −1…3', 'E', '1H \n 3 F*A', undefined, '   error 0  ', 2],
    ['SOLVE without the 5 registers of its work area', 'GA', '1 \n 2 F/A', 4, '   error 10  ', 8],
    ['integration without the 23 registers of its work area', 'GA', '1 \n 2 F*A', 22, '   error 10  ', 8],
  ])('%s: the run stops at the failing line and shows the error', (_name, failing, start, spare, shown, line) => {
    const c = withProgram(`F]A ${failing} GU F]B ${start} G41 GU`);
    if (spare !== undefined) leaveSpare(c, spare);
    c.type('FB');
    expect(lcd(c)).toBe(shown);
    expect(program(c).currentLine).toBe(line);
    expect(c.model.getFlag(1)).toBe(false);
  });
});

describe('starting SOLVE and integration', () => {
  it.each([
    ['SOLVE inside SOLVE', 'F]A F/B GU F]B GU', '0 \n 1 F/A'],
    ['integration inside integration', 'F]A F*B GU F]B GU', '0 \n 1 F*A'],
  ])('%s is error 7 at the inner instruction, before its gosub', (_name, lines, keys) => {
    const c = withProgram(lines).type(keys);
    expect(lcd(c)).toBe('   error 7  ');
    expect(program(c).currentLine).toBe(2);
    // Only the outer evaluation's level: the refused start left no return entry.
    expect(program(c).returnStackPos).toBe(0);
  });

  it.each([
    [23, '0.5000'],
    [22, 'error 10'],
  ])('SOLVE inside integration needs 23 registers, not 28: with %d spare it shows %s', (spare, shown) => {
    const c = withProgram('F]A M1 F/B GU GU F]B R1 - GU');
    leaveSpare(c, spare);
    c.type('0 \n 1 F*A');
    expect(lcd(c).trim()).toBe(shown);
  });

  it('from the keyboard SOLVE is not refused for lack of memory', () => {
    const c = withProgram('F]A GA 2 - GU');
    leaveSpare(c, 0);
    expect(stack(c.type('1 \n 2 F/A'))[0]).toBe(1.414213562);
  });

  it('error 10 in a program leaves no stale return: after memory is freed, R/S runs each line after SOLVE once', () => {
    // B: GSB C, 1 STO+ 5, RTN. C: 1 ENTER 2 SOLVE A, 1 STO+ 6, RTN. A: x² − 2.
    const c = withProgram('F]B UC 1 M+5 GU F]C 1 \n 2 F/A 1 M+6 GU F]A GA 2 - GU');
    leaveSpare(c, 4);
    c.type('FB');
    expect(lcd(c)).toBe('   error 10  ');
    expect(program(c).returnStackPos).toBe(1);
    c.type('\b 19 FS FO 1 \n 2 [');
    // The root, lifted by the 1s of 1 STO+ 6 and 1 STO+ 5.
    expect(stack(c)[2]).toBe(1.414213562);
    expect([register(c, 5), register(c, 6)]).toEqual([1, 1]);
  });
});

describe('the pseudo-return of a stopped SOLVE', () => {
  // B: 1 ENTER 2 SOLVE A, RTN; A stops once inside the function.
  const stopped = (): InspectableCalculator =>
    withProgram(`F]A ${stopOnce} GA 2 - GU F]B 1 \n 2 F/A GU`).type('G41 FB');

  it('RTN from the keyboard ends the stopped run: line 000, no return pending, the work area free', () => {
    const c = stopped();
    const charged = free(c);
    c.type('GU');
    expect([program(c).currentLine, program(c).returnStackPos]).toEqual([0, -1]);
    expect(program(c).suspendedProgramRunner).toBeUndefined();
    expect(free(c)).toBe(charged + 5);
    c.type('[');
    expect(lcd(c)).not.toContain('error');
  });

  it('CLEAR PRGM takes the SOLVE’s return and pseudo-return away; R/S then runs a plain program', () => {
    const c = stopped();
    expect(program(c).returnStackPos).toBe(2);
    c.type('FV');
    expect([program(c).currentLine, program(c).returnStackPos]).toEqual([0, 0]);
    // From line 1: the function stops once more (flag 1 is still set), as a plain run.
    c.type('[');
    expect(lcd(c)).not.toContain('error');
    expect(program(c).suspendedProgramRunner?.workAreaRegisters).toBe(0);
  });
});

describe('a pseudo-return that no SOLVE or integration owns (as a restored state could hold)', () => {
  /** Line 1 is RTN; the return stack holds the marker alone. */
  const strayMarker = (): InspectableCalculator => {
    const c = withProgram('GU 7');
    program(c).returnStack[0] = pseudoReturnMarker;
    program(c).returnStackPos = 1;
    return c;
  };

  it.each([
    ['a running RTN', 'LH001 ['],
    ['RTN from the keyboard', 'GU'],
  ])('%s that pops it ends the run at line 000', (_name, keys) => {
    const c = strayMarker().type(`5 ${keys}`);
    expect([program(c).currentLine, program(c).returnStackPos]).toEqual([0, -1]);
    expect(lcd(c)).toBe(' 5.0000     ');
  });
});

describe('what the plots are told of a SOLVE or ∫', () => {
  /**
   * Each call of the function at line 001 as the program trace shows it:
   * x as its LBL saw it, f(x) as its RTN at `rtnLine` saw it; none after an
   * error in between.
   */
  function tracedCalls(trace: readonly string[], rtnLine: number): Evaluation[] {
    const calls: { x: number; fx: number | undefined }[] = [];
    for (const line of trace) {
      const step = /^\s+(\d{3}) .{14}xyzt:\s+(\S+)/.exec(line);
      if (step === null) continue;
      const [, number, x] = step;
      if (Number(number) === 1) calls.push({ x: Number(x), fx: undefined });
      else if (Number(number) === rtnLine && calls.length > 0) (calls[calls.length - 1] as { fx: number | undefined }).fx = Number(x);
    }
    return calls;
  }

  const fromKeys = (c: InspectableCalculator): boolean => !lcd(c).includes('error 8');
  // The program runs SF 1 only after a SOLVE that found a root (∫ always runs it).
  const fromProgram = (c: InspectableCalculator): boolean => c.model.getFlag(1);

  it.each([
    ['SOLVE from the keyboard, a root', 'solve', 'F]A GA 2 - GU', 5, '1 \n 2 F/A', fromKeys],
    ['SOLVE from the keyboard, no root: error 8', 'solve', 'F]A GA 1 + GU', 5, '0 \n 1 F/A', fromKeys],
    ['SOLVE of a function that fails at a guess (1/x at 0): error 8 at once', 'solve', 'F]A E GU', 3, '0 \n 1 F/A', fromKeys],
    ['SOLVE in a program', 'solve', 'F]A GA 2 - GU F]B 1 \n 2 F/A G41 GU', 5, 'FB', fromProgram],
    ['SOLVE in a program, no root', 'solve', 'F]A GA 1 + GU F]B 0 \n 1 F/A G41 GU', 5, 'FB', fromProgram],
    ['∫ from the keyboard', 'integrate', 'F]A GA GU', 3, '0 \n 1 F*A', fromKeys],
    ['∫ with equal limits', 'integrate', 'F]A GA GU', 3, '2 \n 2 F*A', fromKeys],
    ['∫ of sin x ÷ x, which fails at 0: the open rule after the closed', 'integrate', 'F]A S Y / GU', 5, '0 \n 1 F*A', fromKeys],
    ['∫ in a program', 'integrate', 'F]A GA GU F]B 1H \n 2 F*A G41 GU', 3, 'FB', fromProgram],
  ])('%s: every evaluation, in order, and what the run left', (_name, kind, lines, rtnLine, keys, found) => {
    const trace: string[] = [];
    const writer = debugOutput.writer;
    debugOutput.writer = (line) => trace.push(line);
    const c = withProgram(lines);
    try {
      c.changeSettings((settings) => applySettingText(settings, 'traceProgramToStdout', 'true'));
      c.type(keys);
    } finally {
      debugOutput.writer = writer;
    }
    const run = c.plotLog.latest as FunctionRun;
    expect(run.kind).toBe(kind);
    expect([run.label, run.line]).toEqual([20, 1]);
    const calls = tracedCalls(trace, rtnLine);
    // Equal limits call nothing: the integral is 0 at once.
    expect(calls.length === 0).toBe(run.y === run.x && kind === 'integrate');
    expect(run.evaluations).toEqual(calls);
    expect(run.result).toEqual(stack(c).slice(0, 3));
    expect(run.found).toBe(found(c));
  });

  it('tells the estimates or limits the run started from', () => {
    const c = withProgram('F]A GA 2 - GU').type('3 \n 4 F/A');
    expect(c.plotLog.latest).toMatchObject({ y: 3, x: 4 });
  });
});
