/*
 * Checks how leaving a screen and the end of a session cut off the work a screen has started. The
 * screens are built on detached divs, with no router involved, and the server's replies are
 * scripted by command name. Requests and pauses cut off this way reject with the shared
 * `alreadyTold` marker instead of staying pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { scriptedServer } from '../testing/fake-server';
import { createScreen } from './screen';
import { checkSession } from './session';
import { alreadyTold } from './told';

afterEach(() => {
  // The next case waits on a real `setTimeout`; with fake timers left on, that wait would never
  // end.
  vi.useRealTimers();
});

describe('screen object', () => {
  it('on leave: aborts, clears its timers and runs the undo steps in order, once', () => {
    vi.useFakeTimers();
    const { screen, leave } = createScreen(document.createElement('div'));
    const ran: string[] = [];
    screen.later(() => ran.push('timer'), 100);
    screen.onLeave(() => ran.push('undo 1'));
    screen.onLeave(() => ran.push('undo 2'));
    leave();
    // The second call must add nothing: each undo step still appears once in `ran`.
    leave();
    // 200 ms passes the timer's 100 ms, so a timer that survived leaving would show up in `ran`.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['undo 1', 'undo 2']);
    expect(screen.signal.aborted).toBe(true);
    expect(screen.left()).toBe(true);
    // Added after leaving: the undo runs at once, the timer never.
    screen.onLeave(() => ran.push('late undo'));
    screen.later(() => ran.push('late timer'), 0);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['undo 1', 'undo 2', 'late undo']);
  });

  it('hands a reply on while shown and drops it once left', async () => {
    scriptedServer({ Ping: { status: '0' } });
    const shown = createScreen(document.createElement('div'));
    const reply = await shown.screen.send([['command', 'Ping']]);
    expect(reply.status).toBe('0');

    const gone = createScreen(document.createElement('div'));
    const settled = vi.fn();
    const ended = vi.fn();
    void gone.screen.request([['command', 'Ping']]).then(settled, ended);
    void gone.screen.send([['command', 'Ping']]).then(settled, ended);
    gone.screen.pause(10).then(settled, ended);
    // Leaves in the same task that started all three, so none can have settled before.
    gone.leave();
    // Outlasts the 10 ms pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The runs that awaited them end with the told marker; nothing of them goes on.
    expect(settled).not.toHaveBeenCalled();
    expect(ended.mock.calls).toEqual([[alreadyTold], [alreadyTold], [alreadyTold]]);
  });

  it('sends nothing once the session has ended, until a sign-in starts another', async () => {
    const server = scriptedServer({ Ping: { status: '0' }, Lapsed: { status: '1061' } });
    const { screen } = createScreen(document.createElement('div'));
    await expect(screen.send([['command', 'Lapsed']]).then((r) => checkSession(r.status))).rejects.toBe(
      alreadyTold,
    );
    await expect(screen.send([['command', 'Ping']])).rejects.toBe(alreadyTold);
    // The rejection alone would not prove it: the server's log shows that Ping never went out.
    expect(server.commands()).toEqual(['Lapsed']);
    // Lifts the block for the same screen object; no new one is built.
    store.set('timeout', 'false');
    await expect(screen.send([['command', 'Ping']])).resolves.toEqual({ status: '0' });
  });
});
