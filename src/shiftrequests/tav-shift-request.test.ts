/*
 * Runs the shift-request screen against a fake server and checks both what it draws and which
 * commands it sends. Each test starts with a harness, mounts the screen through enter, acts by
 * clicks and events, then waits with flush before it asserts, because replies and redraws follow
 * asynchronously. The harness records sent requests, can replace a command's reply or hold it
 * until released, and is made anew for each test together with an emptied page. Helpers address
 * the page by selector and rows by zero-based position, so row 0 is the first day of the shown
 * period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFn } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { store } from '../platform/store';
import { dialogMessages, flush, names, type SandboxHarness, value } from '../testing/fake-server';
import { type Mounted, mountScreen } from '../testing/screen';
import { pressButton } from '../testing/shell';
import { tavHarness } from './tav.fixtures';
import { tavShiftRequestCtrl } from './tav-shift-request';

let h: SandboxHarness;
/**
 * Stays unset until enter has run, which is why the teardown reaches it with optional chaining.
 */
let mounted: Mounted;
beforeEach(() => {
  h = tavHarness();
});
afterEach(() => {
  // The screen is left before its elements are removed, so its leave handlers still run with the
  // page in place.
  mounted?.leave();
  document.body.replaceChildren();
});

const enter = async () => {
  mounted = mountScreen(tavShiftRequestCtrl);
  await flush(20);
};
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const rows = () => [...document.querySelectorAll<HTMLElement>('.tav-day-row')];
/**
 * Cells come in column order: 0 weekday, 1 date, 2 code, 3 points, 4 approval. Hence slice(2, 4)
 * elsewhere reads code and points.
 */
const rowText = (n: number) => [...rows()[n].querySelectorAll('td')].map((td) => td.textContent?.trim());
/**
 * Assigning a value from script fires no event, so the screen would not notice it. The event name
 * must match the field's listener: "change" for the date and the code, "input" for points and
 * remarks.
 */
const setValue = (selector: string, value: string, event = 'input') => {
  const el = $<HTMLInputElement>(selector)!;
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
};
const openRow = async (n: number) => {
  rows()[n].click();
  await flush(20);
};
/**
 * The request type is left as the editor chose it, so the code has to be among that type's options
 * for the select to take it.
 */
const fillEditor = (code: string, points: string, remarks = '') => {
  setValue('#requestId', code, 'change');
  setValue('#requestPoints', points);
  setValue('#requestRemarks', remarks);
};
const tapSave = async () => {
  $('#requestSave')!.click();
  await flush(20);
};

describe('the shift-request screen', () => {
  it('asks for the open period by today, then keeps the preset keys "null"', async () => {
    store.set('period-startDate', '2020/01/01');
    await enter();
    expect(value(h.of('GetSchedulingPeriod')[0], 'date')).toBe('2020/01/01');
    // The preset is replaced by the text "null", not removed, and the screen reads that text as no
    // preset.
    expect(store.get('period-startDate')).toBe('null');
    expect(store.get('period-endDate')).toBe('null');
  });

  it('saves a day as one row in field order and shows it as a draft, with Submit in the header', async () => {
    await enter();
    expect(rows()).toHaveLength(28);
    // Nothing is saved yet, so the header offers no Submit. It appears further down, once the
    // saved draft has been loaded.
    expect($('#rightMenu')?.textContent?.trim()).toBe('');
    await openRow(0);
    // The remarks go in with a carriage return and line feed, while the row sent below must carry
    // a single line feed.
    fillEditor('E1', '2', 'one\r\ntwo');
    await tapSave();
    const saved = h.of('SaveStaffShiftRequest')[0];
    expect(names(saved)).toEqual([
      'external',
      'command',
      'SessionId',
      'instanceId',
      'staffId',
      'schedulingUnitId',
      'startDate',
      'endDate',
      'data',
    ]);
    // Points travel as the typed text "2" when a day is saved. Clearing a day sends the number 0
    // instead, as a later test checks.
    expect(JSON.parse(value(saved, 'data')!)).toEqual([
      { date: store.get('firstday'), shiftCode: 'E1', points: '2', remarks: 'one\ntwo' },
    ]);
    expect(rowText(0).slice(2, 4)).toEqual(['E1', '2']);
    expect($('#rightMenu')?.textContent?.trim()).toBe('Submit');
    expect($('#totalPointsUsed')?.textContent).toBe('2');
  });

  it('draws every day of the period once, and a tap, Enter or Space on a row opens that day', async () => {
    await enter();
    const first = dayjs(store.get('firstday'), 'YYYY/MM/DD');
    const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    // The expected cells are computed from the first day alone, so a skipped or doubled day shifts
    // every later row and fails the comparison.
    expect(rows().map((_, n) => rowText(n).slice(0, 2))).toEqual(
      Array.from({ length: 28 }, (_, n) => {
        const day = first.add(n, 'day');
        return [weekdays[day.day()], day.format('DD-MMM')];
      }),
    );
    const opened = () => $<HTMLInputElement>('#requestDate')!.value;
    const dayOf = (n: number) => dateFn.serverToClient_convertDate(first.add(n, 'day').format('YYYY/MM/DD'));
    const close = async () => {
      $('#requestClose')!.click();
      await flush(20);
    };
    // The click lands on a cell and not on the row, which proves the shared listener climbs from
    // the target to its row.
    rows()[3].querySelectorAll('td')[1].click();
    await flush(20);
    expect(opened()).toBe(dayOf(3));
    await close();
    for (const [key, n] of [
      ['Enter', 9],
      [' ', 20],
    ] as const) {
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // whatever the screen does.
      const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      rows()[n].dispatchEvent(press);
      await flush(20);
      // Space would otherwise scroll the page as well as open the day.
      expect(press.defaultPrevented).toBe(true);
      expect($<HTMLDialogElement>('#shiftRequestEditor')?.open).toBe(true);
      expect(opened()).toBe(dayOf(n));
      await close();
    }
    // Another key on a row and a tap outside the table area must both leave the editor closed.
    rows()[5].dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    $('.tav-footer')!.click();
    await flush(20);
    expect($<HTMLDialogElement>('#shiftRequestEditor')?.open).toBe(false);
  });

  it('draws the period table the same on a given day: every row, its cells and the spacers', async () => {
    // Only Date is faked, so the real timers keep running while the test waits. Months count from
    // zero, so 11 is December, and the fixed day keeps the snapshot from changing daily.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 10) });
    try {
      mounted.leave();
      document.body.replaceChildren();
      // The harness is built again once the clock is fixed, so any date it takes from today agrees
      // with the screen's.
      h = tavHarness();
      await enter();
      // The renderer's own comment markers are left out: they are no part of the page.
      const markup = (selector: string) => $(selector)!.outerHTML.replace(/<!--.*?-->/g, '');
      // One filled day puts a code, points and a total other than zero in the snapshot next to the
      // empty rows.
      await openRow(8);
      fillEditor('E1', '2');
      await tapSave();
      expect(rows()).toHaveLength(28);
      expect(markup('#staffRequestTable')).toMatchSnapshot();
      expect(markup('.tav-footer')).toMatchSnapshot();
    } finally {
      // Restored even when a snapshot fails, or later tests would run on the fixed date.
      vi.useRealTimers();
    }
  });

  it('opens the editor again with what was sent when the server refuses a save', async () => {
    await enter();
    // Status "1" stands for a refusal here, and the markup in the message has to come through to
    // the dialog unchanged.
    h.overrides.SaveStaffShiftRequest = { status: '1', message: 'Not <b>now</b>' };
    await openRow(1);
    fillEditor('M1', '3', 'keep me');
    await tapSave();
    expect(dialogMessages()).toEqual(['Not <b>now</b>']);
    // The editor closes as soon as the request is sent and stays closed while the message is up.
    // It opens again only after OK.
    expect($<HTMLDialogElement>('#shiftRequestEditor')?.open).toBe(false);
    pressButton('OK');
    await flush(20);
    expect($<HTMLDialogElement>('#shiftRequestEditor')?.open).toBe(true);
    expect([$<HTMLSelectElement>('#requestId')!.value, $<HTMLInputElement>('#requestPoints')!.value]).toEqual(
      ['M1', '3'],
    );
    expect($<HTMLTextAreaElement>('#requestRemarks')!.value).toBe('keep me');
  });

  it('sends nothing for a day moved before today, nor from a read-only editor', async () => {
    await enter();
    await openRow(0);
    fillEditor('E1', '1');
    // The editor was opened on an editable day, so its fields and Save still work. The save must
    // therefore test the newly chosen date itself.
    setValue('#requestDate', dayjs().subtract(1, 'day').format(dateFn.clientDateFormat), 'change');
    await tapSave();
    expect(h.of('SaveStaffShiftRequest')).toHaveLength(0);
    $('#requestClose')!.click();
    // The period before: its window has closed.
    $<HTMLButtonElement>('.tav-period .tav-arrow-left')!.click();
    await flush(20);
    expect($('#rightMenu')?.textContent?.trim()).toBe('');
    expect($('#newSubmission')?.hidden).toBe(true);
    // The last row is the day of that period nearest to today, and it must be read-only too.
    await openRow(rows().length - 1);
    expect($<HTMLInputElement>('#requestPoints')!.disabled).toBe(true);
    expect($('#requestTrash')).toBeNull();
    await tapSave();
    expect(h.of('SaveStaffShiftRequest')).toHaveLength(0);
  });

  it('clears a day with points 0 and no remarks, updating the row and total without a reload', async () => {
    await enter();
    await openRow(2);
    fillEditor('L1', '2');
    await tapSave();
    // Counted after the first save, which does reload the period, so the final comparison covers
    // the clearing alone.
    const periods = h.of('GetSchedulingPeriod').length;
    await openRow(2);
    $('#requestTrash')!.click();
    await flush(20);
    expect(JSON.parse(value(h.of('SaveStaffShiftRequest')[1], 'data')!)).toEqual([
      {
        date: dayjs(store.get('firstday'), 'YYYY/MM/DD').add(2, 'day').format('YYYY/MM/DD'),
        shiftCode: '',
        points: 0,
      },
    ]);
    expect(rowText(2).slice(2, 4)).toEqual(['', '']);
    expect($('#totalPointsUsed')?.textContent).toBe('0');
    expect(h.of('GetSchedulingPeriod')).toHaveLength(periods);
  });

  it('refuses over the cap with an untitled alert, and focuses the points field last', async () => {
    await enter();
    await openRow(0);
    // Points of 7 break the cap and the code is missing as well, so the alert comes first and the
    // code field takes focus after OK.
    fillEditor('', '7');
    await tapSave();
    expect(dialogMessages()).toEqual(['Total points used has exceeded the limit']);
    expect($('#dialog-host .dialog-title')?.textContent).toBe('');
    pressButton('OK');
    await flush(20);
    expect(document.activeElement?.id).toBe('requestId');
    // Zero points and no code are two problems at once. The points field wins the focus, and with
    // no cap problem there is no alert.
    fillEditor('', '0');
    await tapSave();
    expect(document.activeElement?.id).toBe('requestPoints');
    expect(h.of('SaveStaffShiftRequest')).toHaveLength(0);
  });

  it('submits once however often Submit is tapped, and a new submission cancels, saves all, then reloads', async () => {
    await enter();
    await openRow(0);
    fillEditor('E1', '2');
    await tapSave();
    $('#rightMenu')!.click();
    // The second tap comes while the first is still waiting for its answer, so it must add no
    // second dialog.
    $('#rightMenu')!.click();
    await flush(20);
    expect(dialogMessages()).toHaveLength(1);
    pressButton('Confirm');
    await flush(20);
    expect(h.of('SubmitStaffShiftRequest')).toHaveLength(1);
    expect($('#submittedTime')?.textContent).not.toBe('');
    expect($('#newSubmission')?.hidden).toBe(false);

    $('#newSubmission')!.click();
    $('#newSubmission')!.click();
    await flush(20);
    expect(dialogMessages()).toEqual([
      'Requests for this period already submitted. Cancel previous submission and proceed to new submission ?',
    ]);
    const before = h.sent.length;
    pressButton('Confirm');
    await flush(20);
    // The order matters: the old submission is cancelled, then the drafts are saved, and only then
    // does the reload begin with its first facet request.
    expect(h.sent.slice(before, before + 3).map((s) => s.command)).toEqual([
      'SubmitStaffShiftRequest',
      'SaveStaffShiftRequest',
      'GetFacet',
    ]);
    const cancel = JSON.parse(value(h.of('SubmitStaffShiftRequest')[1], 'data')!);
    expect(cancel[0]).toMatchObject({ status: 'Cancelled', shiftCode: 'E1' });
    // Day 1 never held a request, so its cancel row carries null for both remarks and time.
    expect(cancel[1]).toMatchObject({ remarks: null, submissionTime: null });
    // The cancelled submission shows in red on the left; the drafts on the right.
    expect($('#rightMenu')?.textContent?.trim()).toBe('Submit');
    // From the drafts, Previous goes to the latest submission, here the one just cancelled. Next
    // from there returns to the drafts.
    $<HTMLButtonElement>('[aria-label="Previous submission"]')!.click();
    await flush(20);
    expect($('#submittedTime')?.classList.contains('tav-cancelled')).toBe(true);
    $<HTMLButtonElement>('[aria-label="Next submission"]')!.click();
    await flush(20);
    expect($('#submittedTime')?.textContent).toBe('');
    expect(rowText(0).slice(2, 4)).toEqual(['E1', '2']);
  });

  it('opens two submissions at the latest, read-only with the plus, and walks back to the cancelled one', async () => {
    document.body.replaceChildren();
    h = tavHarness('multi@harbourfoods.test', 'multi1234');
    await enter();
    const time = () => $('#submittedTime')?.textContent;
    const latest = time();
    expect(latest).not.toBe('');
    expect($('#newSubmission')?.hidden).toBe(false);
    expect($('#rightMenu')?.textContent?.trim()).toBe('');
    $<HTMLButtonElement>('[aria-label="Previous submission"]')!.click();
    await flush(20);
    expect($('#submittedTime')?.classList.contains('tav-cancelled')).toBe(true);
    expect($('#newSubmission')?.hidden).toBe(true);
    // The oldest submission is already shown, so a second Previous changes nothing, and a single
    // Next is enough to return to the latest.
    $<HTMLButtonElement>('[aria-label="Previous submission"]')!.click();
    await flush(20);
    expect($('#submittedTime')?.classList.contains('tav-cancelled')).toBe(true);
    $<HTMLButtonElement>('[aria-label="Next submission"]')!.click();
    await flush(20);
    expect(time()).toBe(latest);
    expect($('#submittedTime')?.classList.contains('tav-cancelled')).toBe(false);
  });

  it('applies only the latest period request and the latest load', async () => {
    await enter();
    const shown = $('.tav-period .tav-line-value')?.textContent;
    h.overrides.GetSchedulingPeriod = 'hold';
    $<HTMLButtonElement>('.tav-period .tav-arrow-right')!.click();
    $<HTMLButtonElement>('.tav-period .tav-arrow-left')!.click();
    await flush(20);
    const [right, left] = h.held;
    // The later request is answered first. The earlier reply then arrives last and must not
    // replace the period on screen.
    left.release();
    await flush(20);
    const previous = $('.tav-period .tav-line-value')?.textContent;
    expect(previous).not.toBe(shown);
    right.release();
    await flush(20);
    expect($('.tav-period .tav-line-value')?.textContent).toBe(previous);

    // A load whose drafts come late goes no further than the later load.
    delete h.overrides.GetSchedulingPeriod;
    // Emptied so that positions 0 and 1 below are the two held loads and not the period requests
    // from above.
    h.held.length = 0;
    h.overrides.GetFacet = 'hold';
    const asked = h.of('GetStaffShiftRequest').length;
    $<HTMLButtonElement>('[aria-label="Next submission"]')!.click();
    $<HTMLButtonElement>('[aria-label="Next submission"]')!.click();
    await flush(20);
    h.held[1].release();
    await flush(20);
    h.held[0].release();
    await flush(20);
    // Both loads got their drafts, but only the later one may go on to ask for the submissions,
    // hence one more request and not two.
    expect(h.of('GetStaffShiftRequest')).toHaveLength(asked + 1);
  });

  it('pulls the shown period again without asking for a period or the codes, but not while the editor is open', async () => {
    await enter();
    const area = $('#staffRequestArea')!;
    const pull = () => {
      area.dispatchEvent(
        new TouchEvent('touchstart', { touches: [new Touch({ identifier: 1, target: area, clientY: 10 })] }),
      );
      // The finger ends 190 pixels below its start, a downward pull.
      area.dispatchEvent(
        new TouchEvent('touchend', {
          changedTouches: [new Touch({ identifier: 1, target: area, clientY: 200 })],
        }),
      );
    };
    const before = h.sent.length;
    pull();
    await flush(20);
    expect(h.sent.slice(before).map((s) => s.command)).toEqual(['GetFacet', 'GetStaffShiftRequest']);
    await openRow(0);
    const open = h.sent.length;
    pull();
    await flush(20);
    expect(h.sent.length).toBe(open);
  });

  it('leaves the arrows inert until a period is shown, and while the keys hold no server dates', async () => {
    // The reply succeeds but names no period, so nothing is shown even though the stored keys hold
    // well-formed dates.
    h.overrides.GetSchedulingPeriod = { status: '0', responseValues: {} };
    store.set('firstday', '2024/07/01');
    store.set('lastday', '2024/07/28');
    await enter();
    expect($('#staffRequestTable')).toBeNull();
    $<HTMLButtonElement>('.tav-period .tav-arrow-left')!.click();
    await flush(20);
    expect(h.of('GetSchedulingPeriod')).toHaveLength(1);
    delete h.overrides.GetSchedulingPeriod;
    mounted.leave();
    await enter();
    store.set('firstday', '12');
    $<HTMLButtonElement>('.tav-period .tav-arrow-left')!.click();
    await flush(20);
    // Two requests are one for each entry. The tap made while the first day reads "12" adds none.
    expect(h.of('GetSchedulingPeriod')).toHaveLength(2);
  });
});
