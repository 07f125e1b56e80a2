/**
 * The month view's markers: a disc on days with own shifts or availability, and a dot per
 * leave status on days with leave.
 */
import { readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import type { LeaveRecord } from './service';

export type CalendarMode = 'schedule' | 'avail' | 'swapShift';

export type Disc = 'shift' | 'availApproved' | 'availOther';
export type Dot = 'pending' | 'approved' | 'rejected';

export interface DayMarker {
  disc?: Disc;
  dots: Dot[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The mode of the stored `type`: anything but "avail" and "swapShift" is "schedule". */
export function calendarModeOf(type: unknown): CalendarMode {
  return type === 'avail' || type === 'swapShift' ? type : 'schedule';
}

/**
 * The server dates each leave record covers: its `days` in schedule mode, every calendar day
 * from its start to its end otherwise (counted in whole days, whatever the clock changes).
 */
export function leaveDayEntries(records: unknown, mode: CalendarMode): Map<string, LeaveRecord[]> {
  const byDate = new Map<string, LeaveRecord[]>();
  const add = (date: string, record: LeaveRecord) => {
    const list = byDate.get(date) ?? [];
    list.push(record);
    byDate.set(date, list);
  };
  for (const record of Array.isArray(records) ? records : []) {
    if (!isRecord(record)) continue;
    if (mode === 'schedule') {
      for (const date of Array.isArray(record.days) ? record.days : [])
        if (typeof date === 'string') add(date, record);
      continue;
    }
    const first = readDate(record.startDate, SERVER_DATE_FORMAT);
    const last = readDate(record.endDate, SERVER_DATE_FORMAT);
    if (!first || !last) continue;
    for (let d = first; !d.isAfter(last, 'day'); d = d.add(1, 'day'))
      add(d.format(SERVER_DATE_FORMAT), record);
  }
  return byDate;
}

const FIXED_ORDER: Dot[] = ['pending', 'approved', 'rejected'];

/** The dots of one day's leave entries. */
function dotsOf(entries: LeaveRecord[], mode: CalendarMode): Dot[] {
  const statuses = entries.map((e) => String(e.status ?? ''));
  if (mode !== 'avail') return FIXED_ORDER.filter((s) => statuses.includes(s));
  const dots: Dot[] = [];
  for (const status of statuses) {
    const dot: Dot | undefined =
      status === 'cancel'
        ? 'rejected'
        : (FIXED_ORDER as string[]).includes(status)
          ? (status as Dot)
          : undefined;
    if (dot && !dots.includes(dot)) dots.push(dot);
  }
  return dots;
}

/** The markers by server date, from the first reply (schedule or availability) and the leave. */
export function monthMarkers(mode: CalendarMode, reply: unknown, leave: unknown): Map<string, DayMarker> {
  const markers = new Map<string, DayMarker>();
  const at = (date: string) => {
    const marker = markers.get(date) ?? { dots: [] };
    markers.set(date, marker);
    return marker;
  };
  const body = isRecord(reply) ? reply : {};
  if (mode === 'avail') {
    const availability = isRecord(body.availability) ? body.availability : {};
    for (const [date, day] of Object.entries(availability)) {
      const blocks = isRecord(day) && Array.isArray(day.blocks) ? day.blocks : [];
      if (blocks.length === 0) continue;
      const first = blocks[0];
      at(date).disc = isRecord(first) && first.status === 'approved' ? 'availApproved' : 'availOther';
    }
  } else {
    for (const day of Array.isArray(body.schedule) ? body.schedule : []) {
      if (
        isRecord(day) &&
        typeof day.shiftDate === 'string' &&
        Array.isArray(day.shiftElements) &&
        day.shiftElements.length > 0
      ) {
        at(day.shiftDate).disc = 'shift';
      }
    }
  }
  for (const [date, entries] of leaveDayEntries(leave, mode)) {
    const dots = dotsOf(entries, mode);
    if (dots.length > 0) at(date).dots = dots;
  }
  return markers;
}
