/*
 * Checks the table that turns a received message into a line of text and into the values a tap
 * hands on. A case goes through `typeOf` to find its row, through `rowText` to get pieces that
 * `shown` flattens into one comparable string, and through the row's `tap.values` to get the
 * positional array. Those arrays are what the handlers in `taps.ts` read by index, so their order
 * is a contract between the two sides. The later tests replace labels in the shared `hub` tables
 * to pin the filling rules, and must restore them because other tests read the same tables.
 */
import { describe, expect, it } from 'vitest';
import { hub } from '../core/hub';
import { store } from '../platform/store';
import { type Piece, rowText } from './row-text';
import { NOTIFICATION_TYPES, typeOf } from './type-table';

/** Bold as *x*, a line break as |. */
const shown = (pieces: Piece[]) =>
  pieces.map((p) => ('lineBreak' in p ? '|' : p.bold ? `*${p.text}*` : p.text)).join('');
/**
 * These reach `tap.values` as a separate argument, beside the message. Their place differs by
 * handler: goToSch expects them after the start date, goToSLM at the front, and erInviteAction in
 * the reverse order, I1, U1, M1, after the job id.
 */
const ids = { messageId: 'M1', userId: 'U1', instanceId: 'I1' };

/**
 * Carries no `schedulingUnitId`, so the EEAccept case can expect its store only from elsewhere:
 * S0, the stored selection. The date is in slash form and falls on a Monday, which the EEAccept
 * text shows as "Mon" and "04 Jan 2027".
 */
const job = { jobId: 'J9', startDate: '2027/01/04', startTime: '09:00', endTime: '13:00' };
/**
 * Spread into the messages that name a store. S1 differs from the stored selection S0, so an
 * expected S1 proves that the value was taken from the message.
 */
const S = { schedulingUnitId: 'S1' };

// [type, message, text, handler, row values]
const CASES: Array<[string, Record<string, unknown>, string, string | null, unknown[]]> = [
  [
    'PublishSchedule',
    { storeName: 'Quay', startDate: '2027/01/04', endDate: '2027/01/10', ...S },
    'Schedule for *Quay*, *2027/01/04* - *2027/01/10* has been published',
    'goToSch',
    ['2027/01/04', 'M1', 'U1', 'I1', 'S1'],
  ],
  [
    'ScheduleChanged',
    { storeName: 'Quay', startDate: '2027/01/04', endDate: '2027/01/10', ...S },
    'Schedule for *Quay*, *2027/01/04* - *2027/01/10* has been amended',
    'goToSch',
    ['2027/01/04', 'M1', 'U1', 'I1', 'S1'],
  ],
  [
    'MgrNewMessage',
    { storeName: 'Quay', announcementId: 'A7', ...S },
    'Your manager from *Quay* has posted a new message',
    'goToBC',
    ['A7', 'M1', 'U1', 'I1', 'S1'],
  ],
  [
    'MgrEdtMessage',
    { storeName: 'Quay', announcementId: 'A7', ...S },
    'Your manager from *Quay* has updated a message',
    'goToBC',
    ['A7', 'M1', 'U1', 'I1', 'S1'],
  ],
  [
    'StaffReplyMsg',
    { staffName: 'Lee', staffId: 'E1', subject: '<b>Hi</b>', announcementId: 'A7', ...S },
    '*Lee* [*E1*] has responded to your message (*<b>Hi</b>*)',
    'goToBC',
    ['A7', 'M1', 'U1', 'I1', 'S1'],
  ],
  [
    'LeaveApprovedDayMsg',
    { startDate: '20270104', endDate: '20270105', ...S },
    'Your leave application on *2027/01/04* - *2027/01/05* is approved',
    'goToSLM',
    ['M1', 'U1', 'I1', 'approved', 'S1'],
  ],
  [
    'LeaveApprovedHourMsg',
    { startDate: '20270104', startTime: '0900', endTime: '1300', ...S },
    'Your leave application on *2027/01/04*, *09:00* - *13:00* is approved',
    'goToSLM',
    ['M1', 'U1', 'I1', 'approved', 'S1'],
  ],
  [
    'LeaveRejectedDayMsg',
    { startDate: '20270104', endDate: '20270105', ...S },
    'Your leave application on *2027/01/04* - *2027/01/05* is rejected',
    'goToSLM',
    ['M1', 'U1', 'I1', 'rejected', 'S1'],
  ],
  [
    'LeaveRejectedHourMsg',
    { startDate: '20270104', startTime: '0900', endTime: '1300', ...S },
    'Your leave application on *2027/01/04*, *09:00* - *13:00* is rejected',
    'goToSLM',
    ['M1', 'U1', 'I1', 'rejected', 'S1'],
  ],
  [
    'LeaveAppliedDayMsg',
    { staffName: 'Lee', startDate: '20270104', endDate: '20270105', ...S },
    '*Lee* has applied for leave on *2027/01/04* - *2027/01/05*',
    'goToLM',
    ['20270104', 'M1', 'U1', 'I1', 'S1'],
  ],
  [
    'LeaveAppliedHourMsg',
    { staffName: 'Lee', startDate: '20270104', startTime: '0900', endTime: '1300', ...S },
    '*Lee* has applied for leave on *2027/01/04*, *09:00* - *13:00*',
    'goToLM',
    ['20270104', 'M1', 'U1', 'I1', 'S1'],
  ],
  [
    'LeaveCancelledDayMsg',
    { staffName: 'Lee', staffId: 'E1', startDate: '20270104', endDate: '20270105', ...S },
    '*Lee* has cancelled leave on *2027/01/04* - *2027/01/05*',
    'goToLMH',
    ['M1', 'U1', 'I1', 'E1', 'Lee', 'S1'],
  ],
  [
    'LeaveCancelledHourMsg',
    { staffName: 'Lee', staffId: 'E1', startDate: '20270104', startTime: '0900', endTime: '1300', ...S },
    '*Lee* has cancelled leave on *2027/01/04*, *09:00* - *13:00*',
    'goToLMH',
    ['M1', 'U1', 'I1', 'E1', 'Lee', 'S1'],
  ],
  [
    'SchoolTimetable.ActionNotification_Submit',
    { staffName: 'Lee', startDate: '20270104', endDate: '20270301', ...S },
    '*Lee* submitted a school timetable for *2027/01/04* - *2027/03/01*',
    'goToMSS',
    ['M1', 'U1', 'I1', 'pending', 'S1'],
  ],
  [
    'SchoolTimetable.ActionNotification_Approved',
    { startDate: '20270104', endDate: '20270301', ...S },
    'Your school timetable for *2027/01/04* - *2027/03/01* is approved',
    'goToSES',
    ['M1', 'U1', 'I1', 'S1'],
  ],
  [
    'SchoolTimetable.ActionNotification_Rejected',
    { startDate: '20270104', endDate: '20270301', ...S },
    'Your school timetable for *2027/01/04* - *2027/03/01* is rejected',
    'goToSES',
    ['M1', 'U1', 'I1', 'S1'],
  ],
  [
    'SchoolScheduleExpiredCrewMsg',
    { endDate: '20270110', ...S },
    'Your weekly school schedule will end in *2027/01/10*. Please submit a new school schedule for approval. If you have already submitted, please ignore this message',
    'goToSAS',
    ['M1', 'U1', 'I1', 'S1'],
  ],
  [
    'SchoolScheduleExpiredMgrMsg',
    { staffName: 'Lee', endDate: '20270110', ...S },
    '*Lee* weekly school schedule will end in *2027/01/10*',
    null,
    [],
  ],
  [
    'SwapShiftRequestToCompletorMsg',
    { initiatorName: 'Ann', ...S },
    'You have a swap shift request from *Ann*',
    'goToSSS',
    ['M1', 'U1', 'I1', 'S1', 'pending'],
  ],
  [
    'SwapShiftAcceptedToInitiatorMsg',
    { completorName: 'Bo', ...S },
    '*Bo* has accepted your swap shift request',
    'goToSSS',
    ['M1', 'U1', 'I1', 'S1', 'pending'],
  ],
  [
    'SwapShiftAcceptedToMgrMsg',
    { initiatorName: 'Ann', completorName: 'Bo', ...S },
    '*Ann* and *Bo* have requested to swap shift',
    'goToSSS',
    ['M1', 'U1', 'I1', 'S1', 'pending'],
  ],
  [
    'SwapShiftDeclinedToInitiatorMsg',
    { completorName: 'Bo', ...S },
    '*Bo* has declined your swap shift request',
    'goToSSS',
    ['M1', 'U1', 'I1', 'S1', 'rejected'],
  ],
  [
    'SwapShiftApprovedToInitiatorMsg',
    { initiatorName: 'Ann', completorName: 'Bo', ...S },
    'Your manager has approved the swap shift request between *Ann* and *Bo*',
    'goToSSS',
    ['M1', 'U1', 'I1', 'S1', 'approved'],
  ],
  [
    'SwapShiftApprovedToCompletorMsg',
    { initiatorName: 'Ann', completorName: 'Bo', ...S },
    'Your manager has approved the swap shift request between *Ann* and *Bo*',
    'goToSSS',
    ['M1', 'U1', 'I1', 'S1', 'approved'],
  ],
  [
    'SwapShiftRejectedToInitiatorMsg',
    { initiatorName: 'Ann', completorName: 'Bo', ...S },
    'Your manager has rejected the swap shift request between *Ann* and *Bo*',
    'goToSSS',
    ['M1', 'U1', 'I1', 'S1', 'rejected'],
  ],
  [
    'SwapShiftRejectedToCompletorMsg',
    { initiatorName: 'Ann', completorName: 'Bo', ...S },
    'Your manager has rejected the swap shift request between *Ann* and *Bo*',
    'goToSSS',
    ['M1', 'U1', 'I1', 'S1', 'rejected'],
  ],
  [
    'AvailSubmittedMsg',
    { staffName: 'Lee', startDate: '20270104', endDate: '20270110', ...S },
    '*Lee* submitted availability for *2027/01/04* - *2027/01/10*',
    'goToMgrAvail',
    ['M1', 'U1', 'I1', 'S1', 'pending'],
  ],
  [
    'AvailApprovedMsg',
    { startDate: '20270104', endDate: '20270110', ...S },
    'Your availability for *2027/01/04* - *2027/01/10* has been approved',
    'goToAvailStatus',
    ['M1', 'U1', 'I1', 'S1', 'approved'],
  ],
  [
    'AvailRejectedMsg',
    { startDate: '20270104', endDate: '20270110', ...S },
    'Your availability for *2027/01/04* - *2027/01/10* has been rejected',
    'goToAvailStatus',
    ['M1', 'U1', 'I1', 'S1', 'rejected'],
  ],
  [
    'AvailUpdatedORPMsg',
    { startDate: '20270104', endDate: '20270110', ...S },
    'Your availability for *2027/01/04* - *2027/01/10* has been updated by your manager',
    'goToAvailWeekly',
    ['M1', 'U1', 'I1', 'S1', '20270104'],
  ],
  [
    'AvailTemplateSubmittedMsg',
    { staffName: 'Lee', templateType: 'PH', ...S },
    '*Lee* submitted *Public Holiday* availability template',
    'goToMgrAvail',
    ['M1', 'U1', 'I1', 'S1', 'pending', 'PH'],
  ],
  [
    'AvailTemplateApprovedMsg',
    { templateType: 'DEF', ...S },
    'Your availability for *Normal* has been approved',
    'goToAvailStatus',
    ['M1', 'U1', 'I1', 'S1', 'approved'],
  ],
  [
    'AvailTemplateRejectedMsg',
    { templateType: 'SchoolBreak', ...S },
    'Your availability for *School Break* has been rejected',
    'goToAvailStatus',
    ['M1', 'U1', 'I1', 'S1', 'rejected'],
  ],
  [
    'EEAccept',
    { ...job, applicantId: 'E5', applicantName: 'Pat' },
    'Shift *Mon* *04 Jan 2027*  *09:00* - *13:00*|Accepted by *E5 - Pat*',
    'eeAcceptAction',
    ['M1', 'U1', 'I1', 'S0', '2027/01/04', 'J9', '13:00'],
  ],
  ['ERInvite', job, 'Manager has posted an open shift for: ', 'erInviteAction', ['J9', 'I1', 'U1', 'M1']],
  ['ERAccept', job, 'Manager has approved the open shift you accepted', 'erAcceptAction', ['I1', 'U1', 'M1']],
  ['ERReject', job, 'Manager has rejected the open shift you accepted', 'erRejectAction', ['I1', 'U1', 'M1']],
  [
    'Clocked',
    { eventType: 'ClockIn', clockedTime: '08:58 2027/01/04', status: 'Approve', controllerId: 'C7' },
    'Your clocking event *IN - for SHIFT* at *04 Jan 2027 08:58* with Controller *C7* is accepted',
    'goToViewClocking',
    ['I1', 'U1', 'M1'],
  ],
  [
    'ShiftRequestSubmissionStart',
    { startDate: '2024/7/1', endDate: '2024/7/14' },
    'Requests can now be submitted for Roster period *2024/07/01* to *2024/07/14*',
    'goToShiftRequest',
    ['2024/07/01', '2024/07/14', 'M1', 'U1', 'I1'],
  ],
  [
    'VolunteerShiftBatchPosted',
    { batchNo: '2', startDate: '2027/01/04', endDate: '2027/01/17' },
    'Batch *2* of Volunteer Shifts for Period *2027/01/04* - *2027/01/17* has been posted',
    'goToVolunteerShift',
    ['2', '2027/01/04', '2027/01/17', 'M1', 'U1', 'I1'],
  ],
  [
    'VolunteerShiftBatchApproved',
    { shiftCode: 'M1', shiftDate: '2027/1/5', ...S },
    'You are approved for Volunteer Shift *M1*-*S1* on *2027/01/05*',
    'goToRoster',
    ['2027/01/05', 'M1', 'U1', 'I1'],
  ],
  [
    'RosterPublished',
    { startDate: '2027/01/04', endDate: '2027/01/17' },
    'Roster for period *2027/01/04* to *2027/01/17* has been published',
    'goToRoster',
    ['2027/01/04', 'M1', 'U1', 'I1'],
  ],
  [
    'RosterChanged',
    { date: '2027/01/03', fromShift: 'M1', toShift: 'E2' },
    'Your shift on *2027/01/03* (*Sun*) has been changed from *M1* to *E2*',
    'goToRoster',
    ['2027/01/03', 'M1', 'U1', 'I1'],
  ],
  [
    'VolunteerShiftCancelled',
    {
      staffName: "O'Neil & <b>",
      shiftCode: 'M1',
      date: '2027/01/03',
      acknowledge: false,
      remarks: 'r',
      ...S,
    },
    "Staff *O'Neil & <b>* has cancelled Volunteer Shift *M1*-*S1* on *Sun\u00a02027/01/03*",
    'ackCancelledVolunteerShift',
    ['2027/01/03', 'M1', 'U1', 'I1', 'M1', 'S1', "O'Neil & <b>", false, 'r'],
  ],
  [
    'AckVolunteerShiftCancelled',
    { managerName: 'Max', shiftCode: 'M1', date: '2027/01/03', remarks: 'ok', ...S },
    'Manager *Max* has acknowledged your cancellation of Volunteer Shift *M1*-*S1* on *Sun\u00a02027/01/03*',
    'viewAcknowledgedCancelledVolunteerShift',
    ['2027/01/03', 'M1', 'U1', 'I1', 'Max', 'M1', 'S1', 'ok'],
  ],
];

describe('notification types', () => {
  it('the table holds the 45 types in order, each once', () => {
    // Comparing the whole lists checks order, length and duplicates at once. A type added to the
    // table therefore needs a case at the same position here, which also gives it a text and tap
    // check below.
    expect(NOTIFICATION_TYPES.map((t) => t.type)).toEqual(CASES.map(([type]) => type));
  });

  it.each(CASES)('%s', (type, message, text, handler, values) => {
    // Differs from the S1 used in the messages, so a row that takes the wrong source for its store
    // shows up. Only the EEAccept case expects S0 among its values.
    store.set('storeSelected', 'S0');
    const row = typeOf(type)!;
    // Bold markers are part of the comparison, so a value that loses its emphasis fails even when
    // the words are right. Markup in a value must stay literal text: the subject "<b>Hi</b>" is
    // expected unchanged, neither escaped nor removed.
    expect(shown(rowText(row, message))).toBe(text);
    // A type without a tap, such as SchoolScheduleExpiredMgrMsg, has no handler to read; null
    // stands for that in the table.
    expect(row.tap?.handler ?? null).toBe(handler);
    // Values are not always what the text shows. LeaveAppliedDayMsg displays 2027/01/04 but hands
    // on the raw 20270104, which goToLM converts itself, whereas ShiftRequestSubmissionStart turns
    // 2024/7/1 into 2024/07/01 for both. Length counts too: AvailSubmittedMsg gives five values
    // and AvailTemplateSubmittedMsg six, and goToMgrAvail decides by that whether a template kind
    // is present.
    expect(row.tap ? row.tap.values(message, ids) : []).toEqual(values);
  });

  // The label is replaced for one call, so these cases pin the filling rules apart from the
  // shipped wording. A type fills only its own placeholders: LeaveApprovedDayMsg uses %2 and %3,
  // so a %1 in its label stays as it is. Filled values are not scanned again: with "%1 %2" and a
  // first name of "%2", replacing one after the other in the growing text would give "Bo Bo",
  // while the expected result is "%2 Bo".
  it.each([
    [
      'a day-leave label holding %1 keeps it',
      'LeaveApprovedDayMsg',
      'Leave %1: %2 - %3',
      { startDate: '20270104', endDate: '20270105' },
      'Leave %1: *2027/01/04* - *2027/01/05*',
    ],
    ['%1 twice fills the first only', 'MgrNewMessage', '%1 and %1', { storeName: 'Quay' }, '*Quay* and %1'],
    ['two line feeds: a break, then a blank', 'MgrNewMessage', 'a\nb\nc %1', { storeName: 'Q' }, 'a|b c *Q*'],
    ['an absent field fills the empty text', 'MgrNewMessage', 'From %1.', {}, 'From **.'],
    [
      'a date that cannot be read is shown as received',
      'LeaveApprovedDayMsg',
      '%2 - %3',
      { startDate: 'soon', endDate: '20270105' },
      '*soon* - *2027/01/05*',
    ],
    [
      'a value holding a placeholder is never filled again',
      'SwapShiftAcceptedToMgrMsg',
      '%1 %2',
      { initiatorName: '%2', completorName: 'Bo' },
      '*%2* *Bo*',
    ],
  ])('%s', (_case, type, label, message, text) => {
    // A row keeps its label either under `notification` or under `i18n`, and the two live in
    // different tables. The test has to change the one that `rowText` will read, so the property
    // present on the key decides both the table and the id.
    const key = typeOf(type)!.text;
    const table = 'notification' in (key as object) ? hub.notification : hub.i18n;
    const id =
      'notification' in (key as object)
        ? (key as { notification: string }).notification
        : (key as { i18n: string }).i18n;
    // Saved before the overwrite because the table is shared by the whole test file. The swap
    // works only if `rowText` looks the label up when called, so a row that copied its label at
    // load time would fail here.
    const before = table[id];
    table[id] = label;
    try {
      expect(shown(rowText(typeOf(type)!, message))).toBe(text);
    } finally {
      // Runs even when the expectation throws; otherwise one failing case would leave its label in
      // place and make later tests of that type fail as well.
      table[id] = before;
    }
  });

  it('words a clocking by its status, and the template kinds by their names', () => {
    const clocked = typeOf('Clocked')!;
    // Has an event type without wording and no status at all. The unknown event must become an
    // empty bold piece, shown as "**", and the absent status must read as accepted, just as
    // "Approve" does in the table above. The time arrives before the date, and the text turns them
    // round: "08:00 2027/01/04" becomes "04 Jan 2027 08:00".
    const at = { eventType: 'Nope', clockedTime: '08:00 2027/01/04', controllerId: 'C' };
    expect(shown(rowText(clocked, at))).toBe(
      'Your clocking event ** at *04 Jan 2027 08:00* with Controller *C* is accepted',
    );
    // Only the status changes from the call before, so the different ending and the line break
    // with its request to re-clock come from "Reject" alone.
    expect(shown(rowText(clocked, { ...at, status: 'Reject' }))).toBe(
      'Your clocking event ** at *04 Jan 2027 08:00* with Controller *C* is rejected.|Please check clocking details and re-clock',
    );
    // A template kind without a name gives an empty bold piece and not the raw code, so "X" must
    // not reach the reader. PH, DEF and SchoolBreak, which do have names, are covered by the
    // table.
    expect(
      shown(rowText(typeOf('AvailTemplateSubmittedMsg')!, { staffName: 'Lee', templateType: 'X' })),
    ).toBe('*Lee* submitted ** availability template');
  });

  it('weekday names follow the labels', () => {
    // The job starts on 2027/01/04, a Monday, so this is the label its weekday has to come from.
    // Changing it at run time shows that the name is looked up for each text and is not fixed by
    // the date library or at load time.
    const before = hub.i18n['General.Mon'];
    hub.i18n['General.Mon'] = 'Lun';
    try {
      // Looks only for the bold weekday, since the rest of the EEAccept sentence is already
      // compared in full by the table.
      expect(shown(rowText(typeOf('EEAccept')!, { ...job, applicantId: 'E', applicantName: 'P' }))).toContain(
        '*Lun*',
      );
    } finally {
      // The weekday label is shared with other rows, so it goes back even after a failure.
      hub.i18n['General.Mon'] = before;
    }
  });
});
