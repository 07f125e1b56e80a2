/*
 * Runs an `IdleWatcher` on a fake clock, so waits of minutes or a month pass at once and deadlines
 * can be checked to the millisecond. Each test gets a fresh watcher with 90 s idle, 5 s timeout
 * and 10 s keep-alive, and a count its timeout listener raises. Deadline tests stop just short of
 * the due time, expect no timeout, then step onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleWatcher } from './idle';

describe('IdleWatcher', () => {
  let watcher: IdleWatcher;
  let timeouts: number;

  beforeEach(() => {
    // Date is faked too: the deadline check compares Date.now() with the last activity, so both
    // must move together.
    vi.useFakeTimers();
    watcher = new IdleWatcher({ idle: 90, timeout: 5, keepalive: 10 });
    timeouts = 0;
    watcher.onTimeout(() => timeouts++);
  });

  afterEach(() => {
    // Takes the activity listeners off window, which outlives the test.
    watcher.unwatch();
    vi.useRealTimers();
  });

  it('raises the timeout once the idle time and the timeout have passed without activity', () => {
    watcher.watch();
    vi.advanceTimersByTime(94_999);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(timeouts).toBe(1);
    expect(watcher.running()).toBe(false);
    vi.advanceTimersByTime(200_000);
    expect(timeouts).toBe(1);
  });

  it('times out after an idle time longer than one timer holds, and not before', () => {
    const day = 24 * 60 * 60 * 1000;
    // 2,592,000 s plus 5 s is 2,592,005,000 ms, over the 2,147,483,647 ms one timer holds, so a
    // second timer waits the remaining 444,521,353 ms.
    watcher.configure({ idle: 30 * 24 * 60 * 60, timeout: 5 });
    const armed = vi.spyOn(globalThis, 'setTimeout');
    watcher.watch();
    vi.advanceTimersByTime(30 * day);
    expect(timeouts).toBe(0);
    // One timer at most each 24.8 days, never a spin.
    expect(armed.mock.calls.length).toBeLessThan(5);
    vi.advanceTimersByTime(4_999);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(timeouts).toBe(1);
  });

  it('raises nothing while the watch is off', () => {
    vi.advanceTimersByTime(200_000);
    watcher.watch();
    watcher.unwatch();
    vi.advanceTimersByTime(200_000);
    expect(timeouts).toBe(0);
  });

  it.each([
    ['touchstart', () => new Event('touchstart', { bubbles: true })],
    ['touchmove', () => new Event('touchmove', { bubbles: true })],
    ['scroll', () => new Event('scroll')],
    ['keydown', () => new KeyboardEvent('keydown', { key: 'a', bubbles: true })],
    ['pointerdown', () => new Event('pointerdown', { bubbles: true })],
  ])('%s starts the idle time again, even during the timeout count', (_name, make) => {
    const target = document.createElement('div');
    document.body.append(target);
    watcher.watch();
    vi.advanceTimersByTime(93_000); // inside the 5 s timeout count
    // Sent to a child, so the non-bubbling scroll reaches window only in the capture phase. The
    // timer due at 95 s then finds 93 s left, and the timeout moves to 188 s.
    target.dispatchEvent(make());
    vi.advanceTimersByTime(94_999);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(timeouts).toBe(1);
  });

  it('restarts the idle time when watched again while running', () => {
    watcher.watch();
    vi.advanceTimersByTime(60_000);
    // Moves the due time from 95 s to 155 s.
    watcher.watch();
    vi.advanceTimersByTime(94_000);
    expect(timeouts).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(timeouts).toBe(1);
  });

  it('ticks the keep-alive while the user is active, and not once idle', () => {
    let ticks = 0;
    watcher.onKeepalive(() => ticks++);
    watcher.watch();
    vi.advanceTimersByTime(30_000);
    expect(ticks).toBe(3);
    vi.advanceTimersByTime(60_000); // now idle
    // Ticks came from 10 s to 80 s; the one at 90 s found the idle time reached and was skipped,
    // so this is 8.
    const before = ticks;
    vi.advanceTimersByTime(4_000);
    expect(ticks).toBe(before);
  });
});
