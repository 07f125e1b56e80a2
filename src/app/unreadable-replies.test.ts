/**
 * Every outcome of a guarded run, on every screen that sends with a guard. A reply whose body is
 * not JSON: "Error encountered" once, the loader gone, the same button sends again, and what the
 * user entered stays. Each outcome (a refusal, an unreadable reply, a network failure, a session
 * end, the screen left) ends that run alone: its guard takes the next tap, no other guard opens,
 * and the user is told what the outcome calls for, once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answersReply, handOver } from '../announcements/announcements.fixtures';
import { managerViewBroadcastCtrl } from '../announcements/manager-view-broadcast';
import { addAvailCtrl } from '../availability/add-avail';
import { availApprovalCtrl } from '../availability/avail-approval';
import { availSubmissionCtrl } from '../availability/avail-submission';
import { copyAvailCtrl } from '../availability/copy-avail';
import { hub } from '../core/hub';
import { oneAtATime } from '../core/one-at-a-time';
import type { ScreenController } from '../core/screen';
import { shell } from '../core/shell';
import { leaveRecord, MANAGER_LEAVE_KEYS } from '../leave/leave.fixtures';
import { managerLeaveManagementCtrl } from '../leave/manager-leave-management';
import { staffLeaveManagementCtrl } from '../leave/staff-leave-management';
import { store } from '../platform/store';
import { flush, type Scripted, scriptedServer, staticFacetReply } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { pressButton, shownDialogs, useShellWithHooks } from '../testing/shell';
import { schoolScheduleDetailCtrlNew } from '../timetable/school-schedule-detail-new';

const UNREADABLE = '<html><body>Bad gateway</body></html>';

const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();
const fieldText = (selector: string) => document.querySelector<HTMLInputElement>(selector)?.value;

interface Case {
  name: string;
  /** The command whose reply cannot be read. */
  command: string;
  /** The other commands' answers. */
  script: Record<string, Scripted>;
  /** Store keys the screen reads as it opens. */
  keys: Record<string, string>;
  /** Anything else the screen is handed as it opens. */
  handOff?: () => void;
  controller: ScreenController;
  /** What the user enters once the screen is open. */
  prepare?: () => void;
  /** The taps (and dialog answers) that send the command. */
  act(): Promise<void>;
  /** What the user entered, read from the page: the same before and after the failure. */
  entered?: () => unknown;
  /** What a success tells in alerts (most tell it in a toast). */
  succeeded?: string[];
  /** A success goes on to a question of its own, so the same tap is not the next step. */
  successAsksOn?: true;
  /** What a refusal tells in alerts, when not the server's text (some tell it in a toast, or not at all). */
  refused?: string[];
}

/** Presses a dialog's button, then lets the replies in. */
async function answer(caption: string): Promise<void> {
  pressButton(caption);
  await flush();
}

/** Picks the week of 1 April 2030 as the copy's target. */
function pickCopyTarget(): void {
  click('#copyDateTo');
  const day = () =>
    document.querySelector<HTMLElement>('.picker-day[data-date="2030-04-02"]:not(.other-month)');
  for (let n = 0; n < 60 && !day(); n++) click('[aria-label="Next month"]');
  day()?.click();
  click('.picker-close');
}

const AVAIL_WEEK = {
  status: '0',
  availability: {
    '2030/03/04': { blocks: [{ start: '09:00', end: '17:00' }], editable: '1', status: 'edited' },
  },
};
const APPROVAL_LIST = {
  status: '0',
  availability: { 'SU-101': [{ availabilityId: '7', staffName: 'Al', staffId: 'E-7' }] },
};
const ATTACHED = staticFacetReply('E-1', { attachments: [{ suId: { objectId: 'SU-1' } }] });
const LEAVE = leaveRecord({ staffName: 'Casey' });

/** Presses the first button of the newest open question, when one is asked. */
async function confirmIfAsked(): Promise<void> {
  const asked = [...document.querySelectorAll<HTMLElement>('dialog[open][data-dialog="confirm"]')].pop();
  asked?.querySelector('button')?.click();
  await flush();
}

const EAST = { session: 'S-1', instanceSelected: 'HF-EAST', startDay: 'mo', startDaySvr: '2' };

const cases: Case[] = [
  {
    name: 'availability, one-day editor: Save',
    succeeded: ['Your availability has been updated'],
    refused: ['Save Availability failed!'],
    command: 'SaveAvailability',
    script: {
      GetConfiguration: { status: '0', maximumAvailability: '2', timestep: 15 },
      GetAvailability: { status: '0', availability: {} },
    },
    keys: {
      ...EAST,
      instanceSelected: 'HF-WEST',
      staffId: 'W-2201',
      dateTiming: '2026/03/02',
      availTiming: JSON.stringify({ blocks: [{ start: '09:00', end: '17:00' }], editable: '1' }),
    },
    controller: addAvailCtrl,
    act: async () => {
      shell.runAction('submitAvail');
      await flush();
      await answer('Confirm');
    },
    entered: () => [fieldText('#startTimeSlot1'), fieldText('#endTimeSlot1')],
  },
  {
    name: 'availability, week copy: Copy',
    refused: [],
    command: 'GetKivAvailability',
    script: {},
    keys: { ...EAST, staffId: 'E-2001', approvalAvailFlag: 'true', 'avail-firstDate': '2030/03/04' },
    controller: copyAvailCtrl,
    prepare: pickCopyTarget,
    act: async () => {
      shell.runAction('copyAvail');
      await flush();
    },
    entered: () => [fieldText('#copyDateFrom'), fieldText('#copyDateTo')],
  },
  {
    name: 'availability, submission editor: Save',
    successAsksOn: true,
    refused: [],
    command: 'SaveKivAvailability',
    script: { GetKivAvailability: AVAIL_WEEK },
    keys: {
      ...EAST,
      staffId: 'E-2001',
      multiAvailability: 'true',
      doubleAvailability: 'true',
      availSubmissionEditFlag: 'true',
      fromAvailT: '0',
      availKivStartDate: '2030/03/04',
      availKivEndDate: '2030/03/10',
    },
    controller: availSubmissionCtrl,
    act: async () => {
      shell.runAction('submitKivAvail');
      await flush();
    },
    entered: () => [...document.querySelectorAll<HTMLInputElement>('.avail-time')].map((i) => i.value),
  },
  {
    name: 'availability approval: approve in the detail popup',
    refused: [],
    command: 'ManagerChangeAvailabilityStatus',
    script: {
      ManagerGetAvailabilityList: APPROVAL_LIST,
      GetKivAvailability: { status: '0', availability: {} },
    },
    keys: {
      ...EAST,
      staffId: 'E-2101',
      storeSelected: 'SU-101',
      userType: 'Manager',
      multiAvailability: 'false',
    },
    controller: availApprovalCtrl,
    act: async () => {
      if (!document.querySelector('#availPopupHead .approve')) {
        click('#availApprovalList .avail-card');
        await flush();
      }
      click('#availPopupHead .approve');
      await flush();
      await answer('No');
    },
  },
  {
    name: 'availability approval: reject the ticked rows',
    refused: [],
    command: 'ManagerChangeAvailabilityStatus',
    script: { ManagerGetAvailabilityList: APPROVAL_LIST },
    keys: { ...EAST, staffId: 'E-2101', storeSelected: 'SU-101', userType: 'Manager' },
    controller: availApprovalCtrl,
    act: async () => {
      if (!document.getElementById('availReasonText')) {
        click('.avail-bulk .reject');
        await flush();
        await answer('Yes');
        const box = document.getElementById('availReasonText') as HTMLTextAreaElement;
        box.value = 'Short-staffed';
      }
      click('.avail-reason-buttons button:last-child');
      await flush();
    },
  },
  {
    name: 'leave, crew: Submit of the application',
    refused: [],
    command: 'ApplyLeave',
    script: { GetStaffLeave: { status: '0', data: [] }, GetFacet: ATTACHED },
    keys: { session: 'S-1', instanceSelected: 'I-1', staffId: 'E-1', userType: 'Staff', suId: 'SU-1' },
    controller: staffLeaveManagementCtrl,
    prepare: () => {
      for (const [id, text] of [
        ['leave-startDate', '2026/03/10'],
        ['leave-endDate', '2026/03/10'],
        ['leave-reason', 'Family visit'],
      ]) {
        (document.getElementById(id) as HTMLInputElement).value = text;
      }
    },
    act: async () => {
      click('#submitLeave');
      await flush();
      await confirmIfAsked();
    },
    entered: () => ['#leave-startDate', '#leave-endDate', '#leave-reason'].map(fieldText),
  },
  {
    name: 'leave, manager: approve in the day drawer',
    command: 'UpdateLeave',
    script: { GetSuLeave: { status: '0', data: [LEAVE] }, GetFacet: ATTACHED },
    keys: MANAGER_LEAVE_KEYS,
    controller: managerLeaveManagementCtrl,
    act: async () => {
      if (!document.querySelector('.leave-approve')) click('#dateName .date[data-date="2026/03/04"]');
      click('.leave-approve');
      await flush();
    },
  },
  {
    name: "announcements, manager's view: delete",
    succeeded: ['Message deleted successfully'],
    refused: ['Message failed to delete'],
    command: 'DeleteAnnouncement',
    script: { GetAnnouncementResponses: answersReply() },
    keys: {},
    handOff: () => handOver('manager', { responseType: 'RadioOption', responseOptions: ['Yes', 'No'] }),
    controller: managerViewBroadcastCtrl,
    act: async () => {
      click('#deleteBroadcast');
      await flush();
      await confirmIfAsked();
    },
  },
  {
    name: 'timetable review: reject with a reason',
    command: 'PutStaffSchoolTimeTableHistory',
    script: {},
    keys: {
      session: 'S-1',
      instanceSelected: 'I-1',
      staffId: 'M-1',
      startDay: 'mo',
      timetableselected: JSON.stringify({
        startDate: '2024/03/04',
        endDate: '2024/03/17',
        submissionTime: '2024/02/01 10:00:00.000',
        year: 2024,
        staffId: 'E-1',
        staffName: 'Ann',
        action: { status: 'P' },
      }),
    },
    controller: schoolScheduleDetailCtrlNew,
    prepare: () => {
      click('#popupRejectReason');
      (document.getElementById('reason') as HTMLTextAreaElement).value = 'Blurred photo';
    },
    act: async () => {
      click('#submitReject');
      await flush();
    },
    entered: () => fieldText('#reason'),
  },
];

useShellWithHooks();
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a reply that is not JSON', () => {
  it.each(cases)('$name: told once, the loader hides, the same tap sends again', async (c) => {
    for (const [key, value] of Object.entries(c.keys)) store.set(key, value);
    c.handOff?.();
    const server = scriptedServer({ ...c.script, [c.command]: UNREADABLE });
    mountScreen(c.controller);
    await flush();
    c.prepare?.();
    await flush();
    const entered = c.entered?.();
    await c.act();
    expect(shownDialogs()).toEqual([
      { kind: 'alert', title: 'Warning!', message: 'Error encountered', buttons: ['OK'] },
    ]);
    expect(document.getElementById('loaderDiv')?.hidden).toBe(true);
    expect(c.entered?.()).toEqual(entered);
    await answer('OK');
    await c.act();
    expect(server.commands().filter((command) => command === c.command)).toHaveLength(2);
  });
});

/** How the sent command is answered, and what the user is told of it. */
interface Outcome {
  name: string;
  answer: Scripted;
  /** The alerts' messages; a refusal's are the case's own. */
  told: (c: Case) => string[];
  /** What happens before the same tap is tried again. */
  beforeAgain?: () => void;
}

const REFUSED = { status: '1', message: 'Refused by the server' };

const outcomes: Outcome[] = [
  { name: 'success', answer: { status: '0' }, told: (c) => c.succeeded ?? [] },
  { name: 'a refusal', answer: REFUSED, told: (c) => c.refused ?? ['Refused by the server'] },
  { name: 'an unreadable reply', answer: UNREADABLE, told: () => ['Error encountered'] },
  { name: 'a network failure', answer: 'network', told: () => ['Error encountered'] },
  {
    name: 'a session end',
    answer: { status: '1061' },
    told: () => ['You have been logged out by server'],
    // Nothing is sent until a sign-in starts a session again.
    beforeAgain: () => store.set('timeout', 'false'),
  },
];

describe('every outcome of a guarded run', () => {
  /** A run of another guard, held for good: no outcome of the run under test may open it. */
  function otherRunHeld() {
    let runs = 0;
    const tap = oneAtATime(() => {
      runs++;
      return new Promise(() => {});
    });
    void tap();
    return {
      tapAgain: async () => {
        void tap();
        await flush();
        return runs;
      },
    };
  }

  const table = cases.flatMap((c) =>
    outcomes.map((o) => ({ ...c, outcome: o, title: `${c.name}, ${o.name}` })),
  );

  it.each(table)('$title: its guard opens, no other, told once', async (c) => {
    for (const [key, value] of Object.entries(c.keys)) store.set(key, value);
    window.location.hash = '#/screen';
    c.handOff?.();
    const server = scriptedServer({ ...c.script, [c.command]: c.outcome.answer });
    mountScreen(c.controller);
    await flush();
    c.prepare?.();
    await flush();
    const other = otherRunHeld();
    await c.act();
    expect(shownDialogs().map((d) => d.message)).toEqual(c.outcome.told(c));
    for (const _ of shownDialogs()) await answer('OK');
    const success = c.outcome.name === 'success';
    // A success holds its run through its toast or popup delay; a failure ends it at once.
    if (success) await new Promise((resolve) => setTimeout(resolve, hub.toastDuration + 100));
    expect(await other.tapAgain()).toBe(1);
    if (success && c.successAsksOn) return;
    c.outcome.beforeAgain?.();
    await c.act();
    expect(server.commands().filter((command) => command === c.command)).toHaveLength(2);
  });

  it.each(cases)(
    '$name, the screen left while the reply is on its way: nothing told, no guard opened',
    async (c) => {
      for (const [key, value] of Object.entries(c.keys)) store.set(key, value);
      c.handOff?.();
      let release: (reply: string) => void = () => {};
      const server = scriptedServer({
        ...c.script,
        [c.command]: () =>
          new Promise<string>((resolve) => {
            release = resolve;
          }),
      });
      const shown = mountScreen(c.controller);
      await flush();
      c.prepare?.();
      await flush();
      const other = otherRunHeld();
      await c.act();
      expect(server.commands()).toContain(c.command);
      shown.leave();
      release(UNREADABLE);
      await flush();
      expect(shownDialogs()).toEqual([]);
      expect(await other.tapAgain()).toBe(1);
    },
  );
});
