/**
 * The manager's review of one timetable part: who, which year and period, its photos, its
 * hours on a week grid and the member's school calendar; approve or reject while pending.
 */
import { mdiCalendarMonth, mdiCheck, mdiClose, mdiPaperclip } from '@mdi/js';
import { html, render, type TemplateResult } from 'lit-html';
import { dateFn, readDate } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { imageViewPiece } from '../core/image-view';
import { oneAtATime } from '../core/one-at-a-time';
import { isSuccess, matchesCode } from '../core/protocol';
import { refusalText } from '../core/refusal';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { warn } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { toast, toastPiece } from '../core/toast';
import { store } from '../platform/store';
import { calendarWeek } from '../schedule';
import {
  calendarMap,
  decisionPart,
  historyData,
  readItem,
  type TimetableItem,
  type TimetablePhoto,
  WEEKDAY_KEYS,
  yearLabel,
} from './records';
import { calendarsOf, timetableService } from './service';
import { backElement, badge, icon, period, setHeaderMenu, storeLine, thumbnails } from './ui';

/**
 * Counted as `length` counts, in UTF-16 units: 255 fit, and a character outside the basic plane,
 * such as an emoji, takes two.
 */
const REASON_LIMIT = 255;
/**
 * The numbers are those of dayjs `day()`, with Sunday as 0, so that a weekday key of the item can
 * be looked up among dates grouped by `read.day()`.
 */
const DAY_INDEX: Record<string, number> = { sun: 0, mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6 };

/** One block per weekday with hours (mon to sun), dated by the shown week's columns. */
export function reviewBlocks(item: TimetableItem, columnDates: readonly string[]) {
  // Weekday number to column date. Looking dates up by weekday makes the order of the columns
  // irrelevant; if two columns fell on the same weekday, the later one would win.
  const byWeekday = new Map<number, string>();
  for (const date of columnDates) {
    const read = readDate(date, dateFn.clientDateFormat);
    if (read) byWeekday.set(read.day(), date);
  }
  // The result follows `WEEKDAY_KEYS`, and a weekday without a start or without a column yields an
  // empty array, which `flatMap` drops. The start is compared with null, undefined and '' one by
  // one, so a numeric 0 still counts as a start. A missing end becomes ''.
  return WEEKDAY_KEYS.flatMap((key) => {
    const start = item[`${key}Start`];
    const date = byWeekday.get(DAY_INDEX[key]);
    if (start === null || start === undefined || start === '' || !date) return [];
    return [{ blocks: [{ start: String(start), end: String(item[`${key}End`] ?? ''), date }] }];
  });
}

/**
 * Reads the selected part once, draws the page, then builds the week grid and adds the hours to
 * it. The handlers are closures over that one `item`, so a later change of `timetableselected` in
 * the store does not reach this screen.
 */
export function schoolScheduleDetailCtrlNew(screen: Screen): void {
  findHelp('schoolScheduleDetail');
  normalHeader();
  setHeaderMenu(backElement(false), text('i18n', 'SchoolTimetable.Admin_Title'), null);
  hub.locationPathLeft = 'mgrSchoolScheduleList-new';
  hub.locationPathRight = '';
  sideMenuDisplay();
  const item = readItem(store.get('timetableselected'));
  // Without a readable part there is nothing to review.
  if (!item) return;
  // Read once and not updated by a decision: the approve and reject buttons stay drawn while the
  // toast shows, and `decide` itself has to hold back a second press.
  const status = item.action?.status;
  const staffRef = { objectId: String(item.staffId) };

  // What the attachment dialog shows. `viewAttachment` sets it and `draw` reads it, so a change
  // appears only after the next `draw`.
  let attachment: TemplateResult | string = '';

  /** One decision at a time; after a success nothing more is sent from here until the list opens. */
  const decide = oneAtATime(async (decision: 'A' | 'R', reason: string) => {
    // Two different ids are at work: the stored `staffId` is that of the user deciding, while
    // `item.staffId` below names the member whose timetable is decided.
    const part = decisionPart(item, decision, reason, store.get('staffId'));
    const reply = await timetableService.putHistory(
      historyData(item.staffId ?? null, item.year, part),
      screen.send,
    );
    checkSession(reply.status);
    if (!isSuccess(reply.status)) {
      // Told; the rejection dialog stays open with its reason.
      await warn(refusalText(reply, text('globalization', 'updateFailed')));
      return;
    }
    toast(
      text(
        'i18n',
        decision === 'A' ? 'SchoolTimetable.ActionMsg_Approved' : 'SchoolTimetable.ActionMsg_Rejected',
      ),
    );
    // An open modal dialog lies above the rest of the page and would cover the toast. It closes
    // only after a success, so a refused rejection keeps its text.
    if (decision === 'R') reasonDialog()?.close();
    store.set('schSchedule-status', decision);
    // Awaited inside the guarded function, so the decision still counts as running while the toast
    // is up; the route changes only afterwards.
    await screen.pause(hub.toastDuration);
    router.go('/mgrSchoolScheduleList-new');
  });

  // Looked up at each call, since the element exists only once `draw` has run.
  const reasonDialog = () => screen.area.querySelector<HTMLDialogElement>('#rejectReason');
  const reasonField = () => screen.area.querySelector<HTMLTextAreaElement>('#reason');

  const popupRejectReason = () => {
    const dialog = reasonDialog();
    if (!dialog) return;
    // `showModal` can throw on a dialog that is already open. The focus comes afterwards because a
    // field in a closed dialog cannot take it. The text is not cleared, so a reason typed before
    // Cancel is still there on reopening.
    if (!dialog.open) dialog.showModal();
    reasonField()?.focus();
  };

  const onReasonInput = () => {
    const field = reasonField();
    if (!field || field.value.length <= REASON_LIMIT) return;
    // Setting `value` from code fires no input event, so this does not call itself again. A paste
    // that brings the text to 300 characters leaves the first 255 and warns once.
    field.value = field.value.slice(0, REASON_LIMIT);
    void warn(text('globalization', 'inputExceed'));
  };

  const submitRejectReason = () => {
    const field = reasonField();
    if (!field) return;
    if (field.value === '') {
      field.focus();
      return;
    }
    void decide('R', field.value);
  };

  const viewAttachment = async () => {
    const reply = await timetableService.getImages(
      {
        staffId: staffRef,
        schoolYear: String(item.year),
        startDate: item.startDate,
        submissionTime: item.submissionTime,
      },
      screen.send,
    );
    checkSession(reply.status);
    // A success without an array counts as no photos. Status 1 also passes the check below with an
    // empty list, while any other refusal leaves the dialog closed and the previous `attachment`
    // in place.
    const photos: TimetablePhoto[] =
      isSuccess(reply.status) && Array.isArray(reply.responseValue) ? reply.responseValue : [];
    // No photos, told either way, read "No attachment".
    if (!isSuccess(reply.status) && !matchesCode(reply.status, 1)) return;
    attachment =
      photos.length > 0 ? html`<div class="tt-photo-grid">${thumbnails(photos)}</div>` : 'No attachment';
    // Drawn before the dialog opens, so that it never shows the content of an earlier request.
    draw();
    const dialog = screen.area.querySelector<HTMLDialogElement>('#attachmentDialog');
    if (dialog && !dialog.open) dialog.showModal();
  };

  const goToCalendarDetail = async () => {
    // Start and end are the same day: for the year 2025 both are 2025/01/01.
    const day = `${item.year}/01/01`;
    const reply = await timetableService.getCalendar(
      [staffRef],
      { startDate: day, endDate: day },
      screen.send,
    );
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    // One member was asked for, so the first calendar is the one wanted.
    const map = calendarMap(calendarsOf(reply)[0]);
    // Each year's entry is copied with the member's name and id added. They come after the spread,
    // so they win over fields of the same name in the entry.
    const records = Object.fromEntries(
      Object.entries(map).map(([year, entry]) => [
        year,
        { ...entry, staffName: item.staffName, staffId: item.staffId },
      ]),
    );
    store.setJson('schoolCalendar', records);
    store.set('backSchool', 'schedule');
    router.go('/managerSchoolCalendarDetail-new');
  };

  // Safe to repeat: lit-html updates only the template's expressions, and `#scheduleBodyWeek`
  // holds none, so content placed in it by other code survives a redraw.
  const draw = () => {
    render(
      html`<div class="tt-screen tt-review">
        ${storeLine()}
        <div class="tt-review-details">
          ${badge(status)}
          <div class="tt-line" id="ttStaff">${String(item.staffName ?? '')} [${String(item.staffId ?? '')}]</div>
          <button type="button" class="tt-link" id="ttCalendarLink" @click=${() => void goToCalendarDetail()}>
            ${icon(mdiCalendarMonth)}${text('i18n', 'SchoolTimetable.General_SchoolYear')} : ${yearLabel(item.year)}
          </button>
          <div class="tt-line">${text('i18n', 'SchoolTimetable.General_Period')} : ${period(item)}</div>
          <button type="button" class="tt-link" id="ttViewAttachment" @click=${() => void viewAttachment()}>
            ${icon(mdiPaperclip)}${text('i18n', 'SchoolTimetable_Admin_ViewAttachment')}
          </button>
          ${
            status === 'P'
              ? html`<div class="tt-decide">
                <button type="button" class="tt-approve" id="approveSchSchedule" aria-label=${text('globalization', 'approve')}
                  @click=${() => void decide('A', '')}>${icon(mdiCheck)}</button>
                <button type="button" class="tt-reject" id="popupRejectReason" aria-label=${text('globalization', 'reject')}
                  @click=${popupRejectReason}>${icon(mdiClose)}</button>
              </div>`
              : ''
          }
        </div>
        <div id="scheduleBodyWeek" class="tt-review-week"></div>
        <dialog id="rejectReason" class="tt-dialog" aria-labelledby="rejectReasonTitle">
          <h2 id="rejectReasonTitle" class="tt-dialog-title">${text('globalization', 'pleaseProvideRejectReason')}</h2>
          <textarea id="reason" rows="4" aria-labelledby="rejectReasonTitle" @input=${onReasonInput}></textarea>
          <div class="tt-dialog-buttons">
            <button type="button" id="cancelReject" @click=${() => reasonDialog()?.close()}>${text('hub', 'cancel')}</button>
            <button type="button" id="submitReject" @click=${submitRejectReason}>${text('globalization', 'submit')}</button>
          </div>
        </dialog>
        <dialog id="attachmentDialog" class="tt-dialog" aria-label=${text('i18n', 'SchoolTimetable_Admin_ViewAttachment')}>
          <div class="tt-dialog-body" id="attachmentBody">${attachment}</div>
          <div class="tt-dialog-buttons">
            <button type="button" id="closeAttachment"
              @click=${() => screen.area.querySelector<HTMLDialogElement>('#attachmentDialog')?.close()}>${text('hub', 'ok')}</button>
          </div>
        </dialog>
        ${imageViewPiece()}
        ${toastPiece()}
      </div>`,
      screen.area,
    );
  };

  draw();
  // The week that begins on the first weekday of `startDay` and holds this week's Monday.
  const now = dayjs();
  // `(day + 6) % 7` is the number of days since Monday: Monday 1 gives 0, Wednesday 3 gives 2, and
  // Sunday 0 gives 6, which keeps Sunday in the week that began before it.
  const monday = now.subtract((now.day() + 6) % 7, 'day');
  store.set('date', monday.format(dateFn.clientDateFormat));
  calendarWeek.compileCalendarWeek({ dateRange: false });
  const box = document.getElementById('mainCalendarBox');
  // Fills the window below the box's top, but never less than 240 pixels: a top of 300 gives 500
  // in a window 800 high, and 240 in one 500 high.
  if (box) box.style.height = `${Math.max(240, window.innerHeight - box.getBoundingClientRect().top)}px`;
  const columns = [
    ...document.querySelectorAll<HTMLElement>('#mainCalendarBox .calendarBox:not(.timeColumn)'),
  ];
  // Runs after the grid is compiled, because the blocks take their dates from its day columns; the
  // time column is left out as it stands for no day.
  calendarWeek.appendSchoolSchedule(
    reviewBlocks(
      item,
      columns.map((column) => column.dataset.date ?? ''),
    ),
  );
}
