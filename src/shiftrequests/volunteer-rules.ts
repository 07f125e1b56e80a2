/**
 * Rules of the volunteer-shift screen without a page: which batch and day open, the stepping
 * between days and batches, the month of the count, and the lists Save and Submit send.
 */
import type { Dayjs } from '../core/dayjs';
import { SERVER_DATE, serverDay, today } from './period';
import type { ObjectRef, OfferedShift, VolunteerShiftApplicant, VolunteerShiftBatch } from './tav';

/** Approved volunteer shifts of a month at which no more may be taken. */
export const maxVolunteerShiftsPerMonth = 8;

export const capReached = (count: number): boolean => count >= maxVolunteerShiftsPerMonth;

const numberOf = (batch: VolunteerShiftBatch): number => Number(batch.batchNo);

/** The batches by number, lowest first. */
export const sortBatches = (batches: readonly VolunteerShiftBatch[]): VolunteerShiftBatch[] =>
  [...batches].sort((a, b) => numberOf(a) - numberOf(b));

/**
 * The batch that opens: the preset's when it matches, the lowest when it matches nothing;
 * without a preset the lowest posted one, else the lowest.
 */
export function chooseBatch(
  sorted: readonly VolunteerShiftBatch[],
  preset: string | null,
): VolunteerShiftBatch | undefined {
  if (preset !== null && preset !== 'null') {
    return sorted.find((b) => String(b.batchNo) === preset || numberOf(b) === Number(preset)) ?? sorted[0];
  }
  return sorted.find((b) => b.status === 'Posted') ?? sorted[0];
}

/** The batch one number up or down; none across a gap. */
export const neighbourBatch = (
  sorted: readonly VolunteerShiftBatch[],
  shown: VolunteerShiftBatch,
  step: 1 | -1,
): VolunteerShiftBatch | undefined => sorted.find((b) => numberOf(b) === numberOf(shown) + step);

/** A batch's days (server dates), earliest first. */
export function batchDays(batch: VolunteerShiftBatch | undefined): string[] {
  const dates = batch?.dates && typeof batch.dates === 'object' ? Object.keys(batch.dates) : [];
  return dates.filter((d) => serverDay(d) !== null).sort();
}

/** The first day on or after the given one, else the earliest; undefined without days. */
export function firstDayFrom(days: readonly string[], from: string): string | undefined {
  return days.find((d) => d >= from) ?? days[0];
}

export const nextDay = (days: readonly string[], shown: string): string | undefined =>
  days.find((d) => d > shown);

export function previousDay(days: readonly string[], shown: string): string | undefined {
  const before = days.filter((d) => d < shown);
  return before[before.length - 1];
}

/** The calendar month of a day, as server dates. */
export function monthOf(day: string): { startDate: string; endDate: string } {
  const d = serverDay(day) as Dayjs;
  return { startDate: d.startOf('month').format(SERVER_DATE), endDate: d.endOf('month').format(SERVER_DATE) };
}

/** Tomorrow's device date. */
export const tomorrowServer = (): string => today().add(1, 'day').format(SERVER_DATE);

/** An offered shift's classes in reply order, with their shifts; classes without shifts left out. */
export function classesOf(batch: VolunteerShiftBatch, day: string): Array<[string, OfferedShift[]]> {
  const classes = batch.dates?.[day];
  if (!classes || typeof classes !== 'object') return [];
  return Object.entries(classes).filter(([, list]) => Array.isArray(list) && list.length > 0);
}

const storeOf = (ref: ObjectRef | undefined): string =>
  ref?.objectId === undefined ? '' : String(ref.objectId);

/** A tick box of the shown day. */
export interface TickBox {
  code: string;
  store: string;
  shiftClass: string;
  ticked: boolean;
}

export function boxesOf(batch: VolunteerShiftBatch, day: string): TickBox[] {
  return classesOf(batch, day).flatMap(([shiftClass, list]) =>
    list.map((shift) => ({
      code: String(shift?.volunteerShiftCode ?? ''),
      store: storeOf(shift?.suId),
      shiftClass,
      ticked: false,
    })),
  );
}

/** Whether an application is for the box's offered shift on the day. */
export const matches = (application: VolunteerShiftApplicant, day: string, box: TickBox): boolean =>
  application.volunteerShiftDate === day &&
  String(application.volunteerShiftCode) === box.code &&
  storeOf(application.suId) === box.store;

/** The day is open: today or later, a posted batch, at least one offered shift. */
export const dayOpen = (
  day: string,
  batch: VolunteerShiftBatch,
  boxes: number,
  now: Dayjs = today(),
): boolean => !(serverDay(day) as Dayjs).isBefore(now, 'day') && batch.status === 'Posted' && boxes > 0;

/** A text as a JSON number when it is a number in its plain written form, else the text. */
export function plainNumberOr(text: string): string | number {
  return /^(0|-?[1-9]\d*)(\.\d+)?$/.test(text) && String(Number(text)) === text ? Number(text) : text;
}

/** An application of a box, in the field order the server reads. */
export function boxItem(box: TickBox, batchId: unknown, staffId: string, day: string, submitted: boolean) {
  return {
    deleted: !box.ticked,
    batchId,
    submitted,
    staffId: { objectId: staffId },
    suId: { objectId: plainNumberOr(box.store) },
    volunteerShiftDate: day,
    volunteerShiftClass: plainNumberOr(box.shiftClass),
    volunteerShiftCode: box.code,
  };
}

/** Save: the shown day's boxes, `submitted` false. */
export const saveList = (boxes: readonly TickBox[], batchId: unknown, staffId: string, day: string) =>
  boxes.map((box) => boxItem(box, batchId, staffId, day, false));

/** Submit: the shown day's boxes, then the batch's applications of other days, all submitted. */
export function submitList(
  boxes: readonly TickBox[],
  applications: readonly VolunteerShiftApplicant[],
  batchId: unknown,
  staffId: string,
  day: string,
): unknown[] {
  const others = applications
    .filter((a) => a.volunteerShiftDate !== day)
    .map((a) => ({ ...a, deleted: false, submitted: true }));
  return [...boxes.map((box) => boxItem(box, batchId, staffId, day, true)), ...others];
}
