/*
 * Checks the tap guards with actions that stay running until the test ends them, so a second tap
 * can fall in the middle of a run. Starts are counted synchronously inside the tap, which is why
 * the counts can be read right after taps that nobody awaits. The later cases end runs with the
 * `alreadyTold` marker, which must resolve the tap instead of rejecting it.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime, oneAtATimeGroup } from './one-at-a-time';
import { alreadyTold } from './told';

/** An action whose runs are counted and that ends when told. */
function held(outcome: 'resolve' | 'reject') {
  const ends: (() => void)[] = [];
  let runs = 0;
  const action = () => {
    runs++;
    return new Promise<void>((resolve, reject) => {
      ends.push(() => (outcome === 'resolve' ? resolve() : reject(new Error('failed'))));
    });
  };
  // `end` settles the oldest run still waiting, and does nothing when none is.
  return { action, runs: () => runs, end: () => ends.shift()?.() };
}

describe('oneAtATime', () => {
  it.each(['resolve', 'reject'] as const)(
    'ignores taps while running, takes one after it ends (%s)',
    async (outcome) => {
      const { action, runs, end } = held(outcome);
      const tap = oneAtATime(action);
      const first = tap().catch(() => {});
      void tap();
      expect(runs()).toBe(1);
      end();
      // The guard opens in the run's `finally`, so the next tap counts only after this wait.
      await first;
      void tap().catch(() => {});
      expect(runs()).toBe(2);
    },
  );

  it('a group holds back its other actions too, separate guards do not', () => {
    const a = held('resolve');
    const b = held('resolve');
    const c = held('resolve');
    const once = oneAtATimeGroup();
    // This run is never ended, so the shared guard is still shut when `b` is tapped.
    void once(a.action)();
    void once(b.action)();
    void oneAtATime(c.action)();
    expect([a.runs(), b.runs(), c.runs()]).toEqual([1, 0, 1]);
  });
});

describe('a run that ends with the told marker', () => {
  it('opens its own guard, takes the marker silently, and leaves every other guard shut', async () => {
    // Replaced as soon as `own()` runs, because a promise executor is called synchronously.
    let failOwn: (reason: unknown) => void = () => {};
    const own = oneAtATime(() => new Promise((_, reject) => (failOwn = reject)));
    const other = held('resolve');
    const otherTap = oneAtATime(other.action);
    void otherTap();
    const first = own();
    failOwn(alreadyTold);
    await expect(first).resolves.toBeUndefined();
    void own();
    void otherTap();
    // The own guard took the next tap; the other run still holds its guard.
    expect(other.runs()).toBe(1);
  });

  it('a marker thrown at once (a session check) ends the run the same way', async () => {
    let runs = 0;
    const tap = oneAtATime(() => {
      runs++;
      // Thrown before any promise exists; the guard calls the action inside its `try`, so this
      // path also reaches the marker check and the reset.
      throw alreadyTold;
    });
    await expect(tap()).resolves.toBeUndefined();
    await tap();
    expect(runs).toBe(2);
  });
});
