/*
 * Paints an LCD picture on a canvas in two coordinate systems. The frame and the annunciators are
 * placed directly in the W × H box, while the digits are drawn in segment units under a scaled
 * transform. The segment shapes are built once and shared by all later paints, which works because
 * size and position come from the transform alone.
 */
import { type LcdContents, type SettingsView, SignMode } from '../app/face';
import { cssColor } from './colors';
import { layoutGlyphs } from './lcdGlyphs';
import { cornerRadius, roundedCorners, segmentOutline, type SegmentName } from './Segments';
import { fillRoundRect } from './fillRoundRect';

/** The font standing for the calculator's key-label lettering. */
export const labelFont = '"Helvetica Neue", Helvetica, Arial, sans-serif';

let _paths: Map<SegmentName, Path2D> | undefined;

/** Each segment's filled shape, built once. */
function segmentPath(name: SegmentName): Path2D {
  _paths ??= new Map();
  let path = _paths.get(name);
  if (path === undefined) {
    path = new Path2D();
    // `arc` joins its start to the end of the previous arc with a straight line, so the corners
    // alone give the sides; `closePath` adds the last one.
    for (const c of roundedCorners(segmentOutline(name))) {
      path.arc(c.centre.x, c.centre.y, cornerRadius, c.start, c.start + c.sweep);
    }
    path.closePath();
    _paths.set(name, path);
  }
  return path;
}

/** The lit annunciators with their text and left edge as a fraction of the LCD width. */
function annunciators(p: LcdContents, gradWidth: number, width: (text: string) => number, W: number): [string, number][] {
  const out: [string, number][] = [];
  // Sign modes other than unsigned and ones' complement show nothing, whether hidden or not.
  if (!p.hideComplement) {
    const sign = p.signMode === SignMode.unsigned ? 'U' : p.signMode === SignMode.onesComplement ? "1's" : '';
    if (sign !== '') out.push([sign, 0.09 * W]);
  }
  if (p.shownWordSize !== undefined) out.push([String(p.shownWordSize), 0.16 * W]);
  if (p.userMode) out.push(['USER', 0.18 * W]);
  // Both shifts can be lit at once, as in the all-segments picture, so each shift picks its own
  // place.
  for (const shift of [p.shift, p.extraShift]) {
    if (shift !== undefined && shift.name !== '') out.push([shift.name, (shift.rightAnnunciator ? 0.36 : 0.315) * W]);
  }
  if (p.gFlag) out.push(['G', 0.65 * W]);
  const angle = p.trigMode.name;
  // Aligns the right edge with that of GRAD. At W = 1000 with 10 units per character, RAD starts
  // at 40 - 30 + 520 = 530.
  if (angle !== undefined) out.push([angle, gradWidth - width(angle) + 0.52 * W]);
  if (p.complexFlag) out.push(['C', 0.78 * W]);
  if (p.prgmFlag) out.push(['PRGM', 0.82 * W]);
  return out;
}

/**
 * Paints one LCD picture into the W × H box at the origin of the current
 * transform: the frame, the annunciators and the seven-segment digits.
 */
export function paintLcd(ctx: CanvasRenderingContext2D, p: LcdContents, settings: SettingsView, W: number, H: number): void {
  const r = H / 15;
  const m = H / 250;
  fillRoundRect(ctx, 0, 0, W, H, '#6C6A26', r);
  // The face starts at m but is 3m smaller than the box, which leaves a rim of m at the left and
  // top and 2m at the right and bottom.
  fillRoundRect(ctx, m, m, W - 3 * m, H - 3 * m, '#908D88', r);
  fillRoundRect(ctx, W / 20, H / 20, W - W / 10, H - H / 10, cssColor(settings.lcdBackgroundColor), r);
  if (p.blank) return;
  const fg = cssColor(settings.lcdForegroundColor);
  ctx.fillStyle = fg;
  // The font must be set before anything is measured, since `measureText` uses the current one.
  ctx.font = `${H / 0.9 / 7}px ${labelFont}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const width = (text: string): number => ctx.measureText(text).width;
  const gradWidth = width('GRAD');
  for (const [text, x] of annunciators(p, gradWidth, width, W)) ctx.fillText(text, x, 0.738 * H);

  const F = W / 20;
  const D = W - 2 * F;
  const row = layoutGlyphs(p.mainText, p.rightJustify, p.euroComma);
  ctx.save();
  ctx.translate(F + D / 11.5 / 3, 0.18 * H);
  // The inner width D holds 80 × 11.5 = 920 segment units; for W = 1000, D is 900 and a unit is
  // about 0.98.
  const unit = D / (80 * 11.5);
  ctx.scale(unit, unit);
  // Shrinks a long row about the height y = 36, which stays put: at a row scale of 0.5, y = 0
  // moves to 18.
  ctx.translate(0, 36);
  ctx.scale(row.scale, row.scale);
  ctx.translate(0, -36);
  for (const glyph of row.glyphs) {
    if (glyph.segments.length === 0) continue;
    // Each glyph's x counts from the start of the row, so its shift must be undone before the next
    // glyph.
    ctx.save();
    ctx.translate(glyph.x, 0);
    for (const s of glyph.segments) ctx.fill(segmentPath(s));
    ctx.restore();
  }
  ctx.restore();
}
