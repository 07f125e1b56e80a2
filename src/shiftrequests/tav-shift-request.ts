/**
 * "/tav-shift-request": a crew member's shift requests for one scheduling period, a day per row.
 * Days are edited one at a time in the request editor and kept as drafts; the period's requests
 * are then submitted, and a submission may be cancelled to submit anew.
 */

import { mdiCheck, mdiClose, mdiDelete, mdiPlus } from '@mdi/js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { convertDate, dateFn, readDate, serverDateOf } from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';
import { oneAtATime } from '../core/one-at-a-time';
import { attachDatePicker } from '../core/pickers';
import { isSuccess } from '../core/protocol';
import type { ScreenController } from '../core/screen';
import { alertWith, onHeaderTap } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { restCodeConverter } from '../core/text';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import {
  blankCodeLists,
  type CodeTables,
  codeOptionsOf,
  type RequestType,
  readCodeTables,
  requestTypeOf,
  shiftCodeOptionsOf,
  shiftOptionText,
} from './codes';
import {
  armPull,
  backElement,
  blockRows,
  closeOnLeave,
  dayTable,
  dialogKeys,
  g,
  headerButton,
  icon,
  keepOnCancel,
  label,
  messageOf,
  neighbourDate,
  openModal,
  pageReady,
  periodAsker,
  periodLine,
  setHeaderCell,
  storeLine,
  warn,
  weekdayName,
} from './frame';
import {
  daysOf,
  isServerDate,
  SERVER_DATE,
  shownPeriod,
  toClient,
  today,
  todayServer,
  windowOpen,
  writePeriodKeys,
} from './period';
import {
  cancelRows,
  clearRow,
  type DraftEntry,
  decideView,
  draftRow,
  draftsOf,
  type FacetDay,
  isTableEmpty,
  normaliseRemarks,
  type RowFill,
  type SubmittedEntry,
  saveAllRows,
  saveProblems,
  saveRow,
  submitRows,
  submittedRow,
  sumPoints,
  type TableRow,
} from './requests-state';
import {
  firstFacetValue,
  getStaffShiftRequest,
  itemsOf,
  getSchedulingPeriodByDate as periodByDate,
  getSchedulingPeriodByRequestDate as periodByRequestDate,
  saveStaffShiftRequest,
  submitStaffShiftRequest,
  tavFacets,
} from './tav';

/** The cap of points until the store's answers. */
const DEFAULT_POINTS_ALLOWED = 5;
/**
 * Ordinary spaces in a row collapse to one in HTML and may break the line. These hold the date and
 * time of a submission apart on one line.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

/**
 * One table line for a day. The dates are fixed when the table is built, while code, points and
 * approval start blank and are replaced whenever drafts or a submission are filled in.
 */
interface Row extends TableRow {
  day: Dayjs;
  clientDate: string;
  /** The day's weekday and date as its row shows them, written once. */
  weekday: string;
  dayText: string;
  approved: boolean;
}

/**
 * What the request editor holds while a day is being changed. Handlers update it as the user
 * types, and a save reads from here and not from the fields.
 */
interface Editor {
  open: boolean;
  serverDate: string;
  type: RequestType | null;
  /**
   * Kept in the server's form. The row shows the client form, so opening converts one way and
   * reopening after a refusal converts back first.
   */
  code: string;
  points: string;
  remarks: string;
  /**
   * Decided when the editor opens. A date picked afterwards does not change it, so saving and
   * clearing test the date again.
   */
  editable: boolean;
  trash: boolean;
}

/**
 * The type outlives the closing, so the next day without a request starts with the type last used.
 */
const closedEditor = (type: RequestType | null): Editor => ({
  open: false,
  serverDate: '',
  type,
  code: '',
  points: '',
  remarks: '',
  editable: false,
  trash: false,
});

/**
 * The captions are functions, so each label is looked up when the editor is drawn and not when the
 * module loads.
 */
const TYPES: ReadonlyArray<[RequestType, () => string]> = [
  ['Shift', () => label('StaffRequest.Label_RequestTypeShift')],
  ['DayOff', () => label('StaffRequest.Label_RequestTypeRest')],
  ['Leave', () => label('StaffRequest.Label_RequestTypeLeave')],
];

/**
 * Each visit gets its own state in this closure. Data runs one way: initializeData fetches the
 * code lists and asks for a period, the period reply writes the store keys, getCurrentWeek loads
 * drafts and submissions, and draw renders the result. Handlers change the state and call draw, or
 * start the chain again through refresh. Because replies may come late or out of order, the loads
 * compare a generation number after waiting and drop out when a newer one has begun.
 */
export const tavShiftRequestCtrl: ScreenController = (screen) => {
  const { area } = screen;
  let codeTables: CodeTables | undefined;
  let lists = blankCodeLists();
  let pointsAllowed = DEFAULT_POINTS_ALLOWED;
  /** Both ends of the shown period, once a period reply has been shown in this visit. */
  let period: { first: string; last: string } | null = null;
  let tableBuilt = false;
  let rows: Row[] = [];
  // True while the submission window is open and no submission is being shown. It guards the
  // header's Submit, the editor and the save.
  let canEdit = false;
  let windowEnd = '';
  let headerSubmit = true;
  let plusShown = true;
  let canCreateNew = false;
  let submittedText = '';
  let submittedRed = false;
  // Both maps are keyed by server date, the same text as a row's serverDate, so a row finds its
  // entry directly.
  let drafts = new Map<string, DraftEntry>();
  let staffRequests = new Map<string, SubmittedEntry>();
  let submissionTimeList: string[] = [];
  /** The shown submission's time; "" in the draft state; null when none is shown. */
  let currentSubmittedTime: string | null = null;
  let editor = closedEditor(null);
  let pullArmed = false;
  /** The period pull to refresh shows again, read when the table was built. */
  let refreshPeriod: { first: string; last: string } | null = null;
  // Load generations: only the latest initialisation and load apply (the period asker keeps its own).
  let initGeneration = 0;
  let loadGeneration = 0;

  // ---- period and initialisation ---------------------------------------------------------------

  function initializeData(): void {
    // Raising the number first makes every answer still on its way from an earlier run count as
    // stale.
    const generation = ++initGeneration;
    lists = blankCodeLists();
    void tavFacets(screen.request)
      .codeTables()
      .then((values) => {
        if (generation !== initGeneration) return;
        loadCodeLists(generation, values);
        getPointsLimitPerPeriod(generation);
        // The preset must be read before it is cleared below, or a refresh would lose the period
        // it was meant to return to.
        const start = store.get('period-startDate');
        // clearCachePeriod stores the text "null", so both a missing key and that text mean no
        // preset. The server is then asked for the period by today's date.
        if (start !== null && start !== 'null') getSchedulingPeriodByDate(start);
        else askPeriod(periodByRequestDate(todayServer(), screen.send));
        // The preset is used once, whatever the reply.
        clearCachePeriod();
      });
  }

  function loadCodeLists(generation: number, values: Parameters<typeof itemsOf>[0]): void {
    codeTables = readCodeTables(itemsOf(values));
    // Without readable tables the lists stay blank, and the editor has no codes to offer.
    if (!codeTables) return;
    const tables = codeTables;
    void tavFacets(screen.request)
      .storeDayShifts()
      .then((answer) => {
        if (generation !== initGeneration) return;
        const table = (firstFacetValue(answer) as { table?: unknown } | undefined)?.table;
        // The spread keeps the day-off and leave lists. They are set synchronously below, before
        // this callback can run.
        if (table) lists = { ...lists, shift: shiftCodeOptionsOf(tables, table) };
        draw();
      });
    const { dayOff, leave } = codeOptionsOf(tables);
    lists = { ...lists, dayOff, leave };
  }

  function getPointsLimitPerPeriod(generation: number): void {
    void tavFacets(screen.request)
      .pointsCap()
      .then((answer) => {
        if (generation !== initGeneration) return;
        const value = (firstFacetValue(answer) as { value?: unknown } | undefined)?.value;
        // With no value in the answer the default cap stays. Nothing is redrawn, since the cap is
        // only used when a day is saved.
        if (value !== undefined) pointsAllowed = Number(value);
      });
  }

  function getSchedulingPeriodByDate(date: string): void {
    // The old submission time goes at once, so it does not stand beside the next period while the
    // reply is awaited.
    submittedText = '';
    submittedRed = false;
    draw();
    askPeriod(periodByDate(date, screen.send));
  }

  const askPeriod = periodAsker((value) => {
    // The keys come first, because building the table reads the submission window and the shown
    // period back from the store.
    writePeriodKeys(value, true);
    getCurrentWeek(value.startDate, value.endDate);
  });

  function getCurrentWeek(first: string, last: string): void {
    period = { first, last };
    void getStaffRequests(first, last);
  }

  function cachePeriod(): void {
    // Leaves the shown period as a preset, which initializeData reads. This is how a refresh comes
    // back to the same period and not to the one open today.
    store.set('period-startDate', store.get('firstday'));
    store.set('period-endDate', store.get('lastday'));
  }

  function clearCachePeriod(): void {
    store.set('period-startDate', 'null');
    store.set('period-endDate', 'null');
  }

  function refresh(): void {
    cachePeriod();
    initializeData();
  }

  function neighbourPeriod(step: 1 | -1): void {
    // Before a period has been shown, or when the stored keys hold no server dates, there is no
    // date to ask for and the arrow does nothing.
    const date = neighbourDate(period !== null, step);
    if (date) getSchedulingPeriodByDate(date);
  }

  // ---- table -----------------------------------------------------------------------------------

  function createDataTable(first: string, last: string): void {
    // Worked out afresh for every load, because showing a submission sets it to false. Going back
    // to the drafts makes the period editable again if the window is still open.
    canEdit = windowOpen(store.get('staffRequestStartDate'), store.get('staffRequestEndDate'));
    rows = daysOf(first, last).map((day) => {
      const serverDate = serverDateOf(day);
      return {
        day,
        serverDate,
        date: serverDate,
        clientDate: toClient(serverDate),
        weekday: weekdayName(day),
        dayText: convertDate(serverDate, SERVER_DATE, 'DD-MMM'),
        code: '',
        points: '',
        approved: false,
      };
    });
    // A stored value that is not a server date gives an empty text in the footer.
    windowEnd = isServerDate(store.get('staffRequestEndDate'))
      ? toClient(store.get('staffRequestEndDate'))
      : '';
    tableBuilt = true;
    const keys = shownPeriod();
    // Null when the store holds no usable period, in which case a pull does nothing even though it
    // is armed.
    refreshPeriod = keys;
    pullArmed = true;
  }

  function fill(fillOf: (row: Row) => RowFill): void {
    // Builds new row objects and leaves the old array alone, so code that kept a reference to the
    // earlier rows still sees them unchanged.
    rows = rows.map((row) => ({ ...row, ...fillOf(row) }));
  }

  // Loads one period in two steps, the drafts and then the submissions, and lets decideView choose
  // which of them to show. The index names a submission to browse to, and leaving it out asks for
  // the default view.
  async function getStaffRequests(first: string, last: string, index?: number): Promise<void> {
    const generation = ++loadGeneration;
    createDataTable(first, last);
    // Emptied before the first draw, so the new table starts blank and nothing of the earlier
    // period is looked up while the replies are awaited.
    drafts = new Map();
    staffRequests = new Map();
    submissionTimeList = [];
    draw();
    const answer = await tavFacets(screen.request).drafts(first, last);
    if (generation !== loadGeneration) return;
    const days = (itemsOf(answer)[0]?.days ?? []) as FacetDay[];
    // No draft days means there is nothing to fill in, so the blank table stays and the
    // submissions are not asked for.
    if (days.length === 0) return;
    drafts = draftsOf(days);
    const reply = await getStaffShiftRequest(screen.send);
    // Done ahead of the generation test, so the session check also covers a reply that has since
    // been overtaken.
    checkSession(reply.status);
    if (generation !== loadGeneration) return;
    if (!isSuccess(reply.status)) return;
    const submitted = itemsOf([reply.responseValues as never])[0]?.days as FacetDay[] | undefined;
    // A reply without submitted days ends the load here, with the rows still blank.
    if (!Array.isArray(submitted) || submitted.length === 0) return;
    const view = decideView(drafts, submitted, index);
    submissionTimeList = view.submissionTimeList;
    staffRequests = view.staffRequests;
    if (view.draftState) showDraftState();
    else showSubmissionState(view.shownIndex, view.latestIsDraft || view.latestIsCancelled);
    draw();
  }

  function showDraftState(): void {
    headerSubmit = canEdit;
    plusShown = false;
    submittedText = '';
    submittedRed = false;
    // Each row gets its draft together with its submitted entry, and draftRow works out what to
    // show from the two.
    fill((row) => draftRow(drafts.get(row.serverDate), staffRequests.get(row.serverDate)));
    // The empty text marks the draft state: browse then starts from beyond the latest submission,
    // and remarksOf reads the drafts.
    currentSubmittedTime = '';
  }

  function showSubmissionState(shownIndex: number, latestNotShown: boolean): void {
    headerSubmit = false;
    // This reads canEdit before it is set to false below. In the other order the plus would never
    // appear beside a shown submission.
    plusShown = !(latestNotShown || !canEdit);
    if (plusShown) canCreateNew = true;
    if (shownIndex >= 0) {
      currentSubmittedTime = submissionTimeList[shownIndex];
      // A submission on screen is read-only. Changing anything means starting a new submission
      // with the plus.
      canEdit = false;
    } else {
      currentSubmittedTime = null;
    }
    fill((row) => submittedRow(staffRequests.get(row.serverDate)));
    let lastWithEntry: SubmittedEntry | undefined;
    // The last day in row order that has an entry supplies the time and status for the whole
    // submission. With entries on the 2nd and 5th rows, the 5th decides.
    for (const row of rows) lastWithEntry = staffRequests.get(row.serverDate) ?? lastWithEntry;
    if (lastWithEntry) {
      const stamp = readDate(lastWithEntry.submissionTime, dateFn.serverTimestampFormat);
      submittedText = stamp ? `${stamp.format(dateFn.clientDateFormat)}${NBSP3}${stamp.format('HH:mm')}` : '';
      submittedRed = lastWithEntry.status === 'Cancelled';
    }
  }

  // ---- submissions -----------------------------------------------------------------------------

  function browse(step: 1 | -1): void {
    const keys = shownPeriod();
    if (!period || !keys) return;
    // Gives -1 both in the draft state and when no submission is shown. With two submissions,
    // Previous from the drafts loads index 1, then 0, then does nothing. Next from 0 loads 1, and
    // Next from 1 loads without an index.
    const at = currentSubmittedTime ? submissionTimeList.indexOf(currentSubmittedTime) : -1;
    const latest = submissionTimeList.length - 1;
    if (step < 0) {
      // With no submissions latest is -1, so the index is left out and the period is simply loaded
      // again.
      if (at < 0) void getStaffRequests(keys.first, keys.last, latest >= 0 ? latest : undefined);
      else if (at > 0) void getStaffRequests(keys.first, keys.last, at - 1);
    } else if (at < 0 || at === latest) {
      void getStaffRequests(keys.first, keys.last);
    } else {
      void getStaffRequests(keys.first, keys.last, at + 1);
    }
  }

  const submitStaffRequests = oneAtATime(() => {
    // Nothing is asked when the period cannot be edited or no row holds a request.
    if (!canEdit || isTableEmpty(rows)) return undefined;
    return (async () => {
      const answer = await dialogs.confirm(label('StaffRequest.Msg_ConfirmSubmit'), '', [
        g('confirm'),
        g('cancel'),
      ]);
      // Buttons are numbered from 1, so 1 is Confirm. The user may have left the screen while the
      // dialog was open, and then nothing is sent.
      if (answer !== 1 || screen.left()) return;
      const reply = await submitStaffShiftRequest(submitRows(rows, drafts), screen.send);
      checkSession(reply.status);
      // Waited for, so the reload starts only after the message has been dismissed. It follows a
      // refusal as well, to show what the server holds.
      if (!isSuccess(reply.status)) await warn(messageOf(reply));
      if (!screen.left()) refresh();
    })();
  });

  const newSubmission = oneAtATime(() => {
    if (!canCreateNew) return undefined;
    if (submissionTimeList.length === 0) {
      // With no earlier submission there is nothing to cancel, so the plus opens the editor on the
      // first day with blank fields.
      if (rows.length > 0) openPopUp(rows[0], '', '');
      return undefined;
    }
    return (async () => {
      const answer = await dialogs.confirm(label('StaffRequest.Msg_ReSubmit'), '', [
        g('confirm'),
        g('cancel'),
      ]);
      if (answer !== 1 || screen.left()) return;
      // rows is replaced whenever a table is built or filled. Keeping this array makes the cancel
      // and the save cover the same days.
      const shownRows = rows;
      // Waited for before the drafts are saved, so the server receives the cancellation first.
      const cancelled = await submitStaffShiftRequest(cancelRows(shownRows, staffRequests), screen.send);
      checkSession(cancelled.status);
      if (!isSuccess(cancelled.status)) void warn(messageOf(cancelled));
      const saved = await saveStaffShiftRequest(saveAllRows(shownRows, drafts), screen.send);
      checkSession(saved.status);
      if (!isSuccess(saved.status)) void warn(messageOf(saved));
      refresh();
    })();
  });

  // ---- editor ----------------------------------------------------------------------------------

  function remarksOf(serverDate: string): string {
    // Remarks are not shown in the table, so the editor fetches them from whichever source the
    // rows were filled from.
    if (currentSubmittedTime === '') return drafts.get(serverDate)?.remarks ?? '';
    return staffRequests.get(serverDate)?.remarks ?? '';
  }

  /** The day is not before today, the device's date at the start of the day. */
  const notPast = (serverDate: string): boolean =>
    !dayjs(serverDate, SERVER_DATE, true).isBefore(today(), 'day');

  function optionsOf(type: RequestType | null): Array<{ id: string; text: string }> {
    if (type === 'Shift') {
      // A shift's text depends on the weekday, so picking another date in the editor changes the
      // option texts at the next draw.
      const weekday = dayjs(editor.serverDate, SERVER_DATE, true).day();
      return lists.shift.map((o) => ({ id: o.id, text: shiftOptionText(o, weekday) }));
    }
    if (type === 'DayOff') return lists.dayOff;
    if (type === 'Leave') return lists.leave;
    return [];
  }

  /** Where the keyboard goes back to once the editor closes. */
  let openedFrom: HTMLElement | null = null;

  function openPopUp(
    row: Row,
    shownCode: string,
    shownPoints: string,
    remarks?: string,
    type?: RequestType,
  ): void {
    // A drag inside the open editor must not reload the table behind it.
    pullArmed = false;
    // Noted before the dialog takes the focus, and only when it is not already open, so the way
    // back is not overwritten by a field of the editor.
    if (!editor.open)
      openedFrom = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const hasRequest = shownCode !== '' || shownPoints !== '';
    const serverCode = shownCode === '' ? '' : restCodeConverter.clientToServer(shownCode);
    // An explicit type wins, as when reopening after a refusal. Next comes the type the code
    // belongs to, and last the type used before.
    const chosen = type ?? requestTypeOf(serverCode, lists) ?? editor.type;
    const editable = canEdit && notPast(row.serverDate);
    editor = {
      open: true,
      serverDate: row.serverDate,
      type: chosen,
      code: serverCode,
      points: shownPoints,
      remarks: remarks ?? remarksOf(row.serverDate),
      editable,
      trash: editable && hasRequest,
    };
    // Runs before the draw, so a code missing from the list is dropped and the select and the
    // state agree.
    reloadShiftCodeOptions(false);
    draw();
    const dialog = area.querySelector<HTMLDialogElement>('#shiftRequestEditor');
    // The dialog element exists only after a draw, so it is looked up here. Opening one that is
    // already open is skipped.
    if (dialog && !dialog.open) {
      openModal(dialog);
      dialog.querySelector<HTMLElement>('input:not([disabled]), select:not([disabled]), button')?.focus();
    }
  }

  /** Fills the ID picker for the type; Day Off selects the rest code. */
  function reloadShiftCodeOptions(typeChanged: boolean): void {
    const options = optionsOf(editor.type);
    // The last day-off option is the one chosen, and its select is disabled so it cannot be
    // changed. An empty list gives an empty code.
    if (editor.type === 'DayOff') editor.code = options[options.length - 1]?.id ?? '';
    else if (typeChanged || !options.some((o) => o.id === editor.code)) editor.code = '';
  }

  function closePopup(): void {
    // The state is closed before the dialog is. The dialog's close event then finds editor.open
    // false and does not call this again.
    editor = closedEditor(editor.type);
    pullArmed = true;
    const dialog = area.querySelector<HTMLDialogElement>('#shiftRequestEditor');
    draw();
    if (dialog?.open) {
      dialog.close();
      // A redraw may have removed the element the editor was opened from, so it gets the focus
      // only while still in the page.
      if (openedFrom?.isConnected) openedFrom.focus();
    }
  }

  function focusField(selector: string): void {
    area.querySelector<HTMLElement>(selector)?.focus();
  }

  function saveStaffRequests(): void {
    if (!editor.editable) return;
    const problems = saveProblems(
      rows,
      { date: editor.serverDate, code: editor.code, points: editor.points },
      pointsAllowed,
    );
    // Points come before the code when both are wrong. A day with 0 points and no code focuses the
    // points field, while points over the cap without a code end on the code field.
    const focusTarget = problems.includes('points')
      ? '#requestPoints'
      : problems.includes('code')
        ? '#requestId'
        : null;
    if (problems.includes('cap')) {
      // The focus moves only once the alert is closed, since the alert itself holds it until then.
      void alertWith(label('StaffRequest.Msg_PointsExceeded'), '').then(() => {
        if (focusTarget) focusField(focusTarget);
      });
    } else if (focusTarget) {
      focusField(focusTarget);
    }
    // Checked again at the moment of sending: the date may have been moved to a past day since
    // opening, and a load may have made the period read-only.
    if (problems.length > 0 || !canEdit || !notPast(editor.serverDate)) return;
    // Copied because closePopup replaces the editor's state, while the values are still needed to
    // open it again if the server refuses.
    const sent = { ...editor, remarks: normaliseRemarks(editor.remarks) };
    const reply = saveStaffShiftRequest(
      [saveRow(sent.serverDate, sent.code, sent.points, sent.remarks)],
      screen.send,
    );
    closePopup();
    void reply.then(async (answer) => {
      checkSession(answer.status);
      if (isSuccess(answer.status)) {
        refresh();
        return;
      }
      await warn(messageOf(answer));
      // Nothing typed is lost: the editor opens again with what was sent.
      const row = rows.find((r) => r.serverDate === sent.serverDate);
      // Reopens only if the day is still in the table, the user is still on the screen and no
      // other day was opened in the meantime.
      if (row && !screen.left() && !editor.open) {
        openPopUp(
          row,
          textOf(restCodeConverter.serverToClient(sent.code)),
          sent.points,
          sent.remarks,
          sent.type ?? undefined,
        );
      }
    });
  }

  // Removes a day's request by saving it with an empty code and 0 points. On success only the
  // local rows and draft change, and no reload follows.
  function clearDay(): void {
    if (!editor.editable || !editor.trash || !notPast(editor.serverDate)) return;
    // Read before closePopup, which blanks the editor's date. The reply handler needs it to find
    // the row.
    const date = editor.serverDate;
    const reply = saveStaffShiftRequest([clearRow(date)], screen.send);
    closePopup();
    void reply.then((answer) => {
      checkSession(answer.status);
      if (!isSuccess(answer.status)) {
        void warn(messageOf(answer));
        return;
      }
      rows = rows.map((row) =>
        row.serverDate === date ? { ...row, code: '', points: '', approved: false } : row,
      );
      const draft = drafts.get(date);
      // The table does not show remarks, so without this the old text would come back when the day
      // is next opened.
      if (draft) drafts.set(date, { ...draft, remarks: '' });
      draw();
    });
  }

  // ---- page ------------------------------------------------------------------------------------

  const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

  /** The row a tap or key in the table is about: one listener for every row. */
  const rowOf = (event: Event): Row | undefined => {
    // The target is usually a cell, so the search climbs to the row. A tap on the heading finds
    // none and is ignored.
    const tr = (event.target as Element | null)?.closest('.tav-day-row');
    // Table rows are drawn in the order of the array, so the position in the page is also the
    // index into rows.
    return tr ? rows[[...area.querySelectorAll('.tav-day-row')].indexOf(tr)] : undefined;
  };
  const openRow = (row: Row | undefined) => {
    if (row) openPopUp(row, row.code, row.points);
  };
  const onRowTap = (event: Event) => openRow(rowOf(event));
  const onRowKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const row = rowOf(event);
    if (!row) return;
    // Stops Space from scrolling the page. Other keys returned earlier and keep their usual
    // effect.
    event.preventDefault();
    openRow(row);
  };

  // The tabindex lets a row take the keyboard focus, without which Enter and Space could not open
  // a day.
  function rowView(row: Row): TemplateResult {
    return html`<tr class="tav-day-row" data-date=${row.clientDate} tabindex="0">
      <td>${row.weekday}</td>
      <td>${row.dayText}</td>
      <td class="tav-request ${row.approved ? 'tav-approved' : ''}">${row.code}</td>
      <td>${row.points}</td>
      <td>${row.approved ? label('General.Approved') : ''}</td>
    </tr>`;
  }

  // The dialog is part of every draw, open or not. Its values are bound with live, which compares
  // against the field itself, so text typed by the user or set by the picker is still corrected
  // when it differs from the state.
  function editorView(): TemplateResult {
    const options = optionsOf(editor.type);
    const fieldsOff = !editor.editable;
    const dateText = editor.serverDate === '' ? '' : toClient(editor.serverDate);
    return html`<dialog id="shiftRequestEditor" class="tav-editor" aria-labelledby="shiftRequestEditorTitle"
      @keydown=${(e: KeyboardEvent) => dialogKeys(e, closePopup)} @cancel=${keepOnCancel}
      @close=${() => {
        if (editor.open) closePopup();
      }}>
      <h2 id="shiftRequestEditorTitle" class="visually-hidden">${label('StaffRequest.Title_Description')}</h2>
      <div class="tav-field">
        <label for="requestDate">${g('date')}</label>
        <input id="requestDate" type="text" role="combobox" readonly .value=${live(dateText)} ?disabled=${fieldsOff}
          @change=${(e: Event) => {
            const server = dateFn.clientToServer_convertDate((e.target as HTMLInputElement).value);
            if (isServerDate(server)) editor = { ...editor, serverDate: server };
            draw();
          }} />
      </div>
      <fieldset class="tav-field tav-types" ?disabled=${fieldsOff}>
        <legend>${label('StaffRequest.Label_RequestType')}</legend>
        ${TYPES.map(
          ([type, caption]) => html`<label class="tav-type">
            <input type="radio" name="requestType" value=${type} .checked=${live(editor.type === type)}
              @change=${() => {
                editor = { ...editor, type };
                reloadShiftCodeOptions(true);
                draw();
              }} />${caption()}</label>`,
        )}
      </fieldset>
      <div class="tav-field">
        <label for="requestId">${label('StaffRequest.Label_RequestID')}</label>
        <select id="requestId" ?disabled=${fieldsOff || editor.type === 'DayOff'} .value=${live(editor.code)}
          @change=${(e: Event) => {
            editor = { ...editor, code: (e.target as HTMLSelectElement).value };
          }}>
          ${options.map((o) => html`<option value=${o.id} ?selected=${o.id === editor.code}>${o.text}</option>`)}
        </select>
      </div>
      <div class="tav-field">
        <label for="requestPoints">${label('StaffRequest.Label_Points')}</label>
        <input id="requestPoints" type="number" inputmode="numeric" ?disabled=${fieldsOff} .value=${live(editor.points)}
          @input=${(e: Event) => {
            editor = { ...editor, points: (e.target as HTMLInputElement).value };
          }} />
      </div>
      <div class="tav-field">
        <label for="requestRemarks">${label('StaffRequest.Label_Remarks')}</label>
        <textarea id="requestRemarks" rows="4" maxlength="255" ?disabled=${fieldsOff} .value=${live(editor.remarks)}
          @input=${(e: Event) => {
            editor = { ...editor, remarks: (e.target as HTMLTextAreaElement).value };
          }}></textarea>
      </div>
      <div class="tav-editor-buttons">
        <button type="button" id="requestSave" class="tav-round tav-green" aria-label=${g('save')}
          ?disabled=${!editor.editable} @click=${saveStaffRequests}>${icon(mdiCheck)}</button>
        <button type="button" id="requestClose" class="tav-round tav-red" aria-label=${g('cancel')} @click=${closePopup}>
          ${icon(mdiClose)}
        </button>
        ${
          editor.trash
            ? html`<button type="button" id="requestTrash" class="tav-round tav-red" aria-label=${g('delete')}
              @click=${clearDay}>${icon(mdiDelete)}</button>`
            : nothing
        }
      </div>
    </dialog>`;
  }

  function draw(): void {
    // Replies may arrive after the user has gone. Stopping here keeps them from changing the
    // header or page of the next screen.
    if (screen.left()) return;
    setHeaderCell('rightMenu', headerSubmit ? headerButton(label('General.Submit')) : null);
    // Summed from the rows as shown, so browsing to a submission or clearing a day changes the
    // total with no separate bookkeeping.
    const total = sumPoints(rows);
    render(
      html`<div class="subBody tav-screen">
        ${storeLine()}
        ${periodLine(period, neighbourPeriod)}
        <div class="tav-line tav-submitted">
          <span class="tav-line-label">${label('StaffRequest.Label_SubmittedDate')}:</span>
          <span class="tav-browse">
            <button type="button" class="tav-arrow" aria-label="Previous submission" @click=${() => browse(-1)}>
              ${icon('M15.41,16.58L10.83,12L15.41,7.41L14,6L8,12L14,18L15.41,16.58Z')}
            </button>
            <span class="tav-line-value ${submittedRed ? 'tav-cancelled' : ''}" id="submittedTime">${submittedText}</span>
            <button type="button" class="tav-arrow" aria-label="Next submission" @click=${() => browse(1)}>
              ${icon('M8.59,16.58L13.17,12L8.59,7.41L10,6L16,12L10,18L8.59,16.58Z')}
            </button>
            <button type="button" id="newSubmission" class="tav-plus" aria-label="New submission" ?hidden=${!plusShown}
              @click=${newSubmission}>${icon(mdiPlus)}</button>
          </span>
        </div>
        ${
          tableBuilt
            ? html`<div class="tav-table-area" id="staffRequestArea" @click=${onRowTap} @keydown=${onRowKey}>
              ${dayTable(
                'staffRequestTable',
                [
                  g('day'),
                  g('date'),
                  label('StaffRequest.Label_Request'),
                  label('StaffRequest.Label_Points'),
                  label('StaffRequest.Label_Approval'),
                ],
                blockRows(rows, rowView),
              )}
            </div>`
            : nothing
        }
        <div class="tav-footer">
          <div>${label('StaffRequest.Label_TotalPointsUsed')}: <span id="totalPointsUsed">${total}</span></div>
          <div>${label('StaffRequest.Label_SubmissionEndDate')}: <span id="submissionEndDate">${windowEnd}</span></div>
        </div>
        ${editorView()}
      </div>`,
      area,
    );
    // Must follow the render, because the table area and the date field are looked up in the page.
    armTableArea();
  }

  let detachPicker: (() => void) | null = null;

  /** Pull to refresh and the date picker join their elements once they are in the page. */
  function armTableArea(): void {
    // Both the condition and the action are functions, so a pull reads the state of that moment
    // and not of the draw that armed it.
    armPull(
      screen,
      'staffRequestArea',
      () => pullArmed && refreshPeriod !== null,
      () => {
        // Goes straight to loading the drafts and submissions. The period and the code lists are
        // not asked for again.
        if (refreshPeriod) getCurrentWeek(refreshPeriod.first, refreshPeriod.last);
      },
    );
    const field = area.querySelector<HTMLInputElement>('#requestDate');
    // Draws repeat but the field stays the same element, so the picker is attached once per visit
    // and detached on leaving.
    if (field && !detachPicker) {
      detachPicker = attachDatePicker(field, () => ({
        min: period ? toClient(store.get('firstday')) : null,
        max: period ? toClient(store.get('lastday')) : null,
        clearButton: false,
      }));
      screen.onLeave(() => detachPicker?.());
    }
  }

  // ---- entry -----------------------------------------------------------------------------------

  pageReady(
    'staffRequest',
    backElement(true, true),
    label('StaffRequest.Title_Description'),
    headerButton(label('General.Submit')),
  );
  onHeaderTap(screen, 'rightMenu', submitStaffRequests);
  closeOnLeave(screen, 'shiftRequestEditor');
  // Shows the frame before any reply has come. The table itself appears only once a period is
  // known.
  draw();
  initializeData();
};
