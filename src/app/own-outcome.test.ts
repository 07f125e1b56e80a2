/**
 * The outcome of a request belongs to the run that awaited it: a failure ends that run alone,
 * a reply to a screen the user has left acts on nothing, and a session end is told once.
 */
import { describe, expect, it } from 'vitest';
import { availApprovalCtrl } from '../availability/avail-approval';
import { shell } from '../core/shell';
import { leaveRecord, MANAGER_LEAVE_KEYS } from '../leave/leave.fixtures';
import { managerLeaveManagementCtrl } from '../leave/manager-leave-management';
import { store } from '../platform/store';
import { dialogMessages, flush, scriptedServer, staticFacetReply } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { pressButton, useShellWithHooks } from '../testing/shell';
import { provideTimetableActions } from '../timetable';

/**
 * The body is HTML where a JSON reply is expected, so the request gets an answer and fails only
 * when that is read, unlike a loss in transport.
 */
const UNREADABLE = '<html><body>Bad gateway</body></html>';
const LOGGED_OUT = 'You have been logged out by server';

/**
 * A selector that matches nothing makes the tap a silent no-op, so a wrong one shows up only in a
 * later expectation.
 */
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

/** A reply the test gives later. */
function later() {
  // The promise runs its executor at once, so this empty function is already replaced by the
  // resolver when `later` returns.
  let give: (reply: Record<string, unknown> | string) => void = () => {};
  const reply = new Promise<Record<string, unknown> | string>((resolve) => {
    give = resolve;
  });
  // Each call of `reply` hands out the same promise, so a request sent after `give` is answered
  // too. Only the first `give` counts, since a settled promise keeps its value.
  return { reply: () => reply, give: (body: Record<string, unknown> | string) => give(body) };
}

const APPROVAL_KEYS = {
  session: 'S-1',
  instanceSelected: 'HF-EAST',
  startDay: 'mo',
  startDaySvr: '2',
  staffId: 'E-2101',
  storeSelected: 'SU-101',
  userType: 'Manager',
  multiAvailability: 'false',
};
/**
 * The list is keyed by store, and its one key is the `storeSelected` of the keys above.
 */
const APPROVAL_LIST = {
  status: '0',
  availability: { 'SU-101': [{ availabilityId: '7', staffName: 'Al', staffId: 'E-7' }] },
};

/** Opens the first crew member's detail popup and taps its approve, answering the template question. */
async function approveInPopup(): Promise<void> {
  // With the popup already open the card is not tapped again, so a second call taps ✓ in the same
  // popup.
  if (!document.querySelector('#availPopupHead .approve')) {
    click('#availApprovalList .avail-card');
    await flush();
  }
  click('#availPopupHead .approve');
  await flush();
  // The question is answered only if it is open: a tap that is ignored brings up no dialog, and
  // the helper must get through that case too.
  if (document.querySelector('dialog[open][data-dialog="confirm"]')) {
    pressButton('No');
    await flush();
  }
}

const decisions = (commands: string[]) => commands.filter((c) => c === 'ManagerChangeAvailabilityStatus');

useShellWithHooks();

describe('a failed follow-up ends its own run only', () => {
  it('approval: the list reload after a decision is unreadable; a tap on ✓ within the popup delay decides nothing more', async () => {
    for (const [key, value] of Object.entries(APPROVAL_KEYS)) store.set(key, value);
    let lists = 0;
    const server = scriptedServer({
      // The count goes up before it is compared: load 1 gets the list, load 2 (the reload after
      // the decision) and later ones get the unreadable body.
      ManagerGetAvailabilityList: () => (++lists === 1 ? APPROVAL_LIST : UNREADABLE),
      GetKivAvailability: { status: '0', availability: {} },
      ManagerChangeAvailabilityStatus: { status: '0' },
    });
    mountScreen(availApprovalCtrl);
    await flush();
    await approveInPopup();
    expect(dialogMessages()).toEqual(['Error encountered']);
    pressButton('OK');
    await flush();
    // The popup is still open, its decision still running until it closes.
    await approveInPopup();
    // Two passes through the popup, one request: the failed reload has not released the first
    // decision's hold on the popup.
    expect(decisions(server.commands())).toHaveLength(1);
  });

  it('the school timetable entry on the landing page, its calendar lost in transport: told nothing, and the next tap asks again', async () => {
    provideTimetableActions();
    // The guard's code loads on the first tap; here it is in before.
    await import('../timetable/entry-guard');
    window.location.hash = '#/landingPage';
    for (const [key, value] of Object.entries({ session: 'S-1', instanceSelected: 'I-1', staffId: 'E-1' })) {
      store.set(key, value);
    }
    const server = scriptedServer({ GetStaffSchoolYearCalendar: 'network' });
    await shell.runAction('goToAddSchoolSchedule');
    await flush();
    expect(dialogMessages()).toEqual([]);
    await shell.runAction('goToAddSchoolSchedule');
    await flush();
    await shell.runAction('goToSchoolScheduleNew');
    await flush();
    // Three taps, three requests: two from the first action and one from the second. A lost reply
    // that left the entry marked as busy would give fewer.
    expect(server.commands().filter((c) => c === 'GetStaffSchoolYearCalendar')).toHaveLength(3);
  });
});

describe('a reply to a screen the user has left', () => {
  it("the leave calendar's lookups come back unreadable on the approval screen: nothing told, no guard opened there", async () => {
    // The approval keys are spread last, so they win wherever both sets hold the same key.
    for (const [key, value] of Object.entries({ ...MANAGER_LEAVE_KEYS, ...APPROVAL_KEYS }))
      store.set(key, value);
    const lookups = [later(), later()];
    let asked = 0;
    // This reply is never given, so the decision stays on its way to the end of the test.
    const decision = later();
    const server = scriptedServer({
      GetSuLeave: { status: '0', data: [leaveRecord({ staffName: 'Casey' })] },
      // Calls 1 and 2 take the held replies at index 0 and 1. From call 3 on the index is past the
      // end, and the unreadable body is answered at once.
      GetFacet: () => lookups[asked++]?.reply() ?? UNREADABLE,
      ManagerGetAvailabilityList: APPROVAL_LIST,
      GetKivAvailability: { status: '0', availability: {} },
      ManagerChangeAvailabilityStatus: decision.reply,
    });
    store.set('date', '2026/03/15');
    mountScreen(managerLeaveManagementCtrl);
    await flush();
    // Without a lookup on its way here, the late replies below would reach nobody and the test
    // would prove nothing.
    expect(asked).toBeGreaterThan(0);
    // The user moves on to availability approval and decides there; the decision is on its way.
    mountScreen(availApprovalCtrl);
    await flush();
    await approveInPopup();
    for (const lookup of lookups) lookup.give(UNREADABLE);
    await flush();
    expect(dialogMessages()).toEqual([]);
    // The second tap comes after the late failures. Had they ended the approval screen's run as
    // well, this tap would send a second decision.
    await approveInPopup();
    expect(decisions(server.commands())).toHaveLength(1);
  });
});

describe('a session end', () => {
  it('a leave approve answered "1061": the logout alone, no refusal text, no reload', async () => {
    for (const [key, value] of Object.entries(MANAGER_LEAVE_KEYS)) store.set(key, value);
    const server = scriptedServer({
      GetSuLeave: { status: '0', data: [leaveRecord({ staffName: 'Casey' })] },
      GetFacet: staticFacetReply('E-1', { attachments: [{ suId: { objectId: 'SU-1' } }] }),
      UpdateLeave: { status: '1061', message: 'Session has ended, please sign in again' },
    });
    mountScreen(managerLeaveManagementCtrl);
    await flush();
    click('#dateName .date[data-date="2026/03/04"]');
    await flush();
    // Counted just before the approve, so the comparison at the end holds however many loads
    // opening the screen took.
    const loads = server.commands().filter((c) => c === 'GetSuLeave').length;
    click('.leave-approve');
    await flush();
    expect(dialogMessages()).toEqual([LOGGED_OUT]);
    expect(server.commands().filter((c) => c === 'GetSuLeave')).toHaveLength(loads);
  });
});
