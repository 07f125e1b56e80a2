/**
 * Long lists shown a part at a time: the rows that fill the window in the task that draws the
 * list, then a batch more a task, so no one frame builds them all. The list is drawn by its
 * screen as usual (lit-html keeps the rows already drawn); only how many it shows grows.
 */
import type { Screen } from './screen';

/** Rows that fill a tall phone's window with small rows. */
export function firstScreenful(rowHeight = 44): number {
  return Math.max(8, Math.ceil(window.innerHeight / rowHeight) + 1);
}

const LATER_BATCH = 40;

export interface GrowingRows {
  /** How many rows to draw now. */
  count(): number;
  /**
   * A new list of `total` rows: a screenful (or `atLeast`, for a row that must be there at once)
   * now, the rest in the tasks after, each redrawn.
   */
  reset(total: number, atLeast?: number): void;
}

export function growingRows(
  screen: Pick<Screen, 'later'>,
  redraw: () => void,
  first = firstScreenful(),
): GrowingRows {
  let shown = 0;
  let total = 0;
  let generation = 0;
  const grow = (mine: number) => {
    if (mine !== generation || shown >= total) return;
    shown = Math.min(total, shown + LATER_BATCH);
    redraw();
    if (shown < total) screen.later(() => grow(mine), 0);
  };
  return {
    count: () => shown,
    reset(rows, atLeast = 0) {
      total = rows;
      shown = Math.min(rows, Math.max(first, atLeast));
      const mine = ++generation;
      if (shown < total) screen.later(() => grow(mine), 0);
    },
  };
}
