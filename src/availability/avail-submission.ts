/**
 * The availability submission editor: one week, or one template, as up to seven day rows. It
 * loads what the server holds, tests every time as it is entered, and leaves saving to the
 * header's right tap, `submitKivAvail`.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { dateFn, readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import type { Dayjs } from '../core/dayjs';
import { availSubmissionHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { closePicker, openDatePicker, openTimePicker, pickerKeydown, weekStartOf } from '../core/pickers';
import { type CommandReply, isSuccess } from '../core/protocol';
import { refusalText } from '../core/refusal';
import { router } from '../core/router';
import type { Screen, ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { toast, toastPiece } from '../core/toast';
import { store } from '../platform/store';
import { WEEK_DAYS, weekStart } from './copy-avail-rules';
import type { AvailabilityMap } from './records';
import { ALL_SUBMISSION_STATES, availabilityService, submissionService } from './service';
import {
  addedRowDay,
  checkSlot,
  dayEntries,
  emptyRow,
  firstWeekdayOfServer,
  hasBlocks,
  MONDAY_FIRST,
  overlaps,
  REMOVE,
  type Row,
  rowsOfDays,
  saveProblem,
  type TemplateRecord,
  type TimeField,
  templateDays,
  weekdayOfServerDate,
} from './submission-rules';
import { answeredYes, isTemplateConfig, provideSave, warn } from './ui';
import './availability.css';

const g = (key: Parameters<typeof text<'globalization'>>[1]) => text('globalization', key);

/** The type select's entries: the week itself and the three template types. */
const TYPES = [
  ['0', 'week'],
  ['DEF', 'normal'],
  ['SchoolBreak', 'schBreak'],
  ['PH', 'publicHoliday'],
] as const;

const WEEKDAY_CAPTIONS = {
  Monday: 'monday',
  Tuesday: 'tuesday',
  Wednesday: 'wednesday',
  Thursday: 'thursday',
  Friday: 'friday',
  Saturday: 'saturday',
  Sunday: 'sunday',
} as const;

const WEEK_FIELD = 'availSubmissionWeek';

interface Week {
  first: Dayjs;
  last: Dayjs;
}

const weekOfDay = (day: Dayjs, firstWeekday: number): Week => {
  const first = weekStart(day, firstWeekday);
  return { first, last: first.add(WEEK_DAYS - 1, 'day') };
};
const server = (day: Dayjs) => day.format(SERVER_DATE_FORMAT);

/** Each row keeps its own page elements, so a removed row takes its weekday choice with it. */
const rowKeys = new WeakMap<Row, number>();
let nextRowKey = 0;
function rowKey(row: Row): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

export const availSubmissionCtrl: ScreenController = (screen) => {
  // 1. Entry state.
  const editFlag = store.get('availSubmissionEditFlag');
  store.set('availSubmissionEditFlag', 'false');
  const templateConfig = isTemplateConfig();
  let locked = false;
  let pending = false;
  let dayBefore: AvailabilityMap[string] | null = null;
  let dayAfter: AvailabilityMap[string] | null = null;
  let type = '0';
  let week: Week | null = null;
  let rows: Row[] = [];
  let disabled = false;
  /** The Save guard: 1 while saving is allowed. */
  let saveGuard = 1;
  /** Each load takes the next number; only the latest may fill the rows. */
  let loadGeneration = 0;
  let aroundGeneration = 0;
  let loading = false;
  /** The week whose rows are shown (its first server date), or null for rows of no week yet. */
  let rowsWeek: string | null = null;

  const firstWeekday = weekStartOf(store.get('startDay'));
  const overlapFirst = firstWeekdayOfServer(store.get('startDaySvr'), firstWeekday);
  const weekText = () =>
    week
      ? `${week.first.format(dateFn.clientDateFormat)} - ${week.last.format(dateFn.clientDateFormat)}`
      : '';

  // 2. The header and the page-ready steps.
  findHelp('availSubmission');
  availSubmissionHeader();
  const rightCaption = () => {
    const cell = document.getElementById('rightMenu');
    if (!cell) return;
    // After a save the guard holds further taps, but the caption stays; a load takes it away until it succeeds.
    cell.textContent = disabled || loading ? '' : g('save');
    cell.dataset.editable = String(saveGuard);
  };
  setHeaderMenu(
    // The Back element as its caption alone, "Cancel" without the chevron of `backElement`.
    html`<span id="back" data-back="false">${text('hub', 'cancel')}</span>`,
    g('editAvailability'),
    null,
  );
  rightCaption();
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  sideMenuDisplay();
  // 3. The screen's own way back.
  document
    .getElementById('leftMenu')
    ?.addEventListener('click', () => router.go(editFlag === 'true' ? '/availStatus' : '/scheduleMonth'));

  const setGuard = (value: 0 | 1) => {
    saveGuard = value;
    rightCaption();
  };

  const disableRows = () => {
    disabled = true;
    setGuard(0);
    draw();
  };

  // 7. Rows from a map of days, and the locks that follow.
  const appendData = (days: AvailabilityMap, weekdayOf: (key: string) => string, generation: number) => {
    const loaded = rowsOfDays(days, templateConfig, weekdayOf);
    rows = loaded.rows;
    locked = loaded.locked;
    pending = loaded.pending;
    disabled = false;
    if (pending) {
      if (store.get('fromAvail') === '1') store.set('fromAvail', '0');
      else void warn(g('availAlreadySubmitted'));
      disableRows();
    } else if (locked) {
      draw();
      void warn(g('availLockAvailability')).then(() => {
        if (generation === loadGeneration) disableRows();
      });
    } else {
      setGuard(1);
      draw();
    }
  };

  /** A refused load: no rows of another week or type stay to be saved as this one, and the user is told why. */
  const loadFailed = (reply: CommandReply) => {
    loading = false;
    rows = [];
    disableRows();
    void warn(refusalText(reply, text('fail', 'getAvail')));
  };

  /** The rows shown go, and nothing can be added or saved until the load succeeds. */
  const startLoad = () => {
    loading = true;
    rows = [];
    draw();
    rightCaption();
    return ++loadGeneration;
  };

  // 3. The shown week, with the fallback to the confirmed availability.
  const getKivAvailability = async () => {
    if (!week) return;
    const shown = week;
    const generation = startLoad();
    const reply = await availabilityService.getKivAvailability(
      screen.send,
      server(shown.first),
      server(shown.last),
      ALL_SUBMISSION_STATES,
    );
    checkSession(reply.status);
    if (generation !== loadGeneration) return;
    if (!isSuccess(reply.status)) {
      loadFailed(reply);
      return;
    }
    locked = false;
    pending = false;
    rows = [];
    let days = reply.availability ?? {};
    if (!hasBlocks(days)) {
      draw();
      const confirmed = await submissionService.getConfirmedWeek(
        screen.send,
        server(shown.first),
        server(shown.last),
      );
      checkSession(confirmed.status);
      if (generation !== loadGeneration) return;
      rowsWeek = server(shown.first);
      if (!isSuccess(confirmed.status)) {
        loadFailed(confirmed);
        return;
      }
      days = confirmed.availability ?? {};
    }
    loading = false;
    rowsWeek = server(shown.first);
    appendData(days, weekdayOfServerDate, generation);
  };

  // 4. The confirmed days around the week, for the overlap test at its edges.
  const getKivAvailabilityOutOfWeek = async () => {
    if (!week) return;
    const shown = week;
    const generation = ++aroundGeneration;
    const before = server(shown.first.subtract(1, 'day'));
    const after = server(shown.last.add(1, 'day'));
    const reply = await submissionService.getDaysAround(screen.send, before, after);
    checkSession(reply.status);
    if (generation !== aroundGeneration || !isSuccess(reply.status)) return;
    dayBefore = reply.availability?.[before] ?? null;
    dayAfter = reply.availability?.[after] ?? null;
  };

  // 6. The template of the selected type, with the fallback to the confirmed template.
  const getKivAvailabilityT = async () => {
    const wanted = type;
    const generation = startLoad();
    const reply = await submissionService.getKivTemplates(screen.send, ['EDITED', 'PENDING']);
    checkSession(reply.status);
    if (generation !== loadGeneration) return;
    const none = reply.message === 'No data found';
    if (!none && !isSuccess(reply.status)) {
      loadFailed(reply);
      return;
    }
    locked = false;
    pending = false;
    rows = [];
    const list =
      none || !Array.isArray(reply.availabilityTemplates)
        ? []
        : (reply.availabilityTemplates as TemplateRecord[]);
    let templates = list;
    if (!list.some((t) => t.templateType === wanted)) {
      draw();
      const confirmed = await submissionService.getConfirmedTemplate(screen.send, wanted);
      checkSession(confirmed.status);
      if (generation !== loadGeneration) return;
      if (!isSuccess(confirmed.status)) {
        loadFailed(confirmed);
        return;
      }
      templates = Array.isArray(confirmed.availabilityTemplates)
        ? (confirmed.availabilityTemplates as TemplateRecord[])
        : [];
    }
    loading = false;
    appendData(templateDays(templates, wanted), (name) => name, generation);
  };

  // 5. Type change.
  const changeType = (value: string) => {
    type = value;
    draw();
    if (type !== '0') void getKivAvailabilityT();
  };

  // 9. The two-hour test of one slot, with its question about the next day.
  const validateTime = (row: Row, slot: 1 | 2) => {
    if (templateConfig) row.slot2Enabled = true;
    const startField: TimeField = slot === 1 ? 'start1' : 'start2';
    const endField: TimeField = slot === 1 ? 'end1' : 'end2';
    const check = checkSlot(row[startField], row[endField]);
    draw();
    if (check === 'tooShort') {
      if (row[endField] <= row[startField]) {
        row[endField] = '';
        draw();
        void warn(g('makeSureMinTwoHours'));
      } else {
        void warn(g('makeSureMinTwoHours')).then(() => {
          row[endField] = '';
          draw();
        });
      }
    } else if (check === 'crossOver') {
      void answeredYes(g('crossOverDay')).then((yes) => {
        if (!rows.includes(row)) return;
        if (yes) {
          validateTimeOverlap(row, endField);
          if (slot === 1 && templateConfig) {
            row.start2 = '';
            row.end2 = '';
            row.slot2Enabled = false;
          }
        } else {
          row[endField] = '';
        }
        draw();
      });
    }
  };

  // 10. The overlap test of one field; an overlapping time is cleared.
  const validateTimeOverlap = (row: Row, field: TimeField) => {
    if (!rows.includes(row)) return;
    const hit = overlaps(
      { rows, templateConfig, type, first: overlapFirst, dayBefore, dayAfter },
      row,
      field,
    );
    if (!hit) return;
    row[field] = '';
    draw();
    void warn(g('availOverlap'));
  };

  const pickTime = (row: Row, field: TimeField) => {
    if (disabled || (field.endsWith('2') && !row.slot2Enabled)) return;
    openTimePicker({
      label: field.startsWith('start') ? g('startTime') : g('endTime'),
      value: row[field],
      step: 15,
      closeOnPick: false,
      closeCaption: text('hub', 'ok'),
      onPick: (time) => {
        row[field] = time;
        draw();
      },
      onClose: () => {
        if (!rows.includes(row) || screen.left()) return;
        validateTime(row, field.endsWith('1') ? 1 : 2);
        validateTimeOverlap(row, field);
      },
    });
  };

  const chooseDay = (row: Row, value: string) => {
    if (value === REMOVE) {
      rows = rows.filter((r) => r !== row);
      draw();
      return;
    }
    row.day = value;
    draw();
    for (const field of ['start1', 'end1', 'start2', 'end2'] as const) validateTimeOverlap(row, field);
  };

  // 8. The add icon: it adds nothing, and shows so, while the editor is read-only or a load runs.
  const canAdd = () => !(locked || pending || disabled || loading);
  const addRow = () => {
    if (!canAdd()) return;
    const day = addedRowDay(rows.length);
    if (!day) {
      void warn(g('reachedMaxDay'));
      return;
    }
    rows = [...rows, emptyRow(day)];
    draw();
    screen.later(() => screen.area.lastElementChild?.scrollIntoView?.({ block: 'end' }), 300);
  };

  // 2. Choosing a week.
  const pickWeek = () => {
    openDatePicker({
      label: g('startWeek'),
      value: week?.first ?? null,
      firstWeekday,
      closeCaption: text('hub', 'ok'),
      marked: (day) => week !== null && !day.isBefore(week.first, 'day') && !day.isAfter(week.last, 'day'),
      onPick: (day) => {
        week = weekOfDay(day, firstWeekday);
        draw();
      },
      onClose: () => {
        if (!week || screen.left()) return;
        dayBefore = null;
        dayAfter = null;
        void getKivAvailability();
        void getKivAvailabilityOutOfWeek();
      },
    });
  };

  const timeField = (row: Row, index: number, field: TimeField, placeholder: string) => {
    const id = `avail-${field}-${index}`;
    const off = disabled || (field.endsWith('2') && !row.slot2Enabled);
    return html`<div class="avail-field">
      <label for=${id}>${field.startsWith('start') ? g('startTime') : g('endTime')}</label>
      <input id=${id} class="avail-time" data-field=${field} type="text" readonly placeholder=${placeholder}
        .value=${row[field]} ?disabled=${off} aria-haspopup="dialog"
        @click=${() => pickTime(row, field)} @keydown=${pickerKeydown(() => pickTime(row, field))} />
    </div>`;
  };

  const rowView = (row: Row, index: number) => html`<fieldset class="avail-slot avail-row">
    <div class="avail-field">
      <label for=${`avail-day-${index}`}>${g('day')}</label>
      <select id=${`avail-day-${index}`} class="avail-day" ?disabled=${disabled}
        @change=${(e: Event) => chooseDay(row, (e.target as HTMLSelectElement).value)}>
        ${MONDAY_FIRST.map(
          (day) =>
            html`<option value=${day} ?selected=${row.day === day}>${g(WEEKDAY_CAPTIONS[day])}</option>`,
        )}
        <option value=${REMOVE}>${g('remove')}</option>
      </select>
    </div>
    <div class="avail-pair">
      ${timeField(row, index, 'start1', g('required'))} ${timeField(row, index, 'end1', g('required'))}
    </div>
    ${
      templateConfig
        ? html`<div class="avail-pair">
            ${timeField(row, index, 'start2', g('optional'))} ${timeField(row, index, 'end2', g('optional'))}
          </div>`
        : ''
    }
  </fieldset>`;

  const draw = () => {
    const caption = templateConfig
      ? html`<label class="visually-hidden" for="availSubmissionType">${g('week')}</label>
          <select id="availSubmissionType" class="avail-type"
            @change=${(e: Event) => changeType((e.target as HTMLSelectElement).value)}>
            ${TYPES.map(([value, key]) => html`<option value=${value} ?selected=${type === value}>${g(key)}</option>`)}
          </select>`
      : html`<label for=${WEEK_FIELD}>${g('startWeek')}</label>`;
    render(
      html`<div class="avail-form avail-submission">
        <div class="avail-field avail-week-row">
          ${caption}
          <input id=${WEEK_FIELD} class="avail-week-input" type="text" readonly placeholder=${g('required')} .value=${weekText()}
            ?hidden=${type !== '0'} aria-label=${g('startWeek')} aria-haspopup="dialog"
            @click=${pickWeek} @keydown=${pickerKeydown(pickWeek)} />
          <button type="button" class="avail-add" aria-label=${g('add')} ?disabled=${!canAdd()} @click=${addRow}>+</button>
        </div>
        ${repeat(rows, rowKey, rowView)}
      </div>
      ${toastPiece()}`,
      screen.area,
    );
    // Each weekday select shows its row's day, whichever option carried the mark before.
    screen.area.querySelectorAll<HTMLSelectElement>('.avail-day').forEach((select, at) => {
      if (rows[at]) select.value = rows[at].day;
    });
  };

  // 4.102: the Save.
  const submitKivAvail = async () => {
    if (saveGuard !== 1 || disabled || loading) return;
    const weekSave = !templateConfig || type === '0';
    // Rows loaded for one week are never saved as another.
    if (weekSave && week && rowsWeek !== null && rowsWeek !== server(week.first)) return;
    const entries = dayEntries(rows, templateConfig);
    const problem = saveProblem(entries, weekSave, weekText());
    if (problem) {
      await warn(problem === 'duplicate' ? text('hub', 'errorDayOverlap') : text('hub', 'required'));
      return;
    }
    const reply =
      weekSave && week
        ? await submissionService.saveWeek(screen.send, server(week.first), server(week.last), entries)
        : await submissionService.saveTemplate(screen.send, type, entries);
    checkSession(reply.status);
    if (!isSuccess(reply.status)) {
      toast(text('fail', 'saveAvailability'));
      screen.later(() => setGuard(1), hub.toastDuration);
      return;
    }
    setGuard(0);
    const [idField, id] = weekSave
      ? (['availabilityId', reply.availabilityId] as const)
      : (['availabilityTemplateId', reply.availabilityTemplateId] as const);
    toast(g('availabilitySaved'));
    screen.later(() => void askToSubmit(screen, idField, id), hub.toastDuration);
  };

  provideSave(screen, 'submitKivAvail', submitKivAvail);
  screen.onLeave(closePicker);

  // 6. How the screen was opened.
  const copied = store.get('availToCopy');
  if (editFlag === 'true' && store.get('fromAvailT') === '1') {
    changeType(store.get('availTemplateType') ?? '0');
  } else if (editFlag === 'true') {
    const first = readDate(store.get('availKivStartDate'), SERVER_DATE_FORMAT);
    const last = readDate(store.get('availKivEndDate'), SERVER_DATE_FORMAT);
    if (first && last) week = { first, last };
    draw();
    void getKivAvailability();
  } else if (copied !== null && copied !== 'null') {
    const map = store.getJson<AvailabilityMap>('availToCopy') ?? {};
    const keys = Object.keys(map);
    const first = readDate(keys[0], SERVER_DATE_FORMAT);
    const last = readDate(keys[keys.length - 1], SERVER_DATE_FORMAT);
    if (first && last) {
      week = { first, last };
      rowsWeek = server(first);
    }
    appendData(map, weekdayOfServerDate, loadGeneration);
    store.set('availToCopy', 'null');
  } else {
    rows = [emptyRow(MONDAY_FIRST[0])];
    draw();
  }
};

/** After a save: asks whether to submit it; Yes submits and opens the status list, No the month. */
async function askToSubmit(
  screen: Screen,
  idField: 'availabilityId' | 'availabilityTemplateId',
  id: unknown,
): Promise<void> {
  const yes = await answeredYes(text('globalization', 'submitAvailForApproval'));
  if (screen.left()) return;
  if (!yes) {
    router.go('/scheduleMonth');
    return;
  }
  const reply = await submissionService.submit(screen.send, idField, id);
  checkSession(reply.status);
  if (!isSuccess(reply.status)) return;
  toast(text('globalization', 'availabilitySubmitted'));
  screen.later(() => router.go('/availStatus'), hub.toastDuration);
}
