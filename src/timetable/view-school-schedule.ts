/**
 * One submitted timetable of the crew member, read-only: year, period, the offered weekdays'
 * hours, its photos, its status and the manager's decision; Edit and the month view from here.
 */
import { mdiMagnify, mdiPaperclip } from '@mdi/js';
import { html, render } from 'lit-html';
import { dateFn, displayTimestampFormat } from '../core/date-fn';
import type { LabelId } from '../core/dictionaries/i18n';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { imageViewPiece } from '../core/image-view';
import { isSuccess, matchesCode } from '../core/protocol';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { onHeaderTap } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { calculateDays, keyOf, readItem, type TimetablePhoto, yearLabel } from './records';
import { ownRef, timetableService } from './service';
import {
  backElement,
  icon,
  line,
  onActivate,
  period as periodText,
  setHeaderMenu,
  shown,
  thumbnails,
} from './ui';

/**
 * A status outside these three has no caption, so the status bar then shows its icon alone.
 */
const STATUS_WORDS: Record<string, LabelId> = {
  P: 'General.Pending',
  A: 'General.Approved',
  R: 'General.Rejected',
};

/**
 * Reads the selected timetable from the store, draws its two bars, then fills in twice more: the
 * photos when their reply lands, the rows and decision after a short delay. The header and the
 * paths are set before the check for a readable item, so an empty screen still has its way back.
 */
export function viewSchoolScheduleCtrlNew(screen: Screen): void {
  const item = readItem(store.get('timetableselected'));
  const status = item?.action?.status;
  normalHeader();
  setHeaderMenu(
    backElement(false),
    text('i18n', 'SchoolTimetable.Admin_Title'),
    item && status !== 'P' ? text('i18n', 'General.Edit') : null,
  );
  hub.locationPathLeft = 'schoolScheduleList-new';
  hub.locationPathRight = '';
  sideMenuDisplay();
  findHelp('schoolScheduleDetail');
  // Without a readable timetable there is nothing to show or ask for.
  if (!item) return;

  // The tap is wired whatever the status, so the handler tests for pending again: a missing Edit
  // caption alone would not stop it.
  onHeaderTap(screen, 'rightMenu', () => {
    if (status === 'P') return;
    // The flag is stored before the route changes, so it is already there when the next screen
    // starts.
    store.set('schScheduleEditFlag', 'true');
    router.go('/addSchoolSchedule');
  });

  // These three values are all that changes on this screen. Whoever changes one calls `draw`
  // afterwards; nothing redraws by itself.
  let photos: TimetablePhoto[] = [];
  let panelOpen = false;
  let rowsShown = false;

  // Only an approved timetable leads on to the month view; a tap on the bar does nothing for the
  // others. The start date is converted first because the store's `date` is kept in the client's
  // pattern, not the server's.
  const goToSchoolScheduleMonth = () => {
    if (status !== 'A') return;
    store.set('date', dateFn.serverToClient_convertDate(item.startDate));
    router.go('/schoolScheduleMonth-new');
  };

  const dayRows = () =>
    calculateDays(store.get('schoolTimeTableInputDays'), store.get('startDay')).map((day) => {
      // The hours lie flat on the item under the day's key: a key of `mon` reads `monStart` and
      // `monEnd`.
      const key = keyOf(day);
      // Only null and undefined become a dash; an empty string stays blank.
      const time = (value: unknown) => (value === null || value === undefined ? '-' : String(value));
      return html`<div class="tt-day-row">
        <span>${text('i18n', `General.${day}` as LabelId)}</span>
        <span>${time(item[`${key}Start`])}</span>
        <span>${time(item[`${key}End`])}</span>
      </div>`;
    });

  const action = item.action ?? {};
  // Builds the whole screen from the current state each time, so it may be called in any order and
  // as often as needed; lit-html touches only the parts that differ.
  const draw = () => {
    render(
      html`<div class="tt-screen tt-view">
        ${
          rowsShown
            ? html`${line(text('i18n', 'SchoolTimetable.General_SchoolYear'), yearLabel(item.year))}
              ${line(text('i18n', 'SchoolTimetable.General_Period'), periodText(item))}
              ${line(text('i18n', 'SchoolTimetable.General_SubmissionTime'), shown(item.submissionTime, displayTimestampFormat))}
              <div class="tt-day-row tt-day-head">
                <span>${text('globalization', 'day')}</span><span>${text('globalization', 'startTime')}</span><span>${text('globalization', 'endTime')}</span>
              </div>
              ${dayRows()}`
            : ''
        }
        <button type="button" class="tt-bar" id="ttViewAttachment" aria-expanded=${panelOpen ? 'true' : 'false'}
          @click=${() => {
            panelOpen = !panelOpen;
            draw();
          }}>${icon(mdiPaperclip)}${text('i18n', 'SchoolTimetable_Admin_ViewAttachment')}</button>
        <div class="tt-tiles" id="ttPhotos" ?hidden=${!panelOpen}>${thumbnails(photos)}</div>
        <div class="tt-bar tt-status-bar" id="ttStatusBar" role="button" tabindex="0"
          @click=${onActivate(goToSchoolScheduleMonth)} @keydown=${onActivate(goToSchoolScheduleMonth)}>
          ${icon(mdiMagnify)}${status && STATUS_WORDS[status] ? text('i18n', STATUS_WORDS[status]).toUpperCase() : ''}
        </div>
        ${
          rowsShown && (status === 'A' || status === 'R')
            ? html`<div class="tt-decision">
              ${line(text('i18n', 'SchoolTimetable.General_ManagerActionBy'), action.actorName)}
              ${line(text('i18n', 'SchoolTimetable.General_ManagerActionDate'), shown(action.actionTime, displayTimestampFormat))}
              ${status === 'R' ? line(text('i18n', 'SchoolTimetable.General_ManagerActionReason'), action.reason) : ''}
            </div>`
            : ''
        }
        ${imageViewPiece()}
      </div>`,
      screen.area,
    );
  };

  draw();
  // The request names the timetable by person, year, start date and submission time together. The
  // year goes as a string, whichever type the stored item holds.
  const owner = {
    staffId: ownRef(),
    schoolYear: String(item.year),
    startDate: item.startDate,
    submissionTime: item.submissionTime,
  };
  void timetableService.getImages(owner, screen.send).then((reply) => {
    // As the session check comes first, it also sees the replies that are dropped below.
    checkSession(reply.status);
    // A success without an array and a reply with code 1 both count as no photos. Any other
    // failure returns early and leaves the screen as it was drawn.
    if (isSuccess(reply.status)) photos = Array.isArray(reply.responseValue) ? reply.responseValue : [];
    else if (matchesCode(reply.status, 1)) photos = [];
    else return;
    draw();
  });
  // The rows and the decision wait 10 ms, so the first draw holds only the attachment and status
  // bars. Should the photos arrive sooner, their draw still leaves the rows out, and this one adds
  // them with the photos kept.
  screen.later(() => {
    rowsShown = true;
    draw();
  }, 10);
}
