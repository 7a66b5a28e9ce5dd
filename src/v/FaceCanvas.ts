import type { LcdContents } from '../m/LcdContents';
import type { Settings } from '../m/Settings';
import { beginPaint, devicePixels, usePictureUnits, type CanvasSize, type Placement } from './CanvasSizer';
import { at } from '../m/indexing';
import { faceDamage } from './faceDamage';
import type { FaceLayout } from './FaceLayout';
import { paintFaceBackground, paintFaceKey, paintFaceLcd } from './FacePainter';
import type { KeyLook } from './KeyPainter';

const backdrop = '#00002F';

/** Where the face sits in the canvas, in which arrangement. */
export interface FacePlacement extends Placement {
  readonly layout: FaceLayout;
}

/** Everything the face shows. */
export interface FacePicture {
  readonly lcd: LcdContents;
  readonly settings: Settings;
  readonly logo: CanvasImageSource | undefined;
  /** The look of each key, by key name. */
  look(keyName: string): Omit<KeyLook, 'extra'>;
}

/** Keys painted in one task of the first picture. */
const keysPerPart = 5;

/** What a key's look changes between frames; the rest of it changes the whole face. */
const pressState = (look: Omit<KeyLook, 'extra'>): string => `${look.pressed} ${look.pressedFromKeyboard}`;

/**
 * Paints the face on a canvas, and after a key press or an LCD change only
 * what changed: the parts that stay put are painted once into a layer of
 * their own, which restores the damaged areas before the LCD and the keys
 * in them are painted again. A frame after a key press costs a key or two,
 * not the face.
 */
export class FaceCanvas {
  private _background: HTMLCanvasElement | undefined;
  private _shown: { readonly lcd: LcdContents; readonly keys: ReadonlyMap<string, string> } | undefined;
  /** Counts the invalidations, so that a picture painted in parts knows it is out of date. */
  private _generation = 0;
  /** The newest picture while the first is painted in parts: only its LCD is painted meanwhile. */
  private _inParts: FacePicture | undefined;

  constructor(private readonly _ctx: CanvasRenderingContext2D) {}

  /** The next paint paints everything: the size, a colour, the hints or the ON labels changed. */
  invalidate(): void {
    this._background = undefined;
    this._inParts = undefined;
    this._generation++;
  }

  /**
   * The first picture, once `logo` is in, a part a task (`nextTask` ends
   * one), so that no task of the start runs long and a key's answer shows on
   * the LCD before the rest: the background and the LCD, the canvas shown
   * with them, then the keys a few a task. Meanwhile `paint` paints only the
   * LCD; what else changed is painted after. False when an invalidation came
   * meanwhile, which paints the picture at once.
   */
  async paintInParts(
    size: CanvasSize,
    placement: FacePlacement,
    picture: FacePicture,
    nextTask: () => Promise<void>,
    logo: Promise<CanvasImageSource | undefined>,
  ): Promise<boolean> {
    const generation = this._generation;
    const layout = placement.layout;
    const ctx = this._ctx;
    this._inParts = picture;
    // Every part, and a paint between two, leaves the canvas in the picture's units.
    const next = async (wait: Promise<unknown> = nextTask()): Promise<boolean> => {
      await wait;
      return generation === this._generation;
    };
    if (!(await next(logo))) return false;
    this._paintBackground(size, placement, { ...picture, logo: await logo });
    ctx.canvas.style.visibility = '';
    // The LCD and the keys are painted as they looked at the first, then the LCD as it is now, as it is painted
    // over another LCD: a clip paints the edges a shade apart. The keys' changes are painted after.
    paintFaceLcd(ctx, layout, picture.lcd, picture.settings);
    const looks = layout.keys.map(({ key }) => picture.look(key.name));
    this._shown = { lcd: picture.lcd, keys: new Map(layout.keys.map(({ key }, i) => [key.name, pressState(at(looks, i))])) };
    this.paint(size, placement, this._inParts);
    for (let i = 0; i < looks.length; i++) {
      if (i % keysPerPart === 0 && !(await next())) return false;
      paintFaceKey(ctx, layout, at(layout.keys, i), at(looks, i), picture.settings);
    }
    this._inParts = undefined;
    return true;
  }

  paint(size: CanvasSize, placement: FacePlacement, picture: FacePicture): void {
    const layout = placement.layout;
    const keys = new Map(layout.keys.map(({ key }) => [key.name, pressState(picture.look(key.name))]));
    const shown = this._shown;
    const background = this._background;
    const ctx = this._ctx;
    const inParts = this._inParts !== undefined;
    if (inParts) this._inParts = picture;
    if (background === undefined || shown === undefined) {
      // The first picture's parts paint it all.
      if (inParts) return;
      this._paintBackground(size, placement, picture);
      paintFaceLcd(ctx, layout, picture.lcd, picture.settings);
      for (const k of layout.keys) paintFaceKey(ctx, layout, k, picture.look(k.key.name), picture.settings);
    } else {
      const changed = new Set([...keys].filter(([name, state]) => shown.keys.get(name) !== state).map(([name]) => name));
      const lcdChanged = shown.lcd !== picture.lcd;
      const damage = faceDamage(layout, changed, lcdChanged);
      // While the first picture's keys are still to come, only the LCD is painted, no key reaching into it, but
      // within the whole damage: a clip of several areas paints the edges a shade apart from one of a single area.
      if (inParts && !lcdChanged) return;
      const pixels = damage.region.map((r) => devicePixels(size, placement, r));
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      for (const p of pixels) ctx.rect(p.left, p.top, p.width, p.height);
      ctx.clip();
      for (const p of inParts ? [devicePixels(size, placement, layout.lcd)] : pixels) {
        ctx.drawImage(background, p.left, p.top, p.width, p.height, p.left, p.top, p.width, p.height);
      }
      usePictureUnits(ctx, size, placement);
      if (lcdChanged) paintFaceLcd(ctx, layout, picture.lcd, picture.settings);
      if (!inParts) for (const k of damage.keys) paintFaceKey(ctx, layout, k, picture.look(k.key.name), picture.settings);
      ctx.restore();
      // The keys' changes wait for the end of the parts.
      if (inParts) {
        this._shown = { lcd: picture.lcd, keys: shown.keys };
        return;
      }
    }
    this._shown = { lcd: picture.lcd, keys };
  }

  /**
   * Paints the background on a layer of its own and copies it to the
   * canvas, in picture units after. On the canvas itself, it would leave
   * the text painted after it a shade apart at some sizes.
   */
  private _paintBackground(size: CanvasSize, placement: FacePlacement, picture: FacePicture): void {
    const layer = document.createElement('canvas');
    layer.width = size.pixelWidth;
    layer.height = size.pixelHeight;
    const ctx = layer.getContext('2d', { alpha: false });
    if (ctx !== null) {
      beginPaint(ctx, size, placement, backdrop);
      paintFaceBackground(ctx, placement.layout, picture.settings, picture.logo);
    }
    this._background = layer;
    this._ctx.setTransform(1, 0, 0, 1, 0, 0);
    this._ctx.drawImage(layer, 0, 0);
    usePictureUnits(this._ctx, size, placement);
  }
}
