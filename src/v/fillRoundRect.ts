/** Fills a rectangle with rounded corners (radius 0: square ones) in `fill`. */
export function fillRoundRect(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  width: number,
  height: number,
  fill: string,
  radii: number | number[] = 0,
): void {
  ctx.beginPath();
  ctx.roundRect(left, top, width, height, radii);
  ctx.fillStyle = fill;
  ctx.fill();
}
