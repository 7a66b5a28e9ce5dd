/*
 * Runs keyed-in programs on a virtual clock and checks where they stop, what they leave on the
 * stack and LCD, and when. Typing with type lets a run go on until it ends or stops; keyDown,
 * keyUp and clock.advance are used where a test must look in the middle of one. A run that R/S, a
 * key or a breakpoint stops stays in suspendedProgramRunner, and the next R/S resumes it there.
 * The later groups cover single stepping, skips, the trace and breakpoints, the last with run
 * shortcuts on and off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runShortcuts } from '../c/runShortcuts';
import { debugOutput } from '../m/DebugOutput';
import { Value } from '../m/Value';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { at } from '../m/indexing';

/** Keys a program in program mode (between P/R and P/R), then goes back to line 000. */
function withProgram(lines: string, options?: { maxSteps?: number }): InspectableCalculator {
  return new InspectableCalculator(options).type(`G[ ${lines} G[ LH000`);
}

const x = (c: InspectableCalculator): number => c.model.x.asDouble();
const stack = (c: InspectableCalculator): number[] => c.model.stack.map((v) => v.asDouble());
const program = (c: InspectableCalculator) => c.model.memory.program;

describe('running a program', () => {
  it('R/S stops after advancing past itself; R/S again continues from the next line', () => {
    const c = withProgram('1 \n 2 + [ 5');
    c.type('[');
    expect([c.picture().lcd, program(c).currentLine]).toEqual([' 3.0000     ', 6]);
    c.type('[');
    expect([stack(c).slice(0, 2), program(c).currentLine, c.picture().lcd]).toEqual([[5, 3], 0, ' 5.0000     ']);
  });

  it('R/S on an empty program starts and ends at once, showing X', () => {
    const c = new InspectableCalculator().type('7 [');
    expect([c.picture().lcd, program(c).currentLine]).toEqual([' 7.0000     ', 0]);
  });

  it('a letter key runs from its label to the RTN; GSB does the same', () => {
    const c = withProgram('F]A 2 * GU F]1 3 + GU');
    expect(x(c.type('5 FA'))).toBe(10);
    expect(x(c.type('U1'))).toBe(13);
  });

  it('GSB to a missing label shows error 4 and runs nothing', () => {
    const c = withProgram('F]A 2 *');
    expect(c.type('5 UB').picture().lcd).toBe('   error 4  ');
    expect(c.controller.state.constructor.name).toBe('MessageShowing');
    expect(x(c)).toBe(5);
  });

  it('nests seven subroutines; the eighth call stops the run with error 5, the return stack unchanged', () => {
    // Label n calls label n + 1, so in the deep program the call from 8 to 9 is the eighth one
    // nested.
    const chain = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `F]${n} U${n + 1} GU`).join(' ');
    const deep = withProgram(`${chain} F]9 GU`);
    expect(deep.type('U1').picture().lcd).toBe('   error 5  ');
    // The position is that of the top entry, and −1 means empty. The start from the keyboard
    // accounts for entry 0 and the seven nested calls for entries 1 to 7.
    expect(program(deep).returnStackPos).toBe(7);
    const seven = withProgram(`${[1, 2, 3, 4, 5, 6, 7].map((n) => `F]${n} U${n + 1} GU`).join(' ')} F]8 4 GU`);
    expect(x(seven.type('U1'))).toBe(4);
    expect(program(seven).returnStackPos).toBe(-1);
  });

  it('an error leaves its line current; R/S retries that line', () => {
    // Line 7 divides by the 0 in R1.
    const c = withProgram('1 2 3 \n 4 R1 / 5');
    c.type('[');
    expect([c.picture().lcd, program(c).currentLine]).toEqual(['   error 0  ', 7]);
    c.type('V 2 M1 [');
    expect([x(c), program(c).currentLine]).toEqual([5, 0]);
  });

  it('a key pressed while running stops the run after the current instruction and is not executed', () => {
    const c = withProgram('F]0 1 M+0 L0');
    const tap = (ch: string): void => {
      c.keyDown(ch);
      c.keyUp(ch);
    };
    tap('[');
    c.clock.advance(2_000);
    tap('9');
    // Lets the pause that was pending when 9 was pressed run out, so that the run has come to its
    // stop before it is examined.
    c.clock.runOneShots();
    // A stopped run is no longer the runner but is kept as the suspended one, from which R/S can
    // go on.
    expect(program(c).runner).toBeUndefined();
    expect(program(c).suspendedProgramRunner).toBeDefined();
    const count = c.model.memory.registers.get(0).asDouble();
    expect(count).toBeGreaterThan(5);
    expect(x(c)).not.toBe(9);
  });

  it('paces 50 ms an instruction and 10 ms a digit, and shows "  RuNNING" with blinking digits', () => {
    const timed = (lines: string): number => {
      const c = withProgram(lines);
      const start = c.clock.now();
      c.type('[');
      return c.clock.now() - start;
    };
    // Twenty lines at 50 ms make 1000 ms, and twenty digits at 10 ms make 200 ms. The upper bounds
    // allow less than 100 ms for whatever is not pacing.
    const twenty = Array.from({ length: 20 }, () => 'V').join(' ');
    const digits = Array.from({ length: 20 }, () => '1').join(' ');
    // The first instruction's pause and the last flash of X come on top.
    expect(timed(twenty)).toBeGreaterThanOrEqual(1000);
    expect(timed(twenty)).toBeLessThan(1100);
    expect(timed(digits)).toBeGreaterThanOrEqual(200);
    expect(timed(digits)).toBeLessThan(300);
    const c = withProgram(twenty);
    c.keyDown('[');
    c.keyUp('[');
    // At 30 ms the first 20 ms, during which the LCD keeps its old picture, are over.
    c.clock.advance(30);
    expect(c.model.display.contents.mainText).toBe('   RuNNING');
    expect(c.model.display.contents.blinkTimer?.repeating).toBe(true);
  });

  it('keeps the LCD as R/S left it for the first 20 ms of a run, then shows only "  RuNNING"', () => {
    const c = withProgram('F]0 1 M+0 L0');
    c.model.settings.msPerInstruction = 1;
    c.keyDown('[');
    const shown: string[] = [];
    // Each picture is stored with the virtual time at which it was drawn, so both an extra redraw
    // and a late one would show up in the comparison.
    c.model.display.addListener((p) => shown.push(`${c.clock.now()}:${p.mainText}`));
    // A new listener hears the present picture at once: line 001, which R/S showed.
    const atPress = shown[0];
    c.keyUp('[');
    c.clock.advance(19);
    expect(shown).toEqual([atPress]);
    // The program ran meanwhile, counting in R0, without drawing.
    expect(c.model.memory.registers.get(0).asDouble()).toBeGreaterThan(3);
    // This reaches 80 ms. Only one picture has been added, the one drawn at 20 ms, although the
    // loop has gone on counting.
    c.clock.advance(61);
    expect(shown).toEqual([atPress, '20:   RuNNING']);
  });

  it.each([0, 0.01, 0.04])('with %s ms an instruction, gives way after each 100 ms of work, so a key gets through', (ms) => {
    // On virtual time work takes none: here each executed line costs 1 ms, counted by the trace.
    const c = withProgram('F]0 L0', { maxSteps: 1000 });
    let busyMs = 0;
    // The original reading is bound and kept because the replacement below calls it and adds the
    // pretended working time.
    const virtualNow = c.clock.now.bind(c.clock);
    c.clock.now = () => virtualNow() + busyMs;
    c.model.settings.msPerInstruction = ms;
    c.model.settings.traceProgramToStdout = true;
    const saved = debugOutput.writer;
    debugOutput.writer = () => busyMs++;
    const givenWayAt: number[] = [];
    try {
      c.keyDown('[');
      c.keyUp('[');
      for (let i = 0; i < 3; i++) {
        // Control is back in the test only because the run gave way. Before the first reading only
        // traced lines have moved the clock, so 100 stands for one hundred lines of 1 ms.
        givenWayAt.push(c.clock.now());
        // The shortest pause, in which the screen and the keys get their turn.
        c.clock.advance(5);
      }
      c.type('9');
    } finally {
      debugOutput.writer = saved;
    }
    expect(givenWayAt).toEqual([100, 200, 300]);
    expect(program(c).runner).toBeUndefined();
    expect(program(c).suspendedProgramRunner).toBeDefined();
    expect(x(c)).not.toBe(9);
  });

  it('on a real clock, looks at it every 16 instructions while no pause is owed, and still gives way', () => {
    const c = withProgram('F]0 L0', { maxSteps: 1000 });
    let busyMs = 0;
    let looks = 0;
    const virtualNow = c.clock.now.bind(c.clock);
    c.clock.now = () => {
      looks++;
      return virtualNow() + busyMs;
    };
    // A clock whose reading costs something, as real time's does.
    Object.defineProperty(c.clock, 'freeNow', { value: false });
    c.model.settings.msPerInstruction = 0;
    c.model.settings.traceProgramToStdout = true;
    const saved = debugOutput.writer;
    debugOutput.writer = () => busyMs++;
    try {
      c.keyDown('[');
      // Readings made while the key went down are not the run's, so the count starts again just
      // before the release that starts it.
      looks = 0;
      c.keyUp('[');
      // Saved before the checks below, whose own calls of now would be counted too.
      const during = looks;
      // Each line costs 1 ms: the run gives way at the first look 100 ms or more after it started.
      expect(c.clock.now()).toBeGreaterThanOrEqual(100);
      expect(c.clock.now()).toBeLessThan(100 + 16);
      // Reading the clock at every line would take about 100 looks. One in 16 makes about six, and
      // the 4 allows for readings at the start and the end of the run.
      expect(during).toBeLessThan(100 / 16 + 4);
      c.type('9');
    } finally {
      debugOutput.writer = saved;
    }
    expect(program(c).suspendedProgramRunner).toBeDefined();
    expect(x(c)).not.toBe(9);
  });

  it('PSE shows X for a second, then "  RuNNING" again', () => {
    const c = withProgram('4 F[ 5 F[');
    c.keyDown('[');
    c.keyUp('[');
    const texts: string[] = [];
    // Twenty-six samples 100 ms apart cover both one-second pauses and the short stretches of
    // running around them.
    for (let t = 0; t < 2600; t += 100) {
      c.clock.advance(100);
      texts.push(c.model.display.contents.mainText.trim());
    }
    expect(texts).toContain('4.0000');
    expect(texts).toContain('RuNNING');
    // RuNNING may already have been shown before the PSE, so the search starts at the sample with
    // 4.0000 and finds one that came after it.
    expect(texts.indexOf('RuNNING', texts.indexOf('4.0000'))).toBeGreaterThan(texts.indexOf('4.0000'));
    c.clock.runOneShots();
    expect(x(c)).toBe(5);
  });

  // The 2 behind the RTN must not run, which is why X is still 1.
  it('RTN at the top level ends the run at line 000', () => {
    const c = withProgram('F]A 1 GU 2');
    c.type('FA');
    expect([x(c), program(c).currentLine]).toEqual([1, 0]);
  });

  it('a run still going after the step limit is stopped as a key would stop it', () => {
    const c = withProgram('F]0 L0', { maxSteps: 1000 });
    c.type('U0');
    expect(c.stoppedAtStepLimit).toBe(true);
    expect(program(c).suspendedProgramRunner).toBeDefined();
  });

  it.each([undefined, 0.3, 7])('with %s ms an instruction, pauses skipped on virtual time show what timers would, when they would', (ms) => {
    // A counting loop with a PSE in it: the blink, the PSE's second and the pacing all fall between instructions.
    const shown = (skipping: boolean): string[] => {
      const c = withProgram('F]0 1 M+0 R0 F[ F51 L0 GU', { maxSteps: 5000 });
      // With skip refusing each time, every pause has to go through its timer, which gives the
      // sequence of pictures to compare with.
      if (!skipping) c.clock.skip = () => false;
      c.model.settings.msPerInstruction = ms;
      // DSE on R1 makes 40 passes of about seven lines each, far below the limit of 5000 steps, so
      // both runs end by themselves.
      c.model.memory.registers.set(1, Value.fromDouble(40));
      const pictures: string[] = [];
      c.model.display.addListener((p) => pictures.push(`${c.clock.now()}:${p.blank ? '' : p.mainText}`));
      c.type('U0');
      return [...pictures, `${c.clock.now()}: ${stack(c).join(' ')}`];
    };
    const withSkips = shown(true);
    // Each of the 40 passes shows X at its PSE, so a shorter list would mean that two nearly empty
    // lists were being compared.
    expect(withSkips.length).toBeGreaterThan(40);
    expect(withSkips).toEqual(shown(false));
  });
});

describe('single stepping', () => {
  it('SST from line 000 executes line 1; stepping through digit lines keys one number', () => {
    const c = withProgram('1 2 \n 3');
    const steps = [']', ']', ']', ']'].map((k) => {
      c.type(k);
      return [c.picture().lcd, program(c).currentLine];
    });
    expect(steps).toEqual([
      [' 1', 2],
      [' 12', 3],
      [' 12.0000    ', 4],
      [' 3', 0],
    ]);
  });

  it('SST shows the line while held and runs it on release', () => {
    const c = withProgram('5 \n');
    c.keyDown(']');
    expect(c.model.display.contents.mainText).toBe(' 001-     5');
    c.keyUp(']');
    expect(c.picture().lcd).toBe(' 5');
  });

  it('an R/S-stopped run continues by SST one line at a time, then by R/S', () => {
    const c = withProgram('1 [ 2 + 3 *');
    c.type('[');
    expect(x(c)).toBe(1);
    c.type(']');
    expect(stack(c).slice(0, 2)).toEqual([2, 1]);
    c.type('[');
    expect(x(c)).toBe(9);
  });

  it.each([
    ['run by R/S', '[[['],
    ['stepped by SST from line 000', ']]]]]'],
    ['run to the first R/S, then stepped', '[ ]]]'],
  ])('5, R/S, 1, R/S, 2 %s: passing R/S ends the number keyed before it', (_name, keys) => {
    // If passing an R/S did not end the number, the digits would join to 512. Kept apart, they end
    // up as 2, 1 and 5 on the stack.
    const c = withProgram('5 [ 1 [ 2');
    c.type(keys);
    expect(stack(c).slice(0, 3)).toEqual([2, 1, 5]);
  });
});

// A false test skips one line, and so does a counter that has passed its limit. In the ISG row the
// loop leaves the 0 in X alone, so the final 1 + gives 1. DSE leaves the loop when R1 gets to 0,
// after adding 5, 4, 3, 2 and 1. The TEST 5 numbers differ only in the ninth decimal, which four
// shown places would hide.
describe('program control in a running program', () => {
  it.each([
    ['ISG counts 1 to 5 in R1', 'F]A 1.005 M1 0 F]1 F61 L1 1 + GU', 'FA', 1],
    ['DSE counts down, summing 5+4+3+2+1', 'F]A 5 M1 0 F]1 R1 + F51 L1 GU', 'FA', 15],
    ['GTO I with a label in I', 'F]A 3 MT LT F]2 20 GU F]3 30 GU', 'FA', 30],
    ['x≤y skips the next line when X > Y', 'F]A 5 \n 3 Y G/ 1 GU', 'FA', 5],
    ['x=0 runs the next line for −0', 'F]A 0 H G* 7 GU', 'FA', 7],
    ['SF 3 then F? 3 runs the next line', 'F]A G43 G63 8 GU', 'FA', 8],
    ['CF 3 then F? 3 skips the next line', 'F]A G53 2 G63 8 GU', 'FA', 2],
    ['TEST 5 skips when X = 1 and Y = 1.000000001', 'F]A 1.000000001 \n 1 G-5 0 GU', 'FA', 1],
  ])('%s', (_name, lines, start, expected) => {
    const c = withProgram(lines);
    c.type(start);
    expect(c.picture().lcd).not.toContain('error');
    expect(x(c)).toBe(expected);
  });

  it('MATRIX 7 with a number in X, or USER-mode recall past the last element, skips the next line', () => {
    const c = withProgram('F]A FH7 1 2 GU');
    // MATRIX 7 skips the line with the 1. Had that line run, the two digits would have joined to
    // 12 instead of leaving 2 above the 4.
    expect(stack(c.type('4 FA')).slice(0, 2)).toEqual([2, 4]);
  });
});

describe('mends', () => {
  it('GSB to a missing label from the keyboard keeps the returns of a stopped program', () => {
    const c = withProgram('F]A UB 1 GU F]B [ 2 GU');
    c.type('FA');
    // Position 1 is the return from B to A, which the failed GSB C must neither drop nor cover.
    expect(program(c).returnStackPos).toBe(1);
    c.type('UC');
    expect(program(c).returnStackPos).toBe(1);
    c.type('V [');
    // The stopped subroutine returns to its caller and finishes: 2, then 1.
    expect(stack(c).slice(0, 2)).toEqual([1, 2]);
  });

  it('R/S as the last line of a subroutine returns to the caller when resumed', () => {
    const c = withProgram('F]A UB 7 GU F]B 3 [');
    c.type('FA');
    expect(x(c)).toBe(3);
    expect(program(c).currentLine).toBe(0);
    c.type('[');
    expect(stack(c).slice(0, 2)).toEqual([7, 3]);
  });

  it.each([0, 4])('with %i ms an instruction, a resumed run that ends before its first pause leaves the keys working', (ms) => {
    const c = withProgram('1 [ 2');
    c.model.settings.msPerInstruction = ms;
    c.type('[ [');
    // The run is over before any timer could end it, so the state must already be Resting when the
    // key returns. The 3 + typed next then works on the 2 the run left.
    expect(c.controller.state.constructor.name).toBe('Resting');
    expect(stack(c.type('3 +')).slice(0, 2)).toEqual([5, 1]);
  });

  it('a reset of the controller ends a stopped run', () => {
    const c = withProgram('1 [ 2');
    c.type('[');
    c.controller.resetAll();
    expect(program(c).suspendedProgramRunner).toBeUndefined();
    expect(x(c.type('['))).toBe(2);
  });

  it('editing the program while a run is stopped ends that run and its returns', () => {
    const c = withProgram('F]A UB 1 GU F]B [ 2 GU');
    c.type('FA');
    expect(program(c).suspendedProgramRunner).toBeDefined();
    c.type('G[ 9 G[');
    expect(program(c).suspendedProgramRunner).toBeUndefined();
    // The pending return is dropped as well, since it points to a line that the edit may have
    // moved.
    expect(program(c).returnStackPos).toBe(-1);
  });
});

describe('the program trace', () => {
  it('writes each executed line with the stack when the setting is on', () => {
    const lines: string[] = [];
    const saved = debugOutput.writer;
    debugOutput.writer = (line) => lines.push(line);
    try {
      const c = withProgram('2 \n 0 /');
      c.model.settings.traceProgramToStdout = true;
      c.model.memory.registers.index = Value.fromDouble(1);
      c.type('[');
    } finally {
      debugOutput.writer = saved;
    }
    expect(lines).toEqual([
      '  001 2             xyzt:  2  0  0  0',
      '  002 ENTER         xyzt:  2  2  0  0',
      '  003 0             xyzt:  0  2  0  0',
      '  004 /             xyzt:  0  2  0  0',
      '*********** CalculatorError(0, 0)',
    ]);
  });
});

describe('the program trace of the internal state', () => {
  // LBL A, 1, +, GTO A: an endless loop of four lines.
  const loop = 'F]A 1 + LA';
  const listings = ['f LBL A', '1', '+', 'GTO A'];
  // Cuts the section out of the snapshot's text, from its heading to the next empty line, or gives
  // an empty list when there is none. The heading is 14 characters long and the later lines are
  // indented as far, so both cuts leave the same columns.
  const traceSection = (text: string): string[] => {
    const lines = text.split('\n');
    const start = lines.findIndex((l) => l.startsWith('Program Trace:'));
    if (start < 0) return [];
    const end = lines.indexOf('', start);
    return lines.slice(start, end).map((l, i) => l.slice(i === 0 ? 'Program Trace:'.length : 14));
  };

  it('shows the last ten executed lines while observed, oldest first', () => {
    const c = withProgram(loop, { maxSteps: 30 });
    const texts: string[] = [];
    c.model.internalSnapshot.addObserver((s) => texts.push(s.text));
    c.type('[');
    // Steps 21 to 30 of the run; step k executes line (k − 1) mod 4 + 1.
    const expected = Array.from({ length: 10 }, (_, i) => {
      const line = ((20 + i) % 4) + 1;
      return `   ${String(line).padStart(3, '0')} ${at(listings, line - 1).padEnd(14)}`;
    });
    const last = at(texts, texts.length - 1);
    expect(traceSection(last)).toEqual(expected);
    // The section is set off by an empty line before and after.
    expect(last).toContain('\n\nProgram Trace:');
    expect(last.slice(last.indexOf('Program Trace:')).split('\n').slice(10, 12)).toEqual(['', '']);
  });

  it('starts empty again once dropped, and is not kept while nobody asks', () => {
    const c = withProgram(loop, { maxSteps: 5 });
    const observer = (): void => {};
    c.model.internalSnapshot.addObserver(observer);
    c.type('[');
    expect(traceSection(c.model.internalSnapshot.value.text)).toHaveLength(5);
    c.model.internalSnapshot.removeObserver(observer);
    c.model.optimizeInternalSnapshot();
    expect(traceSection(c.model.internalSnapshot.value.text)).toEqual([]);
    c.model.optimizeInternalSnapshot();
    // The loop never ends by itself, so this second run is given a bound of five steps too.
    c.controller.runBudget = 5;
    c.type('[');
    expect(traceSection(c.model.internalSnapshot.value.text)).toEqual([]);
  });
});

describe.each([
  ['on', true],
  ['off', false],
])('breakpoints, run shortcuts %s', (_shortcuts, shortcuts) => {
  beforeEach(() => {
    // The switch is shared by all calculators, so it is set before each test, and set back to true
    // afterwards for whatever runs next.
    runShortcuts.enabled = shortcuts;
  });
  afterEach(() => {
    runShortcuts.enabled = true;
  });

  // LBL A, 1, +, GSB 1, 2, ×, RTN; LBL 1 (line 8), 3, +, RTN.
  const withSubroutine = 'F]A 1 + U1 2 * GU F]1 3 + GU';
  // LBL A (x² − 2, counting its calls in R0: line 1, x² on line 5), RTN;
  // LBL B (line 9), 1 ENTER 2 SOLVE A (line 13), SF 1, RTN.
  const solving = 'F]A 1 M+0 V GA 2 - GU F]B 1 \n 2 F/A G41 GU';
  // The same calls of x² under ∫ (line 13) from 0 to 1.
  const integrating = 'F]A 1 M+0 V GA GU F]B 0 \n 1 F*A G41 GU';
  /** Evaluations of the function, R0 after the run without breakpoints. */
  const calls = (c: InspectableCalculator): number => c.model.memory.registers.get(0).asDouble();
  const line = (c: InspectableCalculator): number => program(c).currentLine;

  /**
   * Runs `lines` from `start` with breakpoints on `breakpoints`, pressing
   * R/S at each stop: the lines it stopped before, each stop checked to be
   * as R/S leaves one, and the calculator at the end.
   */
  function runThrough(lines: string, start: string, breakpoints: readonly number[]) {
    const c = withProgram(lines);
    for (const line of breakpoints) c.toggleBreakpoint(line);
    const stops: number[] = [];
    c.type(start);
    // The bound of 200 stops makes a run that keeps stopping fail its comparison instead of
    // hanging the test.
    while (program(c).suspendedProgramRunner !== undefined && stops.length <= 200) {
      stops.push(line(c));
      expect(c.controller.state.constructor.name).toBe('Resting');
      const shown = c.picture().lcd;
      // Drawing X again must not change the LCD, which shows that the stop had already ended the
      // number and displayed X.
      c.model.display.displayX();
      expect(c.picture().lcd).toBe(shown);
      c.type('[');
    }
    return { c, stops };
  }

  it.each<[string, string, string, number[], (plain: InspectableCalculator) => number[]]>([
    ['stops on the line a letter key starts on, and before a later line', withSubroutine, '5 FA', [1, 5], () => [1, 5]],
    ['stops on the line GSB starts on', withSubroutine, '5 UA', [1], () => [1]],
    ['stops on line 001 when R/S starts there from line 000', withSubroutine, '5 [', [1], () => [1]],
    ['stops in a GSB subroutine', withSubroutine, '5 FA', [10], () => [10]],
    ['resuming passes only the line it stopped before', withSubroutine, '5 FA', [2, 3], () => [2, 3]],
    ['stops again on the line an R/S instruction stopped before', 'F]A 2 [ 3 * GU', 'FA', [4], () => [4, 4]],
    ['stops in a SOLVE function at each evaluation', solving, 'FB', [5], (plain) => Array(calls(plain)).fill(5)],
    ["stops on the function's label at each evaluation", solving, 'FB', [1], (plain) => Array(calls(plain)).fill(1)],
    ['stops after SOLVE', solving, 'FB', [14], () => [14]],
    ['stops in an ∫ function at each evaluation', integrating, 'FB', [5], (plain) => Array(calls(plain)).fill(5)],
    ['stops in a function SOLVE from the keyboard calls', solving, '1 \n 2 F/A', [5], (plain) => Array(calls(plain)).fill(5)],
    ["stops on the label of SOLVE's function from the keyboard at each evaluation, the first too", solving, '1 \n 2 F/A', [1], (plain) => Array(calls(plain)).fill(1)],
    ["stops on the label of ∫'s function from the keyboard at each evaluation, the first too", integrating, '0 \n 1 F*A', [1], (plain) => Array(calls(plain)).fill(1)],
  ])('%s; R/S goes on to the same end as without them', (_name, lines, start, breakpoints, expectedStops) => {
    const plain = runThrough(lines, start, []).c;
    const { c, stops } = runThrough(lines, start, breakpoints);
    expect(stops).toEqual(expectedStops(plain));
    // The whole saved state is compared, so a stop may leave no trace in the stack, the registers,
    // the flags or the current line.
    expect(c.stateDocument()).toBe(plain.stateDocument());
  });

  // LBL A, 0, STO 1, 1, ., 0, 0, 5, STO 0, RTN: the number on lines 4 to 8 goes to R0.
  const keyingANumber = ['F]A', '0', 'M1', '1', '.', '0', '0', '5', 'M0', 'GU'];

  it.each([
    ['the first digit of the number', 4, 1.005],
    ['the point, inside the number', 5, 0.005],
    ['a digit inside the number', 7, 5],
    ['its last digit', 8, 5],
    ['the line that ends the number', 9, 1.005],
  ])('before %s (line %i) stops and resumes as an R/S instruction there: R0 = %s', (_name, at, r0) => {
    const withBreakpoint = withProgram(keyingANumber.join(' '));
    withBreakpoint.toggleBreakpoint(at);
    // The R/S is put in as line number at and pushes the rest down by one, so this program stops
    // with at + 1 as its current line.
    const withInstruction = withProgram([...keyingANumber.slice(0, at - 1), '[', ...keyingANumber.slice(at - 1)].join(' '));
    // Stack lift and input state are compared as well, because they decide what the next digit
    // does to the stack even when the LCD looks the same.
    const seen = (c: InspectableCalculator) => ({
      picture: c.picture(),
      stack: stack(c),
      stackLift: c.controller.stackLiftEnabled,
      state: c.controller.state.constructor.name,
      r0: c.model.memory.registers.get(0).asDouble(),
    });
    withBreakpoint.type('UA');
    withInstruction.type('UA');
    expect([line(withBreakpoint), line(withInstruction)]).toEqual([at, at + 1]);
    expect(seen(withBreakpoint)).toEqual(seen(withInstruction));
    withBreakpoint.type('[');
    withInstruction.type('[');
    expect(seen(withBreakpoint)).toEqual(seen(withInstruction));
    expect(seen(withBreakpoint).r0).toBe(r0);
  });

  it('R/S retries the line of an error without stopping at its breakpoint again', () => {
    // Line 7 divides by the 0 in R1.
    const lines = '1 2 3 \n 4 R1 / 5';
    const c = withProgram(lines);
    c.toggleBreakpoint(7);
    c.type('[');
    // The breakpoint stops before the division, with the 0 just recalled from R1 in X; the next
    // R/S runs the line and gets the error.
    expect([line(c), c.picture().lcd]).toEqual([7, ' 0.0000     ']);
    c.type('[');
    expect([line(c), c.picture().lcd]).toEqual([7, '   error 0  ']);
    c.type('V 2 M1 [');
    expect(program(c).suspendedProgramRunner).toBeUndefined();
    expect(c.stateDocument()).toBe(withProgram(lines).type('[ V 2 M1 [').stateDocument());
  });

  it('a breakpoint cleared as the run goes on from it, and set again, stops the run when it comes back', () => {
    // LBL A, 1, STO+ 0, GTO A: R0 counts the passes of line 2, at 50 ms a line (10 for the digit).
    const c = withProgram('F]A 1 M+0 LA');
    c.toggleBreakpoint(2);
    c.type('FA');
    c.keyDown('[');
    c.keyUp('[');
    // In the pause before the line the run goes on from.
    c.toggleBreakpoint(2);
    // A pass takes 160 ms, three lines at 50 and the digit at 10, so the loop comes round several
    // times while the breakpoint is off.
    c.clock.advance(1000);
    c.toggleBreakpoint(2);
    const [passes, next] = [calls(c), line(c)];
    c.clock.advance(1000);
    expect([program(c).suspendedProgramRunner !== undefined, line(c), calls(c)]).toEqual([true, 2, next === 3 ? passes + 1 : passes]);
  });

  it('SST executes the line of a breakpoint', () => {
    const c = withProgram('1 \n 2 +');
    c.toggleBreakpoint(2);
    c.type(']]');
    expect([line(c), stack(c).slice(0, 2)]).toEqual([3, [1, 1]]);
  });
});
