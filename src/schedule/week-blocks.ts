/**
 * What the week view draws, as plain data: shift parts cut at midnight and ordered by their
 * end, leave boxes per day, availability blocks with their midnight piece, school blocks.
 */
import { convertDate, dateFn, readDate, SERVER_DATE_FORMAT, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import type { FacetReply, OpsHoursByDate } from '../core/facet';
import type { GridRecord } from './block-renderers';
import {
  END_OF_DAY,
  MIDNIGHT,
  minutesOf,
  type ScheduleDay,
  type ShiftElement,
  splitAtMidnight,
} from './records';
import type { LeaveRecord } from './service';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The server date after a server date. */
export function nextServerDate(date: string): string {
  const day = readDate(date, SERVER_DATE_FORMAT);
  return day ? day.add(1, 'day').format(SERVER_DATE_FORMAT) : date;
}

const toClient = (serverDate: string) => convertDate(serverDate, SERVER_DATE_FORMAT, dateFn.clientDateFormat);

/** Wall-clock minutes of a part's end ("24:00" is the end of its date), for ordering. */
function endInstant(part: ShiftElement, dayValue: (date: unknown) => number | undefined): number {
  const day = dayValue(part.date);
  const minutes = minutesOf(part.end);
  return day !== undefined && Number.isFinite(minutes) ? day / 60000 + minutes : Number.POSITIVE_INFINITY;
}

/** A reader of server dates that reads each date once: a week's parts share a few dates. */
function dayValues(): (date: unknown) => number | undefined {
  const values = new Map<unknown, number | undefined>();
  return (date) => {
    if (!values.has(date)) values.set(date, readDate(date, SERVER_DATE_FORMAT)?.valueOf());
    return values.get(date);
  };
}

/**
 * Gives each part its business day (`real-date`), cuts parts that run past midnight (the
 * after-midnight piece goes to the same day, dated the next date) and orders each day's
 * parts by the instant they end. The days change in place.
 */
export function cutShiftDays(days: ScheduleDay[]): ScheduleDay[] {
  const dayValue = dayValues();
  for (const day of days) {
    const parts = day.shiftElements;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (part['real-date'] === undefined) part['real-date'] = day.shiftDate;
      if (typeof part.start !== 'string' || typeof part.end !== 'string') continue;
      splitAtMidnight(part, (oldEnd) => {
        parts.push({
          date: nextServerDate(part.date),
          start: MIDNIGHT,
          end: oldEnd,
          schedulingUnitId: part.schedulingUnitId,
          skillId: part.skillId,
          'real-date': part['real-date'],
          showEnd: true,
        });
        return true;
      });
    }
    day.shiftElements = parts
      .map((part, index) => ({ part, index, end: endInstant(part, dayValue) }))
      .sort((a, b) => a.end - b.end || a.index - b.index)
      .map(({ part }) => part);
  }
  return days;
}

/** One leave box: a client date, its times and the leave code. */
export interface LeaveBox {
  date: string;
  start: string;
  end: string;
  leaveCode: string;
}

/** Every calendar day (server dates) from the first to the last, both included. */
function calendarDays(first: unknown, last: unknown): string[] {
  const from = readDate(first, SERVER_DATE_FORMAT);
  const to = readDate(last, SERVER_DATE_FORMAT);
  const days: string[] = [];
  if (!from || !to) return days;
  for (let d = from; !d.isAfter(to, 'day') && days.length < 400; d = d.add(1, 'day')) {
    days.push(d.format(SERVER_DATE_FORMAT));
  }
  return days;
}

/**
 * The leave boxes of the range: per leave record its `days` in schedule mode, every calendar
 * day from its start to its end in the other modes; only dates the hours map holds; a
 * whole-day leave spans the store's hours (none without hours); cut at midnight.
 */
export function leaveBoxes(records: unknown, hours: OpsHoursByDate, byDays: boolean): LeaveBox[] {
  const boxes: LeaveBox[] = [];
  for (const record of Array.isArray(records) ? (records as LeaveRecord[]) : []) {
    if (!isRecord(record)) continue;
    const dates = byDays
      ? (Array.isArray(record.days) ? record.days : []).filter((d): d is string => typeof d === 'string')
      : calendarDays(record.startDate, record.endDate);
    for (const date of dates) {
      if (!Object.hasOwn(hours, date)) continue;
      const whole = record.wholeDay === true || record.wholeDay === 'true';
      const start = whole ? hours[date]?.startTime : record.startTime;
      const end = whole ? hours[date]?.endTime : record.endTime;
      if (typeof start !== 'string' || typeof end !== 'string' || start === '' || end === '') continue;
      const box: LeaveBox = {
        date: toClient(date),
        start,
        end,
        leaveCode: String(record.leaveCode ?? ''),
      };
      splitAtMidnight(box, (oldEnd) => {
        boxes.push({
          date: toClient(nextServerDate(date)),
          start: MIDNIGHT,
          end: oldEnd,
          leaveCode: box.leaveCode,
        });
        return true;
      });
      boxes.push(box);
    }
  }
  return boxes;
}

/** One availability block to draw: in the column of `column`, acting for `date`. */
export interface AvailBlock {
  /** Server date of the column it stands in. */
  column: string;
  /** Server date of the day it belongs to (for a piece after midnight, the day it was cut from). */
  date: string;
  start: string;
  end: string;
  status: unknown;
  /** The `editable` of its own date: only "1" answers a tap. */
  editable: unknown;
  showStart?: boolean;
  showEnd?: boolean;
}

/**
 * The availability of the range as blocks: an end of "00:00" becomes "24:00"; a block past
 * midnight is cut, its piece going to the next day of the list with the date (and lock) of
 * the day it came from; with no next day the piece is dropped and the block is not marked.
 */
export function availabilityBlocks(availability: unknown): AvailBlock[] {
  const days = isRecord(availability) ? Object.entries(availability) : [];
  const lists: AvailBlock[][] = days.map(([date, day]) => {
    const blocks = isRecord(day) && Array.isArray(day.blocks) ? day.blocks : [];
    return blocks
      .filter(isRecord)
      .filter((b) => typeof b.start === 'string' && typeof b.end === 'string')
      .map((b) => ({
        column: date,
        date,
        start: b.start as string,
        end: b.end as string,
        status: b.status,
        editable: isRecord(day) ? day.editable : undefined,
      }));
  });
  lists.forEach((blocks, i) => {
    for (const block of blocks) {
      if (block.end === MIDNIGHT) block.end = END_OF_DAY;
      const next = lists[i + 1];
      splitAtMidnight(block, (oldEnd) => {
        if (!next) return false;
        next.push({
          column: days[i + 1][0],
          date: block.date,
          start: MIDNIGHT,
          end: oldEnd,
          status: block.status,
          editable: block.editable,
          showEnd: true,
        });
        return true;
      });
    }
  });
  return lists.flat();
}

/** The school facet's days as renderer records: the first period of each day, client date. */
export function schoolRecords(values: FacetReply[] | undefined): GridRecord[] {
  const item = Array.isArray(values) ? values[0]?.containers?.[0]?.containerData?.[0] : undefined;
  const days = Array.isArray(item?.days) ? item.days : [];
  const records: GridRecord[] = [];
  for (const day of days) {
    const periods = isRecord(day) && Array.isArray(day.facets) ? day.facets[0]?.facetData : undefined;
    const first = Array.isArray(periods) ? periods[0] : undefined;
    if (!isRecord(first)) continue;
    const time = (stamp: unknown) => convertDate(stamp, SERVER_TIMESTAMP_FORMAT, 'HH:mm');
    records.push({
      blocks: [{ start: time(first.start), end: time(first.end), date: toClient(String(day.date)) }],
    });
  }
  return records;
}
