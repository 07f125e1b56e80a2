/*
 * Drives the growth of a list with fake timers, so the tasks after a reset run only when a test
 * asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { growingRows } from './batched-rows';
import { createScreen } from './screen';

afterEach(() => {
  vi.useRealTimers();
});

describe('rows shown a part at a time', () => {
  it('a screenful at once, every row in the tasks after, each step redrawn', () => {
    vi.useFakeTimers();
    const { screen } = createScreen(document.createElement('div'));
    const drawn: number[] = [];
    const rows = growingRows(screen, () => drawn.push(rows.count()), 10);
    rows.reset(100);
    expect(rows.count()).toBe(10);
    vi.runAllTimers();
    // Growth adds 40 rows a task, capped at the total: 10, 50, 90, 100. The first 10 are missing
    // because a reset does not redraw.
    expect(drawn).toEqual([50, 90, 100]);
  });

  it('a new list or leaving the screen stops the growth of the old one', () => {
    vi.useFakeTimers();
    const { screen, leave } = createScreen(document.createElement('div'));
    const rows = growingRows(screen, () => {}, 10);
    rows.reset(100);
    rows.reset(3);
    vi.runAllTimers();
    expect(rows.count()).toBe(3);
    rows.reset(100);
    leave();
    vi.runAllTimers();
    expect(rows.count()).toBe(10);
  });
});
