/**
 * A screen whose code cannot be loaded: the screen the user is on stays, with what they typed,
 * the failure is told once, and the next tap loads the code again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedIn } from '../announcements/announcements.fixtures';
import { installRequestHooks } from '../core/request-hooks';
import { type RouteEntry, router } from '../core/router';
import { flush, scriptedServer } from '../testing/fake-server';
import { pressButton, shownDialogs, type } from '../testing/shell';
import { routes } from './routes';

const LEAVE = '/managerLeaveManagement';

/** The app's route table, the leave screen's code failing while `lost` says so. */
function tableWithLostLink(lost: () => boolean): RouteEntry[] {
  // `lost` is asked at each load, not when the table is built, so one configured table can fail
  // first and work later. Every other route keeps its own entry.
  return routes.map((entry) =>
    entry.path === LEAVE
      ? { ...entry, load: () => (lost() ? Promise.reject(new TypeError('Failed to fetch')) : entry.load()) }
      : entry,
  );
}

/**
 * Gives undefined for a field that is not on the page, which tells a screen that has gone from one
 * with emptied fields.
 */
const typed = () =>
  ['broadcastSubject', 'broadcastMsg'].map((id) => document.querySelector<HTMLInputElement>(`#${id}`)?.value);
/**
 * A missing loader element also reads as shown, so the check for false needs the element to be
 * there and hidden.
 */
const loaderShown = () => !document.getElementById('loaderDiv')?.hasAttribute('hidden');

afterEach(() => router.stop());

describe('a screen whose code cannot be loaded', () => {
  it('keeps the compose screen with its subject and message, says so once, and loads afresh on the next tap', async () => {
    // Keeps anything logged about the failed load out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signedIn('manager', true);
    scriptedServer({ GetSuLeave: { status: '0', leave: [] } });
    installRequestHooks();
    let lost = true;
    router.configure(tableWithLostLink(() => lost));
    window.location.hash = '#/managerAddBroadcast';
    router.start();
    await router.settled();
    type('broadcastSubject', 'Stock take');
    type('broadcastMsg', 'Friday 6 am, all hands');

    router.go(LEAVE);
    await router.settled();
    await flush();
    expect(typed()).toEqual(['Stock take', 'Friday 6 am, all hands']);
    // The address is checked along with the fields: it must name the compose screen again, or
    // still, after the failed move.
    expect([window.location.hash, loaderShown()]).toEqual(['#/managerAddBroadcast', false]);
    expect(shownDialogs().map((d) => d.message)).toEqual(['Error encountered']);
    pressButton('OK');
    await flush();
    expect([shownDialogs(), typed(), window.location.hash]).toEqual([
      [],
      ['Stock take', 'Friday 6 am, all hands'],
      '#/managerAddBroadcast',
    ]);

    // The table is not configured again: the same entry now passes through to the real load, so a
    // failure remembered from the first try would show here.
    lost = false;
    router.go(LEAVE);
    await router.settled();
    // Both values are undefined because the compose fields left the page with their screen.
    expect([window.location.hash, typed()]).toEqual([`#${LEAVE}`, [undefined, undefined]]);
  });
});
