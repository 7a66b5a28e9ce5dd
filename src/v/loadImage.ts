/**
 * Loads one of the application's images (a file of its public folder).
 * Resolves with nothing when it cannot be read: a missing picture is left
 * out, never an error.
 */
export function loadImage(file: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = `${import.meta.env.BASE_URL}${file}`;
  });
}
