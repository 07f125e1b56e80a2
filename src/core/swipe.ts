/**
 * Horizontal swipes on an element: a quick sideways drag of a finger (or a pen or mouse) of at
 * least 50 pixels that moves more sideways than up or down. Vertical scrolling is left alone.
 */
export interface SwipeHandlers {
  /** The content moves leftwards (the finger goes from right to left). */
  left?: () => void;
  /** The content moves rightwards. */
  right?: () => void;
}

const MIN_DISTANCE = 50;

/** Watches the element for swipes; returns the function that stops watching. */
export function onSwipe(element: Element, handlers: SwipeHandlers): () => void {
  let origin: { x: number; y: number } | undefined;
  const begin = (x: number, y: number) => {
    origin = { x, y };
  };
  const finish = (x: number, y: number) => {
    if (!origin) return;
    const dx = x - origin.x;
    const dy = y - origin.y;
    origin = undefined;
    if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    if (dx < 0) handlers.left?.();
    else handlers.right?.();
  };
  const touchStart = (event: Event) => {
    const touch = (event as TouchEvent).changedTouches?.[0];
    if (touch) begin(touch.clientX, touch.clientY);
  };
  const touchEnd = (event: Event) => {
    const touch = (event as TouchEvent).changedTouches?.[0];
    if (touch) finish(touch.clientX, touch.clientY);
  };
  // Touches come as touch events; the pointer events here only cover the mouse and the pen.
  const isTouch = (event: Event) => (event as PointerEvent).pointerType === 'touch';
  const pointerDown = (event: Event) => {
    if (!isTouch(event)) begin((event as PointerEvent).clientX, (event as PointerEvent).clientY);
  };
  const pointerUp = (event: Event) => {
    if (!isTouch(event)) finish((event as PointerEvent).clientX, (event as PointerEvent).clientY);
  };
  const cancel = () => {
    origin = undefined;
  };
  const listeners: Array<[string, (event: Event) => void]> = [
    ['touchstart', touchStart],
    ['touchend', touchEnd],
    ['touchcancel', cancel],
    ['pointerdown', pointerDown],
    ['pointerup', pointerUp],
    ['pointercancel', cancel],
  ];
  for (const [type, fn] of listeners) element.addEventListener(type, fn, { passive: true });
  return () => {
    for (const [type, fn] of listeners) element.removeEventListener(type, fn);
  };
}
