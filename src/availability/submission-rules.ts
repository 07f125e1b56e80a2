/**
 * The submission editor's rules: its rows, the two-hour test of a slot, the overlap test
 * against the neighbouring weekdays, the rows a load gives, and the day list a save sends.
 */
import { SERVER_DATE_FORMAT } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { WEEKDAY_NAMES, WEEKDAY_NAMES_MONDAY_FIRST } from '../core/weekday-names';
import {
  type AvailabilityBlock,
  type AvailabilityMap,
  type DayAvailability,
  isLocked,
  shownTime,
} from './records';

/** The order in which added rows take their weekday, and a template's days are listed. */
export const MONDAY_FIRST = WEEKDAY_NAMES_MONDAY_FIRST;
export const MAX_ROWS = 7;
export const REMOVE = 'none';

/** One day row of the editor. */
export interface Row {
  day: string;
  start1: string;
  end1: string;
  start2: string;
  end2: string;
  /** Whether slot 2 can be filled (template configuration only). */
  slot2Enabled: boolean;
}

export type TimeField = 'start1' | 'end1' | 'start2' | 'end2';

export const emptyRow = (day: string): Row => ({
  day,
  start1: '',
  end1: '',
  start2: '',
  end2: '',
  slot2Enabled: true,
});

/** The weekday an added row takes: the n-th of Monday to Sunday. */
export function addedRowDay(rowCount: number): string | null {
  return rowCount < MAX_ROWS ? MONDAY_FIRST[rowCount] : null;
}

const minutes = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};

/** What the two-hour test of one slot asks for. */
export type SlotCheck =
  /** Nothing to test yet (no end, or no start). */
  | 'none'
  | 'ok'
  /** Shorter than two hours: the end is cleared. */
  | 'tooShort'
  /** Runs past midnight for two hours or more: ask whether it crosses into the next day. */
  | 'crossOver';

export function checkSlot(start: string, end: string): SlotCheck {
  if (end === '' || start === '') return 'none';
  let hours = (minutes(end) - minutes(start)) / 60;
  const crosses = hours <= 0;
  if (crosses) hours += 24;
  if (hours < 2) return 'tooShort';
  return crosses ? 'crossOver' : 'ok';
}

/** A slot runs past midnight when its end is not after its start; an empty time never does. */
export function checkCrossover(start: string, end: string): boolean {
  return start !== '' && end !== '' && end <= start;
}

/** The row's last slot: slot 2 when both its times are filled, else slot 1. */
export function lastSlot(row: Row): { start: string; end: string } {
  return row.start2 !== '' && row.end2 !== ''
    ? { start: row.start2, end: row.end2 }
    : { start: row.start1, end: row.end1 };
}

/** An overlap: a start strictly before an end it must not precede (touching passes). */
const before = (start: string, end: string) => start !== '' && end !== '' && start < end;

export interface OverlapContext {
  rows: readonly Row[];
  /** Both `multiAvailability` and `doubleAvailability` on: rows have a second slot. */
  templateConfig: boolean;
  /** "0" for a week, else a template type code. */
  type: string;
  /** First weekday of the week (0 = Sunday), from `startDaySvr`. */
  first: number;
  dayBefore: DayAvailability | null;
  dayAfter: DayAvailability | null;
}

/** The first weekday of the overlap test: `startDaySvr` "1" (Sunday) to "7", else the weekday of `startDay`. */
export function firstWeekdayOfServer(startDaySvr: string | null, fallback: number): number {
  const n = Number(startDaySvr);
  return Number.isInteger(n) && n >= 1 && n <= 7 ? n - 1 : fallback;
}

const weekdayNumber = (day: string) => WEEKDAY_NAMES.indexOf(day as (typeof WEEKDAY_NAMES)[number]);

/**
 * Whether the field of the row overlaps a slot of a neighbouring weekday (or, for a row with
 * two slots, its own slot 1). Across the edges of the week it tests only a week of the
 * template configuration, against the confirmed days around it.
 */
export function overlaps(ctx: OverlapContext, row: Row, field: TimeField): boolean {
  const w = weekdayNumber(row.day);
  if (w < 0) return false;
  const last = (ctx.first + 6) % 7;
  const acrossEdges = ctx.templateConfig && ctx.type === '0';
  const rowsOf = (weekday: number) => ctx.rows.filter((r) => r !== row && weekdayNumber(r.day) === weekday);
  const lastBlock = (day: DayAvailability | null) => {
    const blocks = (day?.blocks ?? []).filter((b) => b.start);
    return blocks.length > 0 ? blocks[blocks.length - 1] : undefined;
  };

  if (field === 'start1') {
    if (w !== ctx.first) {
      return rowsOf((w + 6) % 7).some((r) => {
        const slot = lastSlot(r);
        return checkCrossover(slot.start, slot.end) && before(row.start1, slot.end);
      });
    }
    const block = acrossEdges ? lastBlock(ctx.dayBefore) : undefined;
    return block !== undefined && checkCrossover(block.start, block.end) && before(row.start1, block.end);
  }
  if (ctx.templateConfig && (field === 'end1' || field === 'start2') && row.start2 !== '') {
    return row.end1 !== '' && before(row.start2, row.end1);
  }
  const slot = lastSlot(row);
  if (!checkCrossover(slot.start, slot.end)) return false;
  if (w !== last) return rowsOf((w + 1) % 7).some((r) => before(r.start1, slot.end));
  const next = acrossEdges ? (ctx.dayAfter?.blocks ?? []).find((b) => b.start) : undefined;
  return next !== undefined && before(next.start, slot.end);
}

/** What a load puts on the screen. */
export interface Loaded {
  rows: Row[];
  locked: boolean;
  pending: boolean;
}

/**
 * The rows of a map from date to day, in the map's order: one per day with a block that has a
 * start, slot 1 the first such block and slot 2 the second (template configuration). A map
 * without any such day gives one empty row.
 */
export function rowsOfDays(
  days: AvailabilityMap,
  templateConfig: boolean,
  weekdayOf: (date: string) => string,
): Loaded {
  let locked = false;
  let pending = false;
  const rows: Row[] = [];
  for (const [date, day] of Object.entries(days)) {
    if (isLocked(day)) locked = true;
    const blocks = (day?.blocks ?? []).filter(
      (b: AvailabilityBlock) => typeof b.start === 'string' && b.start !== '',
    );
    if (blocks.length === 0) continue;
    const [one, two] = blocks;
    rows.push({
      day: weekdayOf(date),
      start1: shownTime(one.start),
      end1: shownTime(one.end),
      start2: templateConfig && two ? shownTime(two.start) : '',
      end2: templateConfig && two ? shownTime(two.end) : '',
      slot2Enabled: true,
    });
    if (String(day.status ?? '').toLowerCase() === 'pending') pending = true;
  }
  if (rows.length === 0) rows.push(emptyRow(MONDAY_FIRST[0]));
  return { rows, locked, pending };
}

/** The English weekday of a server date. */
export function weekdayOfServerDate(date: string): string {
  const day = dayjs(date, SERVER_DATE_FORMAT, true);
  return day.isValid() ? WEEKDAY_NAMES[day.day()] : '';
}

/** Whether a map has a day with at least one block. */
export function hasBlocks(days: AvailabilityMap | undefined): boolean {
  return Object.values(days ?? {}).some((day) => (day?.blocks ?? []).length > 0);
}

/** A template as the replies give it: one member per weekday with its blocks. */
export interface TemplateRecord {
  availabilityTemplateId?: string | number;
  templateType?: string;
  status?: string;
  reason?: string;
  staffId?: string;
  staffName?: string;
  [weekday: string]: unknown;
}

/**
 * The days of every template of the type, Monday to Sunday, keyed by weekday name (a later
 * template's weekday replaces an earlier one's); each day takes its template's status and is
 * editable.
 */
export function templateDays(templates: readonly TemplateRecord[], type: string): AvailabilityMap {
  const byDay = new Map<string, DayAvailability>();
  for (const template of templates) {
    if (template.templateType !== type) continue;
    for (const name of MONDAY_FIRST) {
      const member = template[name] as { blocks?: AvailabilityBlock[] } | undefined;
      if (member && Array.isArray(member.blocks)) {
        byDay.set(name, { blocks: member.blocks, editable: 1, status: String(template.status ?? '') });
      }
    }
  }
  const days: AvailabilityMap = {};
  for (const name of MONDAY_FIRST) {
    const day = byDay.get(name);
    if (day) days[name] = day;
  }
  return days;
}

/** One entry of the saved day list. */
export interface DayEntry {
  day: string;
  times: Array<{ start: string; end: string }>;
}

export type SaveProblem = 'duplicate' | 'required' | null;

/** The day list a save sends: slot 1 always, slot 2 only in the template configuration with both times. */
export function dayEntries(rows: readonly Row[], templateConfig: boolean): DayEntry[] {
  return rows.map((row) => {
    const times = [{ start: row.start1, end: row.end1 }];
    if (templateConfig && row.start2 !== '' && row.end2 !== '')
      times.push({ start: row.start2, end: row.end2 });
    return { day: row.day, times };
  });
}

/** The save's tests in order: a weekday twice, then a missing week (week save) or time. */
export function saveProblem(entries: readonly DayEntry[], needsWeek: boolean, weekText: string): SaveProblem {
  const days = entries.map((e) => e.day);
  if (days.some((day, at) => days.indexOf(day) !== at)) return 'duplicate';
  if (needsWeek && weekText === '') return 'required';
  if (entries.some((e) => e.times.some((t) => t.start === '' || t.end === ''))) return 'required';
  return null;
}
