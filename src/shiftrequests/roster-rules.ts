/**
 * Rules of the crew roster without a page: what each day row shows from a "GetRoster" reply,
 * which volunteer shifts may be cancelled, and the record the cancellation sends.
 */
import type { Dayjs } from '../core/dayjs';
import { isSuccess } from '../core/protocol';
import { restCodeConverter } from '../core/text';
import { serverDay, today } from './period';
import { dateKey, type FacetDay } from './requests-state';
import type { VolunteerShift } from './tav';

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The `days` of the first item of a Facet answer member. */
function daysOf(member: unknown): FacetDay[] {
  const item = (member as { containers?: Array<{ containerData?: unknown[] }> })?.containers?.[0]
    ?.containerData?.[0];
  const days = (item as { days?: unknown })?.days;
  return Array.isArray(days) ? (days as FacetDay[]) : [];
}

function firstFacet(day: FacetDay): Record<string, unknown> | undefined {
  const data = Array.isArray(day?.facets) ? day.facets[0]?.facetData : undefined;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
}

/** The code of a "ManagerShift" record: `shiftCodeId`, else `shiftId`; undefined for none. */
export function shiftCodeOfData(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { shiftCodeId, shiftId } = data as { shiftCodeId?: unknown; shiftId?: unknown };
  if (shiftCodeId !== undefined && shiftCodeId !== null) return String(shiftCodeId);
  if (shiftId !== undefined && shiftId !== null) return String(shiftId);
  return undefined;
}

/** One volunteer shift shown in the OT cell. */
export interface OtEntry {
  text: string;
  /** Approved and from tomorrow on: it has a bin. */
  cancellable: boolean;
  pendingCancel: boolean;
  record: VolunteerShift;
}

/** What one day row shows. */
export interface RosterRowFill {
  duty: string;
  shift: string;
  approvedRequest: boolean;
  ot: OtEntry[];
}

/** Whether a day begins after the present instant (tomorrow or later). */
export const beginsLater = (date: string, now: Dayjs = today()): boolean =>
  (serverDay(date) as Dayjs | null)?.isAfter(now, 'day') ?? false;

/** The volunteer-shift records of the reply. */
export function volunteerShiftsOf(member: unknown): VolunteerShift[] {
  const list = (member as { containers?: Array<{ containerData?: Array<{ facetData?: unknown }> }> })
    ?.containers?.[0]?.containerData?.[0]?.facetData;
  return Array.isArray(list) ? (list as VolunteerShift[]) : [];
}

const shown = (code: string): string => textOf(restCodeConverter.serverToClient(code));

export const codeAtStore = (record: {
  volunteerShiftCode?: unknown;
  suId?: { objectId?: unknown };
}): string => `${textOf(record.volunteerShiftCode)}-${textOf(record.suId?.objectId)}`;

/** The rows of the days from a "GetRoster" reply, by server date: duty, shift, approved request, then OT. */
export function fillRoster(
  reply: Record<string, unknown>,
  dates: readonly string[],
  now: Dayjs = today(),
): Map<string, RosterRowFill> {
  const duties = new Map<string, string[]>();
  for (const day of daysOf(reply.staffDuty)) {
    const value = firstFacet(day)?.value;
    if (value === undefined || value === null) continue;
    const key = dateKey(day.date);
    duties.set(key, [...(duties.get(key) ?? []), textOf(value)]);
  }
  const shifts = new Map<string, string[]>();
  for (const day of daysOf(reply.staffShifts)) {
    const code = shiftCodeOfData(firstFacet(day)?.data);
    if (code === undefined) continue;
    const key = dateKey(day.date);
    shifts.set(key, [...(shifts.get(key) ?? []), code]);
  }
  const approved = new Map<string, string>();
  for (const day of daysOf(reply.staffShiftRequests)) {
    const list = Array.isArray(day?.facets) ? day.facets[0]?.facetData : undefined;
    const first = Array.isArray(list)
      ? (list[0] as { shiftId?: unknown; status?: unknown } | undefined)
      : undefined;
    if (first && first.status === 'Approved') approved.set(dateKey(day.date), textOf(first.shiftId));
  }
  const volunteer = volunteerShiftsOf(reply.staffVolunteerShifts);
  const rows = new Map<string, RosterRowFill>();
  for (const date of dates) {
    const request = approved.get(date);
    const rosterShift = shifts.get(date)?.[0];
    const ot: OtEntry[] = [];
    for (const record of volunteer) {
      if (dateKey(record?.volunteerShiftDate) !== date) continue;
      if (record.volunteerShiftId === undefined || record.volunteerShiftId === null) continue;
      if (record.status === 'Approve') {
        ot.push({
          text: codeAtStore(record),
          cancellable: beginsLater(date, now),
          pendingCancel: false,
          record,
        });
      } else if (record.status === 'PendingCancel') {
        ot.push({ text: codeAtStore(record), cancellable: false, pendingCancel: true, record });
      }
    }
    rows.set(date, {
      duty: duties.get(date)?.[0] ?? '',
      shift: request !== undefined ? shown(request) : rosterShift !== undefined ? shown(rosterShift) : '',
      approvedRequest: request !== undefined,
      ot,
    });
  }
  return rows;
}

/** The `data` of "CancelVolunteerShift": the record's values as texts, in the server's order. */
export function cancelData(record: VolunteerShift, staffId: string): string {
  return JSON.stringify({
    volunteerShiftId: textOf(record.volunteerShiftId),
    batchId: textOf(record.batchId),
    // A record without it sends "", never the text "undefined".
    originalShiftCode: textOf(record.originalShiftCode),
    posted: textOf(record.posted),
    volunteerStaffId: staffId,
    suId: { objectId: textOf(record.suId?.objectId) },
    volunteerShiftDate: textOf(record.volunteerShiftDate),
    volunteerShiftCode: textOf(record.volunteerShiftCode),
    status: 'PendingCancel',
  });
}

/** The first day of the period from tomorrow on; undefined when every day has begun. */
export const firstDayAfterNow = (dates: readonly string[], now: Dayjs = today()): string | undefined =>
  dates.find((d) => beginsLater(d, now));

/** Where the back tap leads from the reply of "GetPostedVolunteerShift". */
export function backTarget(reply: {
  status?: unknown;
  responseValues?: unknown;
}): '/tav-volunteer-shift' | '/landingPage' {
  const ok = isSuccess(reply.status);
  const batches = Array.isArray(reply.responseValues) ? reply.responseValues : [];
  return ok && batches.some((b) => (b as { status?: unknown })?.status === 'Posted')
    ? '/tav-volunteer-shift'
    : '/landingPage';
}
