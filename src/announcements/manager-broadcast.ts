/**
 * The announcement list of crew and managers. Card mode (answers not allowed) expands each
 * message in place; row mode opens the crew's or the manager's view. Both have a selection
 * mode that deletes (manager) or hides (crew) the ticked announcements.
 */
import { mdiChevronDown, mdiChevronRight, mdiChevronUp, mdiDelete, mdiPencil, mdiPlus } from '@mdi/js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { firstScreenful, growingRows } from '../core/batched-rows';
import { managerBroadcastHeader, normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { onLongPress } from '../core/long-press';
import { oneRunAtATime } from '../core/one-at-a-time';
import { preparedRow } from '../core/prepared-row';
import { isSuccess } from '../core/protocol';
import { sendOver, tellingWhile } from '../core/request';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { headerButton, onHeaderTap, setHeaderMenu, warn } from '../core/screen-pieces';
import { sideMenuDisplay } from '../core/side-menu';
import { styleProps } from '../core/style-props';
import { text } from '../core/texts';
import { store } from '../platform/store';
import {
  type Announcement,
  hasSubject,
  listOf,
  readStoredList,
  searchAnnouncements,
  showTime,
  sortAnnouncements,
} from './announcement-rules';
import { announcementService } from './announcement-service';
import {
  appendLines,
  backElement,
  broadcastAlert,
  confirmUntitled,
  icon,
  searchBox,
  storeLine,
  withLineBreaks,
} from './announcement-ui';
import respondIcon from './respond_icon.svg';

/**
 * The row mode's read mark: its reply comes while the crew's view it opened is shown, so it is
 * told there, and dropped once that view has gone too.
 */
const onCrewView = { send: sendOver(tellingWhile(() => router.current() === '/staffViewBroadcast')) };

/** Background of an unread item for crew. */
export const UNREAD_BACKGROUND = '#f1f1f1';
/** Room kept above a card that a notification points to, by user kind. */
const EXTEND_OFFSET = { manager: 150, crew: 100 };
/** A collapsed card shows its sender line and subject: the subject's height and this much. */
const COLLAPSED_EXTRA = 30;

/** The per-drawing state of one item. */
interface Item {
  announcement: Announcement;
  ticked: boolean;
  expanded: boolean;
  /** Marked read on this screen since it was drawn. */
  read: boolean;
}

/** A row's date line, its texts left empty: with the reply button (not answered yet) or without. */
const dateLineTemplate = (reply: boolean) =>
  html`<div class="broadcast-date-line">
        <span class="broadcast-date" id=${''}></span>
        ${
          reply
            ? html`<button type="button" class="broadcast-reply">
                <img src=${respondIcon} width="25" height="25" alt=${''} />
              </button>`
            : nothing
        }
      </div>`;

/** A row's body, its texts left empty: with the subject and its chevron, or only the sender. */
const bodyTemplate = (subject: boolean) =>
  html`<button type="button" class="broadcast-body broadcast-open">
        <div class="broadcast-sender"></div>
        ${
          subject
            ? html`<span class="broadcast-subject"></span>
                ${icon(mdiChevronRight, 'ann-icon broadcast-chevron')}`
            : nothing
        }
      </button>`;

const preparedDateLines = {
  reply: preparedRow(() => dateLineTemplate(true)),
  plain: preparedRow(() => dateLineTemplate(false)),
};
const preparedBodies = {
  subject: preparedRow(() => bodyTemplate(true)),
  plain: preparedRow(() => bodyTemplate(false)),
};

export const managerBroadcastCtrl: ScreenController = (screen) => {
  const crew = store.get('userType') !== 'Manager';
  const cardMode = store.get('allowAnnouncementResponse') !== 'true';

  findHelp(crew ? 'broadcast' : 'managerBroadcast');
  if (crew) normalHeader();
  else managerBroadcastHeader();

  /** The list this visit loaded; the search filters nothing before it is in. */
  let loaded: Announcement[] | null = null;
  let items: Item[] = [];
  let selecting = false;
  let loads = 0;
  let drawings = 0;
  const deleting = oneRunAtATime();

  const title = () =>
    selecting ? text('globalization', 'deleteBroadcast') : text('i18n', 'KivMessaging.Title_Description');

  const plainBack = () => headerButton(text('globalization', 'back'), 'ann-header-button');

  const addControl = () =>
    html`<button
      type="button"
      id="addBroadcast"
      class="ann-header-button"
      aria-label=${selecting ? nothing : text('i18n', 'KivMessaging.Title_ManagerAddMessage')}
      @click=${onAddControl}
    >
      ${selecting ? text('globalization', 'delete') : icon(mdiPlus, 'ann-icon ann-header-icon')}
    </button>`;

  const crewRight = () =>
    html`<button type="button" id="selectBroadcast" class="ann-header-button">
      ${selecting ? text('globalization', 'delete') : text('globalization', 'select')}
    </button>`;

  function writeHeaderCells(): void {
    setHeaderMenu(selecting ? plainBack() : backElement(true), title(), crew ? crewRight() : addControl());
  }

  /** Selection starts with only the pressed item ticked (none from the crew's "Select"). */
  function turnOnSelection(pressed?: Item): void {
    if (!selecting) for (const item of items) item.ticked = false;
    if (pressed) pressed.ticked = true;
    selecting = true;
    writeHeaderCells();
    draw();
  }

  function leaveSelection(): void {
    if (!selecting) return;
    selecting = false;
    writeHeaderCells();
    draw();
  }

  function tickedIds(): string[] {
    return items.filter((item) => item.ticked).map((item) => item.announcement.announcementId);
  }

  /** Delete in selection mode: nothing ticked asks nothing and sends nothing. */
  function deleteTicked(): void {
    const ids = tickedIds();
    if (ids.length > 0) void deleteBroadcast(ids);
  }

  const allTicked = () => items.length > 0 && items.every((item) => item.ticked);

  function onAddControl(): void {
    store.set('fromStaffList', 'null');
    if (selecting) deleteTicked();
    else router.go('/managerAddBroadcast');
  }

  function load(): void {
    const current = ++loads;
    void announcementService.getAnnouncements(screen, crew).then((reply) => {
      if (current !== loads || !isSuccess(reply.status)) return;
      const list = sortAnnouncements(listOf<Announcement>(reply.announcements));
      loaded = list;
      show(list);
      // Kept for the screens led to; written after the list is drawn, even if the user has left.
      setTimeout(() => store.setJson('announcement', list));
    });
  }

  /** A new drawing: every card collapsed, no box ticked, the read marks forgotten. */
  function show(list: readonly Announcement[]): void {
    drawings++;
    items = list.map((announcement) => ({ announcement, ticked: false, expanded: false, read: false }));
    const wanted = store.get('extendId');
    shown.reset(items.length, items.findIndex((item) => item.announcement.announcementId === wanted) + 1);
    draw();
    if (cardMode) extendStep();
  }

  /** The card a notification points to opens once it is drawn; the key is kept until then. */
  function extendStep(): void {
    const wanted = store.get('extendId');
    const at = items.findIndex((item) => item.announcement.announcementId === wanted);
    if (wanted === null || at < 0) return;
    toggle(at);
    const toggleButton = screen.area.querySelector<HTMLElement>(`[data-toggle="${at}"]`);
    if (toggleButton) {
      const offset = crew ? EXTEND_OFFSET.crew : EXTEND_OFFSET.manager;
      const top = toggleButton.getBoundingClientRect().top + screen.area.scrollTop - offset;
      screen.area.scrollTo({ top, behavior: 'smooth' });
    }
    store.set('extendId', 'null');
  }

  function markReadHere(item: Item): void {
    const drawing = drawings;
    void announcementService.markRead(screen, item.announcement.announcementId).then((reply) => {
      if (drawing !== drawings || !isSuccess(reply.status)) return;
      item.read = true;
      draw();
    });
  }

  function toggle(at: number): void {
    const item = items[at];
    if (!item) return;
    item.expanded = !item.expanded;
    draw();
    if (item.expanded && crew) markReadHere(item);
  }

  /** Row mode: hands the announcement to its view and opens it at once. */
  function viewBroadcast(item: Item): void {
    const id = item.announcement.announcementId;
    store.set('broadcastId', id);
    const cached = readStoredList(store.get('announcement'))?.find((a) => a.announcementId === id);
    store.setJson('suAnnouncement', cached ?? item.announcement);
    if (!crew) {
      router.go('/managerViewBroadcast');
      return;
    }
    if (cached?.status === 'Unread') {
      // The reply comes while the crew's view is shown, so it goes past this screen's path.
      void announcementService.markRead(onCrewView, id).then((reply) => {
        if (isSuccess(reply.status)) {
          if (!screen.left()) {
            item.read = true;
            draw();
          }
          return;
        }
        void warn('Error updating Announcement Status from Unread to Read');
      });
    }
    router.go('/staffViewBroadcast');
  }

  function deleteBroadcast(ids: string[]): Promise<void> {
    return deleting(async () => {
      if (!(await confirmUntitled(text('i18n', 'KivMessaging.Msg_MessageDeleteConfirmation')))) return;
      if (crew) {
        await announcementService.hide(screen, ids);
      } else {
        const reply = await announcementService.delete(screen, ids);
        void broadcastAlert(
          isSuccess(reply.status)
            ? text('i18n', 'KivMessaging.Msg_MessageDeleteSuccess')
            : text('i18n', 'KivMessaging.Msg_MessageDeleteFail'),
        );
      }
      leaveSelection();
      load();
    });
  }

  function onSearch(event: Event): void {
    if (loaded === null) return;
    show(searchAnnouncements(loaded, (event.target as HTMLInputElement).value));
  }

  function onSelectAll(event: Event): void {
    const all = (event.target as HTMLInputElement).checked;
    for (const item of items) item.ticked = all;
    draw();
  }

  /** The place of the row holding `target` within `selector` (anywhere in the row without), or -1. */
  function placeOf(target: EventTarget | null, selector = '*'): number {
    const row = (target as Element | null)?.closest?.(selector)?.closest('#broadcastList > li');
    return row?.parentElement ? Array.prototype.indexOf.call(row.parentElement.children, row) : -1;
  }

  /** What a tap on each control of a row does; one listener on the list serves every row. */
  const rowTaps: ReadonlyArray<[string, (item: Item, at: number) => void]> = [
    ['.broadcast-toggle', (_item, at) => toggle(at)],
    ['.broadcast-trash', (item) => void deleteBroadcast([item.announcement.announcementId])],
    ['.broadcast-edit', (item) => goToEdit(item.announcement.announcementId)],
    ['.broadcast-reply, .broadcast-open', (item) => viewBroadcast(item)],
  ];

  function onRowTap(event: Event): void {
    for (const [selector, act] of rowTaps) {
      const at = placeOf(event.target, selector);
      if (at >= 0 && items[at]) {
        act(items[at], at);
        return;
      }
    }
  }

  function onTick(event: Event): void {
    const item = items[placeOf(event.target, '.broadcast-box')];
    if (!item) return;
    item.ticked = (event.target as HTMLInputElement).checked;
    draw();
  }

  /** A long press anywhere in a row starts selection with that row ticked. */
  const rowLongPress = onLongPress({
    onLongPress: (start) => {
      const item = items[placeOf(start.target)];
      if (item) turnOnSelection(item);
    },
  });

  const background = (item: Item) =>
    crew && item.announcement.status === 'Unread' && !item.read ? UNREAD_BACKGROUND : '';

  const box = (item: Item, at: number) =>
    html`<input
      type="checkbox"
      class="broadcast-box"
      value=${item.announcement.announcementId}
      .checked=${item.ticked}
      ?hidden=${!selecting}
      aria-labelledby=${`broadcast-date-${at}`}
    />`;

  const sender = (a: Announcement) =>
    html`<div class="broadcast-sender">${text('i18n', 'General.Label_From')}: ${a.managerName ?? ''}</div>`;

  function card(item: Item, at: number): TemplateResult {
    const a = item.announcement;
    return html`<li class="broadcast-card" ${styleProps({ 'background-color': background(item) || '#fff' })}>
      ${box(item, at)}
      <div class="broadcast-date-line">
        <span class="broadcast-date" id=${`broadcast-date-${at}`}>${showTime(a.lastModified)}\u00a0</span>
        <button
          type="button"
          class="broadcast-toggle"
          data-toggle=${at}
          aria-expanded=${item.expanded ? 'true' : 'false'}
          aria-labelledby=${`broadcast-date-${at} broadcast-subject-${at}`}
        >
          ${icon(item.expanded ? mdiChevronUp : mdiChevronDown)}
        </button>
      </div>
      <div class=${item.expanded ? 'broadcast-body expanded' : 'broadcast-body'} data-body=${at}>
        ${
          hasSubject(a)
            ? html`${sender(a)}
                <div class="broadcast-subject" id=${`broadcast-subject-${at}`}>
                  ${withLineBreaks(a.announcementSubject)}
                </div>
                <div class="broadcast-message">${withLineBreaks(a.announcementText)}</div>`
            : nothing
        }
        <div class="broadcast-icons" ?inert=${!item.expanded && hasSubject(a)}>
          <button
            type="button"
            class="broadcast-trash"
            aria-label=${text('globalization', 'delete')}
          >
            ${icon(mdiDelete)}
          </button>
          ${
            crew
              ? nothing
              : html`<button
                  type="button"
                  class="broadcast-edit"
                  aria-label=${text('globalization', 'editBroadcast')}
                >
                  ${icon(mdiPencil)}
                </button>`
          }
        </div>
      </div>
    </li>`;
  }

  function row(item: Item, at: number): TemplateResult {
    const { dateLine, body } = rowParts(item, at);
    return html`<li class="broadcast-row" ${styleProps({ 'background-color': background(item) || '#fff' })}>
      ${box(item, at)}
      ${dateLine}
      ${body}
    </li>`;
  }

  /** A row's date line and body, which stay as drawn while the row is shown: made at its first drawing. */
  const drawnParts = new WeakMap<Item, { dateLine: HTMLElement; body: HTMLElement }>();

  function rowParts(item: Item, at: number): { dateLine: HTMLElement; body: HTMLElement } {
    let parts = drawnParts.get(item);
    if (parts) return parts;
    const a = item.announcement;
    const dateLine = (a.responded === false ? preparedDateLines.reply : preparedDateLines.plain)();
    const date = dateLine.firstElementChild as HTMLElement;
    date.id = `broadcast-date-${at}`;
    date.textContent = showTime(a.lastModified);
    dateLine.querySelector('img')?.setAttribute('alt', text('i18n', 'KivMessaging.Label_YourResponse'));
    const body = (hasSubject(a) ? preparedBodies.subject : preparedBodies.plain)();
    (body.firstElementChild as HTMLElement).textContent =
      `${text('i18n', 'General.Label_From')}: ${a.managerName ?? ''}`;
    const subject = body.querySelector('.broadcast-subject');
    if (subject) appendLines(subject, a.announcementSubject);
    parts = { dateLine, body };
    drawnParts.set(item, parts);
    return parts;
  }

  function draw(): void {
    render(
      html`<div class="broadcast-screen">
        ${crew ? nothing : html`<div class="store-line">${storeLine()}</div>`}
        ${searchBox('broadcastSearch', onSearch)}
        <label class="broadcast-select-all" ?hidden=${!selecting}>
          <input type="checkbox" id="selectAll" .checked=${live(allTicked())} @change=${onSelectAll} />
          ${text('globalization', 'selectAll')}
        </label>
        <ul
          id="broadcastList"
          class=${cardMode ? 'broadcast-list cards' : 'broadcast-list rows'}
          @click=${onRowTap}
          @change=${onTick}
          ${rowLongPress}
        >
          ${items.slice(0, shown.count()).map((item, at) => (cardMode ? card(item, at) : row(item, at)))}
        </ul>
      </div>`,
      screen.area,
    );
    if (cardMode) cutCollapsedBodies();
  }

  /** Collapsed, a card shows its sender line and subject, not the message and icons. */
  function cutCollapsedBodies(): void {
    const bodies = [...screen.area.querySelectorAll<HTMLElement>('.broadcast-body')];
    const heights = bodies.map((body) => {
      const subject = body.querySelector<HTMLElement>('.broadcast-subject');
      return body.classList.contains('expanded') ? '' : `${(subject?.offsetHeight ?? 0) + COLLAPSED_EXTRA}px`;
    });
    bodies.forEach((body, at) => {
      body.style.maxHeight = heights[at];
    });
  }

  function goToEdit(id: string): void {
    store.set('editBroadcastId', id);
    router.go('/managerAddBroadcast');
  }

  // A collapsed card stands about 90 px tall.
  const shown = growingRows(screen, draw, firstScreenful(90));
  writeHeaderCells();
  onHeaderTap(screen, 'leftMenu', leaveSelection);
  if (crew) {
    onHeaderTap(screen, 'rightMenu', () => {
      if (selecting) deleteTicked();
      else turnOnSelection();
    });
  }
  sideMenuDisplay();
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  draw();
  load();
};
