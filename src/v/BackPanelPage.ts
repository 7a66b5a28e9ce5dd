/// <reference types="vite/client" />
import { inkColor, paintBackPanel, type BackPanelScreen, type PanelImages, type SpokenCell } from './BackPanel';
import { backPanelWren, composition } from './BackPanelWren';
import { beginPaint, CanvasSizer, centred, type CanvasSize } from './CanvasSizer';
import { cssColor } from './colors';
import { isPortrait } from './FaceLayout';
import { loadImage } from './images';
import { loadTintedImage } from './tintedImages';
import './backPanel.css';
import './visuallyHidden.css';
import { element } from './element';

const backdrop = '#00002F';
const pictureUrl = `${import.meta.env.BASE_URL}picture.png`;
const emblemUrl = `${import.meta.env.BASE_URL}emblem.svg`;

/** Keys that only modify others, or that a screen reader holds down while reading: they never close the page. */
const modifiers = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'OS', 'CapsLock', 'NumLock', 'Fn', 'Insert']);

function isIgnored(e: KeyboardEvent): boolean {
  return modifiers.has(e.key) || e.ctrlKey || e.altKey || e.metaKey;
}

/** A cell of a table's text version: a heading of its column or row, or a cell of data. */
function tableCell({ text, heads, span }: SpokenCell): HTMLTableCellElement {
  const cell = document.createElement(heads === undefined ? 'td' : 'th');
  if (heads !== undefined) cell.scope = heads === 'column' ? 'col' : 'row';
  if (span > 1) cell.colSpan = span;
  cell.textContent = text;
  return cell;
}

/** The painted tables as real tables, visually hidden, so that a screen reader can walk them. */
function textVersion(screen: BackPanelScreen): HTMLElement {
  const text = document.createElement('div');
  // The painted reference card as text, for screen readers only.
  text.className = 'calx-visually-hidden';
  for (const { spoken } of screen.elements) {
    if (spoken === undefined) continue;
    const table = document.createElement('table');
    table.createCaption().textContent = spoken.heading === undefined ? spoken.title : `${spoken.title}: ${spoken.heading}`;
    for (const cells of spoken.rows) table.insertRow().append(...cells.map(tableCell));
    text.append(table);
  }
  return text;
}

/**
 * Shows the back panel full-screen in `parent`. A click or tap anywhere, or
 * a key (pressed and released on the page), closes it and calls `onClose`,
 * which gives the focus back to the calculator.
 */
export function showBackPanel(parent: HTMLElement, onClose: () => void): void {
  const page = element('div', 'calx-back-panel');
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-modal', 'true');
  page.setAttribute('aria-label', 'Back Panel');
  page.tabIndex = -1;
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'calx-back-panel-close';
  close.setAttribute('aria-label', 'Close');
  close.tabIndex = -1;
  page.append(canvas, textVersion(backPanelWren(true)), close);
  const ctx = canvas.getContext('2d', { alpha: false });

  let screen: BackPanelScreen | undefined;
  let size: CanvasSize | undefined;
  let images: PanelImages = {};
  let frame: number | undefined;
  let open = true;

  const paint = (): void => {
    frame = undefined;
    sizer.checkRatio();
    if (ctx === null || size === undefined || screen === undefined) return;
    if (size.cssWidth === 0 || size.cssHeight === 0) return;
    const placement = centred(size, screen.width, screen.height);
    const { scale, left, top } = placement;
    beginPaint(ctx, size, placement, backdrop);
    paintBackPanel(ctx, screen, images);
    const r = composition(screen.width < screen.height).backArrow;
    close.style.left = `${left + r.left * scale}px`;
    close.style.top = `${top + r.top * scale}px`;
    close.style.width = `${r.width * scale}px`;
    close.style.height = `${r.height * scale}px`;
  };

  // Its first measurement, always after this returns, makes the first paint.
  const sizer = new CanvasSizer(canvas, (s) => {
    size = s;
    const portrait = isPortrait(s.cssWidth, s.cssHeight);
    if (screen === undefined || portrait !== screen.width < screen.height) screen = backPanelWren(portrait);
    page.dataset.orientation = portrait ? 'portrait' : 'landscape';
    // A resized backing store is cleared: paint again in this frame.
    if (frame !== undefined) cancelAnimationFrame(frame);
    paint();
  });

  const show = (more: PanelImages): void => {
    if (!open) return;
    images = { ...images, ...more };
    frame ??= requestAnimationFrame(paint);
  };
  void loadImage(pictureUrl).then((picture) => show({ picture }));
  void loadTintedImage(emblemUrl, cssColor(inkColor)).then((emblem) => show({ emblem }));

  const finish = (): void => {
    if (!open) return;
    open = false;
    sizer.destroy();
    if (frame !== undefined) cancelAnimationFrame(frame);
    page.remove();
    onClose();
  };
  // The key that opened the page may still be coming up: only a key pressed here closes it.
  let pressed = false;
  page.addEventListener('keydown', (e) => {
    e.stopPropagation();
    if (isIgnored(e)) return;
    e.preventDefault();
    if (!e.repeat) pressed = true;
  });
  page.addEventListener('keyup', (e) => {
    e.stopPropagation();
    if (!pressed || isIgnored(e)) return;
    e.preventDefault();
    finish();
  });
  page.addEventListener('click', finish);
  page.addEventListener('contextmenu', (e) => e.preventDefault());

  parent.append(page);
  page.focus({ preventScroll: true });
}
