/**
 * The timetable entry form: a school year, a period of whole weeks, the school hours of each
 * offered weekday and photos; as a new entry or as an edit of an earlier part (year and period
 * fixed, the period may be narrowed). Submit in the header sends it as a new pending part.
 */
import { mdiDelete, mdiUpload } from '@mdi/js';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { dateFn, displayDateFormat, readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import type { LabelId } from '../core/dictionaries/i18n';
import { schoolScheduleNewHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { expandImage, imageViewPiece } from '../core/image-view';
import { oneAtATime } from '../core/one-at-a-time';
import { applyPickerLocale, attachDatePicker, attachTimePicker, closePicker } from '../core/pickers';
import { isSuccess } from '../core/protocol';
import { request } from '../core/request';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { onHeaderTap, warn, warnInLabels } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { shell } from '../core/shell';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { camera } from '../platform/camera';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import {
  type CalendarMap,
  calculateDays,
  calendarMap,
  type DayRow,
  effectivePeriod,
  getYearMinMax,
  historyData,
  itemsOf,
  keyOf,
  newPart,
  oneDayRule,
  overlappingItem,
  PHOTO_PREFIX,
  periodWeekdays,
  readItem,
  readTimeTable,
  type SubmitProblem,
  schoolYears,
  submitProblem,
  type TimetableItem,
  timeProblem,
  withoutPrefix,
  yearLabel,
} from './records';
import { calendarsOf, ownRef, timetableService, WHOLE_WINDOW, yearsWindow } from './service';
import { backElement, icon, setHeaderMenu } from './ui';

const SUBMIT_TEXTS: Record<SubmitProblem, LabelId> = {
  required: 'SchoolTimetable_SubmitMsg_RequiredFields',
  oneDay: 'SchoolTimetable_SubmitMsg_RequiredOneDay',
  oneAttachment: 'SchoolTimetable_SubmitMsg_RequiredOneAttachment',
};

/** The school alerts: title "Warning", button "OK", from the dictionary. */
const warnSchool = (key: LabelId) => warnInLabels(text('i18n', key));

/**
 * Null for a missing or empty date, so a limit the calendar lacks reaches the pickers as null.
 */
const serverDay = (serverDate: string | undefined) =>
  serverDate ? readDate(serverDate, SERVER_DATE_FORMAT) : null;
/** The date of a stored period end, which may come in the timestamp form, as a server date. */
const periodDate = (stored: string) => serverDay(stored)?.format(SERVER_DATE_FORMAT) ?? stored;
/** A client date of a field as a server date; empty stays empty. */
const toServer = (clientDate: string) =>
  clientDate === '' ? '' : dateFn.clientToServer_convertDate(clientDate);

interface Tile {
  key: number;
  /** Base64 of the JPEG, without prefix. */
  data: string;
}

/**
 * Draws the frame at once, then the weekday rows and, after the calendar and history replies, the
 * years and the period. The closures below share `rows`, `tiles`, `years`, `calendar` and
 * `ownItems`; draw() renders from this state, while the hours pass between `rows` and the inputs
 * outside the template.
 */
export function addSchoolScheduleCtrlNew(screen: Screen): void {
  const edit = store.get('schScheduleEditFlag') === 'true';
  // Undefined for a new entry and for a stored item that cannot be read; in the second case the
  // form still opens in edit mode, with year and period empty.
  const item: TimetableItem | undefined = edit ? readItem(store.get('timetableselected')) : undefined;

  schoolScheduleNewHeader();
  setHeaderMenu(
    backElement(false, text('i18n', 'General.Cancel')),
    text('i18n', 'SchoolTimetable.Admin_Title'),
    text('i18n', 'General.Submit'),
  );
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  sideMenuDisplay();
  onHeaderTap(screen, 'leftMenu', () => router.go(edit ? '/viewSchoolSchedule' : '/schoolScheduleList-new'));
  findHelp(edit ? 'schoolScheduleDetail' : 'addSchoolSchedule');

  const days = calculateDays(store.get('schoolTimeTableInputDays'), store.get('startDay'));
  // The hours that are submitted. A change listener copies an input into its row and syncRows()
  // writes the rows back, so code that alters a row must call it afterwards.
  const rows: DayRow[] = days.map((day) => ({ day, start: '', end: '' }));
  let calendar: CalendarMap = {};
  /** The member's parts from this form's own history load, for the overlap check. */
  let ownItems: TimetableItem[] = [];
  // Empty until both loads have succeeded. Edit mode takes that as the sign that the item's year
  // and period may not be shown or submitted yet.
  let years: string[] = [];
  let tiles: Tile[] = [];
  // Counts up and is never reset, so a removed photo's key does not come back for another one.
  let nextTile = 1;
  let rowsShown = false;

  const field = (id: string) => screen.area.querySelector<HTMLInputElement>(`#${id}`);
  const value = (id: string) => field(id)?.value ?? '';
  const setValue = (id: string, text: string) => {
    const input = field(id);
    if (input) input.value = text;
  };

  const detachers: Array<() => void> = [];
  screen.onLeave(() => {
    for (const detach of detachers) detach();
    closePicker();
  });

  // ── Time checks ────────────────────────────────────────────────────────────────────
  const syncRows = () => {
    for (const row of rows) {
      setValue(`start-${row.day}`, row.start);
      setValue(`end-${row.day}`, row.end);
    }
  };

  const checkRow = async (row: DayRow, closed: 'start' | 'end') => {
    if (row.start === '' || row.end === '') return;
    // oneDayRule gets all the rows and the day just edited and may change rows in place, so the
    // inputs are synced even when this row's times turn out fine.
    if (store.get('schoolingType') === 'V') {
      oneDayRule(rows, row.day);
      syncRows();
    }
    const problem = timeProblem(row.start, row.end);
    if (!problem) return;
    await warnSchool(
      problem === 'order'
        ? 'SchoolTimetable.AdminMsg_ValidStartEndTime'
        : 'SchoolTimetable.AdminMsg_TimetableMinDuration1hour',
    );
    // A wrong order empties the field closed last. The other problem, too short a span, empties
    // the end even when the start was closed last.
    if (problem === 'order' && closed === 'start') row.start = '';
    else row.end = '';
    syncRows();
  };

  // ── Period ─────────────────────────────────────────────────────────────────────────
  const range = () => getYearMinMax(value('schoolYear'), calendar[value('schoolYear')]);

  // Runs when either period field changes and does nothing until both are set. The loaded parts
  // hold server dates, so the fields are converted before the comparison. With a part from
  // 2099/03/09 to 2099/03/22, choosing 2099/03/16 to 2099/03/29 overlaps, and after the alert both
  // fields are emptied. Setting a value by script fires no change event, so the clearing does not
  // start this check again.
  const validateSchoolDate = async () => {
    const start = value('startDate');
    const end = value('endDate');
    if (start === '' || end === '') return;
    if (!overlappingItem(ownItems, { startDate: toServer(start), endDate: toServer(end) })) return;
    closePicker();
    await warnSchool('SchoolTimetable_AdminMsg_TimetablePeriodOverlap');
    setValue('startDate', '');
    setValue('endDate', '');
  };

  // To be called once, after the draw that follows the loads: a second call would attach the
  // pickers and listeners to the same inputs again.
  const setUpPeriodPickers = () => {
    void applyPickerLocale();
    // The start picker offers one weekday and the end picker another, which keeps the period to
    // whole weeks: 2099/03/02 to 2099/03/15 is a Monday to a Sunday, two weeks.
    const weekdays = periodWeekdays(store.get('startDay'));
    const start = field('startDate');
    const end = field('endDate');
    if (!start || !end) return;
    detachers.push(
      attachDatePicker(start, () => {
        // Worked out inside the callback, so the limits follow the year selected when it runs, not
        // the one shown when the pickers were attached.
        const { min, max } = range();
        return {
          min: serverDay(min),
          max: serverDay(max),
          weekdays: [weekdays.start],
          openMonth: serverDay(min),
        };
      }),
      attachDatePicker(end, () => {
        const { min, max } = range();
        // Once a start is chosen the end cannot lie before it; until then the year's own minimum
        // holds.
        const chosen = value('startDate');
        return {
          min: chosen !== '' ? chosen : serverDay(min),
          max: serverDay(max),
          weekdays: [weekdays.end],
          openMonth: serverDay(max),
        };
      }),
    );
    start.addEventListener('change', () => void validateSchoolDate(), { signal: screen.signal });
    end.addEventListener('change', () => void validateSchoolDate(), { signal: screen.signal });
  };

  // Both pickers stay within the period of the edited part, so it can be narrowed but not
  // extended.
  const setUpChangePickers = (edited: TimetableItem) => {
    void applyPickerLocale();
    const start = field('changeStartDate');
    const end = field('changeEndDate');
    if (!start || !end) return;
    const first = serverDay(edited.startDate);
    const last = serverDay(edited.endDate);
    detachers.push(
      attachDatePicker(start, { min: first, max: last, openMonth: first }),
      attachDatePicker(end, () => {
        const chosen = value('changeStartDate');
        return { min: chosen !== '' ? chosen : first, max: last, openMonth: last };
      }),
    );
  };

  // ── Photos ─────────────────────────────────────────────────────────────────────────
  const addPhoto = async () => {
    const choice = await dialogs.sheet('', [
      text('globalization', 'camera'),
      text('globalization', 'chooseExisting'),
      text('globalization', 'cancel'),
    ]);
    let data: string | null = null;
    if (choice === 1) data = await camera.takePicture();
    else if (choice === 2) {
      const picked = (await camera.pickImages(1)).pictures[0];
      data = picked ? await camera.encodeFile(picked) : null;
    }
    // Null after a cancelled choice. The user may also have left while the camera or gallery was
    // open, and the photo then has no form to go to.
    if (!data || screen.left()) return;
    tiles = [...tiles, { key: nextTile++, data: withoutPrefix(data) }];
    draw();
  };

  const removePhoto = (key: number) => {
    tiles = tiles.filter((tile) => tile.key !== key);
    draw();
  };

  // ── Submission ─────────────────────────────────────────────────────────────────────
  const submitSchoolSchedule = oneAtATime(async () => {
    // oneAtATime drops a tap while an earlier run is still going, confirm dialog included, so a
    // double tap cannot store two parts.
    if (screen.left()) return;
    if ((document.getElementById('rightMenu')?.textContent ?? '').trim() === '') return;
    await submit();
  });

  // Collects and checks the values, asks for confirmation, stores the part, then uploads its
  // photos. The part has to go first, because its reply brings the submission time sent with the
  // photos.
  const submit = async () => {
    // In edit mode the period comes from the item, not from the displayed text. It is empty while
    // the years are not loaded or when the item could not be read, and the check below then asks
    // for the required fields.
    let period = edit
      ? {
          startDate: item && years.length > 0 ? periodDate(item.startDate) : '',
          endDate: item && years.length > 0 ? periodDate(item.endDate) : '',
        }
      : { startDate: toServer(value('startDate')), endDate: toServer(value('endDate')) };
    if (edit) {
      const chosen = effectivePeriod(period, {
        startDate: toServer(value('changeStartDate')),
        endDate: toServer(value('changeEndDate')),
      });
      period = chosen.period;
      if (chosen.clearChange) {
        setValue('changeStartDate', '');
        setValue('changeEndDate', '');
      }
    }
    const year = edit ? (item && years.length > 0 ? String(item.year) : '') : value('schoolYear');
    const values = { year, ...period, rows, photoCount: tiles.length };
    const problem = submitProblem(values);
    if (problem) {
      await warnSchool(SUBMIT_TEXTS[problem]);
      return;
    }
    const answer = await dialogs.confirm(text('i18n', 'SchoolTimetable.Submit_Confirm'), '', [
      text('i18n', 'General.Confirm'),
      text('i18n', 'General.Cancel'),
    ]);
    if (answer !== 1) return;
    // Written before the request, so both values stand in the store even when the server refuses
    // the part. The date is kept in client form and turned back into a server date for the photos
    // below.
    store.set('ttStartDate', dateFn.serverToClient_convertDate(period.startDate));
    store.set('ttYear', year);
    const part = newPart(values, store.get('staffId'));
    // The chain goes on whether or not the form is still shown: a stored part gets its photos.
    const reply = await timetableService.putHistory(historyData(store.get('staffId'), year, part));
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    const sent = reply.responseValues?.[0]?.submissionTime;
    // The time may arrive as JSON text inside the reply, and parsing then strips its quotes. A
    // plain time such as 2099/01/05 10:00:00.123 does not parse and is kept as sent, and so is a
    // missing one.
    let submissionTime: unknown = sent;
    try {
      submissionTime = JSON.parse(String(sent));
    } catch {
      // Already plain text.
    }
    store.set('ttSubmissionTime', submissionTime);
    const owner = {
      staffId: ownRef(),
      schoolYear: store.get('ttYear'),
      startDate: dateFn.clientToServer_convertDate(store.get('ttStartDate')),
      submissionTime: store.get('ttSubmissionTime'),
    };
    let stored = 0;
    // One request per photo, awaited in turn, keeps the uploads in tile order.
    for (const tile of tiles) {
      const outcome = await request(timetableService.imageFields(owner, withoutPrefix(tile.data)));
      // A transfer failure is the page-wide hooks' to report; they leave for sign-in.
      if (!outcome.ok && outcome.reason === 'network') return;
      // A reply that cannot be read counts as a refused photo: told once, below.
      if (!outcome.ok) continue;
      checkSession(outcome.reply.status);
      if (isSuccess(outcome.reply.status)) stored++;
    }
    // The uploads run on after the user has left, but an alert or a jump to the list would then
    // disturb another screen.
    if (screen.left()) return;
    // With two photos of which the first is refused, `stored` is 1 and the alert comes once; the
    // list opens after it is dismissed.
    if (stored < tiles.length) {
      // The part is stored and pending: say so, then show it in the list rather than invite a second one.
      await warn(text('globalization', 'error'));
    }
    router.go('/schoolScheduleList-new');
  };

  shell.provideWhileShown(screen, 'submitSchoolSchedule', submitSchoolSchedule);

  // ── Drawing ────────────────────────────────────────────────────────────────────────
  const onYearChange = () => {
    // Dates chosen for one school year may lie outside the limits of the next, so both are
    // dropped.
    setValue('startDate', '');
    setValue('endDate', '');
  };

  const yearRow = () => {
    if (edit)
      return html`<span class="tt-fixed" id="schoolYearText">${item && years.length > 0 ? yearLabel(item.year) : ''}</span>`;
    return html`<select id="schoolYear" class="tt-input" @change=${onYearChange}>
      ${years.map((year, i) => html`<option value=${year} ?selected=${i === years.length - 1}>${yearLabel(year)}</option>`)}
    </select>`;
  };

  const periodFields = () => {
    const filled = edit && item && years.length > 0;
    const shownDate = (serverDate: string) => {
      const read = serverDay(serverDate);
      return read ? read.format(displayDateFormat) : '';
    };
    // lit-html sets a bound property again only when the bound value has changed. For a new entry
    // it stays '', so a redraw after adding a photo keeps the dates the user has picked.
    return html`<input id="startDate" class="tt-input" role="combobox" readonly aria-label=${`${text('i18n', 'SchoolTimetable.General_Period')} 1`}
        placeholder=${text('i18n', 'General.Required')} .value=${filled ? shownDate(item.startDate) : ''} />
      <input id="endDate" class="tt-input" role="combobox" readonly aria-label=${`${text('i18n', 'SchoolTimetable.General_Period')} 2`}
        placeholder=${text('i18n', 'General.Required')} .value=${filled ? shownDate(item.endDate) : ''} />`;
  };

  const dayRow = (row: DayRow) => {
    const dayName = text('i18n', `General.${row.day}` as LabelId);
    // The hours have no value binding: the pickers and syncRows() set them, and a redraw leaves
    // them alone.
    return html`<div class="tt-day-row">
      <span class="tt-day-name">${dayName}</span>
      <input id=${`start-${row.day}`} class="tt-input tt-time" role="combobox" readonly aria-label=${`${dayName} ${text('i18n', 'General.StartTime')}`}
        placeholder=${text('i18n', 'General.Optional')} />
      <input id=${`end-${row.day}`} class="tt-input tt-time" role="combobox" readonly aria-label=${`${dayName} ${text('i18n', 'General.EndTime')}`}
        placeholder=${text('i18n', 'General.Optional')} />
    </div>`;
  };

  // Renders the whole form again from the shared state. lit-html keeps the existing elements,
  // which the attached pickers and listeners depend on; a template change that recreates an input
  // would lose them.
  const draw = () => {
    render(
      html`<div class="tt-screen tt-form">
        <div class="tt-banner" id="ttModeBanner">${(edit ? text('i18n', 'General.Edit') : text('i18n', 'General.Add')).toUpperCase()}</div>
        <div class="tt-form-row">
          <label for="schoolYear">${text('i18n', 'SchoolTimetable.General_SchoolYear')}</label>
          ${yearRow()}
        </div>
        <div class="tt-form-row">
          <span class="tt-label">${text('i18n', 'SchoolTimetable.General_Period')}</span>
          <div class="tt-pair">${periodFields()}</div>
        </div>
        ${
          edit
            ? html`<div class="tt-form-row" id="changePeriodRow">
              <span class="tt-label">${text('i18n', 'SchoolTimetable.Admin_ChangePeriod')}</span>
              <div class="tt-pair">
                <input id="changeStartDate" class="tt-input" role="combobox" readonly aria-label=${`${text('i18n', 'SchoolTimetable.Admin_ChangePeriod')} 1`}
                  placeholder=${text('i18n', 'General.Optional')} />
                <input id="changeEndDate" class="tt-input" role="combobox" readonly aria-label=${`${text('i18n', 'SchoolTimetable.Admin_ChangePeriod')} 2`}
                  placeholder=${text('i18n', 'General.Optional')} />
              </div>
            </div>`
            : ''
        }
        <div class="tt-day-row tt-day-head">
          <span>${text('i18n', 'General.Day')}</span><span>${text('i18n', 'General.StartTime')}</span><span>${text('i18n', 'General.EndTime')}</span>
        </div>
        <div id="ttDayRows">${rowsShown ? rows.map(dayRow) : ''}</div>
        <button type="button" class="tt-upload" id="ttUpload" @click=${() => void addPhoto()}>
          ${icon(mdiUpload)}${text('i18n', 'SchoolTimetable_Admin_UploadAttachment')}
        </button>
        <div class="tt-tiles" id="ttTiles">
          ${repeat(
            tiles,
            (tile) => tile.key,
            (tile, index) => html`<div class="tt-tile">
              <button type="button" class="tt-thumb-button" aria-label=${`Photo ${index + 1}`} @click=${() => expandImage(`ttPhoto-${tile.key}`)}>
                <img id=${`ttPhoto-${tile.key}`} class="tt-thumb" alt="" src=${PHOTO_PREFIX + tile.data} />
              </button>
              <button type="button" class="tt-icon-button tt-dustbin" aria-label=${`${text('globalization', 'remove')} ${index + 1}`}
                @click=${() => removePhoto(tile.key)}>${icon(mdiDelete)}</button>
            </div>`,
          )}
        </div>
        ${imageViewPiece()}
      </div>`,
      screen.area,
    );
  };

  const appendDays = () => {
    // The inputs have to exist before listeners and pickers can be attached, so the rows are drawn
    // first.
    rowsShown = true;
    draw();
    for (const row of rows) {
      for (const which of ['start', 'end'] as const) {
        const input = field(`${which}-${row.day}`);
        if (!input) continue;
        input.addEventListener(
          'change',
          () => {
            // checkRow() and the submission read the row and not the input, so a time that does
            // not get here is neither checked nor sent.
            row[which] = input.value;
          },
          { signal: screen.signal },
        );
        detachers.push(attachTimePicker(input, { step: 5, onClose: () => void checkRow(row, which) }));
      }
    }
  };

  /** Edit mode: the edited part's hours into the offered rows. */
  const appendData = (edited: TimetableItem) => {
    // Copies the hours of the offered weekdays, from fields such as monStart and monEnd; missing
    // hours become ''. The rows must already be drawn, or syncRows() finds no inputs to fill.
    for (const row of rows) {
      const key = keyOf(row.day);
      row.start = edited[`${key}Start`] ?? '';
      row.end = edited[`${key}End`] ?? '';
    }
    syncRows();
    setUpChangePickers(edited);
  };

  const appendSchoolYear = () => {
    years = schoolYears(calendar);
    draw();
    if (edit) {
      if (item) appendData(item);
    } else setUpPeriodPickers();
  };

  const getSchoolCalendar = async () => {
    // The two loads run one after the other and end at the first failure; `years` then stays empty
    // and the period fields get no pickers.
    const reply = await timetableService.getCalendar([ownRef()], WHOLE_WINDOW, screen.send);
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    calendar = calendarMap(calendarsOf(reply)[0]);
    const history = await timetableService.getHistory([ownRef()], yearsWindow(20, 'Dec31'), screen.send);
    checkSession(history.status);
    if (!isSuccess(history.status)) return;
    // Has to be filled before appendSchoolYear() makes the period fields usable, or an overlap
    // chosen early would pass unnoticed.
    ownItems = itemsOf(readTimeTable(history.responseValue?.[0]?.timeTable));
    appendSchoolYear();
  };

  // The frame appears at once; rows and loads follow from a timer that leaving the screen stops.
  // appendDays() comes before the load because an edited part's hours are written into the inputs
  // it draws.
  draw();
  screen.later(() => {
    appendDays();
    void getSchoolCalendar();
  }, 10);
}
