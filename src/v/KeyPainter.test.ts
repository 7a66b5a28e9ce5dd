/*
 * Paints single keys into a recording context and checks the texts drawn, with their place, font
 * and colour. The keys are all painted unpressed, so nothing is stretched or shifted and the
 * expected heights are the painter's own key units. Each case varies one shared resting look where
 * it needs another state.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../m/Settings';
import { KeysWren } from '../wren/KeysWren';
import { recordingContext } from '../../test/support/v/canvasTesting';
import { paintKey, type KeyLook } from './KeyPainter';

const look: KeyLook = { pressed: false, pressedFromKeyboard: false, showAccelerators: false, onIsPressed: false, extra: 0 };

describe('paintKey', () => {
  it('draws the gold, blue and white labels of an ordinary key', () => {
    const { ctx, texts } = recordingContext();
    paintKey(ctx, KeysWren.n7, look, new Settings({ needsSave: false }));
    expect(texts.map((t) => [t.text, t.y, t.color])).toEqual([
      ['FIX', -4, 'rgba(249, 140, 53, 1)'],
      ['DEG', 92, 'rgba(18, 205, 255, 1)'],
      ['7', 46, '#FFFFFF'],
    ]);
  });

  it('draws superscripts at three quarters of the size, to the right of the base', () => {
    const { ctx, texts } = recordingContext();
    paintKey(ctx, KeysWren.eX, look, new Settings({ needsSave: false }));
    const base = texts.find((t) => t.text === 'e');
    const sup = texts.find((t) => t.text === 'x');
    expect(base?.font).toMatch(/^40px/);
    expect(sup?.font).toMatch(/^30px/);
    // The superscript starts where the base ends, so the difference is the base's width, which the
    // recording context measures as 10.
    expect((sup?.x ?? 0) - (base?.x ?? 0)).toBe(10);
  });

  it('shows the labels for the key after ON', () => {
    const waiting = { ...look, onIsPressed: true };
    for (const [key, label] of [
      [KeysWren.mult, 'TST'],
      [KeysWren.minus, 'CLR'],
      [KeysWren.dot, '∙/‚'],
    ] as const) {
      const { ctx, texts } = recordingContext();
      paintKey(ctx, key, waiting, new Settings({ needsSave: false }));
      expect(texts.find((t) => t.text === label)?.color).toBe('#FFFF00');
    }
    const { ctx, texts } = recordingContext();
    paintKey(ctx, KeysWren.onOff, waiting, new Settings({ needsSave: false }));
    // The exact list also rules out a gold or blue label on this key.
    expect(texts.map((t) => t.text)).toEqual(['OFF', '+ SAVE']);
  });

  it('spreads ENTER over its two rows and shows the keyboard hints one per line', () => {
    const { ctx, texts } = recordingContext();
    paintKey(ctx, KeysWren.enter, { ...look, extra: 169, showAccelerators: true }, new Settings({ needsSave: false }));
    // The line height is (31 + 169) / 5 = 40, so the five letters run from 53 in steps of 40 down
    // to 213.
    expect(texts.filter((t) => t.text.length === 1 && 'ENTR'.includes(t.text)).map((t) => t.y)).toEqual([
      53, 93, 133, 173, 213,
    ]);
    expect(texts.find((t) => t.text === 'LSTx')?.y).toBe(92 + 169);
    // Only the hints are drawn in this green, one character every 32 units from 39.
    expect(texts.filter((t) => t.color === '#5FE88D').map((t) => [t.text, t.y])).toEqual([
      [' ', 39],
      ['⏎', 71],
    ]);
  });
});
