/*
 * Runs the crew roster, the volunteer-shift screen and the household roster as mounted pages
 * against a fake server, and checks what they send, show and store. A test makes a harness for one
 * account, mounts a screen, clicks, and flushes so that pending replies can arrive. The
 * volunteer-shift screen reads store keys that the crew roster writes, so its tests open that
 * roster first. Replies put on hold are released late to show that an outdated answer changes
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { router } from '../core/router';
import { store } from '../platform/store';
import { dialogMessages, flush, type SandboxHarness, value } from '../testing/fake-server';
import { type Mounted, mountScreen } from '../testing/screen';
import { pressButton } from '../testing/shell';
import { tavHarness } from './tav.fixtures';
import { tavShiftRosterCtrl } from './tav-shift-roster';
import { tavShiftSuRosterCtrl } from './tav-shift-su-roster';
import { tavVolunteerShiftCtrl } from './tav-volunteer-shift';

/**
 * The screen now open, shared by the helpers and the clean-up. Mounting another one overwrites it,
 * so a test that changes screens must leave the old one first.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  // Leaves the screen while its elements still exist, then clears the page. Nothing is mounted if
  // a test failed early.
  mounted?.leave();
  mounted = undefined;
  document.body.replaceChildren();
});

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const click = (selector: string) => $<HTMLElement>(selector)!.click();
const enter = async (controller: Parameters<typeof mountScreen>[0]) => {
  mounted = mountScreen(controller);
  // Lets the requests that the screen makes on opening be answered before the test goes on.
  await flush(20);
};

/** Shows the roster of the period holding today, which writes the keys the other screens read. */
async function viaRoster(h: SandboxHarness): Promise<void> {
  await enter(tavShiftRosterCtrl);
  mounted!.leave();
  // Takes the roster's elements away, so that later selectors can't find them in place of the next
  // screen's.
  document.getElementById('body')?.remove();
  // Empties the same array the harness holds, so that later counts cover only the screen under
  // test.
  h.sent.length = 0;
}

describe('the crew roster', () => {
  // The stored values are functions because the client format is set inside the test; the second
  // one must be written in that format. Text that is no date, such as "17", falls back to today.
  it.each([
    ['a server date', () => '2027/01/20', '2027/01/20'],
    ['a client date', () => dayjs().format(dateFn.clientDateFormat), dayjs().format('YYYY/MM/DD')],
    ['junk', () => '17', dayjs().format('YYYY/MM/DD')],
  ])('asks for the period of %s in `date`, then sets it to "null"', async (_name, dateValue, asked) => {
    dateFn.clientDateFormat = 'DD/MM/YYYY';
    const h = tavHarness('crew@harbourfoods.test', 'crew1234');
    store.set('date', dateValue());
    await enter(tavShiftRosterCtrl);
    expect(value(h.of('GetSchedulingPeriod')[0], 'date')).toBe(asked);
    // The text "null", not a removed key: the date is used up by one opening of the roster.
    expect(store.get('date')).toBe('null');
  });

  it("cancels tomorrow's volunteer shift once, asking for remarks first", async () => {
    const h = tavHarness('crew@harbourfoods.test', 'crew1234');
    await enter(tavShiftRosterCtrl);
    click('.tav-bin');
    await flush(20);
    // With the remarks still empty, confirming sends nothing and moves the focus to the remarks
    // box.
    click('#cancelDialogConfirm');
    expect(document.activeElement?.id).toBe('cancelRemarks');
    expect(h.of('CancelVolunteerShift')).toHaveLength(0);
    const remarks = $<HTMLTextAreaElement>('#cancelRemarks')!;
    remarks.value = 'Exam';
    // Setting the value from script fires no event, so the screen would not learn of the text
    // without this one.
    remarks.dispatchEvent(new Event('input'));
    click('#cancelDialogConfirm');
    // A second tap before any reply has come; it must not send the cancellation again.
    click('#cancelDialogConfirm');
    await flush(20);
    const sent = h.of('CancelVolunteerShift');
    expect(sent).toHaveLength(1);
    // The empty text stands for a shift without an original code, as cancelData writes it.
    expect(JSON.parse(value(sent[0], 'data')!)).toMatchObject({
      originalShiftCode: '',
      status: 'PendingCancel',
    });
    expect(value(sent[0], 'remarks')).toBe('Exam');
    expect(dialogMessages()).toEqual(['Successful']);
    expect($('.tav-ot-entry.tav-cancelled')).not.toBeNull();
  });

  it('goes back to the posted batch once however often Back is tapped', async () => {
    const h = tavHarness('crew@harbourfoods.test', 'crew1234');
    const went: string[] = [];
    // The router is shared by all tests, so its method is kept here and put back in the `finally`,
    // even when an expectation fails.
    const go = router.go;
    // Notes the path and does not navigate, so the screen stays mounted for the checks.
    router.go = (path: string) => {
      went.push(path);
    };
    try {
      await enter(tavShiftRosterCtrl);
      click('#leftMenu');
      // The second tap falls while the first request is still unanswered; one request and one move
      // must result.
      click('#leftMenu');
      await flush(20);
      expect(h.of('GetPostedVolunteerShift')).toHaveLength(1);
      expect(went).toEqual(['/tav-volunteer-shift']);
    } finally {
      router.go = go;
    }
  });
});

describe('the volunteer-shift screen', () => {
  it('opens the lowest posted batch from tomorrow on, and drops a count for a day no longer shown', async () => {
    const h = tavHarness('crew@harbourfoods.test', 'crew1234');
    await viaRoster(h);
    let zones = 0;
    // Holds only the first request, which belongs to the day shown on opening. Later days are
    // answered at once.
    h.overrides.GetZoneChildSuIds = () => (++zones === 1 ? 'hold' : undefined);
    let counts = 0;
    h.overrides.GetFacet = (fields) => {
      if (!fields.get('pattern')?.includes('"VolunteerShift"')) return undefined;
      counts++;
      // The first count to be asked for gives 3 and later ones 8. The opening day is still on
      // hold, so the 3 goes to the day chosen next, and an 8 on the page would betray the outdated
      // day.
      const items = Array.from({ length: counts === 1 ? 3 : 8 }, () => ({}));
      return { status: '0', responseValues: [{ containers: [{ containerData: [{ facetData: items }] }] }] };
    };
    await enter(tavVolunteerShiftCtrl);
    expect($('.tav-batch .tav-line-value')?.textContent).toBe('2');
    expect($('.tav-day .tav-line-value')?.textContent).toContain(
      dayjs().add(1, 'day').format(dateFn.clientDateFormat),
    );
    expect(store.get('batchNo')).toBe('null');
    // Moves to another day while the load of the first one is still waiting.
    click('.tav-day .tav-arrow-left');
    await flush(20);
    expect($('#volunteerCount')?.textContent).toBe('3');
    // The first day's load may now go on, but its day is no longer shown, so the count must stay
    // at 3.
    h.held[0].release();
    await flush(20);
    expect($('#volunteerCount')?.textContent).toBe('3');
  });

  it('at the cap leaves boxes unticked and answers Submit with the cap message; submits once below it', async () => {
    const h = tavHarness('crew@harbourfoods.test', 'crew1234');
    await viaRoster(h);
    await enter(tavVolunteerShiftCtrl);
    // Casey has 7 approved volunteer shifts this month: below the cap.
    const box = $<HTMLInputElement>('.tav-check')!;
    box.click();
    expect(box.checked).toBe(true);
    click('#volunteerSubmit');
    // Two taps in a row may open only one confirmation.
    click('#volunteerSubmit');
    await flush(20);
    expect(dialogMessages()).toHaveLength(1);
    pressButton('Confirm');
    await flush(20);
    const data = JSON.parse(value(h.of('UpdateVolunteerShiftApplicant')[0], 'data')!);
    expect(data[0]).toMatchObject({ deleted: false, submitted: true, suId: { objectId: 'SU-101' } });
    expect(dialogMessages()).toEqual(['Batch Submitted']);
    // The roster it steps on to opens on the period of the day just submitted.
    store.set('date', '20/01/2027');
    pressButton('OK');
    await flush();
    // The submitted shift's own date has replaced the 20/01/2027 stored just before, which shows
    // that the step sets the key itself.
    expect([store.get('date'), window.location.hash]).toEqual([
      data[0].volunteerShiftDate,
      '#/tav-shift-roster',
    ]);

    // The second half needs another account, so the first screen is left by hand; the clean-up
    // after the test reaches only the last one mounted.
    mounted!.leave();
    document.body.replaceChildren();
    const capped = tavHarness('multi@harbourfoods.test', 'multi1234');
    // Chosen before the roster opens, since this account needs a store set.
    store.set('storeSelected', 'SU-101');
    await viaRoster(capped);
    await enter(tavVolunteerShiftCtrl);
    const full = $<HTMLInputElement>('.tav-check')!;
    full.click();
    // A click ticks the box by itself, so the screen has to take the tick back.
    expect(full.checked).toBe(false);
    expect(dialogMessages()).toEqual([
      'You have worked the Maximum times of volunteer shifts for this month',
    ]);
    // Closes the first message, so that the one found below is the answer to Submit.
    pressButton('OK');
    click('#volunteerSubmit');
    await flush(20);
    expect(dialogMessages()).toEqual([
      'You have worked the Maximum times of volunteer shifts for this month',
    ]);
  });
});

describe('the volunteer-shift screen before its applications answer', () => {
  it('keeps an early tick, and offers Save and Submit only once the answer is in', async () => {
    const h = tavHarness('crew@harbourfoods.test', 'crew1234');
    await viaRoster(h);
    // Holds back only the applications; the other facets are answered, so the day and its boxes
    // appear.
    h.overrides.GetFacet = (fields) =>
      fields.get('pattern')?.includes('"VolunteerShiftApplicant"') ? 'hold' : undefined;
    await enter(tavVolunteerShiftCtrl);
    const box = $<HTMLInputElement>('.tav-check')!;
    box.click();
    expect($('.tav-buttons')?.hidden).toBe(true);
    // A click from script reaches even a hidden button, so this checks that Submit itself does
    // nothing before the answer.
    click('#volunteerSubmit');
    await flush(20);
    expect(dialogMessages()).toEqual([]);
    // Empties the list while releasing, so that no reply is released twice.
    for (const held of h.held.splice(0)) held.release();
    await flush(20);
    // The late answer must not overwrite the tick made while waiting.
    expect($<HTMLInputElement>('.tav-check')!.checked).toBe(true);
    expect($('.tav-buttons')?.hidden).toBe(false);
    expect(h.of('UpdateVolunteerShiftApplicant')).toHaveLength(0);
  });
});

describe('the household roster', () => {
  it('draws only the latest roster load', async () => {
    const h = tavHarness('crew@harbourfoods.test', 'crew1234');
    await enter(tavShiftSuRosterCtrl);
    const first = document.querySelectorAll('.tav-roster-row').length;
    // There must be rows at first, or finding none at the end would prove nothing.
    expect(first).toBeGreaterThan(0);
    // The reply for the next period is held back, so that it arrives after that of a later load.
    h.overrides.GetSuRoster = 'hold';
    click('.tav-period .tav-arrow-right');
    await flush(20);
    // The load after it succeeds at once with no staff, so the table must become empty.
    h.overrides.GetSuRoster = {
      status: '0',
      staffNames: [],
      temporalFacets: { containers: [{ containerData: [] }] },
    };
    click('.tav-period .tav-arrow-left');
    await flush(20);
    expect(document.querySelectorAll('.tav-roster-row')).toHaveLength(0);
    // The older reply arrives last; it belongs to a period already left, so no row may appear.
    h.held[0].release();
    await flush(20);
    expect(document.querySelectorAll('.tav-roster-row')).toHaveLength(0);
    expect(store.get('date')).toBe('null');
  });
});
