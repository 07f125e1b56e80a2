/*
 * Fires hand-made touch events at a plain element and counts the reloads that come back. A pull is
 * only a start and an end, since the distance is taken from those two points; the pull threshold
 * and the single registration per page are what the cases pin down.
 */
import { expect, it } from 'vitest';
import { mountScreen } from '../testing/screen';
import { armPullToRefresh, PULL_DISTANCE } from './pull-to-refresh';

function pull(el: HTMLElement, distance: number): void {
  const touch = (y: number) => ({ clientY: y, identifier: 1, target: el }) as unknown as Touch;
  el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], changedTouches: [touch(100)] }));
  el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(100 + distance)] }));
}

function table(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

it.each([
  ['a long pull at the top', 0, PULL_DISTANCE, 1],
  ['a short pull', 0, PULL_DISTANCE - 1, 0],
  ['a pull while scrolled down', 40, PULL_DISTANCE * 2, 0],
])('%s reloads %i time(s)', (_, scrollTop, distance, reloads) => {
  const { screen } = mountScreen(() => {});
  const el = table();
  el.scrollTop = scrollTop;
  let count = 0;
  armPullToRefresh(screen, el, () => count++);
  pull(el, distance);
  expect(count).toBe(reloads);
});

// Arming the second table drops the first, so its pull counts nothing; after leaving, the second
// pull reaches no listener either, which leaves one entry.
it('keeps one registration per page and drops it when the screen is left', () => {
  const { screen, leave } = mountScreen(() => {});
  const first = table();
  const second = table();
  const reloads: string[] = [];
  armPullToRefresh(screen, first, () => reloads.push('first'));
  armPullToRefresh(screen, second, () => reloads.push('second'));
  pull(first, PULL_DISTANCE);
  pull(second, PULL_DISTANCE);
  leave();
  pull(second, PULL_DISTANCE);
  expect(reloads).toEqual(['second']);
});
