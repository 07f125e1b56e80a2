/**
 * The recipient picker: the staff of the store, chosen one by one, after a search or all at
 * once, then the draft of compose sent to them.
 */
import { html, nothing, render } from 'lit-html';
import { attachIndexBar } from '../core/az-index-bar';
import { growingRows } from '../core/batched-rows';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { oneRunAtATime } from '../core/one-at-a-time';
import { isSuccess, matchesCode } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import { announcementService } from './announcement-service';
import { backElement, broadcastAlert, searchBox } from './announcement-ui';
import {
  Choice,
  type StaffListEntry,
  type StaffRow,
  searchStaff,
  sortStaff,
  staffLabel,
  withDividers,
} from './staff-list-rules';

/** Where the index bar sits and how tall its letters are, and the widest window that shows it. */
const INDEX_BAR = { top: 100, letterShare: 0.03, maxWidth: 792 };

export const announcementStaffListCtrl: ScreenController = (screen) => {
  const choice = new Choice();
  /** The list this visit loaded; the search filters nothing before it is in. */
  let loaded: StaffListEntry[] | null = null;
  let shown: StaffListEntry[] = [];
  /** The rows of the shown entries, dividers among them, made once a list. */
  let shownRows: StaffRow[] = [];
  let selectAll = false;
  const sending = oneRunAtATime();
  let removeBar = () => {};
  screen.onLeave(() => removeBar());

  findHelp('availApproval');
  normalHeader();
  setHeaderMenu(
    backElement(false),
    text('i18n', 'KivMessaging.Title_Description'),
    html`<button type="button" id="sendToStaff" class="ann-header-button" @click=${sendBroadcast}>
      ${text('globalization', 'submit')}
    </button>`,
  );
  hub.locationPathRight = '';
  hub.locationPathLeft = 'managerAddBroadcast';
  sideMenuDisplay();
  store.set('fromStaffList', 'true');

  function scrollToTop(): void {
    screen.area.scrollTop = 0;
  }

  function onSelectAll(event: Event): void {
    selectAll = (event.target as HTMLInputElement).checked;
    if (selectAll) {
      if (shown.length > 0) scrollToTop();
      for (const entry of shown) choice.join(entry.staffId);
    } else {
      choice.clear();
    }
    draw();
  }

  /** A tap on an entry's box or name toggles it once. */
  function selectStaff(id: string, ticked: boolean): void {
    if (ticked) {
      choice.join(id);
    } else {
      choice.leave(id);
      selectAll = false;
    }
    draw();
  }

  function display(list: StaffListEntry[]): void {
    shown = list;
    shownRows = withDividers(list);
    selectAll = false;
    rows.reset(shownRows.length);
    draw();
    removeBar = attachIndexBar({
      ...INDEX_BAR,
      scroller: screen.area,
      dividerOf: (letter) => screen.area.querySelector<HTMLElement>(`[data-divider="${letter}"]`),
    });
  }

  /** One listener for every box: the ticked row's place in the list is its place in the rows. */
  function onTick(event: Event): void {
    const list = event.currentTarget as HTMLElement;
    const target = event.target as HTMLInputElement;
    const item = target.classList.contains('staff-box') ? target.closest('.staff-row') : null;
    if (!item || item.parentElement !== list) return;
    const ahead = list.firstElementChild?.classList.contains('staff-select-all') ? 1 : 0;
    const row = shownRows[Array.prototype.indexOf.call(list.children, item) - ahead];
    if (row && 'entry' in row) selectStaff(row.entry.staffId, target.checked);
  }

  function draw(): void {
    render(
      html`<div class="broadcast-screen staff-picker">
        ${searchBox('staffSearch', onSearch)}
        <ul id="staffList" class="staff-list" @change=${onTick}>
          ${
            loaded === null
              ? nothing
              : html`<li class="staff-select-all">
                  <label>
                    <input type="checkbox" id="staffSelectAll" .checked=${selectAll} @change=${onSelectAll} />
                    ${text('globalization', 'selectAll')}
                  </label>
                </li>`
          }
          ${shownRows.slice(0, rows.count()).map((row) =>
            'divider' in row
              ? html`<li class="staff-divider" data-divider=${row.divider}>${row.divider}</li>`
              : html`<li class="staff-row" data-staff-id=${row.entry.staffId} data-letter=${row.letter.toLowerCase()}>
                  <label>
                    <input
                      type="checkbox"
                      class="staff-box"
                      value=${row.entry.staffId}
                      .checked=${choice.has(row.entry.staffId)}
                    />
                    <span>${staffLabel(row.entry)}</span>
                  </label>
                </li>`,
          )}
        </ul>
      </div>`,
      screen.area,
    );
  }

  function onSearch(event: Event): void {
    if (loaded === null) return;
    display(searchStaff(loaded, (event.target as HTMLInputElement).value));
  }

  function getMember(): void {
    void announcementService.getStaff(screen).then((reply) => {
      const staff = Array.isArray(reply.staff) ? (reply.staff as StaffListEntry[]) : [];
      if (!isSuccess(reply.status) || staff.length === 0) return;
      const sorted = sortStaff(staff.filter((entry) => entry && typeof entry === 'object'));
      loaded = sorted;
      display(sorted);
      // Kept for the compose screen; written after the list is drawn, even if the user has left.
      setTimeout(() => store.setJson('staffs', sorted));
    });
  }

  function sendBroadcast(): Promise<void> {
    return sending(async () => {
      for (;;) {
        const ticked = shown.filter((entry) => choice.has(entry.staffId));
        if (ticked.length > 0) scrollToTop();
        if (choice.ids.length === 0) return;
        const reply = await announcementService.add(screen, {
          announcementText: store.get('broadcastMsg'),
          responseType: store.get('responseType'),
          responseCutOff: store.get('responseCutOff'),
          responseOptions: store.get('responseOptions'),
          responseLock: store.get('responseLock'),
          announcementSubject: store.get('broadcastSubject'),
          staffIds: [...choice.ids],
        });
        if (isSuccess(reply.status)) {
          await broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageSendSuccess'));
          router.go('/managerBroadcast');
          return;
        }
        // The session check has ended the session: sending again would go nowhere.
        if (matchesCode(reply.status, hub.response.timeout)) return;
        const again = await dialogs.confirm(
          text('i18n', 'KivMessaging.Msg_MessageSendFailResend'),
          text('i18n', 'KivMessaging.Msg_BroadcastMessage'),
          [text('globalization', 'yes'), text('globalization', 'no')],
        );
        if (again !== 1) {
          router.go('/managerBroadcast');
          return;
        }
      }
    });
  }

  // Long lists: a screenful first, the rest in the tasks after.
  const rows = growingRows(screen, draw);
  draw();
  getMember();
};
