/**
 * Long press: an action after a touch held for 600 ms, and an optional action at every touch
 * end. Each press belongs to the touch (or mouse/pen pointer) that started it: another touch
 * ending neither ends it nor revives one that has ended. Moving does not cancel a press. A press
 * that became a long press, by touch, mouse or pen, ends without its click: the action may have
 * moved what lies under the pointer, and the click would land on that.
 */
import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';

/** How long a touch is held before it counts as a long press. */
export const LONG_PRESS_MS = 600;

export interface LongPressHandlers {
  /** Runs once when a press is still held 600 ms after it started; gets the start event. */
  onLongPress?: (start: Event) => void;
  /** Runs at every touch end on the element. */
  onTouchEnd?: (end: Event) => void;
}

/**
 * Watches the element for long presses; returns the function that stops watching. The handlers
 * object is read when each event comes, so a caller may swap its members.
 */
export function longPress(element: Element, handlers: LongPressHandlers): () => void {
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  const fired = new Set<string>();

  const begin = (key: string, start: Event) => {
    const earlier = pending.get(key);
    if (earlier !== undefined) clearTimeout(earlier);
    fired.delete(key);
    pending.set(
      key,
      setTimeout(() => {
        pending.delete(key);
        // A screen that has left the page starts nothing.
        if (!element.isConnected) return;
        fired.add(key);
        handlers.onLongPress?.(start);
      }, LONG_PRESS_MS),
    );
  };
  const end = (key: string) => {
    fired.delete(key);
    const timer = pending.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    pending.delete(key);
  };

  const touchKeys = (event: Event): string[] =>
    Array.from((event as TouchEvent).changedTouches ?? [], (touch) => `t${touch.identifier}`);

  const onTouchStart = (event: Event) => {
    for (const key of touchKeys(event)) begin(key, event);
  };
  const onTouchFinish = (event: Event) => {
    const keys = touchKeys(event);
    if (event.type === 'touchend' && keys.some((key) => fired.has(key))) event.preventDefault();
    for (const key of keys) end(key);
    handlers.onTouchEnd?.(event);
  };
  // Touches come as touch events (which keep going while the finger scrolls); pointer events
  // cover the mouse and the pen.
  const isTouchPointer = (event: Event) => (event as PointerEvent).pointerType === 'touch';
  const onPointerDown = (event: Event) => {
    if (!isTouchPointer(event)) begin(`p${(event as PointerEvent).pointerId}`, event);
  };
  const onPointerFinish = (event: Event) => {
    if (isTouchPointer(event)) return;
    const key = `p${(event as PointerEvent).pointerId}`;
    if (event.type === 'pointerup' && fired.has(key)) dropNextClick();
    end(key);
    handlers.onTouchEnd?.(event);
  };

  const listeners: Array<[string, (event: Event) => void]> = [
    ['touchstart', onTouchStart],
    ['touchend', onTouchFinish],
    ['touchcancel', onTouchFinish],
    ['pointerdown', onPointerDown],
    ['pointerup', onPointerFinish],
    ['pointercancel', onPointerFinish],
  ];
  // Only the touch end may cancel (its click); nothing here holds up scrolling.
  for (const [type, fn] of listeners) element.addEventListener(type, fn, { passive: type !== 'touchend' });
  return () => {
    for (const [type, fn] of listeners) element.removeEventListener(type, fn);
    for (const timer of pending.values()) clearTimeout(timer);
    pending.clear();
    fired.clear();
  };
}

/**
 * Drops the click that the release in progress brings. A pointer's click comes in the same task
 * as its release, so a release that brings none (it ended elsewhere) leaves the next tap alone.
 */
function dropNextClick(): void {
  const drop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', drop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', drop, { capture: true }));
}

class LongPressDirective extends Directive {
  private handlers: LongPressHandlers = {};
  private watched: Element | null = null;

  constructor(partInfo: PartInfo) {
    super(partInfo);
    if (partInfo.type !== PartType.ELEMENT) throw new Error('onLongPress belongs on an element');
  }

  render(_handlers: LongPressHandlers) {
    return noChange;
  }

  override update(part: ElementPart, [handlers]: [LongPressHandlers]) {
    // Each render brings fresh closures; the element is watched once.
    this.handlers.onLongPress = handlers.onLongPress;
    this.handlers.onTouchEnd = handlers.onTouchEnd;
    if (this.watched !== part.element) {
      this.watched = part.element;
      longPress(part.element, this.handlers);
    }
    return noChange;
  }
}

/** Element binding for templates: `<div ${onLongPress({ onLongPress, onTouchEnd })}>`. */
export const onLongPress = directive(LongPressDirective);
