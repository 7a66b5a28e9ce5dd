/*
 * Paints pictures with `paintLcd` on a recording context and checks which annunciator texts come
 * out and where they start. The helper fixes the LCD at 1000 × 100, so a left edge of 0.78 of the
 * width reads as 780. The segment digits are not looked at here.
 */
import { describe, expect, it } from 'vitest';
import { LcdContents } from '../m/LcdContents';
import { Settings } from '../m/Settings';
import { ShiftKey } from '../m/ShiftKey';
import { SignMode } from '../m/SignMode';
import { TrigMode } from '../m/TrigMode';
import { recordingContext } from '../../test/support/v/canvasTesting';
import { paintLcd } from './LcdPainter';

const settings = new Settings({ needsSave: false });

/** The annunciators painted on a 1000 × 100 LCD, with their left edges. */
function annunciators(p: Partial<ConstructorParameters<typeof LcdContents>[0]>): [string, number][] {
  // An empty main text and `blank: false` are the defaults, so a test names just the annunciators
  // it is about; `p` is spread last and can override both.
  const { ctx, texts } = recordingContext();
  paintLcd(ctx, new LcdContents({ blank: false, mainText: '', ...p }), settings, 1000, 100);
  // The shared top edge is 0.738 × 100, compared loosely because it is a floating-point product.
  for (const t of texts) expect(t.y).toBeCloseTo(73.8);
  return texts.map((t) => [t.text, Math.round(t.x)]);
}

describe('paintLcd', () => {
  it('paints every annunciator of the all-segments picture in its place', () => {
    // The order matters too: the texts are compared in the order they were painted.
    expect(
      annunciators({
        shift: ShiftKey.f,
        extraShift: ShiftKey.g,
        userMode: true,
        trigMode: TrigMode.grad,
        complexFlag: true,
        prgmFlag: true,
      }),
    ).toEqual([
      ['USER', 180],
      ['f', 315],
      ['g', 360],
      ['GRAD', 520],
      ['C', 780],
      ['PRGM', 820],
    ]);
  });

  it('ends RAD where GRAD ends', () => {
    // The recording context measures 10 units per character.
    expect(annunciators({ trigMode: TrigMode.rad })).toEqual([['RAD', 530]]);
  });

  it('shows the integer sign modes unless hidden', () => {
    expect(annunciators({ signMode: SignMode.unsigned })).toEqual([['U', 90]]);
    expect(annunciators({ signMode: SignMode.onesComplement, hideComplement: true })).toEqual([]);
  });

  it('paints only the frame for a blank picture', () => {
    const { ctx, texts } = recordingContext();
    paintLcd(ctx, LcdContents.blank(), settings, 1000, 100);
    expect(texts).toEqual([]);
  });
});
