import type { CalculatorReader } from '../app/face';
import { TextViewer } from './TextViewer';
import './internals.css';
import { element } from './element';

const svgNamespace = 'http://www.w3.org/2000/svg';

/** The platform's back arrow, 24 by 24. */
function backArrow(): SVGSVGElement {
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(svgNamespace, 'path');
  path.setAttribute('d', 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
  svg.append(path);
  return svg;
}

/**
 * Shows the internal state `reader` follows full-screen in `parent`, live:
 * every change and every program step shows. A tap anywhere (a click that
 * is not the end of a drag), the back arrow or Escape closes the page; then
 * the calculator stops writing its internal state unless something else
 * still shows it, and `onClose` is called. The page is a modal dialog: the
 * focus stays on it, and keys typed on it never reach the calculator.
 */
export function showInternalStatePanel(parent: HTMLElement, reader: Pick<CalculatorReader, 'followInternals'>, onClose: () => void): void {
  const returnTo = document.activeElement;
  const page = element('dialog', 'calx-internals-page');
  page.setAttribute('aria-label', 'Calculator Internals');
  const viewer = new TextViewer(page, 'Internal state', (show) => reader.followInternals(show));
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'calx-internals-back';
  back.setAttribute('aria-label', 'Back');
  back.append(backArrow());
  page.append(back);

  page.addEventListener('close', () => {
    viewer.close();
    page.remove();
    if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus({ preventScroll: true });
    onClose();
  });
  page.addEventListener('click', () => page.close());
  // Not even the page's own shortcuts (undo) hear them; Escape still closes the dialog.
  page.addEventListener('keydown', (e) => e.stopPropagation());
  page.addEventListener('keyup', (e) => e.stopPropagation());
  parent.append(page);
  page.showModal();
  viewer.focus();
}
