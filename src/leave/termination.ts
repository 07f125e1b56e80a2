/** The termination-date lookup of the leave screens, with a way to learn that it failed. */
import { command, onFacetRefused, type StaffMap } from '../core/facet';
import { never } from '../core/request';
import type { Screen } from '../core/screen';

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
