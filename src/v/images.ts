const images = new Map<string, Promise<HTMLImageElement | undefined>>();
const tinted = new Map<string, Promise<HTMLCanvasElement | undefined>>();

/** The image at `url`, loaded once per process; undefined when it cannot be loaded or decoded. */
export function loadImage(url: string): Promise<HTMLImageElement | undefined> {
  let image = images.get(url);
  if (image === undefined) {
    image = new Promise((resolve) => {
      const i = new Image();
      i.addEventListener('load', () => resolve(i.naturalWidth > 0 && i.naturalHeight > 0 ? i : undefined));
      i.addEventListener('error', () => resolve(undefined));
      i.src = url;
    });
    images.set(url, image);
  }
  return image;
}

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
