/*
 * Drives the notification list in a test page: a scripted server supplies the records, the screen
 * is mounted, and row buttons are clicked as a user would. Results are read from the store, the
 * location hash, the open dialogs and the commands sent. Taps that change instance go through
 * switchInstance, which the switch tests also call directly. Tests share the store, the date
 * format and the setUp object, so each starts from the state the outer beforeEach puts back. What
 * the screen reads at mounting has to be stored before open is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFn } from '../core/date-fn';
import { type KeyJournal, keyJournal, store } from '../platform/store';
import type { SwitchSetUp } from '../signin';
import { dialogMessages, flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { mountShell } from '../testing/shell';
import { managerActionCtrl } from './manager-action';
import { pastOrFuture, switchInstance } from './taps';

/** Presses the first button of the open alert (not of the screen's own dialog). */
const pressDialog = () =>
  document.querySelector<HTMLButtonElement>('dialog[open][data-dialog] button')?.click();

// The set-up of the instance switched to, as a test script gives it (switch.test.ts runs the real one).
const setUp = vi.hoisted(() => ({
  // Tests assign their own function here to choose how a switch ends. It is created through
  // vi.hoisted because vi.mock calls are lifted above the imports.
  next: (_keys: KeyJournal, _withStores: boolean): Promise<SwitchSetUp> => Promise.resolve({ end: 'whole' }),
}));
// The real module is loaded and spread, so everything in it but login.switchSetUp keeps its true
// behaviour.
vi.mock('../signin', async (original) => {
  const real = await original<{ login: Record<string, unknown> }>();
  return {
    ...real,
    login: {
      ...real.login,
      // The wrapper looks up setUp.next at call time. Passing the function itself would fix the
      // first one, and later assignments by a test would have no effect.
      switchSetUp: (keys: KeyJournal, withStores: boolean) => setUp.next(keys, withStores),
    },
  };
});

/**
 * An object message is encoded as JSON with viewed false unless it says otherwise, while a string
 * goes out unchanged, which allows unreadable JSON. The id comes from the type, so two records of
 * one type need their own messageId in more, which is spread last and wins. The default instance
 * I2 differs from the selected I1, so tapping such a row normally asks for a switch.
 */
const record = (
  type: string,
  message: Record<string, unknown> | string,
  timeStamp: string,
  more: Record<string, unknown> = {},
) => ({
  type,
  message: typeof message === 'string' ? message : JSON.stringify({ viewed: false, ...message }),
  messageId: `M-${type}`,
  userId: { userId: 'U1' },
  instanceId: 'I2',
  timeStamp,
  ...more,
});
/**
 * Queried afresh on each call, so an index refers to the list as drawn at that moment.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#notificationList li')];

/**
 * Read once at load, before a test can alter the format that dateFn holds for the whole module.
 */
const startingDateFormat = dateFn.clientDateFormat;

beforeEach(() => {
  dateFn.clientDateFormat = startingDateFormat;
  mountShell();
  store.set('session', 'S');
  store.set('instanceSelected', 'I1');
  store.set('staffId', 'E1');
  store.set('userType', 'Staff');
  // The second entry holds its id as a number, while the store's selected instance is text; the
  // switch has to match the two.
  store.setJson('instance', [
    { instanceId: 'I1', staffId: 'E1', instanceType: 'Staff' },
    { instanceId: 7, staffId: 'E7', instanceType: 'Staff' },
    { instanceId: 'I2', staffId: 'E2', instanceType: 'Staff' },
  ]);
  // Without this, a failing or never-ending set-up from one test would carry over into the next.
  setUp.next = () => Promise.resolve({ end: 'whole' });
});

/**
 * Replies in extra are spread last, so they can add commands or replace the two defaults. The
 * flush lets the list reply arrive and the first rows be drawn before the test goes on.
 */
async function open(records: unknown[], extra: Record<string, unknown> = {}) {
  const server = scriptedServer({
    GetNotifications: { status: '0', notifications: records },
    UpdateNotification: { status: '0' },
    ...extra,
  });
  mountScreen(managerActionCtrl);
  await flush();
  return server;
}

describe('notification list', () => {
  it('asks for every delivery state without an instance, sorts newest first, skips what it cannot show', async () => {
    // Starts as true so that the last check proves the successful load turned it to false.
    store.set('onNotification', 'true');
    // The two records at .500 tie and must keep their reply order, with the one at .400 after
    // them. The unknown type at 11:00 and the broken message at 12:00 are the newest, so they
    // would head the list if they were not dropped.
    const server = await open([
      record('MgrNewMessage', { storeName: 'old' }, '2027/01/04 10:00:00.400'),
      record('NoSuchType', {}, '2027/01/04 11:00:00.000'),
      record('MgrEdtMessage', '{not json', '2027/01/04 12:00:00.000'),
      record('PublishSchedule', { storeName: 'new', viewed: true }, '2027/01/04 10:00:00.500'),
      record('ScheduleChanged', { storeName: 'tie' }, '2027/01/04 10:00:00.500'),
    ]);
    const sent = server.last('GetNotifications')!;
    // The exact list of names also proves that no instanceId is sent.
    expect(sent.names).toEqual(['external', 'command', 'SessionId', 'status']);
    expect(sent.fields.get('status')).toBe('["Pending","Sent","Failed"]');
    expect(rows().map((r) => r.dataset.type)).toEqual([
      'PublishSchedule',
      'ScheduleChanged',
      'MgrNewMessage',
    ]);
    expect(rows().map((r) => r.classList.contains('nc-unviewed'))).toEqual([false, true, true]);
    expect(rows()[0].querySelector('b')!.textContent).toBe('new');
    expect(store.get('onNotification')).toBe('false');
  });

  it('holds all of a long list newest first once the tasks after the first screenful have run; a late row taps as itself', async () => {
    // A higher index gives a later stamp: 0 is 2027/01/01 00:00, 60 is 2027/01/02 01:00 and 499 is
    // 2027/01/09 08:19. Newest first is therefore the reverse of the record order.
    const stamp = (i: number) =>
      `2027/01/${String(1 + Math.floor(i / 60)).padStart(2, '0')} ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000`;
    // Every seventh record is one the list cannot show: an unknown type or an unreadable message.
    const records = Array.from({ length: 500 }, (_, i) =>
      i % 7 === 3
        ? record(i % 2 ? 'NoSuchType' : 'MgrEdtMessage', i % 2 ? {} : '{not json', stamp(i))
        : record('PublishSchedule', { storeName: `S${i}`, startDate: '2027/01/04' }, stamp(i), {
            messageId: `M-${i}`,
          }),
    );
    const server = await open(records);
    // The flush in open is not relied on for the whole list; these further turns let the remaining
    // rows be added.
    await flush(30);
    const expected = records
      .map((r, i) => ({ r, i }))
      .filter(({ i }) => i % 7 !== 3)
      .reverse();
    expect(rows().map((r) => r.dataset.type)).toEqual(expected.map(() => 'PublishSchedule'));
    expect(rows().map((r) => r.querySelector('b')?.textContent)).toEqual(expected.map(({ i }) => `S${i}`));
    // Of 500 records 71 are dropped and 429 shown. Row 400 from the top is number 28 from the
    // bottom, counting from 0, which is record 33, so the update must name M-33. An index shifted
    // by the dropped records would name another.
    rows()[400].querySelector('button')!.click();
    await flush();
    expect(server.last('UpdateNotification')!.fields.get('notifications')).toBe(
      `[{"userId":"U1","messageId":"M-${expected[400].i}","viewed":true}]`,
    );
  });

  it('draws the same elements, attributes and texts for rows of every kind', async () => {
    const job = {
      startDate: '2027/01/05',
      startTime: '09:00',
      endTime: '17:00',
      jobPosition: 'Cook',
      grade: 'G2',
      orgName: 'Harbour <Quay>',
      orgAddress1: '1 Pier',
      orgAddress2: 'Bay',
      orgLocationName: 'Dock',
      jobId: 'J-1',
    };
    // The angle brackets and the line break in these texts make the snapshot also hold how such
    // characters are drawn.
    const kinds: Array<[string, Record<string, unknown>]> = [
      ['PublishSchedule', { storeName: 'S<1>', startDate: '2027/01/04', viewed: true }],
      ['MgrNewMessage', { storeName: 'East\nline', managerName: 'Mia' }],
      ['ERInvite', job],
      ['EEAccept', { ...job, applicantId: 'E-9', applicantName: 'Sam' }],
      ['LeaveAppliedDayMsg', { staffName: 'Kim', startDate: '20270110', endDate: '20270111' }],
      ['Clocked', { status: 'Reject', clockedTime: '09:00 2027/01/04' }],
      ['ShiftRequestSubmissionStart', { startDate: '2027/01/04', endDate: '2027/01/31' }],
      ['AckVolunteerShiftCancelled', { startDate: '2027/01/04' }],
    ];
    // Minutes count down from 59 to 52, so newest first gives the same order as kinds.
    await open(
      kinds.map(([type, message], i) =>
        record(type, message, `2027/01/04 10:${String(59 - i).padStart(2, '0')}:00.000`, {
          messageId: `M-${i}`,
        }),
      ),
    );
    await flush(10);
    expect(rows().map((r) => r.dataset.type)).toEqual(kinds.map(([type]) => type));
    // The renderer's own comment markers are left out: they are no part of the page.
    expect(
      document.getElementById('notificationList')?.outerHTML.replace(/<!--.*?-->/g, ''),
    ).toMatchSnapshot();
  });

  it.each([
    // A session end goes on only through its own alert, whose OK leads to sign-in.
    ['1', '#/login', []],
    ['1061', '', ['You have been logged out by server']],
  ])('status %j leads to sign-in and leaves onNotification', async (status, hash, alerts) => {
    store.set('onNotification', 'true');
    scriptedServer({ GetNotifications: { status } });
    mountScreen(managerActionCtrl);
    await flush();
    // With 1061 the hash is still empty because the alert has not been pressed yet.
    expect(window.location.hash).toBe(hash);
    expect(dialogMessages()).toEqual(alerts);
    // A refused list must leave the flag standing, in contrast to the successful load, which
    // clears it.
    expect(store.get('onNotification')).toBe('true');
  });
});

describe('notification taps', () => {
  it('marks viewed, switches, and hands off only after the set-up succeeded', async () => {
    const server = await open([
      record(
        'LeaveApprovedDayMsg',
        { schedulingUnitId: 'SU', startDate: '20270104' },
        '2027/01/04 10:00:00.000',
      ),
    ]);
    rows()[0].querySelector('button')!.click();
    await flush();
    expect(server.last('UpdateNotification')!.fields.get('notifications')).toBe(
      '[{"userId":"U1","messageId":"M-LeaveApprovedDayMsg","viewed":true}]',
    );
    // E2 is the staffId stored with I2 in the instance list, so the pair shows that both keys
    // moved together.
    expect([
      store.get('instanceSelected'),
      store.get('staffId'),
      store.get('leaveType'),
      window.location.hash,
    ]).toEqual(['I2', 'E2', 'approved', '#/staffLeaveManagement']);
  });

  it('a failed set-up says so and writes no hand-off; a silent one writes nothing', async () => {
    setUp.next = () => Promise.resolve({ end: 'failed' });
    await open([record('ERAccept', {}, '2027/01/04 10:00:00.000')]);
    rows()[0].querySelector('button')!.click();
    await flush();
    expect(dialogMessages()).toEqual(['Error encountered']);
    // The next test shows a completed tap on this type writing APPROVED here, so null means that
    // the hand-off did not run.
    expect(store.get('oss-notification-status')).toBeNull();
    // Closes the error alert before the same row is tapped again.
    pressDialog();
    // A promise that never settles: the tap stays waiting, and nothing may be written meanwhile.
    setUp.next = () => new Promise(() => {});
    rows()[0].querySelector('button')!.click();
    await flush();
    expect(store.get('oss-notification-status')).toBeNull();
  });

  it('two quick taps run one set-up: the first row wins', async () => {
    let calls = 0;
    // The delay keeps the first set-up pending while the second row is clicked, which is the
    // overlap under test.
    setUp.next = () => {
      calls++;
      return new Promise((resolve) => setTimeout(() => resolve({ end: 'whole' }), 5));
    };
    // The rows belong to different instances, so the selected one tells which tap won: I2 for the
    // first, 7 for the second.
    await open([
      record('ERAccept', {}, '2027/01/04 10:00:00.000'),
      record('ERReject', {}, '2027/01/04 09:00:00.000', { instanceId: 7 }),
    ]);
    rows()[0].querySelector('button')!.click();
    rows()[1].querySelector('button')!.click();
    await flush(10);
    expect(calls).toBe(1);
    expect([store.get('instanceSelected'), store.get('oss-notification-status')]).toEqual(['I2', 'APPROVED']);
  });

  it('a manager asked for the expired timetable stays in the instance, and the list stays', async () => {
    store.set('userType', 'Manager');
    await open([
      record('SchoolScheduleExpiredCrewMsg', { schedulingUnitId: 'SU' }, '2027/01/04 10:00:00.000'),
    ]);
    // Set by hand so that the unchanged hash below proves the tap did not navigate.
    window.location.hash = '#/managerAction';
    rows()[0].querySelector('button')!.click();
    await flush();
    expect([store.get('instanceSelected'), store.get('staffId')]).toEqual(['I1', 'E1']);
    expect(window.location.hash).toBe('#/managerAction');
  });
});

describe('a row of another instance', () => {
  /** The set-up of the other instance brings its own date format. */
  const switchingFormat = () => {
    // The two formats swap day and month: 2027/01/04 is 04/01/2027 before the set-up and
    // 01/04/2027 after it. The expected value thus fails if the date is formatted too early.
    dateFn.clientDateFormat = 'DD/MM/YYYY';
    setUp.next = () => {
      dateFn.clientDateFormat = 'MM/DD/YYYY';
      return Promise.resolve({ end: 'whole' });
    };
  };

  // Start dates come both with slashes and as eight plain digits, and both forms must lead to the
  // same stored date.
  it.each([
    ['PublishSchedule', { startDate: '2027/01/04', endDate: '2027/01/10' }, '#/scheduleWeek'],
    ['LeaveAppliedDayMsg', { startDate: '20270104', endDate: '20270105' }, '#/managerLeaveManagement'],
    ['AvailUpdatedORPMsg', { startDate: '20270104', endDate: '20270110' }, '#/scheduleWeek'],
  ])('%s hands its date over in the date format of the instance switched to', async (type, dates, route) => {
    switchingFormat();
    await open([record(type, { schedulingUnitId: 'SU', ...dates }, '2027/01/04 10:00:00.000')]);
    rows()[0].querySelector('button')!.click();
    await flush();
    expect([store.get('date'), window.location.hash]).toEqual(['01/04/2027', route]);
  });

  describe('for a manager', () => {
    // Its unit W1 is not in the list stored by the beforeEach below, which holds E1 alone.
    const leaveRow = record(
      'LeaveAppliedDayMsg',
      { schedulingUnitId: 'W1', startDate: '20270104', endDate: '20270105' },
      '2027/01/04 10:00:00.000',
    );

    beforeEach(() => {
      store.set('userType', 'Manager');
      store.setJson('store', [{ schedulingUnitId: 'E1', schedulingUnitName: 'Harbour Quay' }]);
      store.set('storeSelected', 'E1');
      store.set('storeName', 'Harbour Quay');
    });

    it('a row of the current instance takes its store from the stored list, without asking', async () => {
      const server = await open([{ ...leaveRow, instanceId: 'I1' }]);
      // Replaced after the screen is mounted, so the tap has to read the list as it stands then,
      // not a copy taken at opening.
      store.setJson('store', [{ schedulingUnitId: 'W1', schedulingUnitName: 'Other' }]);
      rows()[0].querySelector('button')!.click();
      await flush();
      expect(server.commands()).not.toContain('GetAccessibleSchedulingUnits');
      expect([store.get('storeSelected'), window.location.hash]).toEqual(['W1', '#/managerLeaveManagement']);
    });
  });
});

describe('the switch', () => {
  // The text 7 must find the entry stored as the number 7 and take its E7. An id with no entry
  // leaves both the instance and the staffId as they were.
  it.each([
    ['the same instance', 'I1', 'E1'],
    ['a number against its text', '7', 'E7'],
    ['an instance not listed', 'I9', 'E1'],
  ])('%s', async (_case, instanceId, staffId) => {
    await switchInstance(instanceId, undefined, keyJournal());
    expect([store.get('instanceSelected'), store.get('staffId')]).toEqual([
      instanceId === 'I9' ? 'I1' : instanceId,
      staffId,
    ]);
  });

  it("a manager's store changes only to one of theirs; a crew row never touches it", async () => {
    store.setJson('store', [{ schedulingUnitId: 'S2', schedulingUnitName: 'Two' }]);
    store.set('storeSelected', 'S1');
    // The user type is still Staff here, so S2 is ignored even though the stored list has it.
    await switchInstance('I2', 'S2', keyJournal());
    expect(store.get('storeSelected')).toBe('S1');
    store.set('userType', 'Manager');
    // The stored list is that of the current instance.
    store.set('instanceSelected', 'I2');
    // S9 is not in the stored list, so the manager keeps S1.
    await switchInstance('I2', 'S9', keyJournal());
    expect(store.get('storeSelected')).toBe('S1');
    await switchInstance('I2', 'S2', keyJournal());
    // The store's name is written along with its id. The user type stays Manager although the
    // entry of I2 says Staff.
    expect([store.get('storeSelected'), store.get('storeName'), store.get('userType')]).toEqual([
      'S2',
      'Two',
      'Manager',
    ]);
  });

  it('a job ended an hour ago is past, one ending in an hour future, an unreadable one future', () => {
    // Months count from 0, so this is noon on 4 January; passing the time in keeps the result
    // independent of the clock.
    const now = new Date(2027, 0, 4, 12, 0);
    expect(pastOrFuture('2027/01/04', '11:00', now)).toBe('past');
    expect(pastOrFuture('2027/01/04', '13:00', now)).toBe('future');
    expect(pastOrFuture('someday', '11:00', now)).toBe('future');
  });
});

describe('volunteer-shift acknowledgement', () => {
  // Records built here share one time stamp, so rows keep the order of the reply: A first, then B.
  // The remarks contain tags to show whether they are drawn as text.
  const cancelled = (id: string, more: Record<string, unknown> = {}) =>
    record(
      'VolunteerShiftCancelled',
      {
        staffName: "O'Neil",
        shiftCode: 'M1',
        schedulingUnitId: 'S1',
        date: '2027/01/03',
        acknowledge: false,
        remarks: '<i>sick</i>',
        ...more,
      },
      '2027/01/04 10:00:00.000',
      { messageId: id },
    );

  it('sends the remarks in order, keeps them across openings, and acknowledges the row last opened', async () => {
    const server = await open([cancelled('A'), cancelled('B')], {
      AcknowledgeCancelledVolunteerShift: { status: '0' },
    });
    rows()[0].querySelector('button')!.click();
    await flush();
    const modal = document.querySelector<HTMLDialogElement>('#cancelVolunteerShiftModal')!;
    expect(modal.open).toBe(true);
    // A no-break space joins the weekday and the date, so an ordinary space in the expected text
    // would not match.
    expect(modal.querySelector('.nc-modal-text')!.textContent).toBe(
      "Acknowledge Volunteer Shift M1-S1 cancellation by staff O'Neil on Sun\u00a02027/01/03",
    );
    // textContent still holds the tags, which means they were shown as characters and not turned
    // into an element.
    expect(modal.querySelector('.nc-modal-remarks')!.textContent).toBe('- <i>sick</i>');
    const field = modal.querySelector<HTMLTextAreaElement>('#cvsRemarks')!;
    field.value = 'x'.repeat(300);
    // Assigning value from a script fires no event, so the input event is sent by hand to run the
    // cut to 255.
    field.dispatchEvent(new Event('input'));
    expect(field.value).toHaveLength(255);
    // The first button leaves without acknowledging and the second sends. The text was typed while
    // A was open and must still be there when B opens.
    modal.querySelectorAll<HTMLButtonElement>('.nc-modal-buttons button')[0].click();
    rows()[1].querySelector('button')!.click();
    await flush();
    expect(document.querySelector<HTMLTextAreaElement>('#cvsRemarks')!.value).toHaveLength(255);
    const confirm = document.querySelectorAll<HTMLButtonElement>(
      '#cancelVolunteerShiftModal .nc-modal-buttons button',
    )[1];
    // Two clicks with no wait between them must send a single command, as the count below checks.
    confirm.click();
    confirm.click();
    await flush();
    const sent = server.last('AcknowledgeCancelledVolunteerShift')!;
    expect(sent.names).toEqual([
      'external',
      'command',
      'SessionId',
      'instanceId',
      'staffId',
      'messageId',
      'remarks',
    ]);
    // B is the row opened last, although the remarks were typed under A.
    expect([sent.fields.get('messageId'), sent.fields.get('remarks')?.length]).toEqual(['B', 255]);
    expect(server.commands().filter((c) => c === 'AcknowledgeCancelledVolunteerShift')).toHaveLength(1);
    expect(dialogMessages()).toEqual(['Successful']);
    pressDialog();
    await flush();
    expect(document.querySelector<HTMLDialogElement>('#cancelVolunteerShiftModal')!.open).toBe(false);
    // Only list requests carry Failed in their status field, so two of them mean the list was
    // loaded again after the acknowledgement.
    expect(server.sent.filter((r) => r.fields.get('status')?.includes('Failed'))).toHaveLength(2);
  });

  it('an acknowledged row opens nothing; a refusal keeps the dialog', async () => {
    await open([cancelled('A', { acknowledge: true }), cancelled('B')], {
      AcknowledgeCancelledVolunteerShift: { status: '1', message: 'Already done' },
    });
    // The row already acknowledged is tapped first, while the dialog is still closed, so an
    // opening could come from that row alone.
    rows()[0].querySelector('button')!.click();
    await flush();
    expect(document.querySelector<HTMLDialogElement>('#cancelVolunteerShiftModal')!.open).toBe(false);
    rows()[1].querySelector('button')!.click();
    await flush();
    document
      .querySelectorAll<HTMLButtonElement>('#cancelVolunteerShiftModal .nc-modal-buttons button')[1]
      .click();
    await flush();
    expect(dialogMessages()).toEqual(['Already done']);
    pressDialog();
    // Pressing OK closes the refusal alert but leaves the dialog beneath it open, so the user can
    // try again.
    expect(document.querySelector<HTMLDialogElement>('#cancelVolunteerShiftModal')!.open).toBe(true);
  });

  it("the crew's view shows once however often it opens, and OK leads to the roster of its date", async () => {
    const ack = record(
      'AckVolunteerShiftCancelled',
      { managerName: 'Max', shiftCode: 'M1', schedulingUnitId: 'S1', date: '2027/1/3', remarks: 'fine' },
      '2027/01/04 10:00:00.000',
    );
    await open([ack, cancelled('B')]);
    // The dialog is not closed between taps, so content added at each opening instead of replaced
    // would pile up to three texts and buttons.
    for (let i = 0; i < 3; i++) {
      rows()[0].querySelector('button')!.click();
      await flush();
    }
    const modal = document.querySelector<HTMLDialogElement>('#cancelVolunteerShiftModal')!;
    expect(modal.querySelectorAll('.nc-modal-text')).toHaveLength(1);
    expect(modal.querySelectorAll('.nc-modal-buttons button')).toHaveLength(1);
    expect(modal.querySelector('#cvsRemarks')).toBeNull();
    expect(modal.querySelector('.nc-modal-text b')!.textContent).toBe('Max');
    modal.querySelector<HTMLButtonElement>('.nc-modal-buttons button')!.click();
    await flush();
    // The message gives 2027/1/3, and the stored date has its month and day padded to two digits.
    expect([store.get('date'), window.location.hash]).toEqual(['2027/01/03', '#/tav-shift-roster']);
    // Both kinds of row use the same dialog element, so opening B afterwards must bring back the
    // remarks field and the second button that the crew's view left out.
    rows()[1].querySelector('button')!.click();
    await flush();
    expect(modal.querySelector('#cvsRemarks')).not.toBeNull();
    expect(modal.querySelectorAll('.nc-modal-buttons button')).toHaveLength(2);
  });
});
