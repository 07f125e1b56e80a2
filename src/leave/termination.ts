/** The termination-date lookup of the leave screens. */
import { command, type StaffMap } from '../core/facet';
import type { Screen } from '../core/screen';
import { told } from '../core/told';
import { applyTerminationFilter, type LeaveApplication, terminationOf } from './leave-rules';

/**
 * The staff members' attachments to the current store (`getStaff`): it completes on the
 * "Attachments" reply alone. A refused lookup shows its own alert and never completes (the
 * runs in progress end with it); nothing settles once the screen has left.
 */
export function lookupAttachments(screen: Screen, staffIds: readonly string[]): Promise<StaffMap> {
  return command.getStaff(staffIds).then((map) => (screen.left() ? told<StaffMap>() : map));
}

/**
 * The termination filter of every leave list: the records without days and those starting
 * after the last day are dropped, the rest taking the ends of `days` as their dates. A list of
 * one staff member (the crew's own list, the history) gives that `owner`: one lookup, whose last
 * day holds for every record; without it (the month) each record's own `staffId` is looked up,
 * in record order. A staff member without an attachment has no last day.
 */
export async function filterTerminationDateLeave<T extends LeaveApplication>(
  screen: Screen,
  records: readonly T[],
  owner?: string,
): Promise<T[]> {
  const staffIds = owner === undefined ? records.map((r) => String(r.staffId ?? '')) : [owner];
  const map = await lookupAttachments(screen, staffIds);
  return applyTerminationFilter(records, (staffId) => terminationOf(map, owner ?? staffId));
}
