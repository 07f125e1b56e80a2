/*
 * Drives the push set-up, the token retries, the banner and the tap path against the device
 * simulator, with fake timers in place of real waits. A test chooses the simulated device first
 * and then runs the set-up, which asks for permission before anything else, so time has to be
 * advanced before tokens or messages can arrive. Results are read from the store, the banner
 * element and the location hash. The module-wide token flags and the simulator's channel list
 * outlive a test, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPushForTests } from '../platform/push';
import type { SimulatorStart } from '../platform/settings';
import { simulator } from '../platform/simulator';
import { store } from '../platform/store';
import { getNotificationCounter } from './hub-requests';
import {
  foregroundNotification,
  notificationEvent,
  resetPushStateForTests,
  setupListeners,
  trySomeTimes,
} from './push';

// The mock must return a promise, because the message handler calls `.catch` on the result; the
// reset between tests clears its calls but keeps this implementation.
vi.mock('./hub-requests', () => ({ getNotificationCounter: vi.fn(async () => {}) }));

type Deliver = (m: { title: string; body: string; tapped: boolean }) => void;
const deliverPush = (m: Parameters<Deliver>[0]) => (simulator.device.deliverPush as Deliver)(m);
const refreshToken = (t: string) => (simulator.device.refreshToken as (t: string) => void)(t);

function useSimulator(start: SimulatorStart | undefined): void {
  window.deviceSimulator = start ?? undefined;
}

/**
 * Each call makes a new element. The tap listener is bound once per element, so a fresh bar gets
 * its own and carries none over from an earlier test.
 */
function mountBanner(): HTMLElement {
  document.body.innerHTML =
    '<div class="notification-bar" hidden><div class="title"></div><div class="body"></div></div>';
  return document.querySelector<HTMLElement>('.notification-bar') as HTMLElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetPushForTests();
  resetPushStateForTests();
  simulator.state.pushChannels = undefined;
  vi.mocked(getNotificationCounter).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  useSimulator(undefined);
});

describe('trySomeTimes', () => {
  // Answers are used up in order and the last one repeats for good; an Error in the list becomes a
  // rejected attempt.
  function run(answers: Array<string | null | Error>, count?: number) {
    const op = vi.fn(async () => {
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next instanceof Error) throw next;
      return next ?? null;
    });
    const success = vi.fn();
    const failure = vi.fn();
    trySomeTimes(op, success, failure, count);
    return { op, success, failure };
  }

  it('waits 100 ms, then succeeds with the first non-empty answer', async () => {
    const { op, success } = run(['token-1']);
    await vi.advanceTimersByTimeAsync(99);
    expect(op).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(success).toHaveBeenCalledWith('token-1');
    expect(op).toHaveBeenCalledTimes(1);
  });

  // Attempts fall at 100, 200, 300 and 400 ms, so at 399 ms three have been turned down and the
  // fourth has not run.
  it('retries empty and null answers, 100 ms apart, until a token comes', async () => {
    const { op, success } = run(['', null, '', 'token-2']);
    await vi.advanceTimersByTimeAsync(399);
    expect(success).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(success).toHaveBeenCalledExactlyOnceWith('token-2');
    expect(op).toHaveBeenCalledTimes(4);
  });

  // The count starts at 100 and an empty answer is retried until it is below 0, so attempts run
  // with 100 down to -1: 102 of them, the last at 10,200 ms. The further second shows that no
  // timer is left armed.
  it.each([
    [null, null],
    ['', ''],
  ])('gives up after 102 attempts and hands over the last answer (%j)', async (answer, stored) => {
    const { op, success } = run([answer]);
    await vi.advanceTimersByTimeAsync(102 * 100 - 1);
    expect(success).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(op).toHaveBeenCalledTimes(102);
    expect(success).toHaveBeenCalledExactlyOnceWith(stored);
    await vi.advanceTimersByTimeAsync(1000);
    expect(op).toHaveBeenCalledTimes(102);
  });

  it('succeeds with "Unavailable" when there is no operation', async () => {
    const success = vi.fn();
    trySomeTimes(null, success, vi.fn());
    await vi.advanceTimersByTimeAsync(100);
    expect(success).toHaveBeenCalledWith('Unavailable');
  });

  // The empty answer at 100 ms is retried, the error at 200 ms ends the chain, and 'late' is never
  // asked for.
  it('stops at the first error and runs the failure step', async () => {
    const error = new Error('no service');
    const { op, success, failure } = run(['', error, 'late']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(op).toHaveBeenCalledTimes(2);
    expect(failure).toHaveBeenCalledExactlyOnceWith(error);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('set-up', () => {
  it('does nothing without permission: no channel, no token', async () => {
    useSimulator({ pushPermission: false });
    setupListeners();
    // Longer than the 10,200 ms that the retries could take, so a token step started by mistake
    // would have run out by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(store.get('tokenId')).toBeNull();
    expect(simulator.state.pushChannels).toBeUndefined();
  });

  it('creates the channel and stores the device token', async () => {
    useSimulator({ pushToken: 'dev-token' });
    setupListeners();
    await vi.advanceTimersByTimeAsync(100);
    expect(simulator.state.pushChannels).toEqual([
      { id: 'sound_alert6', name: 'Sound Alert6', importance: 'high', sound: 'elet_mp3' },
    ]);
    expect(store.get('tokenId')).toBe('dev-token');
  });

  // After the last attempt the null is handed over and stored all the same; the store gives it
  // back as the text 'null'.
  it('stores "null" when the service never gives a token', async () => {
    useSimulator({ pushToken: null });
    setupListeners();
    await vi.advanceTimersByTimeAsync(102 * 100);
    expect(store.get('tokenId')).toBe('null');
  });

  it('in a browser without a token operation stores "Unavailable"', async () => {
    useSimulator(undefined);
    const request = vi.fn(async () => 'granted' as NotificationPermission);
    vi.stubGlobal('Notification', { requestPermission: request, permission: 'default' });
    setupListeners();
    await vi.advanceTimersByTimeAsync(100);
    expect(request).toHaveBeenCalled();
    expect(store.get('tokenId')).toBe('Unavailable');
    vi.unstubAllGlobals();
  });

  // In the second case the device answers null until 10,200 ms. By then the APNS token is stored,
  // and an unusable device answer may not overwrite it. In the first case the device token
  // replaces the APNS token or, if it came first, keeps it out.
  it.each([
    ['device token wins over the APNS token', 'dev-token', 'dev-token'],
    ['APNS token stands in when no device token comes', null, 'apns-token'],
  ])('iOS: %s', async (_name, pushToken, stored) => {
    useSimulator({ platform: 'iOS', pushToken, apnsToken: 'apns-token' });
    setupListeners();
    await vi.advanceTimersByTimeAsync(102 * 100);
    expect(store.get('tokenId')).toBe(stored);
  });

  it('stores a refreshed token', async () => {
    useSimulator({ pushToken: 'dev-token' });
    setupListeners();
    await vi.advanceTimersByTimeAsync(100);
    refreshToken('fresh-token');
    expect(store.get('tokenId')).toBe('fresh-token');
  });

  it('a tray tap marks the push start and takes the tap path', async () => {
    useSimulator({});
    window.location.hash = '#/landingPage';
    setupListeners();
    // No time passes, but the awaited step lets the permission promise settle, which is when the
    // message listener is registered.
    await vi.advanceTimersByTimeAsync(0);
    deliverPush({ title: 'T', body: 'B', tapped: true });
    expect(store.get('onNotification')).toBe('true');
    expect(window.location.hash).toBe('#/toNotification');
  });

  it('a message while open shows the banner and recounts the unread badges', async () => {
    useSimulator({});
    const bar = mountBanner();
    setupListeners();
    await vi.advanceTimersByTimeAsync(0);
    deliverPush({ title: 'Shift changed', body: 'See your schedule', tapped: false });
    expect(bar.hidden).toBe(false);
    expect(bar.querySelector('.title')?.textContent).toBe('Shift changed');
    expect(getNotificationCounter).toHaveBeenCalledTimes(1);
    expect(store.get('onNotification')).toBeNull();
  });
});

describe('banner', () => {
  it('shows server text as plain text', () => {
    const bar = mountBanner();
    foregroundNotification({ title: '<b>Hi</b>', body: '<img src=x onerror=alert(1)>' });
    expect(bar.querySelector('.title')?.textContent).toBe('<b>Hi</b>');
    expect(bar.querySelector('b, img')).toBeNull();
    expect(bar.classList.contains('show-notif')).toBe(true);
  });

  // With the first message at 0 ms its timer fires at 5000 and hides the second after 2000 ms. The
  // second's timer, armed at 3000, fires at 8000 and cuts the third, shown at 5000, to 3000 ms.
  it('arms a 5000 ms timer per message: the first hides the second early', async () => {
    const bar = mountBanner();
    foregroundNotification({ title: 'one', body: '' });
    await vi.advanceTimersByTimeAsync(3000);
    foregroundNotification({ title: 'two', body: '' });
    expect(bar.querySelector('.title')?.textContent).toBe('two');
    await vi.advanceTimersByTimeAsync(1999);
    expect(bar.classList.contains('show-notif')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.classList.contains('show-notif')).toBe(false);
    expect(bar.hidden).toBe(true);
    foregroundNotification({ title: 'three', body: '' });
    // The second message's own timer, 5000 ms after it came, hides the third one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(bar.hidden).toBe(true);
  });

  it('a tap hides it and takes the tap path once', () => {
    const bar = mountBanner();
    window.location.hash = '#/landingPage';
    foregroundNotification({ title: 'a', body: '' });
    foregroundNotification({ title: 'b', body: '' });
    const go = vi.spyOn(window.location, 'hash', 'set');
    bar.click();
    expect(bar.hidden).toBe(true);
    expect(bar.classList.contains('show-notif')).toBe(false);
    expect(store.get('onNotification')).toBe('true');
    expect(window.location.hash).toBe('#/toNotification');
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a banner hidden by a header build takes no tap', () => {
    const bar = mountBanner();
    window.location.hash = '#/landingPage';
    foregroundNotification({ title: 'a', body: '' });
    // Only the class goes; `hidden` stays false, so it is the class check in the tap handler that
    // stops this click.
    bar.classList.remove('show-notif');
    bar.click();
    expect(store.get('onNotification')).toBeNull();
    expect(window.location.hash).toBe('#/landingPage');
  });
});

describe('tap path', () => {
  // Columns are the stored timeout, the hash before, the hash after and the timeout left behind. A
  // timeout of 'true' wins over the route and is turned to 'false'; otherwise the route decides,
  // with an empty hash counted as '#/'.
  it.each([
    ['true', '#/landingPage', '#/login', 'false'],
    ['true', '#/', '#/login', 'false'],
    [null, '#/', '#/login', null],
    ['false', '#/register', '#/login', 'false'],
    [null, '#/activateAccount', '#/login', null],
    [null, '#/managerAction', '#/toNotification', null],
    ['false', '#/scheduleWeek', '#/toNotification', 'false'],
    [null, '', '#/login', null],
  ])('timeout %j on %j goes to %j', (timeout, hash, target, timeoutAfter) => {
    if (timeout !== null) store.set('timeout', timeout);
    window.location.hash = hash;
    notificationEvent();
    expect(store.get('onNotification')).toBe('true');
    expect(window.location.hash).toBe(target);
    expect(store.get('timeout')).toBe(timeoutAfter);
  });
});
