/**
 * The taps the school timetable provides to the shell (its side-menu entry and tile). The guard
 * behind them loads on the first tap, so none of this feature's code comes with the sign-in screen.
 */
import { oneAtATime } from '../core/one-at-a-time';
import { router } from '../core/router';
import { shell } from '../core/shell';
import { store } from '../platform/store';

// One guard run at a time, from either way in: a tap while it loads sends nothing more. The
// loader shows from the tap, its own code included, and a change asked for meanwhile wins.
const guard = oneAtATime(() => router.wayIn((way) => import('./entry-guard').then((m) => m.runGuard(way))));

/** Provides the timetable's shell actions; the app root calls it once at start. */
export function provideTimetableActions(): void {
  // The side-menu entry closes the menus at once, whatever the guard then says; the tile does not.
  shell.provideAction('goToSchoolScheduleNew', () => {
    store.set('swapFlag', 'false');
    shell.runAction('hideSideBar');
    return guard();
  });
  shell.provideAction('goToAddSchoolSchedule', guard);
}
