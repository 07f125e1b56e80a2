/**
 * The manager's availability approval: per week (and, in the template configuration, per
 * template type) the crew who submitted, by status; a detail popup on the week grid; approve
 * and reject one by one or for every ticked row.
 */
import { html, render } from 'lit-html';
import { firstScreenful, growingRows } from '../core/batched-rows';
import { dateFn, readDate } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { oneAtATimeGroup } from '../core/one-at-a-time';
import { isSuccess } from '../core/protocol';
import { refusalText } from '../core/refusal';
import type { ScreenController } from '../core/screen';
import { backElement, setHeaderMenu, storeLine } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { toast, toastPiece } from '../core/toast';
import { store } from '../platform/store';
import { calendarWeek } from '../schedule';
import type { AvailabilityMap } from './records';
import { ALL_SUBMISSION_STATES, approvalService, availabilityService } from './service';
import { bulkId, byStaffName, joinedRecords, type StatusRecord } from './status-rules';
import { MONDAY_FIRST, type TemplateRecord } from './submission-rules';
import { answeredYes, holdFocus, isTemplateConfig, warn } from './ui';
import './availability.css';

const g = (key: Parameters<typeof text<'globalization'>>[1]) => text('globalization', key);

const WEEK_TABS = ['pending', 'approved', 'rejected', 'expired'] as const;
const TEMPLATE_TABS = ['Pending', 'Approved', 'Rejected'] as const;
type WeekTab = (typeof WEEK_TABS)[number];
type TemplateTab = (typeof TEMPLATE_TABS)[number];

/** The template types in the order of the type header's cycle. */
export const TEMPLATE_CYCLE = [
  ['DEF', 'normal'],
  ['PH', 'publicHoliday'],
  ['SchoolBreak', 'schBreak'],
] as const;

/** The index of a template type code in the cycle; the given index for any other code. */
export function typeIndexOf(code: string, current: number): number {
  const at = TEMPLATE_CYCLE.findIndex(([type]) => type === code);
  return at < 0 ? current : at;
}

/** The name of a template type from the hub's template names; empty for another code. */
export function templateTypeName(code: unknown): string {
  const entry = TEMPLATE_CYCLE.find(([type]) => type === code);
  return entry ? text('availTemplateType', entry[1]) : '';
}

/** A day as the approval grid draws it: its blocks, each with its day's date in the client format. */
interface DrawnDay {
  blocks: Array<{ start: string; end: string; date: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

/** The reason box takes at most this many UTF-16 units. */
export const REASON_LIMIT = 255;

interface ListRow {
  id: string;
  staffId: string;
  staffName: string;
  ticked: boolean;
}

interface Popup {
  id: string;
  staffId: string;
  staffName: string;
  kind: 'week' | 'template';
  dateLine: string;
}

/** The days of a person's templates laid on the dates of the shown grid week, by weekday name. */
export function templateOnWeek(
  templates: readonly TemplateRecord[],
  weekDates: readonly string[],
): DrawnDay[] {
  const byDay = new Map<string, DrawnDay>();
  const weekdayOfIndex = (i: number) => MONDAY_FIRST[i];
  for (const template of templates) {
    MONDAY_FIRST.forEach((name, i) => {
      const member = template[name] as { blocks?: Array<{ start: string; end: string }> } | undefined;
      const date = weekDates[i];
      if (!member || !Array.isArray(member.blocks) || date === undefined) return;
      byDay.set(weekdayOfIndex(i), { blocks: member.blocks.map((b) => ({ ...b, date })) });
    });
  }
  return MONDAY_FIRST.flatMap((name) => byDay.get(name) ?? []);
}

export const availApprovalCtrl: ScreenController = (screen) => {
  const templateConfig = isTemplateConfig();
  const client = () => dateFn.clientDateFormat;
  const todayText = () => dayjs().format(client());

  let kind: 'week' | 'template' = 'week';
  let weekTab: WeekTab = 'pending';
  let templateTab: TemplateTab = 'Pending';
  let typeIndex = 0;
  let lastWeekStatus: WeekTab = 'pending';
  let savedWeekDate = '';
  let lastTemplateReply: Record<string, TemplateRecord[]> = {};
  let rows: ListRow[] = [];
  let selectAll = true;
  let popup: Popup | null = null;
  /**
   * The reason box shown, for the bulk reject or the popup's, and the answer to the run that
   * opened it: the typed reason, or null when it closed without one.
   */
  let reason: { bulk: boolean; answer: (typed: string | null) => void } | null = null;
  /** Each list load takes the next number; only its reply fills the list. */
  let listGeneration = 0;
  // A long list draws the rows that fill the window first, the rest in the tasks after.
  const shown = growingRows(screen, () => draw(), firstScreenful(57));
  let popupGeneration = 0;

  // 1-2. Help, header, and the current week.
  findHelp('availApproval');
  normalHeader();
  store.set('date', todayText());
  savedWeekDate = store.get('date') ?? '';

  const area = screen.area;
  render(
    html`<div class="avail-approval">
      <p class="avail-store" id="availApprovalStore" ?hidden=${store.get('userType') !== 'Manager'}>
        ${storeLine('\u00a0')}
      </p>
      <div id="availApprovalTabs"></div>
      <div class="avail-week-head" id="scheduleWeek-date">
        <button type="button" id="previous" class="avail-arrow" aria-label="Previous week">‹</button>
        <span id="firstdayofweek"></span>\u00a0-\u00a0<span id="lastdayofweek"></span>
        <button type="button" id="next" class="avail-arrow" aria-label="Next week">›</button>
      </div>
      <div id="availApprovalBody"></div>
      <div class="avail-popup" id="availPopup" role="dialog" aria-modal="true" aria-labelledby="availPopupTitle" hidden>
        <div id="availPopupHead"></div>
        <div id="scheduleBodyWeek"></div>
      </div>
      <div id="availReason"></div>
      ${toastPiece()}
    </div>`,
    area,
  );
  const weekHead = document.getElementById('scheduleWeek-date') as HTMLElement;
  const popupEl = document.getElementById('availPopup') as HTMLElement;

  /** Builds the grid for the stored `date`, then binds the screen's own arrow taps after the builder's. */
  const compileGrid = () => {
    // The popup's grid is drawn as the popup opens: the list comes first.
    calendarWeek.compileCalendarWeek({ dateRange: false, gridLater: true });
    for (const id of ['previous', 'next']) {
      document.getElementById(id)?.addEventListener('click', () => getAvailabilityList(lastWeekStatus));
    }
  };
  // 3. The week grid; the template configuration builds it as it opens the Week tab (8).
  if (!templateConfig) compileGrid();

  // 4-6. Header captions, the store line, the header routes and the side menus.
  setHeaderMenu(backElement(), g('availability'), null);
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  sideMenuDisplay();

  const serverDate = (key: string) => dateFn.clientToServer_convertDate(store.get(key));

  const currentIds = (): string[] => rows.filter((r) => r.ticked).map((r) => r.id);

  // The list replies: joined, sorted by name, drawn ticked.
  const showRows = (records: Array<StatusRecord | TemplateRecord>, idField: string) => {
    rows = byStaffName(records).map((r) => ({
      id: String((r as Record<string, unknown>)[idField] ?? ''),
      staffId: String(r.staffId ?? ''),
      staffName: String(r.staffName ?? ''),
      ticked: true,
    }));
    shown.reset(rows.length);
    draw();
  };

  const startList = () => {
    rows = [];
    shown.reset(0);
    // A detail asked for the list that was shown never opens over another.
    popupGeneration++;
    draw();
    return ++listGeneration;
  };

  const getAvailabilityList = async (status: WeekTab) => {
    lastWeekStatus = status;
    const generation = startList();
    const reply = await approvalService.getWeekList(
      screen.send,
      status,
      serverDate('firstdate'),
      serverDate('lastdate'),
    );
    checkSession(reply.status);
    if (generation !== listGeneration || !isSuccess(reply.status)) return;
    showRows(joinedRecords(reply.availability), 'availabilityId');
  };

  const getAvailabilityTemplate = async () => {
    const generation = startList();
    const reply = await approvalService.getTemplateList(
      screen.send,
      templateTab,
      TEMPLATE_CYCLE[typeIndex][0],
    );
    checkSession(reply.status);
    if (generation !== listGeneration || !isSuccess(reply.status)) return;
    const byStaff =
      reply.availabilityTemplates && typeof reply.availabilityTemplates === 'object'
        ? (reply.availabilityTemplates as Record<string, TemplateRecord[]>)
        : {};
    lastTemplateReply = byStaff;
    showRows(joinedRecords<TemplateRecord>(byStaff), 'availabilityTemplateId');
  };

  const openWeekStatus = (tab: WeekTab) => {
    weekTab = tab;
    void getAvailabilityList(tab);
  };

  const openTemplateStatus = (tab: TemplateTab) => {
    templateTab = tab;
    void getAvailabilityTemplate();
  };

  const openWeekKind = () => {
    kind = 'week';
    store.set('date', savedWeekDate);
    compileGrid();
    openWeekStatus('pending');
  };

  const openTemplateKind = () => {
    savedWeekDate = store.get('date') ?? savedWeekDate;
    kind = 'template';
    openTemplateStatus('Pending');
  };

  const stepType = (by: number) => {
    typeIndex = (typeIndex + by + TEMPLATE_CYCLE.length) % TEMPLATE_CYCLE.length;
    void getAvailabilityTemplate();
  };

  const pendingShown = () => (kind === 'week' ? weekTab === 'pending' : templateTab === 'Pending');

  // The detail popups.
  // The control that opened the popup gets the focus back when it closes.
  let opener: HTMLElement | null = null;
  const openPopup = (next: Popup, records: DrawnDay[]) => {
    if (popupEl.hidden)
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    popup = next;
    drawPopup();
    calendarWeek.showGrid();
    popupEl.hidden = false;
    const box = document.getElementById('mainCalendarBox');
    if (box) box.style.height = `${window.innerHeight - 200}px`;
    // Blocks are sized in parts of a row, not measured: they join the grid in the same frame.
    calendarWeek.appendAvailApproval(records);
    document.getElementById('availPopupClose')?.focus();
  };

  const closePopup = () => {
    // The reject reason over the popup closes with it.
    if (reason) cancelReason();
    popup = null;
    popupGeneration++;
    popupEl.hidden = true;
    drawPopup();
    if (opener?.isConnected) opener.focus();
    opener = null;
  };
  screen.onLeave(
    holdFocus(popupEl, () => {
      // The reject reason over the popup closes first.
      if (!reason) closePopup();
    }),
  );
  const reasonEl = document.getElementById('availReason') as HTMLElement;
  screen.onLeave(holdFocus(reasonEl, () => cancelReason()));
  screen.onLeave(() => reason?.answer(null));

  const popupAvail = async (row: ListRow) => {
    const generation = ++popupGeneration;
    const reply = await availabilityService.getKivAvailability(
      screen.send,
      serverDate('firstdate'),
      serverDate('lastdate'),
      ALL_SUBMISSION_STATES,
      row.staffId,
    );
    checkSession(reply.status);
    if (generation !== popupGeneration || !isSuccess(reply.status)) return;
    const days: AvailabilityMap = reply.availability ?? {};
    const records = Object.entries(days).map(([date, day]) => ({
      blocks: (day?.blocks ?? []).map((b) => ({ ...b, date: dateFn.serverToClient_convertDate(date) })),
    }));
    const dateLine = `${document.getElementById('firstdayofweek')?.textContent ?? ''} - ${
      document.getElementById('lastdayofweek')?.textContent ?? ''
    }`;
    openPopup(
      { id: row.id, staffId: row.staffId, staffName: row.staffName, kind: 'week', dateLine },
      records,
    );
  };

  const popupAvailT = (row: ListRow) => {
    popupGeneration++;
    const templates = lastTemplateReply[row.staffId] ?? [];
    const hasDays = templates.some((t) =>
      MONDAY_FIRST.some((name) => Array.isArray((t[name] as { blocks?: unknown })?.blocks)),
    );
    if (hasDays) {
      // The Sunday on or before today; the grid shows the week that holds it.
      const today = dayjs();
      store.set('date', today.subtract(today.day(), 'day').format(client()));
      compileGrid();
    }
    const first = readDate(store.get('firstdate'), client());
    // The grid's dates by weekday name, Monday first, whatever weekday the week starts on.
    const dates = MONDAY_FIRST.map((_, i) => {
      if (!first) return '';
      const weekday = (i + 1) % 7;
      return first.add((weekday - first.day() + 7) % 7, 'day').format(client());
    });
    const typeName = templateTypeName(templates[0]?.templateType);
    // A type outside the table has no name, and the date line stays empty.
    const dateLine = typeName === '' ? '' : `${g('template')} - ${typeName}`;
    openPopup(
      { id: row.id, staffId: row.staffId, staffName: row.staffName, kind: 'template', dateLine },
      templateOnWeek(templates, dates),
    );
  };

  // Approve and reject.
  const idField = () => (templateConfig && kind === 'template' ? 'availabilityTemplateId' : 'availabilityId');

  const decided = async (
    ids: Array<string | number>,
    decision: { status: 'Approved'; populateTemplate: boolean } | { status: 'Rejected'; reason: string },
    toastText: string,
  ) => {
    const actedOn = kind;
    const reply = await approvalService.decide(screen.send, idField(), ids, decision);
    checkSession(reply.status);
    const reload = () => (actedOn === 'week' ? openWeekStatus(weekTab) : openTemplateStatus(templateTab));
    if (!isSuccess(reply.status)) {
      toast(refusalText(reply, g('updateFailed')));
      // The list shows what the server holds now.
      reload();
      return;
    }
    toast(toastText);
    if (actedOn === 'week') openWeekStatus('pending');
    else openTemplateStatus('Pending');
    // The decision ends with the popup: its actions take no tap until it has closed.
    await screen.pause(hub.toastDuration);
    closePopup();
  };

  /** One decision at a time: a tap while one runs (its questions or request) does nothing. */
  const once = oneAtATimeGroup();

  const approve = once(async () => {
    if (!popup) return;
    const ids = [popup.id];
    const populateTemplate = templateConfig ? true : await answeredYes(g('uploadAvailToTemplate'));
    await decided(ids, { status: 'Approved', populateTemplate }, g('availabilityApproved'));
  });

  const approveAll = once(async () => {
    const ids = currentIds().map(bulkId);
    if (!(await answeredYes(g('approveAvailSelectedStaff')))) return;
    const populateTemplate = templateConfig ? true : await answeredYes(g('uploadAvailSelectedStaffTemplate'));
    await decided(ids, { status: 'Approved', populateTemplate }, g('availabilitiesApproved'));
  });

  /** Opens the reason box; its run holds the decisions until the box closes. */
  const askReason = (bulk: boolean) =>
    new Promise<string | null>((answer) => {
      reasonOpener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      reason = { bulk, answer };
      drawReason('');
      document.getElementById('availReasonText')?.focus();
    });

  const closeReason = (typed: string | null) => {
    const answer = reason?.answer;
    reason = null;
    drawReason('');
    answer?.(typed);
  };

  const rejected = async (ids: Array<string | number>, bulk: boolean) => {
    const typed = await askReason(bulk);
    if (typed !== null)
      await decided(ids, { status: 'Rejected', reason: typed }, g('availabilitiesRejected'));
  };

  const reject = once(async () => {
    if (popup) await rejected([popup.id], false);
  });

  const rejectAll = once(async () => {
    const ids = currentIds().map(bulkId);
    if (await answeredYes(g('rejectAvailSelectedStaff'))) await rejected(ids, true);
  });

  const submitReject = () => {
    const box = document.getElementById('availReasonText') as HTMLTextAreaElement | null;
    if (!reason || !box) return;
    if (box.value === '') {
      box.focus();
      return;
    }
    closeReason(box.value);
  };

  const limitReason = (event: Event) => {
    const box = event.target as HTMLTextAreaElement;
    if (box.value.length > REASON_LIMIT) {
      box.value = box.value.slice(0, REASON_LIMIT);
      void warn(g('inputExceed'));
    }
  };

  // Drawing.
  const tabButton = (id: string, caption: string, active: boolean, open: () => void) =>
    html`<button type="button" role="tab" id=${id} class=${active ? 'active' : ''}
      aria-selected=${active ? 'true' : 'false'} @click=${open}>${caption}</button>`;

  /** The row of the list a tick or tap is in: one listener each for every row. */
  const rowOf = (event: Event): ListRow | undefined => {
    const item = (event.target as Element).closest('.avail-approval-row');
    if (!item) return undefined;
    let index = 0;
    for (let before = item.previousElementSibling; before; before = before.previousElementSibling) index++;
    return rows[index];
  };
  const onTick = (event: Event) => {
    const row = rowOf(event);
    if (row && (event.target as Element).matches('.avail-tick'))
      row.ticked = (event.target as HTMLInputElement).checked;
  };
  const onCard = (event: Event) => {
    const row = rowOf(event);
    if (!row || !(event.target as Element).closest('.avail-card')) return;
    if (kind === 'week') void popupAvail(row);
    else popupAvailT(row);
  };

  const icon = (label: string, mark: string, tone: 'approve' | 'reject', act: () => void) =>
    html`<button type="button" class="avail-icon ${tone}" aria-label=${label} @click=${act}>${mark}</button>`;

  const draw = () => {
    weekHead.hidden = kind !== 'week';
    render(
      html`${
        templateConfig
          ? html`<div class="avail-tabs" role="tablist">
              ${tabButton('availKindWeek', g('week'), kind === 'week', openWeekKind)}
              ${tabButton('availKindTemplate', g('template'), kind === 'template', openTemplateKind)}
            </div>`
          : ''
      }
      ${
        kind === 'template'
          ? html`<div class="avail-week-head">
              <button type="button" class="avail-arrow" aria-label="Previous type" @click=${() => stepType(-1)}>‹</button>
              <span id="availTemplateTypeName">${templateTypeName(TEMPLATE_CYCLE[typeIndex][0])}</span>
              <button type="button" class="avail-arrow" aria-label="Next type" @click=${() => stepType(1)}>›</button>
            </div>`
          : ''
      }`,
      document.getElementById('availApprovalTabs') as HTMLElement,
    );
    const statusTabs =
      kind === 'week'
        ? WEEK_TABS.map((tab) =>
            tabButton(`availWeek-${tab}`, g(tab), weekTab === tab, () => openWeekStatus(tab)),
          )
        : TEMPLATE_TABS.map((tab) =>
            tabButton(`availTemplate-${tab}`, g(tab.toLowerCase() as WeekTab), templateTab === tab, () =>
              openTemplateStatus(tab),
            ),
          );
    render(
      html`<div class="avail-tabs" role="tablist">${statusTabs}</div>
        ${
          pendingShown()
            ? html`<div class="avail-bulk">
                <label class="avail-select-all">
                  <input type="checkbox" class="avail-tick" id="availSelectAll" .checked=${selectAll}
                    @change=${(e: Event) => {
                      selectAll = (e.target as HTMLInputElement).checked;
                      for (const row of rows) row.ticked = selectAll;
                      draw();
                    }} />
                  ${g('selectAll')}
                </label>
                ${icon(g('approve'), '✓', 'approve', approveAll)} ${icon(g('reject'), '✕', 'reject', rejectAll)}
              </div>`
            : ''
        }
        <ul class="avail-list" id="availApprovalList" @change=${onTick} @click=${onCard}>
          ${rows.slice(0, shown.count()).map(
            (row) => html`<li class="avail-approval-row" data-id=${row.id}>
              <input type="checkbox" class="avail-tick" .checked=${row.ticked} aria-label=${`${row.staffName} [${row.staffId}]`} />
              <button type="button" class="avail-card">
                <span class="avail-card-text">${`\u00a0${row.staffName} [${row.staffId}]`}</span>
                <span class="avail-chevron" aria-hidden="true">›</span>
              </button>
            </li>`,
          )}
        </ul>`,
      document.getElementById('availApprovalBody') as HTMLElement,
    );
  };

  const drawPopup = () =>
    render(
      popup
        ? html`<div class="avail-popup-head">
            <button type="button" id="availPopupClose" class="avail-icon" aria-label=${g('cancel')} @click=${closePopup}>✕</button>
            <h2 id="availPopupTitle">${popup.staffName} [${popup.staffId}]</h2>
            ${
              pendingShown()
                ? html`${icon(g('approve'), '✓', 'approve', approve)} ${icon(g('reject'), '✕', 'reject', reject)}`
                : ''
            }
          </div>
          <p class="avail-popup-date">${popup.dateLine}</p>`
        : html``,
      document.getElementById('availPopupHead') as HTMLElement,
    );

  let reasonOpener: HTMLElement | null = null;
  const cancelReason = () => {
    closeReason(null);
    if (reasonOpener?.isConnected) reasonOpener.focus();
    reasonOpener = null;
  };

  const drawReason = (value: string) =>
    render(
      reason
        ? html`<div class="avail-reason" role="dialog" aria-modal="true" aria-labelledby="availReasonTitle">
            <h2 id="availReasonTitle">${g('provideReasonAvailRejection')}</h2>
            ${reason.bulk ? html`<p class="avail-reason-note">(${g('allSelectedStaff')})</p>` : ''}
            <label class="visually-hidden" for="availReasonText">${g('reason')}</label>
            <textarea id="availReasonText" rows="4" .value=${value} @input=${limitReason}></textarea>
            <div class="avail-reason-buttons">
              <button type="button" @click=${cancelReason}>Cancel</button>
              <button type="button" @click=${submitReject}>Submit</button>
            </div>
          </div>`
        : html``,
      document.getElementById('availReason') as HTMLElement,
    );

  screen.onLeave(() => {
    popupGeneration++;
  });

  // 8-9. The first tab: a template preset opens the Template tab on its type; else the week status tab.
  if (templateConfig) {
    typeIndex = 0;
    openWeekKind();
  }
  const preset = store.get('avail-type');
  const templatePreset = store.get('notfTemplateType');
  store.remove('avail-type');
  store.remove('notfTemplateType');
  if (templateConfig && templatePreset !== null && templatePreset !== 'undefined') {
    openTemplateKind();
    typeIndex = typeIndexOf(templatePreset, typeIndex);
    openTemplateKind();
  } else if (preset === null) {
    openWeekStatus('pending');
  } else if ((WEEK_TABS as readonly string[]).includes(preset)) {
    openWeekStatus(preset as WeekTab);
  }
  draw();
};
