/*
 * Mounts the staff leave screen against a fake server and drives it through the same buttons,
 * fields and pickers a user would touch. Commands listed in the `heldServer` table are answered
 * from it, while an unlisted one stays open until the test calls `server.answer`, which is how
 * late and failed replies are staged. The checks then read two sides: the requests that were sent,
 * with field names and order, and what the DOM shows. Session values are seeded in the store
 * before mounting, and the screen is left before the body is emptied. Most steps need a `flush` in
 * between, because the screen works through chains of awaited replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { dialogMessages, flush, heldServer, staticFacetReply } from '../testing/fake-server';
import { type Mounted, mountScreen } from '../testing/screen';
import { LEAVE_FIELDS, leaveRecord } from './leave.fixtures';
import { staffLeaveManagementCtrl } from './staff-leave-management';

/**
 * An attachment without an `end`, so the user has no last day and the termination checks let any
 * date through. Its `SU-1` is the same id that `beforeEach` puts in the store.
 */
const noEnd = staticFacetReply('E-1', { attachments: [{ suId: { objectId: 'SU-1' } }] });
/**
 * The date is written day first: '10/03/2026' is 10 March 2026, whereas leave records and form
 * fields use '2026/03/10'.
 */
const endsOn = (date: string) =>
  staticFacetReply('E-1', { attachments: [{ suId: { objectId: 'SU-1' }, end: { date } }] });

const record = leaveRecord;

/** Presses the first button of the first open alert or confirm. */
const pressDialog = () =>
  document.querySelector<HTMLButtonElement>('dialog[open][data-dialog] button')?.click();

/**
 * Text of the drawn cards in list order; an empty array means that the list holds no card at the
 * moment.
 */
const cards = () =>
  [...document.querySelectorAll('#staff-leave .leave-card')].map((c) => c.textContent ?? '');
/**
 * The cast hides a missing element: a wrong id yields null and fails at the first property read
 * after it.
 */
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Kept outside the tests so that `afterEach` can leave the screen even when an assertion threw
 * halfway.
 */
let mounted: Mounted | null = null;
function enter(): Mounted {
  mounted = mountScreen(staffLeaveManagementCtrl);
  return mounted;
}

// These values come back in assertions: `E-1` and `I-1` are sent with a withdrawal, and '3' fills
// the "days in advance" message. `leaveType` is not seeded, so the screen opens on Pending unless
// a test stores another tab.
beforeEach(() => {
  store.set('session', 'S-1');
  store.set('instanceSelected', 'I-1');
  store.set('staffId', 'E-1');
  store.set('userType', 'Staff');
  store.set('suId', 'SU-1');
  store.set('leaveInAdvance', '3');
});
// Real timers come back first, so a test that failed under the fake clock does not pass it on. The
// screen is left while its elements still exist, and the body is emptied after that.
afterEach(() => {
  vi.useRealTimers();
  mounted?.leave();
  mounted = null;
  document.body.replaceChildren();
});

describe('tabs', () => {
  // The Cancelled tab is used because its status word, `cancel`, differs from the tab's own name.
  // For a current year of 2026 the range runs from 2016/01/01 to 2036/12/31.
  it('asks each tab for its status word over twenty years, fields in order', async () => {
    const server = heldServer({ GetStaffLeave: { status: '0', data: [] }, GetFacet: noEnd });
    enter();
    await flush();
    el('staff-leave-cancelled').click();
    await flush();
    const tab = server.last('GetStaffLeave')!;
    expect(tab.names).toEqual(LEAVE_FIELDS.getStaffLeave);
    const year = new Date().getFullYear();
    expect([tab.fields.get('status'), tab.fields.get('startDate'), tab.fields.get('endDate')]).toEqual([
      '["cancel"]',
      `${year - 10}/01/01`,
      `${year + 10}/12/31`,
    ]);
  });

  // Three loads overlap here: Pending is answered and drawn, then Approved and Rejected are both
  // left waiting. Rejected is answered first and drawn; the Approved reply arrives afterwards,
  // belongs to an older load and must change nothing.
  it('draws only the latest load: a late reply of an earlier tab is dropped, and a tap empties the list', async () => {
    const server = heldServer({ GetFacet: noEnd });
    enter();
    server.answer('GetStaffLeave', { status: '0', data: [record({ reason: 'first pending' })] });
    await flush();
    expect(cards()).toHaveLength(1);
    el('staff-leave-approved').click();
    // There is no `flush` before this check on purpose: the list has to be empty as soon as the
    // tap returns, before a reply can arrive.
    expect(cards()).toEqual([]);
    el('staff-leave-rejected').click();
    // The `true` picks the newest waiting request, the one from Rejected; the call further down
    // without it then answers the older one from Approved.
    server.answer(
      'GetStaffLeave',
      { status: '0', data: [record({ status: 'rejected', reason: 'late rejected' })] },
      true,
    );
    await flush();
    server.answer('GetStaffLeave', {
      status: '0',
      data: [record({ status: 'approved', reason: 'stale approved' })],
    });
    await flush();
    expect(cards().join()).toContain('late rejected');
    expect(cards().join()).not.toContain('stale approved');
    expect(el('staff-leave-rejected').classList.contains('active')).toBe(true);
  });

  // Columns are the stored value, the tab button, the status sent and the value left in the store.
  // 'approved' and 'rejected' are used up and replaced by 'pending', so they steer one visit; with
  // nothing stored the key stays null, because the screen writes nothing in that case.
  it.each([
    ['approved', 'staff-leave-approved', '["approved"]', 'pending'],
    ['rejected', 'staff-leave-rejected', '["rejected"]', 'pending'],
    ['pending', 'staff-leave-pending', '["pending"]', 'pending'],
    [null, 'staff-leave-pending', '["pending"]', null],
  ])('a stored leaveType %j opens %s once', async (stored, tab, status, after) => {
    if (stored) store.set('leaveType', stored);
    const server = heldServer({ GetStaffLeave: { status: '0', data: [] }, GetFacet: noEnd });
    enter();
    await flush();
    expect(el(tab).classList.contains('active')).toBe(true);
    expect(server.last('GetStaffLeave')!.fields.get('status')).toBe(status);
    expect(store.get('leaveType')).toBe(after);
  });

  // Reason and manager text come from other people's input. The markup must appear as literal
  // characters and create no `img` or `b` element in the card. The record is rejected, so the card
  // must not offer a withdraw button either.
  it('shows reasons and names as text, and a whole-day card with its figures', async () => {
    heldServer({
      GetStaffLeave: {
        status: '0',
        data: [
          record({ status: 'rejected', reason: '<img src=x onerror=alert(1)>', statusReason: '<b>no</b>' }),
        ],
      },
      GetFacet: noEnd,
    });
    enter();
    await flush();
    const card = document.querySelector('#staff-leave .leave-card')!;
    expect(card.querySelector('img, b')).toBeNull();
    expect(card.textContent).toContain('Reason: <img src=x onerror=alert(1)>');
    expect(card.textContent).toContain('Manager : <b>no</b>');
    expect(card.querySelector('.leave-cancel')).toBeNull();
  });
});

describe('the termination lookup', () => {
  /** "GetFacet" answers: "StaffDetails" refused, "Attachments" with the user's last day. */
  const detailsRefused = (attachments: unknown) => (fields: URLSearchParams) =>
    fields.get('pattern')?.includes('StaffDetails') ? { status: '1' } : attachments;

  // The last day is 10 March 2026. The fixture's own start, 4 March, stays; 20 and 21 March go.
  // One dropped record has no staff id and another carries `E-9`, which shows that the end date is
  // looked up for the signed-in user and not per record.
  it('the list is filtered by the last day of the user, whatever staff id a record holds', async () => {
    heldServer({
      GetStaffLeave: {
        status: '0',
        data: [
          record({ reason: 'before', staffId: undefined }),
          record({ reason: 'after', staffId: undefined, startDate: '2026/03/20', days: ['2026/03/20'] }),
          record({ reason: 'other id', staffId: 'E-9', startDate: '2026/03/21', days: ['2026/03/21'] }),
        ],
      },
      GetFacet: endsOn('10/03/2026'),
    });
    enter();
    await flush();
    // Picks the words after "Reason: " from each card, so the comparison does not depend on the
    // rest of the card's text.
    expect(cards().map((c) => c.match(/Reason: (\w[\w ]*)/)?.[1])).toEqual(['before']);
  });

  it('completes on "Attachments" alone: a refused "StaffDetails" leaves the list drawn and Submit going', async () => {
    // Counts the `GetStaffLeave` requests, since the same command serves the tab and the pending
    // check of Submit. A card in the second answer would end the chain with "Leave has been
    // applied before".
    let lists = 0;
    const server = heldServer({
      // The tab's list holds one card; the pending check before applying finds none.
      GetStaffLeave: () => ({ status: '0', data: lists++ === 0 ? [record()] : [] }),
      GetFacet: detailsRefused(noEnd),
      ApplyLeave: { status: '0' },
    });
    enter();
    await flush();
    expect(cards()).toHaveLength(1);
    // `pressDialog` takes the first open dialog, so whatever is open is dismissed here. Otherwise
    // the press after Submit could hit an old alert instead of the confirmation.
    while (document.querySelector('dialog[open][data-dialog]')) {
      pressDialog();
      await flush();
    }
    el<HTMLInputElement>('leave-startDate').value = '2026/03/10';
    el<HTMLInputElement>('leave-endDate').value = '2026/03/10';
    el<HTMLTextAreaElement>('leave-reason').value = 'r';
    el('submitLeave').click();
    await flush();
    pressDialog();
    await flush();
    expect(server.commands()).toContain('ApplyLeave');
  });
});

describe('withdrawing', () => {
  // `UpdateLeave` is not in the table, so it stays open until answered by hand. That separates
  // what is sent from what happens after success.
  it('asks with an empty title, sends the cancel fields in order, then opens Cancelled; a second tap waits', async () => {
    const server = heldServer({
      GetStaffLeave: {
        status: '0',
        data: [record({ wholeDay: false, startTime: '09:00', endTime: '11:00' })],
      },
      GetFacet: noEnd,
    });
    enter();
    await flush();
    const cancel = document.querySelector<HTMLButtonElement>('.leave-cancel')!;
    // Two taps without a wait in between: the second lands while the first is still at its
    // question and must be dropped, leaving one dialog and, at the end, one `UpdateLeave`.
    cancel.click();
    cancel.click();
    await flush();
    expect(dialogMessages()).toEqual(['Do you want to cancel leave?']);
    expect(document.querySelector('dialog[open] .dialog-title')?.textContent).toBe('');
    pressDialog();
    await flush();
    const update = server.last('UpdateLeave')!;
    expect(update.names).toEqual(LEAVE_FIELDS.cancel);
    // The first three values are skipped here; their place is covered by the check on names. The
    // times are sent because this record is by the hour, 09:00 to 11:00.
    expect([...update.fields.values()].slice(3)).toEqual([
      'E-1',
      '2026/03/04',
      '2026/03/04',
      'I-1',
      'cancel',
      'LA-1',
      '09:00',
      '11:00',
    ]);
    server.answer('UpdateLeave', { status: '0' });
    await flush();
    expect(el('staff-leave-cancelled').classList.contains('active')).toBe(true);
    expect(server.commands().filter((c) => c === 'UpdateLeave')).toHaveLength(1);
  });
});

describe('the application dialog', () => {
  // Writes the fields directly, past the pickers, so picker callbacks such as the time check do
  // not run. A value left out becomes an empty string, which also clears what an earlier `fill`
  // wrote.
  function fill(
    values: Partial<Record<'start' | 'end' | 'from' | 'to' | 'reason', string>>,
    wholeDay = true,
  ) {
    const box = el<HTMLInputElement>('leaveWholeDayCheckBox');
    // Setting `checked` from script fires no event. The `change` is sent by hand so that the
    // screen swaps the end date and the time fields, and it is skipped when the box already has
    // the wanted state.
    if (box.checked !== wholeDay) {
      box.checked = wholeDay;
      box.dispatchEvent(new Event('change'));
    }
    el<HTMLInputElement>('leave-startDate').value = values.start ?? '';
    el<HTMLInputElement>('leave-endDate').value = values.end ?? '';
    el<HTMLInputElement>('leave-startTime').value = values.from ?? '';
    el<HTMLInputElement>('leave-endTime').value = values.to ?? '';
    el<HTMLTextAreaElement>('leave-reason').value = values.reason ?? '';
  }
  const submit = () => el('submitLeave').click();
  /** Presses Confirm on the question, when it is asked. */
  async function confirmIfAsked(settle = () => flush()) {
    // Waits before looking, because the question appears after awaited work. An alert is left open
    // for the caller to assert on; a confirmation alone is pressed. `settle` can be replaced,
    // which the test with the fake clock needs.
    await settle();
    if (document.querySelector('dialog[open][data-dialog="confirm"]')) pressDialog();
    await settle();
  }

  // Columns are the case name, the form values, whole day or not, replies that replace the
  // defaults, and the expected message. The rows follow the order of the chain: the form checks,
  // pending leave, the termination date, then the codes of `ApplyLeave`. A null message means a
  // refusal without any dialog.
  it.each([
    [
      'a missing reason',
      { start: '2026/03/10', end: '2026/03/10' },
      true,
      {},
      'Please fill in the *required field(s)',
    ],
    [
      'an end before the start',
      { start: '2026/03/11', end: '2026/03/10', reason: 'r' },
      true,
      {},
      'Minimum 1 day',
    ],
    [
      'equal times by the hour',
      { start: '2026/03/10', from: '09:00', to: '09:00', reason: 'r' },
      false,
      {},
      'Minimum 1 hour',
    ],
    [
      'pending leave found',
      { start: '2026/03/10', end: '2026/03/11', reason: 'r' },
      true,
      { GetStaffLeave: { status: '0', data: [record()] } },
      'Leave has been applied before',
    ],
    [
      'leave after the termination date',
      { start: '2026/03/10', end: '2026/03/11', reason: 'r' },
      true,
      { GetFacet: endsOn('10/03/2026') },
      'You cannot apply leave after your termination date',
    ],
    [
      'code "1"',
      { start: '2026/03/10', end: '2026/03/10', reason: 'r' },
      true,
      { ApplyLeave: { status: '1', errorCode: '1' } },
      'Leave has been applied before',
    ],
    [
      'code "100"',
      { start: '2026/03/10', end: '2026/03/10', reason: 'r' },
      true,
      { ApplyLeave: { status: '1', errorCode: '100' } },
      'Please apply leave at least 3 days in advance',
    ],
    [
      'code "1041" by the hour',
      { start: '2026/03/10', from: '09:00', to: '11:00', reason: 'r' },
      false,
      { ApplyLeave: { status: '1', errorCode: '1041' } },
      'Update Failed',
    ],
    [
      'another code',
      { start: '2026/03/10', end: '2026/03/10', reason: 'r' },
      true,
      { ApplyLeave: { status: '1', errorCode: '7' } },
      null,
    ],
  ])('refuses %s', async (_case, values, wholeDay, replies, message) => {
    // `replies` is spread last so that a row overrides the good defaults; a row with `{}` meets a
    // server that would have accepted the leave.
    const server = heldServer({
      GetStaffLeave: { status: '0', data: [] },
      GetFacet: noEnd,
      ApplyLeave: { status: '0' },
      ...replies,
    });
    enter();
    await flush();
    fill(values, wholeDay);
    submit();
    await confirmIfAsked();
    expect(dialogMessages()).toEqual(message ? [message] : []);
    const applied = server.commands().includes('ApplyLeave');
    // Only rows that set their own `ApplyLeave` reply get as far as sending it. In the other rows
    // the refusal has to come earlier, so the command must be absent.
    expect(applied).toBe(!!(replies as Record<string, unknown>).ApplyLeave);
    // A refusal must not wipe what was typed, so the user can correct the form and submit again.
    expect(el<HTMLTextAreaElement>('leave-reason').value).toBe((values as { reason?: string }).reason ?? '');
  });

  it('sends by whole days without times and by the hour with them, in order; on success the Pending tab after the toast', async () => {
    vi.useFakeTimers();
    // Lets chained promises run on without moving the clock. Several rounds are needed since each
    // awaited reply can start the next step.
    const tick = async () => {
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    };
    const server = heldServer({
      GetStaffLeave: { status: '0', data: [] },
      GetFacet: noEnd,
      ApplyLeave: { status: '0' },
    });
    const screen = enter();
    await tick();
    // Moves away from Pending first; otherwise the active Pending tab at the end would prove
    // nothing.
    el('staff-leave-approved').click();
    await tick();
    fill({ start: '2026/03/10', end: '2026/03/12', reason: 'Trip' });
    // The dialog is opened so that its closing after the toast can be seen.
    el<HTMLDialogElement>('staffLeaveCalculation').showModal();
    submit();
    await confirmIfAsked(tick);
    // The check before applying asks for the days of the form, 10 to 12 March, and not for the
    // wide range that the tabs use.
    const pendingCheck = server.sent.filter((r) => r.command === 'GetStaffLeave').at(-1)!;
    expect([
      pendingCheck.fields.get('status'),
      pendingCheck.fields.get('startDate'),
      pendingCheck.fields.get('endDate'),
    ]).toEqual(['["pending"]', '2026/03/10', '2026/03/12']);
    const whole = server.last('ApplyLeave')!;
    expect(whole.names).toEqual(LEAVE_FIELDS.applyWholeDays);
    expect([...whole.fields.values()].slice(7)).toEqual(['Trip', 'V', '', 'true', 'unpaid']);
    expect(document.getElementById('snackbar')?.textContent).toBe('Leave Application Submitted');
    expect(el<HTMLDialogElement>('staffLeaveCalculation').open).toBe(true);
    // Pins the wait to the millisecond: after 1499 the dialog is still open, and one more closes
    // it and opens Pending.
    await vi.advanceTimersByTimeAsync(1499);
    expect(el<HTMLDialogElement>('staffLeaveCalculation').open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await tick();
    expect(el<HTMLDialogElement>('staffLeaveCalculation').open).toBe(false);
    expect(el('staff-leave-pending').classList.contains('active')).toBe(true);
    // Closing after success does not reset the form; the values stay in the fields.
    expect(el<HTMLInputElement>('leave-startDate').value).toBe('2026/03/10');

    // The end date lies years before the start on purpose. By the hour it is ignored: the
    // application goes through with 2026/03/10 as both first and last day.
    fill({ start: '2026/03/10', end: '2020/01/01', from: '09:00', to: '11:30', reason: 'Dentist' }, false);
    submit();
    await confirmIfAsked(tick);
    const hourly = server.last('ApplyLeave')!;
    expect(hourly.names).toEqual(LEAVE_FIELDS.applyByHour);
    expect([...hourly.fields.values()].slice(4, 8)).toEqual(['2026/03/10', '2026/03/10', '09:00', '11:30']);
    expect(hourly.fields.get('wholeDay')).toBe('false');
    // The screen is left under the fake clock, while the second application is still in its pause
    // after the toast.
    screen.leave();
    vi.useRealTimers();
  });

  it('ignores Submit while a chain runs, and lets go after a failed termination lookup', async () => {
    const server = heldServer({ GetStaffLeave: { status: '0', data: [] } });
    enter();
    await flush();
    // A termination lookup asks `GetFacet` twice, for "StaffDetails" and "Attachments", so the
    // replies are given in pairs. This pair finishes the tab's own load; the chain's lookup stays
    // open until later.
    server.answer('GetFacet', noEnd);
    server.answer('GetFacet', noEnd);
    await flush();
    fill({ start: '2026/03/10', end: '2026/03/10', reason: 'r' });
    // The second tap falls into the time of the question, and one confirmation is expected. The
    // `submit` after Confirm falls into the open lookup and must raise no dialog at all.
    submit();
    submit();
    await flush();
    expect(dialogMessages()).toHaveLength(1);
    pressDialog();
    await flush();
    submit();
    await flush();
    expect(dialogMessages()).toEqual([]);
    // Both halves of the lookup fail. The chain must end without `ApplyLeave`, and the last
    // `submit` must bring up the question again, which shows that the guard was released after a
    // failure too.
    server.answer('GetFacet', { status: '1' });
    server.answer('GetFacet', { status: '1' });
    await flush();
    expect(dialogMessages()).toContain('Error encountered');
    while (document.querySelector('dialog[open][data-dialog]')) {
      pressDialog();
      await flush();
    }
    expect(server.commands()).not.toContain('ApplyLeave');
    submit();
    await flush();
    expect(dialogMessages()).toHaveLength(1);
  });

  it('Escape in an open picker closes the picker, leaves the dialog open and goes back to the field', async () => {
    heldServer({ GetStaffLeave: { status: '0', data: [] } });
    enter();
    await flush();
    el<HTMLDialogElement>('staffLeaveCalculation').showModal();
    el('leave-startDate').click();
    const day = document.querySelector<HTMLElement>('#staffLeaveCalculation .picker button')!;
    // `cancelable` matters: without it `preventDefault` has no effect and `defaultPrevented` would
    // stay false.
    const press = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    day.dispatchEvent(press);
    // The default of Escape is the dialog's cancel; it is kept from the dialog.
    expect(press.defaultPrevented).toBe(true);
    expect(document.querySelector('.picker')).toBeNull();
    expect(document.activeElement).toBe(el('leave-startDate'));
  });

  // Columns are the picker's name, start, end, the field whose picker is closed, the message and
  // both values afterwards. 09:00 to 09:45 is 45 minutes and too short, 09:00 to 10:00 is exactly
  // an hour and passes. The field just closed is the one emptied, as the second row shows with the
  // start time.
  it.each([
    ['end time', '09:00', '09:45', 'leave-endTime', 'Minimum 1 hour', ['09:00', '']],
    ['start time', '10:00', '09:00', 'leave-startTime', 'End time must later than start time', ['', '09:00']],
    ['end time', '09:00', '09:00', 'leave-endTime', 'Minimum 1 hour', ['09:00', '']],
    ['end time', '09:00', '10:00', 'leave-endTime', null, ['09:00', '10:00']],
  ])('closing the %s picker (%s to %s) checks the times', async (_name, from, to, closed, message, after) => {
    heldServer({ GetStaffLeave: { status: '0', data: [] }, GetFacet: noEnd });
    enter();
    await flush();
    fill({ start: '2026/03/10', from, to }, false);
    el(closed).click();
    document.querySelector<HTMLButtonElement>('.picker-close')!.click();
    await flush();
    expect(dialogMessages()).toEqual(message ? [message] : []);
    // Emptying the field waits for the alert to be dismissed, so the values are read after this
    // press. In the row without a message it does nothing.
    pressDialog();
    await flush();
    expect([
      el<HTMLInputElement>('leave-startTime').value,
      el<HTMLInputElement>('leave-endTime').value,
    ]).toEqual(after);
  });

  it('cuts a long reason at 255 and says so; a backdrop tap closes the dialog and keeps the values', async () => {
    heldServer({ GetStaffLeave: { status: '0', data: [] }, GetFacet: noEnd });
    enter();
    await flush();
    const reason = el<HTMLTextAreaElement>('leave-reason');
    reason.value = 'x'.repeat(300);
    // Assigning `value` fires no `input`, so the event that typing would cause is sent by hand.
    reason.dispatchEvent(new Event('input'));
    expect(reason.value).toHaveLength(255);
    expect(dialogMessages()).toEqual(['Input exceeded allowed number of characters']);
    pressDialog();
    const dialog = el<HTMLDialogElement>('staffLeaveCalculation');
    dialog.showModal();
    // The negative coordinates lie outside the dialog's box, and dispatching on the dialog itself
    // makes it the event's target; a backdrop tap needs both.
    dialog.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: -5, clientY: -5 }));
    expect(dialog.open).toBe(false);
    expect(reason.value).toHaveLength(255);
  });
});
