/**
 * Pull to refresh for the table screens: pulling a table body down while it is scrolled to its
 * top reloads it. One registration per page: a new one drops the one before, and leaving the
 * screen drops it too.
 */
import type { Screen } from './screen';

/** How far, in pixels, a pull must go before it reloads. */
export const PULL_DISTANCE = 60;

let dropCurrent: (() => void) | null = null;

/** Arms pull to refresh on the scrolling element; returns its removal. */
export function armPullToRefresh(screen: Screen, scroller: HTMLElement, reload: () => void): () => void {
  dropCurrent?.();
  /** Where the pull started; null while disarmed (the body scrolled away from its top). */
  let startY: number | null = null;
  const onStart = (event: TouchEvent) => {
    startY = scroller.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
  };
  const onEnd = (event: TouchEvent) => {
    const from = startY;
    startY = null;
    const to = event.changedTouches[0]?.clientY;
    if (from === null || to === undefined) return;
    if (to - from >= PULL_DISTANCE && scroller.scrollTop <= 0) reload();
  };
  scroller.addEventListener('touchstart', onStart, { passive: true });
  scroller.addEventListener('touchend', onEnd, { passive: true });
  const drop = () => {
    scroller.removeEventListener('touchstart', onStart);
    scroller.removeEventListener('touchend', onEnd);
    if (dropCurrent === drop) dropCurrent = null;
  };
  dropCurrent = drop;
  screen.onLeave(drop);
  return drop;
}
