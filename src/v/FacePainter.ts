import type { LcdContents, SettingsView } from '../app/face';
import { cssColor } from './colors';
import { fillRoundRect } from './fillRoundRect';
import type { FaceLayout, PlacedKey, Rect } from './FaceLayout';
import { paintKey, type KeyLook } from './KeyPainter';
import { labelFont, paintLcd } from './LcdPainter';

/** The calculator's body: grey band behind the LCD, dark keyboard panel with its light frame. */
function paintBody(ctx: CanvasRenderingContext2D, W: number, H: number): void {
  fillRoundRect(ctx, 0, 0, W, H, '#4B4B50');
  fillRoundRect(ctx, 0.27, 0, W - 0.54, 2.5, '#CDCDCD');
  fillRoundRect(ctx, 0.27, 0, W - 0.54, 0.2, '#7C7C7C');
  for (const [x, y, h] of [
    [0, 0, 0.2],
    [W - 0.27, 0, 0.2],
    [0, H - 0.15, 0.15],
    [W - 0.27, H - 0.15, 0.15],
  ] as const) {
    fillRoundRect(ctx, x, y, 0.27, h, '#2B2B2F');
  }
  fillRoundRect(ctx, 0, 2.6, W, H - 2.65, '#373436');
  fillRoundRect(ctx, 0.05, 2.65, W - 0.1, H - 2.75, '#DBDAD1', 0.1);
  fillRoundRect(ctx, 0.12, 2.72, W - 0.24, H - 3.09, '#373436', 0.05);
}

/** The brand strip: light text in a dark box, so that it shows on the light frame. */
function paintBrandStrip(ctx: CanvasRenderingContext2D, r: Rect): void {
  fillRoundRect(ctx, r.left, r.top, r.width, r.height, '#2B2B2F', 0.03);
  const margin = 0.08;
  ctx.fillStyle = '#DBDAD1';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  // Fonts are laid out at a readable size and scaled down: tiny font sizes render badly.
  ctx.save();
  ctx.translate(r.left + margin, r.top + r.height / 2);
  ctx.scale(0.01, 0.01);
  ctx.font = `16px ${labelFont}`;
  // The strip's width is fixed: a wider font is squeezed into it.
  ctx.fillText('C A L X   W R E N', 0, 0, (r.width - 2 * margin) * 100);
  ctx.restore();
}

function paintLogo(ctx: CanvasRenderingContext2D, r: Rect, image: CanvasImageSource | undefined): void {
  const u = r.height / 106;
  fillRoundRect(ctx, r.left, r.top, r.width, r.height, '#000000', 0.03);
  const inner = r.width - 6 * u;
  fillRoundRect(ctx, r.left + 3 * u, r.top + 3 * u, inner, 64 * u, '#E6EDF5', (0.05 * r.width) / 0.9);
  fillRoundRect(ctx, r.left + 3 * u, r.top + 69 * u, inner, 34 * u, '#E6EDF5', (0.05 * r.width) / 0.9);
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.save();
  ctx.translate(r.left + r.width / 2, r.top + 69 * u + 34 * u * 0.85);
  ctx.scale(1.25 * u, u);
  ctx.font = `bold 26px ${labelFont}`;
  ctx.fillText('Wren', 0, 0);
  ctx.restore();
  // The image is square, 60 parts wide, centred on the upper plate.
  if (image !== undefined) ctx.drawImage(image, r.left + r.width / 2 - 30 * u, r.top + 5 * u, 60 * u, 60 * u);
}

/** The "more" icon: three dots in a column, centred in `r`. */
function paintMenuIcon(ctx: CanvasRenderingContext2D, r: Rect): void {
  const size = Math.min(r.width, r.height);
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  ctx.fillStyle = '#4B4B50';
  ctx.beginPath();
  for (const dy of [-0.3, 0, 0.3]) {
    ctx.moveTo(cx + size * 0.07, cy + dy * size);
    ctx.arc(cx, cy + dy * size, size * 0.07, 0, 2 * Math.PI);
  }
  ctx.fill();
}

/** The CLEAR bracket over the four CLEAR keys. */
function paintClear(ctx: CanvasRenderingContext2D, r: Rect, settings: SettingsView, keyScale: number): void {
  ctx.save();
  ctx.translate(r.left, r.top);
  ctx.scale(1 / keyScale, 1 / keyScale);
  const w = r.width * keyScale;
  const h = r.height * keyScale;
  const color = cssColor(settings.fTextColor);
  ctx.font = `bold 17px ${labelFont}`;
  const textWidth = ctx.measureText('CLEAR').width;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillText('CLEAR', w / 2, 0);
  ctx.strokeStyle = color;
  ctx.lineWidth = 3;
  const mid = 17 / 2;
  ctx.beginPath();
  ctx.moveTo(2, h);
  ctx.lineTo(2, mid);
  ctx.lineTo(w / 2 - textWidth / 2 - 18, mid);
  ctx.moveTo(w / 2 + textWidth / 2 + 18, mid);
  ctx.lineTo(w - 2, mid);
  ctx.lineTo(w - 2, h);
  ctx.stroke();
  ctx.restore();
}

// Each part is painted in face units: the current transform maps them to pixels.

/** What stays put while the calculator is used: the body, the logo plate, the menu icon and the CLEAR bracket. */
export function paintFaceBackground(
  ctx: CanvasRenderingContext2D,
  layout: FaceLayout,
  settings: SettingsView,
  logo: CanvasImageSource | undefined,
): void {
  paintBody(ctx, layout.width, layout.height);
  paintBrandStrip(ctx, layout.brand);
  paintLogo(ctx, layout.logo, logo);
  if (settings.menuEnabled.value) paintMenuIcon(ctx, layout.menuIcon);
  paintClear(ctx, layout.clear, settings, layout.keyScale);
}

export function paintFaceLcd(ctx: CanvasRenderingContext2D, layout: FaceLayout, lcd: LcdContents, settings: SettingsView): void {
  ctx.save();
  ctx.translate(layout.lcd.left, layout.lcd.top);
  // The LCD is painted in its own units so that its fonts keep their proportions.
  const s = 100 / layout.lcd.height;
  ctx.scale(1 / s, 1 / s);
  paintLcd(ctx, lcd, settings, layout.lcd.width * s, 100);
  ctx.restore();
}

export function paintFaceKey(
  ctx: CanvasRenderingContext2D,
  layout: FaceLayout,
  { key, rect }: PlacedKey,
  look: Omit<KeyLook, 'extra'>,
  settings: SettingsView,
): void {
  ctx.save();
  ctx.translate(rect.left, rect.top);
  ctx.scale(1 / layout.keyScale, 1 / layout.keyScale);
  const extra = rect.height * layout.keyScale - 136;
  paintKey(ctx, key, { ...look, extra }, settings);
  ctx.restore();
}
