/**
 * Work that may wait until the first screen is built and painted, so that screen comes sooner.
 */
import { unlessTold } from './told';

const waiting: Array<() => void> = [];
let firstScreenShown = false;

function runSafely(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch(unlessTold);
  } catch (err) {
    console.error(err);
  }
}

/**
 * Runs the work once the first screen is built and painted, in the order asked for (at once,
 * in a later task, when it already is). Work that may wait, so the first screen comes sooner.
 */
export function afterFirstScreen(work: () => unknown): void {
  if (firstScreenShown) setTimeout(() => runSafely(work));
  else waiting.push(work);
}

/** Runs the waiting work: the first screen is built and painted. */
export function flushAfterFirstScreen(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  for (const work of waiting.splice(0)) runSafely(work);
}

/** The next task after the next frame; a page that paints no frames (hidden) does not wait. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

/** The longest the page-idle work waits while the page stays busy. */
const IDLE_LIMIT_MS = 500;

/**
 * Runs the work once the page is idle (within a short while at the latest): work nobody sees
 * until they look, such as the closed side menus.
 */
export function whenIdle(work: () => unknown): void {
  const run = () => runSafely(work);
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
  else setTimeout(run, 1);
}
