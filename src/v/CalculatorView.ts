import type { LcdContents } from '../m/LcdContents';
import type { Calculator } from '../app/Calculator';
import { KeysWren } from '../wren/KeysWren';
import { CanvasSizer, centred, type CanvasSize } from './CanvasSizer';
import { FaceCanvas, type FacePlacement } from './FaceCanvas';
import { faceLayout, isPortrait, type Rect } from './FaceLayout';
import { KeyButton } from './KeyButton';
import { keepActivationKeys } from './activationKeys';
import { listenToKeyboard } from './keyboardInput';
import { LcdAnnouncer } from './LcdAnnouncer';
import { loadImage } from './images';
import './calculator.css';
import { element } from './element';

function place(size: CanvasSize): FacePlacement {
  const layout = faceLayout(isPortrait(size.cssWidth, size.cssHeight));
  return { layout, ...centred(size, layout.width, layout.height) };
}

/** The mounted face. */
export interface MountedCalculator {
  /** An element laid over the painted LCD, for the copy and paste menu to listen on. */
  readonly lcd: HTMLElement;
  /** The corner button that opens the menu; always there, whether or not its icon shows. */
  readonly menuButton: HTMLButtonElement;
}

/**
 * Builds the calculator's face in `container`: a canvas that paints it, one
 * button per key laid over its painted rectangle, and a live region that
 * reads the LCD. Keys act by pointer, by keyboard while the calculator has
 * focus, and through assistive technology. It stays for the page's life.
 */
export function mountCalculator(container: HTMLElement, calculator: Calculator): MountedCalculator {
  const model = calculator.model;
  const settings = model.settings;
  container.classList.add('calx-host');
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;

  const canvas = element('canvas', 'calx-canvas');
  canvas.setAttribute('aria-hidden', 'true');
  const keyLayer = element('div', 'calx-keys');
  keyLayer.setAttribute('role', 'group');
  keyLayer.setAttribute('aria-label', 'Calculator keys');
  const lcdArea = element('div', 'calx-lcd');
  const menuButton = document.createElement('button');
  menuButton.type = 'button';
  menuButton.className = 'calx-menu-button';
  menuButton.setAttribute('aria-label', 'Menu');
  menuButton.setAttribute('aria-haspopup', 'menu');
  keepActivationKeys(menuButton);
  container.append(canvas, lcdArea, menuButton, keyLayer);
  // The backdrop covers every pixel, so the canvas needs no transparency.
  const ctx = canvas.getContext('2d', { alpha: false });
  const face = ctx === null ? undefined : new FaceCanvas(ctx);

  let frame: number | undefined;
  let size: CanvasSize | undefined;
  let placement: FacePlacement | undefined;
  let lcd: LcdContents = model.display.contents;
  let logo: HTMLImageElement | undefined;

  /** The first picture is being painted in parts: meanwhile a paint shows only the LCD, and the rest catches up after. */
  let paintingInParts = false;
  const paint = (): void => {
    frame = undefined;
    // A new ratio measures anew, and may start the first picture.
    sizer.checkRatio();
    if (face === undefined || size === undefined || placement === undefined) return;
    // A hidden container has no size: nothing to paint until it shows.
    if (size.cssWidth === 0 || size.cssHeight === 0) return;
    face.paint(size, placement, { lcd, settings, logo, look });
  };
  /** Marks the picture dirty; one animation frame paints it. */
  const repaint = (): void => {
    frame ??= requestAnimationFrame(paint);
  };
  /** Something every part of the face shows changed. */
  const repaintAll = (): void => {
    face?.invalidate();
    repaint();
  };

  // Buttons follow the keys' row order (ENTER where it starts), so that Tab walks the face row by row.
  const buttons = new Map<string, KeyButton>();
  for (const key of KeysWren.all) {
    const button = new KeyButton(calculator, key, repaint);
    buttons.set(key.name, button);
    keyLayer.append(button.element);
  }
  const look = (name: string) => {
    const b = buttons.get(name);
    return {
      pressed: b?.pressed ?? false,
      pressedFromKeyboard: b?.pressedFromKeyboard ?? false,
      showAccelerators: settings.showAccelerators.value,
      onIsPressed: model.onIsPressed.value,
    };
  };

  const positionElements = (p: FacePlacement): void => {
    const put = (element: HTMLElement | undefined, r: Rect): void => {
      if (element === undefined) return;
      const s = element.style;
      s.left = `${p.left + r.left * p.scale}px`;
      s.top = `${p.top + r.top * p.scale}px`;
      s.width = `${r.width * p.scale}px`;
      s.height = `${r.height * p.scale}px`;
    };
    put(lcdArea, p.layout.lcd);
    put(menuButton, p.layout.menuButton);
    for (const { key, rect } of p.layout.keys) put(buttons.get(key.name)?.element, rect);
  };

  // The start's longest piece of work: painted in parts, the canvas hidden until the body is on it.
  let firstPicture = true;
  // It waits for the logo, which the page loads from the start, rather than being painted twice.
  const logoLoaded = loadImage(`${import.meta.env.BASE_URL}logo.svg`).then((image) => (logo = image));
  const paintFirstInParts = (f: FaceCanvas, s: CanvasSize, p: FacePlacement): void => {
    paintingInParts = true;
    canvas.style.visibility = 'hidden';
    void f
      .paintInParts(s, p, { lcd, settings, logo, look }, nextTask, logoLoaded)
      .then((whole) => {
        if (!paintingInParts) return;
        paintingInParts = false;
        // Cut short by a new look, it is painted at once; whole, what changed meanwhile follows.
        if (whole) repaint();
        else paint();
        canvas.style.visibility = '';
      });
  };

  // Its first measurement, always after this returns, makes the first paint.
  const sizer = new CanvasSizer(canvas, (s) => {
    // The observer's first report often repeats the size the first picture is being painted for.
    if (paintingInParts && size !== undefined && sameSize(s, size)) return;
    size = s;
    placement = place(s);
    positionElements(placement);
    container.dataset.orientation = placement.layout.portrait ? 'portrait' : 'landscape';
    // A resized backing store is cleared: paint all of it again in this frame.
    if (frame !== undefined) cancelAnimationFrame(frame);
    face?.invalidate();
    if (paintingInParts) {
      // A new size cuts the parts short: the picture is painted at once instead.
      paintingInParts = false;
      canvas.style.visibility = '';
    }
    if (firstPicture && face !== undefined && s.cssWidth > 0 && s.cssHeight > 0) {
      firstPicture = false;
      paintFirstInParts(face, s, placement);
    } else {
      paint();
    }
  });

  const onPicture = (p: LcdContents): void => {
    if (p.equivalent(lcd)) return;
    lcd = p;
    repaint();
  };
  model.display.addListener(onPicture);
  settings.showAccelerators.addObserver(repaintAll);
  settings.colorsChanged.addObserver(repaintAll);
  settings.menuEnabled.addObserver(repaintAll);
  model.onIsPressed.addObserver(repaintAll);

  const announcer = new LcdAnnouncer(model.display);
  container.append(announcer.element);
  listenToKeyboard(container, calculator.keyboard);
  container.addEventListener('contextmenu', preventDefault);
  // A pointer press leaves the focus on the calculator itself. A key it focused would show the keyboard's ring
  // once typing follows (the browser then takes the focus for the keyboard's), and Return on the LCD would
  // open its menu again.
  container.addEventListener('mousedown', (e) => {
    e.preventDefault();
    container.focus({ preventScroll: true });
  });
  container.focus({ preventScroll: true });

  return {
    lcd: lcdArea,
    menuButton,
  };
}

function sameSize(a: CanvasSize, b: CanvasSize): boolean {
  return a.cssWidth === b.cssWidth && a.cssHeight === b.cssHeight && a.pixelWidth === b.pixelWidth && a.pixelHeight === b.pixelHeight;
}

/** Ends the present task: the rest runs in a later one, after the browser's own work. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function preventDefault(e: Event): void {
  e.preventDefault();
}
