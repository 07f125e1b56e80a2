/**
 * The swap partner picker: the colleagues the server allows for the pressed shift's store and
 * week, searchable by name; choosing one opens the week view on that colleague's week.
 */
import { html, render } from 'lit-html';
import { readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { changeLanguage } from '../core/label-merge';
import { oneAtATime } from '../core/one-at-a-time';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { store } from '../platform/store';
import { readingSender } from './service';
import { isoMonday, startDayWeek } from './swap-rules';
import { swapService } from './swap-service';
import { clearCompletorPick } from './swap-week';
import { backElement, label, warn } from './ui';
import './schedule.css';

/**
 * One row of the picker: `staffId` is a key of the reply's staff object, and `staffName` is its
 * value as text, '' when null.
 */
export interface SwapPartner {
  staffId: string;
  staffName: string;
}

/**
 * The allowed colleagues as pairs, sorted by the lower-cased names' character codes (names
 * equal in lower case keep the reply's order), the user left out.
 */
export function swapPartners(staff: unknown, userId: string | null): SwapPartner[] {
  // An array is refused too, because its indexes would pass for staff ids.
  if (staff === null || typeof staff !== 'object' || Array.isArray(staff)) return [];
  // `index` is the position `Object.entries` gives, where integer-like ids come first in ascending
  // order: "20" and "7" under one name list 7 before 20.
  return Object.entries(staff as Record<string, unknown>)
    .map(([staffId, name], index) => ({ staffId, staffName: String(name ?? ''), index }))
    .sort((a, b) => {
      const x = a.staffName.toLowerCase();
      const y = b.staffName.toLowerCase();
      // Compares UTF-16 code units, not by locale: "adam" precedes "Zoe" once both are
      // lower-cased, but "émile" follows "zoe".
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .filter((p) => p.staffId !== String(userId))
    .map(({ staffId, staffName }) => ({ staffId, staffName }));
}

export const selectStaffSwapCtrl: ScreenController = (screen) => {
  // A reply that is not JSON arrives as a failed status, so the `isSuccess` tests below end those
  // runs too.
  const send = readingSender(screen.request);
  findHelp('selectStaff');
  changeLanguage();
  normalHeader();
  setHeaderMenu(backElement(false), label('SwapShift.Title_CreateSwapRequest'), '');
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  document.getElementById('leftMenu')?.addEventListener('click', () => {
    // Set before the route changes, since `weekStaffId` reads this flag and anything but 'true'
    // gives the user's own week.
    store.set('swapFlag', 'false');
    router.go('/scheduleWeek');
  });

  let partners: SwapPartner[] = [];
  let filter = '';
  const prompt = label('SwapShift.Label_SelectStaff');

  const choose = (partner: SwapPartner) =>
    oneAtATime(async () => {
      // This check covers the `startDay` week of the pressed shift, while the partner list below
      // is asked for by ISO Monday.
      const week = startDayWeek(store.get('initiator-date'), store.get('startDay'));
      if (!week) return;
      const reply = await swapService.getOpenSwaps(send, partner.staffId, week[0], week[1]);
      checkSession(reply.status);
      if (!isSuccess(reply.status)) return;
      // One pending or accepted swap of the colleague in that week is enough to stay on the
      // picker, with nothing stored.
      if (Array.isArray(reply.swapShift) && reply.swapShift.length > 0) {
        await warn(label('SwapShift.Message_ViolationPendingRequestExistsOthers'));
        return;
      }
      store.set('completor-staffId', partner.staffId);
      store.set('completor-staffName', partner.staffName);
      // A day picked for an earlier colleague must not go with this one.
      clearCompletorPick();
      // With the flag 'true', the week view's requests take `completor-staffId`, and a long press
      // there offers no new swap, so the id has to be stored by now.
      store.set('swapFlag', 'true');
      router.go('/scheduleWeek');
    });
  // Keeps one guarded run per staff id, so repeated taps on a colleague reach the same
  // `oneAtATime` wrapper; a wrapper made per tap would know nothing of a run in progress.
  const running = new Map<string, () => Promise<void>>();
  const pick = (partner: SwapPartner) => {
    let run = running.get(partner.staffId);
    if (!run) {
      run = choose(partner);
      running.set(partner.staffId, run);
    }
    void run();
  };

  // Reads `partners` and `filter` afresh, so whoever changes either must call it again. lit-html
  // updates the existing nodes, which keeps the focus in the search field while typing.
  const paint = () => {
    // An empty filter matches every name; "AN" finds "Dana", since both sides are lower-cased.
    const shown = partners.filter((p) => p.staffName.toLowerCase().includes(filter.toLowerCase()));
    // The store line with the id in brackets first: the swap picker's order, not `storeLine`'s.
    render(
      html`<div class="swapPicker">
        <div id="swapStore" class="storeLine">[${store.get('storeSelected') ?? ''}] ${store.get('storeName') ?? ''}</div>
        <label class="visually-hidden" for="swapStaffSearch">${prompt}</label>
        <input
          id="swapStaffSearch"
          class="swapSearch"
          type="search"
          autocomplete="off"
          placeholder=${prompt}
          .value=${filter}
          @input=${(event: Event) => {
            filter = (event.target as HTMLInputElement).value;
            paint();
          }}
        />
        <ul id="swapStaffList" class="swapStaffList" aria-label=${prompt}>
          ${shown.map(
            (p) =>
              html`<li><button type="button" class="swapStaff" data-staff-id=${p.staffId} @click=${() => pick(p)}>
                ${p.staffName}
              </button></li>`,
          )}
        </ul>
      </div>`,
      screen.area,
    );
  };
  // Shows the store line and search field before the reply; text typed meanwhile stays in `filter`
  // and applies to the loaded list.
  paint();

  const loadSwapPartners = async () => {
    const date = readDate(store.get('initiator-date'), SERVER_DATE_FORMAT);
    if (!date) return;
    // The week is named by its Monday: for a Sunday shift `day()` is 0, so (0 + 6) % 7 goes back 6
    // days.
    const reply = await swapService.getValidSwapStaff(send, isoMonday(date).format(SERVER_DATE_FORMAT));
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    partners = swapPartners(reply.staff, store.get('staffId'));
    paint();
  };
  void loadSwapPartners();
};
