/** Rules of the clocking week tables and of the manager's staff picker. */
import { readDate, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';

/** One clocking of "GetClockings". */
export interface Clocking {
  clockedTime?: unknown;
  eventType?: unknown;
  status?: unknown;
}

const noStatus = (c: Clocking) => c.status === undefined || c.status === null;

/** Newest first; the sort is stable, so equal times keep the reply's order. */
export function newestFirst(list: readonly Clocking[]): Clocking[] {
  const at = (c: Clocking) =>
    readDate(c.clockedTime, SERVER_TIMESTAMP_FORMAT)?.valueOf() ?? Number.NEGATIVE_INFINITY;
  return list
    .map((clocking) => ({ clocking, at: at(clocking) }))
    .sort((a, b) => (a.at === b.at ? 0 : b.at > a.at ? 1 : -1))
    .map(({ clocking }) => clocking);
}

/**
 * The table's rows: null when the week has no approved clocking nor one without a status (the
 * message row instead); otherwise every clocking but the rejected ones, newest first.
 */
export function clockingRows(list: unknown): Clocking[] | null {
  const clockings = Array.isArray(list)
    ? (list as Clocking[]).filter((c) => c !== null && typeof c === 'object')
    : [];
  if (!clockings.some((c) => c.status === 'Approve' || noStatus(c))) return null;
  return newestFirst(clockings).filter((c) => c.status !== 'Reject');
}

/** One staff member of the store's "GetStaff" list. */
export interface StaffListEntry {
  staffId?: unknown;
  staffName?: unknown;
}

export type PickerRow = { divider: string } | { entry: StaffListEntry; letter: string };

const nameOf = (entry: StaffListEntry) => String(entry.staffName ?? '');

/** The entry's letter: the name's first character, upper-cased. */
export function entryLetter(entry: StaffListEntry): string {
  return (nameOf(entry)[0] ?? '').toUpperCase();
}

/**
 * The picker's rows: entries by upper-cased name compared by character codes (equal names in
 * the reply's order), with a divider before each new letter.
 */
export function pickerRows(staff: unknown): PickerRow[] {
  const entries = Array.isArray(staff)
    ? (staff as StaffListEntry[]).filter((e) => e !== null && typeof e === 'object')
    : [];
  // Each key once, not twice a comparison; the sort is stable, so equal names keep their order.
  const sorted = entries
    .map((entry) => ({ entry, key: nameOf(entry).toUpperCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const rows: PickerRow[] = [];
  let previous: string | null = null;
  for (const { entry } of sorted) {
    const letter = entryLetter(entry);
    if (letter !== previous) rows.push({ divider: letter });
    previous = letter;
    rows.push({ entry, letter });
  }
  return rows;
}

/** The picker's hand-off to the manager's week view. */
export const PICKED_ID_KEY = 'mgr-view-clocking-staffid';
export const PICKED_NAME_KEY = 'mgr-view-clocking-staffName';
