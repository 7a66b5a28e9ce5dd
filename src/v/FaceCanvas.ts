import { at, type LcdContents, type SettingsView } from '../app/face';
import { beginPaint, devicePixels, usePictureUnits, type CanvasSize, type Placement } from './CanvasSizer';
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
  readonly settings: SettingsView;
  readonly logo: CanvasImageSource | undefined;
  /** The look of each key, by key name. */
  look(keyName: string): Omit<KeyLook, 'extra'>;
}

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

  constructor(private readonly _ctx: CanvasRenderingContext2D) {}

  /** The next paint paints everything: the size, a colour, the hints or the ON labels changed. */
  invalidate(): void {
    this._background = undefined;
    this._generation++;
  }

  /**
   * The first picture, painted off screen a part a task (`nextTask` ends
   * one), so that no task of the start runs long, then shown whole at once.
   * False when an invalidation came meanwhile: then nothing was shown.
   */
  async paintInParts(size: CanvasSize, placement: FacePlacement, picture: FacePicture, nextTask: () => Promise<void>): Promise<boolean> {
    const generation = this._generation;
    const layout = placement.layout;
    const background = this._paintBackground(size, placement, picture);
    const staging = document.createElement('canvas');
    staging.width = size.pixelWidth;
    staging.height = size.pixelHeight;
    const ctx = staging.getContext('2d', { alpha: false });
    if (ctx === null) return false;
    ctx.drawImage(background, 0, 0);
    usePictureUnits(ctx, size, placement);
    // What the parts paint is the picture as it was at the first: a change since is painted after.
    const lcd = picture.lcd;
    const looks = layout.keys.map(({ key }) => picture.look(key.name));
    paintFaceLcd(ctx, layout, lcd, picture.settings);
    // The background and half the keys, then the other half: each well within a frame's worth of work.
    const parts = 2;
    const perPart = Math.ceil(layout.keys.length / parts);
    for (let part = 0; part < parts; part++) {
      if (part > 0) await nextTask();
      if (generation !== this._generation) return false;
      for (let i = part * perPart; i < Math.min(layout.keys.length, (part + 1) * perPart); i++) {
        paintFaceKey(ctx, layout, at(layout.keys, i), at(looks, i), picture.settings);
      }
    }
    this._ctx.setTransform(1, 0, 0, 1, 0, 0);
    this._ctx.drawImage(staging, 0, 0);
    this._shown = { lcd, keys: new Map(layout.keys.map(({ key }, i) => [key.name, pressState(at(looks, i))])) };
    return true;
  }

  paint(size: CanvasSize, placement: FacePlacement, picture: FacePicture): void {
    const layout = placement.layout;
    const keys = new Map(layout.keys.map(({ key }) => [key.name, pressState(picture.look(key.name))]));
    const shown = this._shown;
    let background = this._background;
    const ctx = this._ctx;
    if (background === undefined || shown === undefined) {
      background = this._paintBackground(size, placement, picture);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(background, 0, 0);
      usePictureUnits(ctx, size, placement);
      paintFaceLcd(ctx, layout, picture.lcd, picture.settings);
      for (const k of layout.keys) paintFaceKey(ctx, layout, k, picture.look(k.key.name), picture.settings);
    } else {
      const changed = new Set([...keys].filter(([name, state]) => shown.keys.get(name) !== state).map(([name]) => name));
      const lcdChanged = shown.lcd !== picture.lcd;
      const damage = faceDamage(layout, changed, lcdChanged);
      if (damage.region.length > 0) {
        const pixels = damage.region.map((r) => devicePixels(size, placement, r));
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        for (const p of pixels) ctx.rect(p.left, p.top, p.width, p.height);
        ctx.clip();
        for (const p of pixels) ctx.drawImage(background, p.left, p.top, p.width, p.height, p.left, p.top, p.width, p.height);
        usePictureUnits(ctx, size, placement);
        if (lcdChanged) paintFaceLcd(ctx, layout, picture.lcd, picture.settings);
        for (const k of damage.keys) paintFaceKey(ctx, layout, k, picture.look(k.key.name), picture.settings);
        ctx.restore();
      }
    }
    this._shown = { lcd: picture.lcd, keys };
  }

  private _paintBackground(size: CanvasSize, placement: FacePlacement, picture: FacePicture): HTMLCanvasElement {
    const layer = document.createElement('canvas');
    layer.width = size.pixelWidth;
    layer.height = size.pixelHeight;
    const ctx = layer.getContext('2d', { alpha: false });
    if (ctx !== null) {
      beginPaint(ctx, size, placement, backdrop);
      paintFaceBackground(ctx, placement.layout, picture.settings, picture.logo);
    }
    this._background = layer;
    return layer;
  }
}
