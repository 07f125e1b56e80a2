/**
 * "/tav-shift-roster": a crew member's own roster for one period, a day per row: the day's
 * duty, its shift (an approved request in green) and its volunteer shifts, which can be
 * cancelled from tomorrow on. The way into the volunteer shifts and the household roster.
 */

import { mdiDelete } from '@mdi/js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Dayjs } from '../core/dayjs';
import { oneAtATime } from '../core/one-at-a-time';
import { fillPlaceholders } from '../core/placeholders';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { onHeaderTap } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { store } from '../platform/store';
import {
  armPull,
  backElement,
  blockRows,
  closeOnLeave,
  dayTable,
  dialogKeys,
  g,
  headerButton,
  hubText,
  icon,
  keepOnCancel,
  label,
  messageOf,
  openModal,
  pageReady,
  periodLine,
  rosterPeriods,
  storeLine,
  tellSuccess,
  warn,
  weekdayName,
} from './frame';
import { daysOf, rosterDate, SERVER_DATE, shownPeriod, toClient } from './period';
import {
  backTarget,
  cancelData,
  fillRoster,
  firstDayAfterNow,
  type OtEntry,
  type RosterRowFill,
} from './roster-rules';
import { cancelVolunteerShift, getPostedVolunteerShift, getRoster, type VolunteerShift } from './tav';

/**
 * Stands in for a day that has no entry in the fills, which is each day of a period until its
 * reply is in. One object serves all such rows, so nothing may write to it or push into its list.
 */
const EMPTY: RosterRowFill = { duty: '', shift: '', approvedRequest: false, ot: [] };

export const tavShiftRosterCtrl: ScreenController = (screen) => {
  const { area } = screen;
  let period: { first: string; last: string } | null = null;
  let days: Dayjs[] = [];
  let fills = new Map<string, RosterRowFill>();
  // What a pull reloads, taken from shownPeriod() at each showPeriod. While it is null the pull is
  // off.
  let refreshPeriod: { first: string; last: string } | null = null;
  // The shift the dialog asks about, or null when it asks about none. A value here also keeps a
  // pull from reloading the roster under the open dialog.
  let cancelling: VolunteerShift | null = null;
  let cancelOpener: HTMLElement | null = null;
  let remarks = '';
  // Goes up by one for each period shown, so that a reply can tell whether its period is still the
  // current one.
  let rosterGeneration = 0;

  const periods = rosterPeriods(screen, showPeriod);
  const neighbourPeriod = (step: 1 | -1) => periods.neighbour(period !== null, step);

  // Draws the period at once with blank rows, then fills them when the roster reply comes. Entry,
  // the period arrows, a pull and a successful cancel all end up here.
  function showPeriod(first: string, last: string): void {
    const generation = ++rosterGeneration;
    period = { first, last };
    days = daysOf(first, last);
    const later = firstDayAfterNow(days.map((d) => d.format(SERVER_DATE)));
    // Handed to the volunteer shift screen, which reads this key as its starting day. When no day
    // of the period qualifies, the key keeps what it held.
    if (later) store.set('volunteerShift-date', later);
    // Emptied before the draw, or the old period's entries could stay on screen while the new
    // reply is awaited.
    fills = new Map();
    refreshPeriod = shownPeriod();
    draw();
    void getRoster(first, last, screen.send).then((reply) => {
      checkSession(reply.status);
      // Two quick taps on an arrow make generations 1 and 2; the reply to 1 then finds 2 here and
      // is dropped, even if it comes last. The session is checked before this, for late replies
      // too. A failed reply leaves the rows blank.
      if (generation !== rosterGeneration || !isSuccess(reply.status)) return;
      fills = fillRoster(
        reply,
        days.map((d) => d.format(SERVER_DATE)),
      );
      draw();
    });
  }

  // ---- cancelling a volunteer shift ------------------------------------------------------------

  function openCancel(entry: OtEntry): void {
    if (!entry.cancellable) return;
    cancelling = entry.record;
    remarks = '';
    // Puts the shift's text and the emptied remarks into the dialog before it is shown.
    draw();
    const dialog = area.querySelector<HTMLDialogElement>('#cancelVolunteerShift');
    if (dialog && !dialog.open) {
      // Noted before the dialog opens, because the focus moves into the textarea just after. An
      // already open dialog skips this, so the first opener is kept.
      cancelOpener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      openModal(dialog);
      dialog.querySelector<HTMLElement>('textarea')?.focus();
    }
  }

  /** Closes it; the keyboard goes back to the bin it came from, or to the roster once that shift is gone. */
  function closeCancel(cancelled = false): void {
    // Cleared before the draw, which empties the question and lets the pull work again.
    cancelling = null;
    draw();
    const dialog = area.querySelector<HTMLDialogElement>('#cancelVolunteerShift');
    if (!dialog?.open) return;
    dialog.close();
    // After a successful cancel the old rows are still drawn at this point, so the bin is still in
    // the page; the flag is what sends the focus to the roster instead. Without the flag, a bin
    // that a redraw removed is caught by isConnected.
    const back =
      !cancelled && cancelOpener?.isConnected ? cancelOpener : area.querySelector<HTMLElement>('#rosterArea');
    back?.focus();
    cancelOpener = null;
  }

  // Sends the cancellation and gives its promise to oneAtATime, or undefined when there is nothing
  // to send.
  const confirmCancel = oneAtATime(() => {
    const record = cancelling;
    if (!record) return undefined;
    // Remarks are required: with none, no request goes out and the dialog stays open with the
    // cursor in the field.
    if (remarks === '') {
      area.querySelector<HTMLElement>('#cancelRemarks')?.focus();
      return undefined;
    }
    return cancelVolunteerShift(cancelData(record, store.get('staffId') ?? ''), remarks, screen.send).then(
      (reply) => {
        checkSession(reply.status);
        if (!isSuccess(reply.status)) {
          // The dialog and the typed remarks stay as they are, so the user can confirm again.
          void warn(messageOf(reply));
          return;
        }
        closeCancel(true);
        void tellSuccess(hubText('success'));
        // The rows are not edited here; the period is loaded again, so the roster shows what the
        // server now holds for the shift.
        const keys = shownPeriod();
        if (keys) showPeriod(keys.first, keys.last);
      },
    );
  });

  function cancelText(record: VolunteerShift): string {
    // The weekday can be named only for a date within the shown period; for another date the text
    // carries the date alone.
    const day = days.find((d) => d.format(SERVER_DATE) === record.volunteerShiftDate);
    const when = day
      ? `${weekdayName(day)} ${toClient(record.volunteerShiftDate)}`
      : toClient(record.volunteerShiftDate);
    // The values fill the placeholders by position, so a missing code or unit goes in as an empty
    // text to keep the date in third place.
    return fillPlaceholders(label('StaffVolunteer.Msg_CancelVolunteerShiftConfirm'), [
      record.volunteerShiftCode ?? '',
      record.suId?.objectId ?? '',
      when,
    ]);
  }

  // ---- header taps -----------------------------------------------------------------------------

  const back = oneAtATime(() => {
    // Without a period there is nothing to ask the server, and the way back is the landing page.
    // Otherwise the posted volunteer shifts decide the target through backTarget.
    const keys = shownPeriod();
    if (!keys) {
      router.go('/landingPage');
      return undefined;
    }
    return getPostedVolunteerShift(screen.send).then((reply) => {
      checkSession(reply.status);
      router.go(backTarget(reply));
    });
  });

  function toHouseholdRoster(): void {
    // The household roster reads this key on entry to choose its period, so it must be set before
    // the route changes.
    store.set('date', store.get('firstday'));
    router.go('/tav-shift-su-roster');
  }

  // ---- page ------------------------------------------------------------------------------------

  function otView(entry: OtEntry): TemplateResult {
    return html`<span class="tav-ot-entry ${entry.pendingCancel ? 'tav-cancelled' : ''}">${entry.text}${
      entry.cancellable
        ? html`<button type="button" class="tav-bin" aria-label="${label('StaffVolunteer.Label_CancelVolunteerShift')} ${entry.text}"
            @click=${() => openCancel(entry)}>${icon(mdiDelete)}</button>`
        : nothing
    }</span>`;
  }

  function rowView(day: Dayjs): TemplateResult {
    // The lookup uses the same date format as the day list given to fillRoster; a different format
    // here would leave the rows blank.
    const fill = fills.get(day.format(SERVER_DATE)) ?? EMPTY;
    return html`<tr class="tav-day-row" data-date=${toClient(day.format(SERVER_DATE))}>
      <td>${weekdayName(day)}</td>
      <td>${day.format('DD-MMM')}</td>
      <td>${fill.duty}</td>
      <td class=${fill.approvedRequest ? 'tav-approved' : ''}>${fill.shift}</td>
      <td>${fill.ot.map(otView)}</td>
    </tr>`;
  }

  // The dialog is part of each draw, open or not, so openCancel can find it by its id. The live
  // binding compares with the field's actual value, so clearing the remarks also clears what was
  // typed.
  function cancelView(): TemplateResult {
    return html`<dialog id="cancelVolunteerShift" class="tav-editor" aria-labelledby="cancelTitle"
        @keydown=${(e: KeyboardEvent) => dialogKeys(e, () => closeCancel())} @cancel=${keepOnCancel}>
        <h2 id="cancelTitle" class="tav-dialog-title">${label('StaffVolunteer.Label_CancelVolunteerShift')}</h2>
        <p id="cancelText">${cancelling ? cancelText(cancelling) : ''}</p>
        <div class="tav-field">
          <label for="cancelRemarks">${label('StaffRequest.Label_Remarks')}</label>
          <textarea id="cancelRemarks" rows="4" maxlength="255" .value=${live(remarks)}
            @input=${(e: Event) => {
              remarks = (e.target as HTMLTextAreaElement).value;
            }}></textarea>
        </div>
        <div class="tav-dialog-buttons">
          <button type="button" id="cancelDialogCancel" @click=${() => closeCancel()}>${g('cancel')}</button>
          <button type="button" id="cancelDialogConfirm" @click=${confirmCancel}>${g('confirm')}</button>
        </div>
      </dialog>`;
  }

  function draw(): void {
    // Replies may come after the user has gone to another screen; they must not draw into the area
    // then.
    if (screen.left()) return;
    render(
      html`<div class="subBody tav-screen">
        ${storeLine()}
        ${periodLine(period, neighbourPeriod)}
        ${
          period
            ? html`<div class="tav-table-area" id="rosterArea" tabindex="0" role="region" aria-label=${label('ViewRoster.Title_Description')}>
              ${dayTable(
                'rosterTable',
                [
                  g('day'),
                  g('date'),
                  label('ViewRoster.Label_Duty'),
                  label('ViewRoster.Label_ShiftCode'),
                  label('ViewRoster.Label_ExtraShift'),
                ],
                blockRows(days, rowView),
              )}
            </div>`
            : nothing
        }
        ${cancelView()}
      </div>`,
      area,
    );
    // Runs after the render because the roster area is in the page only once a period is set. The
    // condition is a function, so it reads the state at the time it is called.
    armPull(
      screen,
      'rosterArea',
      () => refreshPeriod !== null && cancelling === null,
      () => {
        if (refreshPeriod) showPeriod(refreshPeriod.first, refreshPeriod.last);
      },
    );
  }

  pageReady(
    'roster',
    backElement(false, false),
    label('ViewRoster.Title_Description'),
    headerButton(label('ViewSuRoster.Title_Description')),
  );
  onHeaderTap(screen, 'leftMenu', back);
  onHeaderTap(screen, 'rightMenu', toHouseholdRoster);
  closeOnLeave(screen, 'cancelVolunteerShift');
  // Puts the frame and the closed dialog on the page first; the table follows when the period
  // asked for below reaches showPeriod.
  draw();
  periods.request(rosterDate(store.get('date')));
};
