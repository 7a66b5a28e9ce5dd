import { identityTransform, panned, zoomedAt, type ViewTransform } from './viewTransform';
import './internals.css';
import { at } from '../app/face';

/**
 * Where the viewer's text comes from, as `CalculatorReader.followInternals`
 * gives it: `show` is called with each new text, and the function returned stops.
 */
type FollowedText = (show: (text: string) => void) => () => void;

/** A pointer that moves farther than this (in CSS pixels) drags the text; less is a tap. */
const tapSlop = 6;
const keyPanStep = 40;
const keyZoomStep = 1.25;
/** Wheel zoom per pixel of scrolling. */
const wheelZoomRate = 0.01;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A black page showing one text in amber, without wrapping, that pans and
 * zooms freely: drag, wheel and arrow keys pan; the wheel with Ctrl, a pinch
 * and the + and - keys zoom. The text stays DOM text, so screen readers read
 * it, in a region named `label`. The viewer shows each new text that
 * `follow` gives by the next frame; `close` stops following and removes the page.
 *
 * A click that ends a drag is kept from the elements around the viewer, so
 * that they can take any click as a tap.
 */
export class TextViewer {
  private readonly _element: HTMLDivElement;
  private readonly _text: HTMLPreElement;
  private readonly _pointers = new Map<number, Point>();
  private _transform: ViewTransform = identityTransform;
  private _tapStart: Point | undefined;
  private _dragged = false;
  private _pendingText = '';
  private _shownText: string | undefined;
  private _frame: number | undefined;
  private _closed = false;
  private readonly _stopFollowing: () => void;

  constructor(parent: HTMLElement, label: string, follow: FollowedText) {
    this._element = document.createElement('div');
    this._element.className = 'calx-text-viewer';
    this._element.tabIndex = 0;
    // In the focus order for its keys (pan, zoom): a named region of text to read, not an application.
    this._element.setAttribute('role', 'region');
    this._element.setAttribute('aria-label', label);
    this._text = document.createElement('pre');
    this._text.className = 'calx-text-viewer-text';
    this._element.append(this._text);
    this._listen();
    parent.append(this._element);
    this._applyTransform();
    this._stopFollowing = follow(this._onText);
    // The first text shows at once; later ones wait for a frame.
    this._draw();
  }

  focus(): void {
    this._element.focus({ preventScroll: true });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._stopFollowing();
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._element.remove();
  }

  private readonly _onText = (text: string): void => {
    this._pendingText = text;
    this._frame ??= requestAnimationFrame(this._draw);
  };

  private readonly _draw = (): void => {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    // A big snapshot arrives on every change of the model: touch the DOM only for a new text.
    if (this._pendingText === this._shownText) return;
    this._text.textContent = this._pendingText;
    this._shownText = this._pendingText;
  };

  private _setTransform(t: ViewTransform): void {
    if (t === this._transform) return;
    this._transform = t;
    this._applyTransform();
  }

  private _applyTransform(): void {
    const t = this._transform;
    this._text.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
  }

  /** A client point in the viewer's own coordinates. */
  private _local(clientX: number, clientY: number): Point {
    const r = this._element.getBoundingClientRect();
    return { x: clientX - r.left, y: clientY - r.top };
  }

  private _centre(): Point {
    return { x: this._element.clientWidth / 2, y: this._element.clientHeight / 2 };
  }

  private _listen(): void {
    const e = this._element;
    e.addEventListener('pointerdown', (ev) => this._pointerDown(ev));
    e.addEventListener('pointermove', (ev) => this._pointerMove(ev));
    e.addEventListener('pointerup', (ev) => this._pointerUp(ev));
    e.addEventListener('pointercancel', (ev) => this._pointerUp(ev));
    e.addEventListener('lostpointercapture', (ev) => this._pointerUp(ev));
    e.addEventListener(
      'click',
      (ev) => {
        if (!this._dragged) return;
        this._dragged = false;
        ev.stopPropagation();
        ev.preventDefault();
      },
      { capture: true },
    );
    e.addEventListener('wheel', (ev) => this._wheel(ev), { passive: false });
    e.addEventListener('keydown', (ev) => this._keyDown(ev));
  }

  private _pointerDown(ev: PointerEvent): void {
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    if (this._pointers.size === 0) {
      this._dragged = false;
      this._tapStart = { x: ev.clientX, y: ev.clientY };
    } else {
      // A second finger makes it a pinch, never a tap.
      this._dragged = true;
    }
    this._pointers.set(ev.pointerId, this._local(ev.clientX, ev.clientY));
    try {
      this._element.setPointerCapture(ev.pointerId);
    } catch {
      // The pointer may already be gone; the move events simply stop.
    }
  }

  private _pointerMove(ev: PointerEvent): void {
    const before = this._pointers.get(ev.pointerId);
    if (before === undefined) return;
    const now = this._local(ev.clientX, ev.clientY);
    const start = this._tapStart;
    if (start !== undefined && Math.hypot(ev.clientX - start.x, ev.clientY - start.y) > tapSlop) this._dragged = true;
    if (this._pointers.size === 1) {
      this._pointers.set(ev.pointerId, now);
      this._setTransform(panned(this._transform, now.x - before.x, now.y - before.y));
      return;
    }
    // Pinch with the first two pointers: follow their midpoint and their spread.
    const pointers = [...this._pointers.entries()];
    const [a, b] = [at(pointers, 0), at(pointers, 1)];
    const other = a[0] === ev.pointerId ? b[1] : a[1];
    this._pointers.set(ev.pointerId, now);
    const oldMid = midpoint(before, other);
    const newMid = midpoint(now, other);
    const oldSpread = Math.hypot(before.x - other.x, before.y - other.y);
    const newSpread = Math.hypot(now.x - other.x, now.y - other.y);
    const moved = panned(this._transform, newMid.x - oldMid.x, newMid.y - oldMid.y);
    this._setTransform(oldSpread > 0 ? zoomedAt(moved, newSpread / oldSpread, newMid.x, newMid.y) : moved);
  }

  private _pointerUp(ev: PointerEvent): void {
    this._pointers.delete(ev.pointerId);
    if (this._pointers.size === 0) this._tapStart = undefined;
  }

  private _wheel(ev: WheelEvent): void {
    ev.preventDefault();
    const unit = ev.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : ev.deltaMode === WheelEvent.DOM_DELTA_PAGE ? this._element.clientHeight : 1;
    const dx = ev.deltaX * unit;
    const dy = ev.deltaY * unit;
    if (ev.ctrlKey) {
      // Touchpad pinches arrive as wheel events with Ctrl.
      const at = this._local(ev.clientX, ev.clientY);
      this._setTransform(zoomedAt(this._transform, Math.exp(-dy * wheelZoomRate), at.x, at.y));
    } else {
      this._setTransform(panned(this._transform, -dx, -dy));
    }
  }

  private _keyDown(ev: KeyboardEvent): void {
    if (ev.altKey || ev.metaKey || ev.ctrlKey) return;
    const c = this._centre();
    const t = this._transform;
    let next: ViewTransform;
    switch (ev.key) {
      case 'ArrowLeft':
        next = panned(t, keyPanStep, 0);
        break;
      case 'ArrowRight':
        next = panned(t, -keyPanStep, 0);
        break;
      case 'ArrowUp':
        next = panned(t, 0, keyPanStep);
        break;
      case 'ArrowDown':
        next = panned(t, 0, -keyPanStep);
        break;
      case '+':
      case '=':
        next = zoomedAt(t, keyZoomStep, c.x, c.y);
        break;
      case '-':
        next = zoomedAt(t, 1 / keyZoomStep, c.x, c.y);
        break;
      default:
        return;
    }
    ev.preventDefault();
    this._setTransform(next);
  }
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
