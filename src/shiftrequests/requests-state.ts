/**
 * Rules of the shift-request screen without a page: which view a load shows (the drafts or a
 * submission), what each row shows, the points cap, and the rows the requests send.
 */
import { convertDate, INVALID_DATE, readDate } from '../core/date-fn';
import { restCodeConverter } from '../core/text';
import { SERVER_DATE } from './period';

/** One day of a Temporal answer. */
export interface FacetDay {
  date?: string;
  facets?: Array<{ facetData?: unknown }>;
}

/** A day's first draft. */
export interface DraftEntry {
  date: string;
  shiftCode: string;
  points: string;
  lastModified: string;
  remarks: string;
}

/** A day's entry in the shown submission. */
export interface SubmittedEntry {
  date: string;
  shiftCode: string;
  points: string;
  status: string;
  submissionTime: string;
  remarks: string;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A server date in its normal form ("2024/7/1" is "2024/07/01"); a text without one as it is. */
export function dateKey(date: unknown): string {
  // Converted once for each text: a load reads every day of the period twice.
  const key = convertDate(date, SERVER_DATE, SERVER_DATE);
  return key === INVALID_DATE ? textOf(date) : key;
}

function entriesOf(day: FacetDay): Record<string, unknown>[] {
  const list = Array.isArray(day?.facets) ? day.facets[0]?.facetData : undefined;
  return Array.isArray(list)
    ? (list.filter((e) => e !== null && typeof e === 'object') as Record<string, unknown>[])
    : [];
}

/** Milliseconds of a server timestamp, for ordering. */
function timeOf(stamp: string): number {
  return readDate(stamp, 'YYYY/MM/DD HH:mm:ss.SSS')?.valueOf() ?? Number.NEGATIVE_INFINITY;
}

export const isLater = (a: string, b: string): boolean => timeOf(a) > timeOf(b);

/** The drafts by server date: each day's first entry, for days whose list is not empty. */
export function draftsOf(days: readonly FacetDay[]): Map<string, DraftEntry> {
  const drafts = new Map<string, DraftEntry>();
  for (const day of days) {
    const first = entriesOf(day)[0];
    if (!first) continue;
    const date = dateKey(day.date);
    drafts.set(date, {
      date,
      shiftCode: textOf(first.shiftId),
      points: textOf(first.points),
      lastModified: textOf(first.lastModified),
      remarks: textOf(first.remarks),
    });
  }
  return drafts;
}

/** The distinct submission times of every submitted entry, oldest first. */
export function submissionTimesOf(days: readonly FacetDay[]): string[] {
  const times = new Set<string>();
  for (const day of days) for (const entry of entriesOf(day)) times.add(textOf(entry.submissionTime));
  return [...times].sort((a, b) => timeOf(a) - timeOf(b));
}

/** What a load decided. */
export interface LoadView {
  submissionTimeList: string[];
  /** Index of the shown submission in the list; -1 for none. */
  shownIndex: number;
  staffRequests: Map<string, SubmittedEntry>;
  latestIsDraft: boolean;
  latestIsCancelled: boolean;
  /** The draft state, else the submission state. */
  draftState: boolean;
}

/** Steps 5 to 8 of a load: the shown submission, the two tests and the state. */
export function decideView(
  drafts: ReadonlyMap<string, DraftEntry>,
  submittedDays: readonly FacetDay[],
  index?: number,
): LoadView {
  const submissionTimeList = submissionTimesOf(submittedDays);
  const shownIndex =
    index !== undefined && index >= 0 && index < submissionTimeList.length
      ? index
      : submissionTimeList.length - 1;
  const shownTime = shownIndex >= 0 ? submissionTimeList[shownIndex] : undefined;
  const staffRequests = new Map<string, SubmittedEntry>();
  let latestIsCancelled = false;
  if (shownTime !== undefined) {
    for (const day of submittedDays) {
      for (const entry of entriesOf(day)) {
        if (textOf(entry.submissionTime) !== shownTime) continue;
        const date = dateKey(day.date);
        const status = textOf(entry.status);
        if (status === 'Cancelled') latestIsCancelled = true;
        staffRequests.set(date, {
          date,
          shiftCode: textOf(entry.shiftId),
          points: textOf(entry.points),
          status,
          submissionTime: shownTime,
          remarks: textOf(entry.remarks),
        });
      }
    }
  }
  const latestTime = submissionTimeList[submissionTimeList.length - 1];
  const latestIsDraft = [...drafts.values()].some((draft) => {
    const entry = staffRequests.get(draft.date);
    return !entry || (latestTime !== undefined && isLater(draft.lastModified, latestTime));
  });
  const draftState = index === undefined && (latestIsDraft || latestIsCancelled);
  return { submissionTimeList, shownIndex, staffRequests, latestIsDraft, latestIsCancelled, draftState };
}

/** What one row shows. */
export interface RowFill {
  /** The code as shown (rest-code conversion applied). */
  code: string;
  points: string;
  approved: boolean;
}

const EMPTY: RowFill = { code: '', points: '', approved: false };

const shown = (serverCode: string): string => textOf(restCodeConverter.serverToClient(serverCode));

/** The draft state's row: the draft when the day has no entry or the draft is newer than it. */
export function draftRow(draft: DraftEntry | undefined, entry: SubmittedEntry | undefined): RowFill {
  if (!draft) return EMPTY;
  if (entry && !isLater(draft.lastModified, entry.submissionTime)) return EMPTY;
  return { code: shown(draft.shiftCode), points: draft.points, approved: false };
}

/** The submission state's row. */
export function submittedRow(entry: SubmittedEntry | undefined): RowFill {
  if (!entry) return EMPTY;
  return { code: shown(entry.shiftCode), points: entry.points, approved: entry.status === 'Approved' };
}

/** The leading whole number of a text; 0 for none. */
export function leadingWholeNumber(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

/** A row as the cap test and the total read it. */
export interface ShownRow {
  date: string;
  code: string;
  points: string;
}

/** The total under the table. */
export function sumPoints(rows: readonly ShownRow[]): number {
  return rows.reduce((sum, row) => sum + leadingWholeNumber(row.points), 0);
}

/**
 * The cap test of a save: every row but the editor's day, plus the editor's points. Empty
 * points pass (the points test refuses them); a total equal to the cap passes.
 */
export function withinCap(
  rows: readonly ShownRow[],
  editorDate: string,
  points: string,
  cap: number,
): boolean {
  if (points.trim() === '') return true;
  const others = sumPoints(rows.filter((row) => row.date !== editorDate));
  return others + leadingWholeNumber(points) <= cap;
}

/** Which editor tests refused a save, in their order; empty when it may be sent. */
export function saveProblems(
  rows: readonly ShownRow[],
  editor: { date: string; code: string; points: string },
  cap: number,
): Array<'cap' | 'code' | 'points'> {
  const problems: Array<'cap' | 'code' | 'points'> = [];
  if (!withinCap(rows, editor.date, editor.points, cap)) problems.push('cap');
  if (editor.code === '') problems.push('code');
  const value = Number(editor.points);
  if (editor.points.trim() === '' || !(value > 0)) problems.push('points');
  return problems;
}

/** Remarks with every line break written "\n". */
export const normaliseRemarks = (text: string): string => text.replace(/\r\n|\r|\n/g, '\n');

/** An element of `data` of "SaveStaffShiftRequest" and "SubmitStaffShiftRequest". */
export interface ShiftRequestRow {
  date: string;
  shiftCode: string;
  points: string | number;
  status?: 'Pending' | 'Cancelled';
  remarks?: string | null;
  submissionTime?: string | null;
}

/** A row of the table with its day as a server date. */
export interface TableRow extends ShownRow {
  serverDate: string;
}

const serverCode = (code: string): string => (code === '' ? '' : restCodeConverter.clientToServer(code));

/** Saving one day or all days: date, code (server form), points, remarks. */
export const saveRow = (
  date: string,
  shiftCode: string,
  points: string,
  remarks: string,
): ShiftRequestRow => ({
  date,
  shiftCode,
  points,
  remarks,
});

/** Clearing a day: no code, the number 0, no remarks. */
export const clearRow = (date: string): ShiftRequestRow => ({ date, shiftCode: '', points: 0 });

/** Submitting: one row per day with the day's draft remarks. */
export function submitRows(
  rows: readonly TableRow[],
  drafts: ReadonlyMap<string, DraftEntry>,
): ShiftRequestRow[] {
  return rows.map((row) => ({
    date: row.serverDate,
    shiftCode: serverCode(row.code),
    points: row.points,
    status: 'Pending',
    remarks: drafts.get(row.serverDate)?.remarks ?? '',
  }));
}

/** Cancelling the shown submission: its entries' remarks and time, null for a day without one. */
export function cancelRows(
  rows: readonly TableRow[],
  entries: ReadonlyMap<string, SubmittedEntry>,
): ShiftRequestRow[] {
  return rows.map((row) => {
    const entry = entries.get(row.serverDate);
    return {
      date: row.serverDate,
      shiftCode: serverCode(row.code),
      points: row.points,
      status: 'Cancelled',
      remarks: entry ? entry.remarks : null,
      submissionTime: entry ? entry.submissionTime : null,
    };
  });
}

/** Saving every day as shown, with the drafts' remarks. */
export function saveAllRows(
  rows: readonly TableRow[],
  drafts: ReadonlyMap<string, DraftEntry>,
): ShiftRequestRow[] {
  return rows.map((row) =>
    saveRow(row.serverDate, serverCode(row.code), row.points, drafts.get(row.serverDate)?.remarks ?? ''),
  );
}

/** True when no row shows both a code and points. */
export const isTableEmpty = (rows: readonly ShownRow[]): boolean =>
  !rows.some((row) => row.code !== '' && row.points !== '');
