interface DrawnText {
  text: string;
  x: number;
  y: number;
  color: unknown;
  font: string;
}

/** A 2D context that records the texts drawn, with their colour and font; every other call does nothing. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; texts: DrawnText[] } {
  const texts: DrawnText[] = [];
  const state: Record<string | symbol, unknown> = { font: '', fillStyle: '' };
  const ctx = new Proxy(state, {
    get(target, prop) {
      if (prop === 'fillText') {
        return (text: string, x: number, y: number) =>
          texts.push({ text, x, y, color: target.fillStyle, font: String(target.font) });
      }
      if (prop === 'measureText') return (text: string) => ({ width: text.length * 10 });
      if (prop in target) return target[prop];
      return () => undefined;
    },
    set(target, prop, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, texts };
}
