/** The termination-date lookup of the leave screens, with a way to learn that it failed. */
import { command, onFacetRefused, type StaffMap } from '../core/facet';
import { never } from '../core/request';
import type { Screen } from '../core/screen';
import { applyTerminationFilter, type LeaveApplication, terminationOf } from './leave-rules';

/**
 * The staff members' attachments to the current store (`getStaff`). Settles with null when a
 * query is refused, after the lookup's own alert, so a running action can let go; never
 * settles once the screen has left.
 */
export function lookupAttachments(screen: Screen, staffIds: readonly string[]): Promise<StaffMap | null> {
  const answer = new Promise<StaffMap | null>((resolve) => {
    const stop = onFacetRefused(() => {
      stop();
      resolve(null);
    });
    void command.getStaff(staffIds).then((map) => {
      stop();
      resolve(map);
    });
    screen.onLeave(stop);
  });
  return answer.then((map) => (screen.left() ? never<StaffMap | null>() : map));
}

/**
 * The termination filter of every leave list: one lookup for the staff concerned (in record
 * order), then the records without days and those starting after their staff member's last
 * day are dropped, the rest taking the ends of `days` as their dates. Null when the lookup
 * failed (its alert is shown); a staff member without an attachment has no last day.
 */
export async function filterTerminationDateLeave<T extends LeaveApplication>(
  screen: Screen,
  records: readonly T[],
  staffIds: readonly string[],
): Promise<T[] | null> {
  const map = await lookupAttachments(screen, staffIds);
  return map === null ? null : applyTerminationFilter(records, (id) => terminationOf(map, id));
}
