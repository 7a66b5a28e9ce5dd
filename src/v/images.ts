const images = new Map<string, Promise<HTMLImageElement | undefined>>();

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
