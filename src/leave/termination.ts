/** The termination-date lookup of the leave screens. */
import { facetService, type StaffMap } from '../core/facet';
import type { Screen } from '../core/screen';
import { applyTerminationFilter, type LeaveApplication, terminationOf } from './leave-rules';

/**
 * The staff members' attachments to the current store (`getStaff`): it completes on the
 * "Attachments" reply alone, through the screen: a refused lookup shows its own alert and ends
 * the run with the told marker, and nothing of it shows once the screen has left.
 */
export function lookupAttachments(screen: Screen, staffIds: readonly string[]): Promise<StaffMap> {
  return facetService(screen.request).getStaff(staffIds);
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
