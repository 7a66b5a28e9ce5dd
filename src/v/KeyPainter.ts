import type { FaceKey, SettingsView } from '../app/face';
import { cssColor, scaleValue } from './colors';
import { labelFont } from './LcdPainter';
import { fillRoundRect } from './fillRoundRect';

/** What a key looks like at this moment. */
export interface KeyLook {
  readonly pressed: boolean;
  readonly pressedFromKeyboard: boolean;
  readonly showAccelerators: boolean;
  /** The calculator waits for the key after ON. */
  readonly onIsPressed: boolean;
  /** ENTER's extra height in key units; 0 for the others. */
  readonly extra: number;
}

interface Faces {
  upper: number;
  upperPressed: number;
  lower: number;
  lowerPressed: number;
  inner: number;
}

const ordinaryUpper = 0xff4b4b4e;

function faces(key: FaceKey, look: KeyLook, settings: SettingsView): Faces {
  const plain = { lower: 0xff373437, lowerPressed: 0xff403e40, inner: 0xff646467 };
  if (key.kind === 'fShift' || key.kind === 'gShift') {
    const c = key.kind === 'fShift' ? settings.fKeyColor : settings.gKeyColor;
    return {
      upper: c,
      upperPressed: scaleValue(c, 0.04),
      lower: scaleValue(c, -0.19),
      lowerPressed: scaleValue(c, -0.12),
      inner: scaleValue(c, 0.05),
    };
  }
  if (look.onIsPressed && key.kind === 'onSpecial') {
    return { ...plain, upper: 0xff3f0000, upperPressed: 0xff3f0000, lower: 0xff1f0000, lowerPressed: 0xff1f0000 };
  }
  if (key.kind === 'on') {
    return { ...plain, upper: ordinaryUpper, upperPressed: 0xff4e4e4f, lower: ordinaryUpper, lowerPressed: 0xff4e4e4f };
  }
  return { ...plain, upper: ordinaryUpper, upperPressed: scaleValue(ordinaryUpper, 0.04) };
}

function font(size: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${size}px ${labelFont}`;
}

/**
 * Draws a label centred in the key's 122-unit width with its top at `y`:
 * "base^superscript^lower script", the scripts at 75 % to the right of the base.
 */
function drawLabel(ctx: CanvasRenderingContext2D, text: string, y: number, size: number, bold = false, lineHeight = size): void {
  ctx.textBaseline = 'top';
  const [base = '', sup = '', lower = ''] = text.split('^');
  ctx.font = font(size, bold);
  if (!text.includes('^')) {
    ctx.textAlign = 'center';
    text.split('\n').forEach((line, i) => ctx.fillText(line, 61, y + i * lineHeight));
    return;
  }
  ctx.textAlign = 'left';
  const baseWidth = ctx.measureText(base).width;
  ctx.font = font(size * 0.75, bold);
  const scriptWidth = Math.max(ctx.measureText(sup).width, ctx.measureText(lower).width);
  const left = 61 - (baseWidth + 0.75 * scriptWidth) / 2;
  const integral = base === '∫';
  const baseTop = integral ? y - 5 : y;
  const supTop = baseTop - 0.1 * size - (integral ? 6 : 0);
  ctx.fillText(sup, left + baseWidth, supTop);
  if (lower !== '') ctx.fillText(lower, left + baseWidth, supTop + 16.5);
  ctx.font = font(size, bold);
  ctx.fillText(base, left, baseTop);
}

/** Stretches vertically about y = `edge`. */
function stretch(ctx: CanvasRenderingContext2D, edge: number, s: number): void {
  ctx.translate(0, edge);
  ctx.scale(1, s);
  ctx.translate(0, -edge);
}

/** Paints one key in key units: 122 wide, 136 + `extra` high, the gold label band on top. */
export function paintKey(ctx: CanvasRenderingContext2D, key: FaceKey, look: KeyLook, settings: SettingsView): void {
  const e = look.extra;
  const f = faces(key, look, settings);
  const onLabel = look.onIsPressed && key.onLabel !== undefined;
  if (key.fLabel !== undefined) {
    ctx.fillStyle = cssColor(settings.fTextColor);
    drawLabel(ctx, key.fLabel, -4, 26, true);
  }
  fillRoundRect(ctx, 0, 26, 122, 110 + e, '#000000', 7);

  const edge = 129 + e;
  ctx.save();
  if (look.pressed) stretch(ctx, edge, key.kind === 'enter' ? 1 + 8.16 / (136 + e) : 1.06);
  fillRoundRect(ctx, 7, 33, 108, 96 + e, cssColor(f.inner), 7);
  ctx.restore();

  ctx.save();
  if (look.pressed) stretch(ctx, edge, 1.11);
  fillRoundRect(ctx, 11, 88 + e, 100, 37, cssColor(look.pressed ? f.lowerPressed : f.lower), [0, 0, 7, 7]);
  if (key.gLabel !== undefined) {
    ctx.fillStyle = cssColor(settings.gTextColor);
    drawLabel(ctx, key.gLabel, 92 + e, 26);
  }
  // The upper face rides on the lower face's top edge, at its own size.
  const lowerTop = look.pressed ? edge + (88 + e - edge) * 1.11 : 88 + e;
  ctx.restore();
  ctx.save();
  ctx.translate(0, lowerTop - (88 + e));
  fillRoundRect(ctx, 11, 37, 100, 51 + e, cssColor(look.pressed ? f.upperPressed : f.upper), [7, 7, 0, 0]);
  paintWhiteLabel(ctx, key, onLabel, e);
  ctx.restore();

  if (look.pressedFromKeyboard) {
    ctx.beginPath();
    ctx.roundRect(-1, 25, 124, 112 + e, 8);
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#00EF00';
    ctx.stroke();
  }
  if (look.showAccelerators) {
    ctx.fillStyle = '#5FE88D';
    ctx.font = font(32);
    ctx.textAlign = 'right';
    ctx.textBaseline = 'top';
    Array.from(visibleAccelerators(key)).forEach((c, i) => ctx.fillText(c, -2, 39 + 32 * i));
  }
}

/** What the key hints show: the hint, or the characters themselves. */
function visibleAccelerators(key: FaceKey): string {
  return key.acceleratorHint ?? key.accelerators;
}

function paintWhiteLabel(ctx: CanvasRenderingContext2D, key: FaceKey, onLabel: boolean, extra: number): void {
  ctx.fillStyle = '#FFFFFF';
  if (onLabel && key.kind === 'on') {
    drawLabel(ctx, key.onLabel ?? '', 52, 40);
    drawLabel(ctx, '+ SAVE', 94, 20);
    return;
  }
  if (onLabel) {
    ctx.fillStyle = '#FFFF00';
    drawLabel(ctx, key.onLabel ?? '', 45, 42);
    return;
  }
  switch (key.kind) {
    case 'on':
      drawLabel(ctx, key.label, 66, 40);
      return;
    case 'fShift':
      drawLabel(ctx, key.label, 45, 40);
      return;
    case 'gShift':
      ctx.fillStyle = '#000000';
      drawLabel(ctx, key.label, 39, 38);
      return;
    case 'enter':
      // The letters share the face above the g label, however tall the key.
      drawLabel(ctx, key.label, 53, 40, false, (31 + extra) / 5);
      return;
    case 'sqrt': {
      drawLabel(ctx, key.label, 46, 40);
      // The radical's bar continues over the x.
      ctx.font = font(40);
      const whole = ctx.measureText(key.label).width;
      const radical = ctx.measureText('√').width;
      ctx.fillRect(61 - whole / 2 + radical - 1, 47, whole - radical + 1, 3);
      return;
    }
    default:
      drawLabel(ctx, key.label, 46, 40);
  }
}
