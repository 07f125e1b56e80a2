/** The leave history's staff list: the store's staff by name, with a search; a name opens their history. */
import { mdiChevronRight } from '@mdi/js';
import { html, render } from 'lit-html';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { Screen, ScreenController } from '../core/screen';
import { searchBox } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { store } from '../platform/store';
import { type StaffListEntry, searchStaff, sortStaff } from './leave-rules';
import { leaveService } from './leave-service';
import { backElement, fitToBottom, g, icon, setHeaderMenu, storeLine } from './leave-ui';
import './leave.css';

/** Hands the staff member over to the history screen, name and id unchanged. */
export function goToLeaveDetail(staffId: string, staffName: string): void {
  // Both keys are written before the route changes, because the history screen reads them as it
  // opens.
  store.set('leave-staffId', staffId);
  store.set('leave-staffName', staffName);
  router.go('/managerLeaveHistoryLeave');
}

/**
 * Turns the reply's staff into plain string pairs. Anything but an array gives an empty list,
 * entries that are null or no object are dropped, and a missing id or name becomes ''. A numeric
 * id 7 becomes '7'.
 */
function staffEntries(data: unknown): StaffListEntry[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => ({ staffId: String(e.staffId ?? ''), staffName: String(e.staffName ?? '') }));
}

export const managerLeaveHistoryCtrl: ScreenController = (screen: Screen) => {
  const { area } = screen;
  findHelp('managerLeaveHistory');
  normalHeader();
  setHeaderMenu(backElement(true), g('leaveHistory'), null);
  // The full sorted list from the reply. A search filters this and not the rows on screen, so
  // deleting a letter brings rows back; until the reply arrives it is empty.
  let kept: StaffListEntry[] = [];

  // Serves four events, so one keystroke may run it twice, which only draws the same rows again. A
  // paste event fires before the box holds the new text, so that call is put off with
  // `screen.later`.
  const filterStaff = (event: Event) =>
    appendStaff(searchStaff(kept, (event.target as HTMLInputElement).value));

  render(
    html`<div class="leave-screen">
      <div class="leave-store">${storeLine()}</div>
      ${searchBox(
        { box: 'leave-search', icon: 'leave-icon leave-search-icon', id: 'leaveStaffSearch' },
        {
          change: filterStaff,
          keyup: filterStaff,
          input: filterStaff,
          paste: (event) => screen.later(() => filterStaff(event), 0),
        },
      )}
      <ul class="leave-staff-list" id="leaveStaffList"></ul>
    </div>`,
    area,
  );
  const list = area.querySelector<HTMLElement>('#leaveStaffList')!;
  fitToBottom(list);
  sideMenuDisplay();

  // Replaces the shown rows with the given ones and leaves `kept` alone. Both the reply and the
  // search draw through it.
  function appendStaff(entries: readonly StaffListEntry[]): void {
    render(
      entries.map(
        (entry) =>
          html`<li>
            <button type="button" class="leave-staff-row" @click=${() => goToLeaveDetail(entry.staffId, entry.staffName)}>
              <span>${entry.staffName} [${entry.staffId}]</span>${icon(mdiChevronRight)}
            </button>
          </li>`,
      ),
      list,
    );
  }

  void leaveService.getStaff(screen.send).then((reply) => {
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    kept = sortStaff(staffEntries(reply.staff));
    appendStaff(kept);
  });
};
