/**
 * "/tav-volunteer-shift": a crew member applies for the volunteer shifts posted in numbered
 * batches of a period, a day at a time: ticks are saved per day, and the batch is submitted
 * once. With 8 approved volunteer shifts in the shown day's month nothing more can be taken.
 */

import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { oneAtATime } from '../core/one-at-a-time';
import { fillPlaceholders } from '../core/placeholders';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { checkSession } from '../core/session';
import { restCodeConverter } from '../core/text';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import {
  arrowLine,
  backElement,
  g,
  hubText,
  label,
  messageOf,
  neighbourDate,
  pageReady,
  periodAsker,
  storeLine,
  tellSuccess,
  warn,
  weekdayName,
} from './frame';
import { serverDay, shiftServerDate, shownPeriod, toClient } from './period';
import type { FacetDay } from './requests-state';
import { shiftCodeOfData } from './roster-rules';
import {
  getPostedVolunteerShift,
  getSchedulingPeriodByDate,
  getZoneChildSuIds,
  itemsOf,
  tavFacets,
  updateVolunteerShiftApplicant,
  type VolunteerShiftApplicant,
  type VolunteerShiftBatch,
} from './tav';
import {
  batchDays,
  boxesOf,
  capReached,
  chooseBatch,
  classesOf,
  dayOpen,
  firstDayFrom,
  matches,
  monthOf,
  neighbourBatch,
  nextDay,
  previousDay,
  saveList,
  sortBatches,
  submitList,
  type TickBox,
  tomorrowServer,
} from './volunteer-rules';

/**
 * Keeps the weekday and the date on one line.
 */
const NBSP = '\u00a0';

export const tavVolunteerShiftCtrl: ScreenController = (screen) => {
  const { area } = screen;
  let periodLine = '';
  // Tells neighbourDate whether the store holds a period to step from.
  let periodShown = false;
  let batches: VolunteerShiftBatch[] = [];
  // The batch on screen. It is undefined while a period loads, which stops the day and batch
  // arrows, empties the tables and hides the buttons.
  let batch: VolunteerShiftBatch | undefined;
  /** The shown day, a server date; starts as the roster's hand-off. */
  let day: string | null = store.get('volunteerShift-date');
  let batchLine = '';
  let dayLine = '';
  let boxes: TickBox[] = [];
  let applications: VolunteerShiftApplicant[] = [];
  /** Whether the shown day's applications are in: only they say whether the batch is submitted. */
  let answered = false;
  /** Boxes the user ticked or unticked: the applications answer leaves them as they are. */
  const touched = new WeakSet<TickBox>();
  // Holds for the whole batch, not for one day: once true, the checkboxes are locked and Save and
  // Submit are hidden.
  let submitted = false;
  // Null shows as a blank and means not known; a count of 0 shows as 0.
  let count: number | null = null;
  let capped = false;
  let ownShift = '';
  let noData = false;
  // Generations: answers for a period, day or count no longer shown are dropped.
  let batchesGeneration = 0;
  // Counts the days drawn. The applications and the own shift are both checked against it, since
  // both belong to one day.
  let dayGeneration = 0;
  let countGeneration = 0;

  // Loads the batches of the period in the store and opens one of them. Runs on entry and after
  // each period step.
  function loadBatches(): void {
    const generation = ++batchesGeneration;
    batch = undefined;
    const keys = shownPeriod();
    periodShown = keys !== null;
    // Has to be read before the key is overwritten below. The preset thus counts for one load
    // only; the next period finds the text 'null' there.
    const preset = store.get('batchNo');
    periodLine = `${toClient(store.get('firstday'))} - ${toClient(store.get('lastday'))}`;
    draw();
    const reply = getPostedVolunteerShift(screen.send);
    store.set('batchNo', 'null');
    void reply.then((answer) => {
      checkSession(answer.status);
      // Tapping the period arrow twice starts two loads; only the answer to the newer one may fill
      // the screen.
      if (generation !== batchesGeneration) return;
      if (!isSuccess(answer.status)) {
        void warn(messageOf(answer));
        return;
      }
      const list = Array.isArray(answer.responseValues)
        ? (answer.responseValues as VolunteerShiftBatch[])
        : [];
      // A period without batches clears all that belonged to the last one. Raising the two other
      // generations also drops the day and count answers still on their way, which would otherwise
      // fill the cleared lines again.
      if (list.length === 0) {
        noData = true;
        batches = [];
        day = null;
        applications = [];
        boxes = [];
        count = null;
        capped = false;
        ownShift = '';
        dayGeneration++;
        countGeneration++;
        draw();
        return;
      }
      noData = false;
      batches = sortBatches(list);
      const chosen = chooseBatch(batches, preset);
      // Opens the batch from tomorrow's date on.
      if (chosen) showBatch(chosen, tomorrowServer());
    });
  }

  // Shows the batch at the day that firstDayFrom picks among its days, counting from the given
  // date.
  function showBatch(next: VolunteerShiftBatch, from: string): void {
    // A step to another day of the same batch keeps the applications and the submitted state, so a
    // submitted batch stays locked while the new answer is awaited. Another batch starts without
    // them.
    if (next !== batch) {
      applications = [];
      submitted = false;
    }
    batch = next;
    batchLine = String(next.batchNo ?? '');
    const days = batchDays(next);
    const first = firstDayFrom(days, from);
    // With no day to show, the batch number stays on its line but the day and its boxes are
    // emptied, and answers for the day before are made stale.
    if (first === undefined) {
      dayLine = '';
      boxes = [];
      dayGeneration++;
      draw();
      return;
    }
    setDay(first);
  }

  // Shows one day: sets its caption, asks for the month's count and draws its boxes. The batch
  // must be set before this is called.
  function setDay(next: string): void {
    day = next;
    const d = serverDay(next);
    dayLine = d ? `${weekdayName(d)}${NBSP}${toClient(next)}` : '';
    askCount(next);
    drawDay(next);
  }

  // Finds the units of the store's zone first, then asks for the volunteer shifts of those units
  // in the month of the day. Until the answer comes, the previous count and cap stay in force.
  function askCount(forDay: string): void {
    const generation = ++countGeneration;
    const { startDate, endDate } = monthOf(forDay);
    void getZoneChildSuIds(store.get('storeSelected') ?? '', screen.send)
      .then((suIds) => tavFacets(screen.request).volunteerCount(suIds, startDate, endDate))
      .then((values) => {
        if (generation !== countGeneration) return;
        const list = itemsOf(values)[0]?.facetData;
        // The count is the length of the returned list, and an answer without a list counts as 0.
        count = Array.isArray(list) ? list.length : 0;
        capped = capReached(count);
        draw();
      });
  }

  // Draws the day's boxes at once, then starts two requests side by side. Either may answer first,
  // and each one draws again with its own part.
  function drawDay(shownDay: string): void {
    const generation = ++dayGeneration;
    // The cast rests on the callers: showBatch sets the batch before setDay, and stepDay returns
    // when there is none.
    const shownBatch = batch as VolunteerShiftBatch;
    boxes = boxesOf(shownBatch, shownDay);
    ownShift = '';
    answered = false;
    draw();
    void tavFacets(screen.request)
      .applicants(shownBatch.batchId)
      .then((values) => {
        if (generation !== dayGeneration) return;
        const list = itemsOf(values)[0]?.facetData;
        applications = Array.isArray(list) ? (list as VolunteerShiftApplicant[]) : [];
        // One submitted application in the batch is enough, whichever day it is for.
        submitted = applications.some((a) => a.submitted === true);
        answered = true;
        for (const box of boxes) {
          // If the user ticks box A before the answer and leaves box B alone, A stays ticked
          // whatever the applications say, while B is ticked only if one of them matches it on
          // this day.
          if (!touched.has(box)) box.ticked = applications.some((a) => matches(a, shownDay, box));
        }
        draw();
      });
    void tavFacets(screen.request)
      .managerShift(shownDay)
      .then((values) => {
        if (generation !== dayGeneration) return;
        const days = (itemsOf(values)[0]?.days ?? []) as FacetDay[];
        // Joins the codes of the returned days, each followed by a space; days without data add
        // nothing. Entries giving A, nothing and B become "A B ".
        ownShift = days
          .map((d) => {
            const data = (d?.facets?.[0]?.facetData as { data?: Record<string, unknown> } | undefined)?.data;
            if (!data) return '';
            // Only a missing id goes on to shiftCodeOfData. An id of 0 is still an id and is
            // converted.
            if (data.shiftCodeId !== undefined && data.shiftCodeId !== null)
              return `${restCodeConverter.serverToClient(String(data.shiftCodeId))} `;
            const code = shiftCodeOfData(data);
            return code === undefined ? '' : `${code} `;
          })
          .join('');
        draw();
      });
  }

  // ---- arrows ----------------------------------------------------------------------------------

  function stepDay(step: 1 | -1): void {
    if (!batch || !day) return;
    const days = batchDays(batch);
    // Forward goes through showBatch with the date after the shown one, so days on which the batch
    // has nothing are passed over. With no later day the tap does nothing.
    if (step > 0) {
      if (nextDay(days, day) !== undefined) showBatch(batch, shiftServerDate(day, 1));
      return;
    }
    // Backward already knows the exact day from previousDay, so it goes straight to setDay.
    const before = previousDay(days, day);
    if (before !== undefined) setDay(before);
  }

  function stepBatch(step: 1 | -1): void {
    if (!batch) return;
    const next = neighbourBatch(batches, batch, step);
    // At the first or last batch there is no neighbour, and the screen stays as it is.
    if (next) showBatch(next, '');
  }

  // The new dates go into the store before the load, because loadBatches reads the period from
  // there and not from an argument.
  const askPeriod = periodAsker((value) => {
    store.set('firstday', value.startDate);
    store.set('lastday', value.endDate);
    loadBatches();
  });

  function stepPeriod(step: 1 | -1): void {
    const date = neighbourDate(periodShown, step);
    if (date) askPeriod(getSchedulingPeriodByDate(date, screen.send));
  }

  // ---- save and submit -------------------------------------------------------------------------

  const staffId = () => store.get('staffId') ?? '';

  const save = oneAtATime(() => {
    // Before the applications are in, the ticks may not yet show what was saved earlier; saving
    // then could send them as unticked.
    if (!batch || !day || !answered || boxes.length === 0) return undefined;
    const items = saveList(boxes, batch.batchId, staffId(), day);
    return updateVolunteerShiftApplicant(JSON.stringify(items), screen.send).then((reply) => {
      checkSession(reply.status);
      // The screen stays on the same day after a save; nothing is reloaded, since the boxes
      // already show what was sent.
      if (isSuccess(reply.status)) void tellSuccess(hubText('success'));
      else void warn(messageOf(reply));
    });
  });

  // Asks for confirmation, sends the list made from the boxes and the applications, and on success
  // leaves for the roster.
  const submit = oneAtATime(() => {
    if (!batch || !day || !answered) return undefined;
    if (capped) {
      void warn(label('StaffVolunteer.Msg_SVShiftsWorkedMaxed'));
      return undefined;
    }
    // Held for the time the question is open, so the batch id and the day that are sent, and the
    // date given to the roster, are those of the tap.
    const shownBatch = batch;
    const shownDay = day;
    return (async () => {
      const answer = await dialogs.confirm(label('StaffVolunteer.Msg_SubmitConfirm'), '', [
        g('confirm'),
        g('cancel'),
      ]);
      // Answer 1 is the first button, confirm; anything else ends here without sending.
      if (answer !== 1 || screen.left()) return;
      const items = submitList(boxes, applications, shownBatch.batchId, staffId(), shownDay);
      // An empty list means there is nothing to submit, so no request is made and no message
      // shown.
      if (items.length === 0) return;
      const reply = await updateVolunteerShiftApplicant(JSON.stringify(items), screen.send);
      checkSession(reply.status);
      if (!isSuccess(reply.status)) {
        await warn(label('StaffVolunteer.Msg_SubmitError'));
        return;
      }
      // Awaited so that the message comes before the move to the roster. The user may leave
      // meanwhile, hence the check that follows.
      await tellSuccess(label('StaffVolunteer.Msg_SubmitSuccessful'));
      if (screen.left()) return;
      // The roster opens on the period of the day just submitted.
      store.set('date', shownDay);
      router.go('/tav-shift-roster');
    })();
  });

  function tick(box: TickBox, event: Event): void {
    // At the cap a click changes nothing in the box's state, whether it was meant to tick or
    // untick; the user gets the message instead.
    if (capped) {
      event.preventDefault();
      (event.target as HTMLInputElement).checked = false;
      void warn(label('StaffVolunteer.Msg_SVShiftsWorkedMaxed'));
      return;
    }
    // On click the browser has already switched the checkbox, so its state is the new one. Marking
    // the box as touched keeps a late applications answer from undoing the choice.
    box.ticked = (event.target as HTMLInputElement).checked;
    touched.add(box);
  }

  // ---- page ------------------------------------------------------------------------------------

  function tablesView(open: boolean): TemplateResult[] {
    if (!batch || !day || noData) return [];
    // Locked boxes stay visible with their ticks, so the user can still see what was applied for.
    const locked = !open || submitted;
    // One table per shift class of the day, each taking its rows from the shared box list, so a
    // tick lands in the same objects that save and submit read.
    return classesOf(batch, day).map(
      ([shiftClass]) => html`<table class="tav-table tav-class-table">
        <thead>
          <tr>
            <th scope="col">${fillPlaceholders(label('StaffVolunteer.Label_ShiftClass'), [shiftClass])}</th>
            <th scope="col">${label('StaffVolunteer.Label_Volunteer')}</th>
          </tr>
        </thead>
        <tbody>
          ${boxes
            .filter((box) => box.shiftClass === shiftClass)
            .map((box) => {
              const name = `${box.code}-${box.store}`;
              return html`<tr>
                <td>${name}</td>
                <td>
                  <label class="tav-check-hit"><input type="checkbox" class="tav-check" aria-label=${name} ?disabled=${locked}
                    .checked=${live(box.ticked)} @click=${(e: Event) => tick(box, e)} /></label>
                </td>
              </tr>`;
            })}
        </tbody>
      </table>`,
    );
  }

  function draw(): void {
    if (screen.left()) return;
    // Whether the day can still be changed. It needs a batch, a day and data, and then dayOpen
    // decides; the tables are locked by it and the buttons hidden.
    const open = !!batch && !!day && !noData && dayOpen(day, batch, boxes.length);
    // Save and Submit wait for the applications answer: it says whether the batch is submitted.
    const buttons = open && answered && !submitted;
    render(
      html`<div class="subBody tav-screen">
        ${storeLine()}
        ${arrowLine('tav-period', label('StaffVolunteer.Label_Period'), periodLine, [() => stepPeriod(-1), () => stepPeriod(1)], 'period')}
        ${arrowLine('tav-batch', label('StaffVolunteer.Label_Batch'), noData ? g('noData') : batchLine, [() => stepBatch(-1), () => stepBatch(1)], 'batch')}
        ${arrowLine('tav-day', label('StaffVolunteer.Label_Day'), noData ? g('noData') : dayLine, [() => stepDay(-1), () => stepDay(1)], 'day')}
        <div class="tav-line"><span>${label('StaffVolunteer.Label_SVShiftsWorked')}</span>
          <span id="volunteerCount">${count ?? ''}</span></div>
        <div class="tav-line"><span>${label('StaffVolunteer.Label_ShiftThisDay')}</span>
          <span id="ownShift">${ownShift}</span></div>
        <h2 class="tav-heading">${label('StaffVolunteer.Label_SVShiftsOpen')}</h2>
        <div class="tav-scroll">${tablesView(open)}</div>
        <div class="tav-buttons" ?hidden=${!buttons}>
          <button type="button" id="volunteerSave" @click=${save}>${g('save')}</button>
          <button type="button" id="volunteerSubmit" @click=${submit}>${g('submit')}</button>
        </div>
      </div>`,
      area,
    );
  }

  pageReady('volunteerShift', backElement(true, true), label('StaffVolunteer.Title_Description'), null);
  // Draws the page itself before it asks the server, so no separate first draw is needed.
  loadBatches();
};
