/**
 * Each entry tells one failure once, however many of its replies fail; and a session end is
 * told only as a session end ("You have been logged out by server", once per request that was
 * on its way), with nothing more told or loaded after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenController } from '../core/screen';
import { store } from '../platform/store';
import { signedInCrew } from '../schedule/schedule.fixtures';
import { scheduleDayCtrl } from '../schedule/schedule-day';
import { scheduleMonthCtrl } from '../schedule/schedule-month';
import { scheduleWeekCtrl } from '../schedule/schedule-week';
import { tavHarness } from '../shiftrequests/tav.fixtures';
import { tavShiftRosterCtrl } from '../shiftrequests/tav-shift-roster';
import { dialogMessages, flush, type Scripted, scriptedServer } from '../testing/fake-server';
import { type Mounted, mountScreen } from '../testing/screen';
import { useShellWithHooks } from '../testing/shell';

const LOGGED_OUT = 'You have been logged out by server';
/** The sandbox's answer to a request of a session that has ended. */
const ENDED = JSON.stringify({ status: '1061', message: 'Session has ended, please sign in again' });
const UNREADABLE = '<html><body>Bad gateway</body></html>';

/** Replies that let the schedule views load an empty week, month or day. */
const WORKING: Record<string, Scripted> = {
  GetSchedule: { status: '0', schedule: [] },
  GetFacet: { status: '0', responseValues: [{ containers: [{ containerData: [{ days: [] }] }] }] },
  GetStaffLeave: { status: '0', data: [] },
  GetNotifications: { status: '0', notifications: [] },
};

interface Entry {
  name: string;
  controller: ScreenController;
  keys: Record<string, string>;
  /** The arrow that loads the next week, month or day. */
  next: string;
}

const entries: Entry[] = [
  {
    name: 'the week view',
    controller: scheduleWeekCtrl,
    keys: { type: 'schedule', schScheduleFlag: 'true' },
    next: '#next',
  },
  { name: 'the month view', controller: scheduleMonthCtrl, keys: { type: 'schedule' }, next: '#nextMonth' },
  { name: 'the day view', controller: scheduleDayCtrl, keys: {}, next: '#nextDay' },
];

let mounted: Mounted | undefined;
useShellWithHooks();
afterEach(() => {
  mounted?.leave();
  mounted = undefined;
});

/** Enters the view on working replies, then steps to the next one on the given replies. */
async function stepWith(entry: Entry, body: string) {
  signedInCrew({ startDay: 'mo', ...entry.keys });
  scriptedServer(WORKING);
  mounted = mountScreen(entry.controller);
  await flush(10);
  expect(dialogMessages()).toEqual([]);
  const server = scriptedServer({}, () => body);
  document.querySelector<HTMLElement>(entry.next)?.click();
  await flush(10);
  return server;
}

describe('each entry tells one failure once', () => {
  // The day view's chain stops at its first reply; these two load side by side.
  it.each(entries.slice(0, 2))(
    '$name: every reply of the next load unreadable, one "Error encountered"',
    async (entry) => {
      const server = await stepWith(entry, UNREADABLE);
      expect(server.commands().filter((c) => c !== 'GetNotifications').length).toBeGreaterThan(1);
      expect(dialogMessages()).toEqual(['Error encountered']);
    },
  );
});

describe('a session end is told as one, and nothing after it', () => {
  it.each(entries)('$name: the next load after the session ended tells only the logout', async (entry) => {
    const server = await stepWith(entry, ENDED);
    const told = dialogMessages();
    expect(told.length).toBeGreaterThan(0);
    expect(told.every((message) => message === LOGGED_OUT)).toBe(true);
    // At most one alert for each request that was on its way when the first reply ended it.
    expect(told.length).toBeLessThanOrEqual(server.commands().filter((c) => c !== 'GetNotifications').length);
    expect(store.get('timeout')).toBe('true');
  });

  it("the crew roster's next period after the sessions ended: the logout alone, not the server's text", async () => {
    const h = tavHarness('crew@harbourfoods.test', 'crew1234');
    mounted = mountScreen(tavShiftRosterCtrl);
    await flush(20);
    expect(dialogMessages()).toEqual([]);
    for (const session of h.sb.state.sessions.values()) session.ended = true;
    document.querySelector<HTMLElement>('.tav-period .tav-arrow-right')?.click();
    await flush(20);
    expect(dialogMessages()).toEqual([LOGGED_OUT]);
  });
});
