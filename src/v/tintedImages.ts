import { loadImage } from './images';

const tinted = new Map<string, Promise<HTMLCanvasElement | undefined>>();

/** A raster this tall is sharp on the densest screens at the largest size the panel draws it. */
const rasterHeight = 1200;

/**
 * The one-colour image at `url` (a silhouette) drawn in `color`, rendered
 * once per process; undefined when it cannot be loaded.
 */
export function loadTintedImage(url: string, color: string): Promise<HTMLCanvasElement | undefined> {
  const id = `${color} ${url}`;
  let image = tinted.get(id);
  if (image === undefined) {
    image = loadImage(url).then((source) => (source === undefined ? undefined : tint(source, color)));
    tinted.set(id, image);
  }
  return image;
}

function tint(source: HTMLImageElement, color: string): HTMLCanvasElement | undefined {
  const canvas = document.createElement('canvas');
  canvas.height = rasterHeight;
  canvas.width = Math.max(1, Math.round((rasterHeight * source.naturalWidth) / source.naturalHeight));
  const ctx = canvas.getContext('2d');
  if (ctx === null) return undefined;
  try {
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  } catch {
    // An image the browser loaded but cannot draw (a broken SVG): nothing to show.
    return undefined;
  }
  // Keep the shape, take the colour.
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  return canvas;
}
