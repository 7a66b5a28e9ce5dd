/*
 * Checks which pictures a display sends to its listeners and when, and how one picture holds and
 * compares its text. The tests advance a virtual clock by hand, so flashes, blinks and delayed
 * returns land on exact milliseconds. The timing tests use a recorder whose listener stores each
 * picture with the clock's reading; they change the model, advance the clock and compare the list.
 */
import { describe, expect, it } from 'vitest';
import { BlinkMode, LcdContents } from '../m/LcdContents';
import { Value } from '../m/Value';
import { newTestModel } from '../../test/support/wren/testing';
import { at } from '../m/indexing';

/** A model whose published pictures are recorded with their virtual time. */
function recorded(x = 1.5) {
  const { model, clock } = newTestModel();
  model.x = Value.fromDouble(x);
  const pictures: { at: number; lcd: LcdContents }[] = [];
  model.display.addListener((lcd) => pictures.push({ at: clock.now(), lcd }));
  // A new listener is called at once with the current picture; dropping that entry lets the list
  // begin with what the test itself causes. The array is emptied in place because the listener and
  // `texts` hold this same array.
  pictures.length = 0;
  const texts = () => pictures.map((p) => `${p.at}:${p.lcd.blank ? 'blank' : p.lcd.mainText}`);
  return { model, clock, pictures, texts };
}

describe('DisplayModel', () => {
  it.each([
    [1.5, ' 1.5000     '],
    [-1.5, '-1.5000     '],
  ])('shows %s in FIX 4 behind its sign cell', (x, text) => {
    const { model } = recorded(x);
    model.display.displayX({ flash: false });
    expect(model.display.current).toBe(text);
    expect(model.display.contents.mainText).toBe(text);
  });

  it('flashes blank for 40 ms before showing X, unless told not to', () => {
    const { model, clock, texts } = recorded();
    model.display.displayX();
    clock.advance(100);
    model.display.displayX({ flash: false });
    expect(texts()).toEqual(['0:blank', '40: 1.5000     ', '100: 1.5000     ']);
  });

  it('blinks the whole picture every 200 ms while flag 9 is set, until a picture without it', () => {
    const { model, clock, pictures, texts } = recorded();
    model.resultXF = 1e200;
    model.display.update();
    // 450 ms covers the changes at 200 and 400 but not the one at 600. Only the last three
    // pictures are compared, so any published earlier, while the overflow was stored, don't
    // matter.
    clock.advance(450);
    expect(texts().slice(-3)).toEqual(['0: 9.999999E+99', '200:blank', '400: 9.999999E+99']);
    expect(at(pictures, pictures.length - 1).lcd.complexFlag).toBe(false);
    model.resetErrorBlink();
    const count = pictures.length;
    clock.advance(1000);
    expect(pictures.length).toBe(count);
    expect(model.display.contents.blank).toBe(false);
  });

  it('blinks only the digits every 400 ms in justDigits mode', () => {
    const { model, clock, pictures } = recorded();
    model.display.current = '  RuNNING';
    model.display.update({ blink: BlinkMode.justDigits });
    clock.advance(800);
    expect(pictures.map((p) => [p.at, p.lcd.blank])).toEqual([
      [0, false],
      [400, true],
      [800, false],
    ]);
    // The text given as `current` gets one more cell in front, so two leading spaces become three.
    expect(at(pictures, 0).lcd.mainText).toBe('   RuNNING');
    expect(at(pictures, 0).lcd.shift.name).toBe('');
    expect(at(pictures, 0).lcd.trigMode.name).toBeUndefined();
  });

  it('keeps a message for 1.4 s on a delayed return, and a new picture cancels the delay', () => {
    const { model, clock, texts } = recorded();
    model.display.current = 'message';
    model.display.update();
    model.display.displayX({ delayed: true });
    clock.advance(1400);
    // The message appears twice at 0: once from `update` and once from the delayed `displayX`,
    // which shows the present text before it waits. The second half skips `update` and so records
    // it once.
    expect(texts()).toEqual(['0: message', '0: message', '1400: 1.5000     ']);

    const second = recorded();
    second.model.display.current = 'message';
    second.model.display.displayX({ delayed: true });
    // At 1000 the return due at 1400 is still pending; the further 1000 ms pass that moment, so an
    // uncancelled return would add X to the list.
    second.clock.advance(1000);
    second.model.display.current = 'other';
    second.model.display.update();
    second.clock.advance(1000);
    expect(second.texts()).toEqual(['0: message', '1000: other']);
  });

  it('blinks X again after a delayed return while flag 9 is set', () => {
    const { model, clock, pictures, texts } = recorded();
    model.resultXF = 1e200;
    pictures.length = 0;
    model.display.current = 'message';
    model.display.displayX({ delayed: true });
    // The blink counts from the return of X, not from the overflow: 1400 + 200 goes blank, 1400 +
    // 400 is lit again.
    clock.advance(1800);
    expect(texts()).toEqual(['0: message', '1400: 9.999999E+99', '1600:blank', '1800: 9.999999E+99']);
  });

  it('calls a new listener at once with the current picture', () => {
    const { model } = newTestModel();
    const seen: LcdContents[] = [];
    model.display.addListener((c) => seen.push(c));
    expect(seen).toHaveLength(1);
    expect(at(seen, 0).mainText).toBe(' 0.0000     ');
  });

  it('ignores a window in a float mode; 0 never fails', () => {
    const { model } = newTestModel();
    model.display.window = 3;
    expect(model.display.window).toBe(0);
    model.display.window = 0;
  });

  it('shows nothing new while the display is disabled', () => {
    const { model, pictures } = recorded();
    model.displayDisabled = true;
    model.display.update();
    model.display.displayX();
    expect(pictures).toHaveLength(0);
  });
});

describe('LcdContents', () => {
  it('powerOn puts the sign cell before left-justified text only', () => {
    expect(LcdContents.powerOn('0', false).mainText).toBe(' 0');
    expect(LcdContents.powerOn('0', true).mainText).toBe('0');
  });

  it('equivalence ignores the timer and compares what is visible', () => {
    const { model } = newTestModel();
    const a = model._newLcdContents();
    expect(a.equivalent(a.withTimer(undefined))).toBe(true);
    // `a` must stay a picture of the earlier state; if it followed the model, this change would
    // not make the two differ.
    model.userMode = true;
    expect(a.equivalent(model._newLcdContents())).toBe(false);
    expect(LcdContents.blank().equivalent(LcdContents.blank())).toBe(true);
    expect(a.toString()).toBe('LcdContents( 0.0000     , , C=false, G=false)');
    expect(LcdContents.blank().toString()).toBe('LcdContents(blank)');
  });
});
