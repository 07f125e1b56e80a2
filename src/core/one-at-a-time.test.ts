import { describe, expect, it } from 'vitest';
import { oneAtATime, oneAtATimeGroup } from './one-at-a-time';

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
    void once(a.action)();
    void once(b.action)();
    void oneAtATime(c.action)();
    expect([a.runs(), b.runs(), c.runs()]).toEqual([1, 0, 1]);
  });
});
