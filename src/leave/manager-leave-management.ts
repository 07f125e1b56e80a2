/**
 * The manager's leave calendar: the store's leave on the shared month grid as status dots, a
 * day drawer with the day's cards and counters, approve (asking first when the staff member's
 * last day falls inside the leave) and reject with a reason.
 */
import { html, render } from 'lit-html';
import { dateFn, displayDateFormat } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { oneAtATime } from '../core/one-at-a-time';
import { type CommandReply, isSuccess } from '../core/protocol';
import { refusalText } from '../core/refusal';
import type { Screen, ScreenController } from '../core/screen';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { store } from '../platform/store';
import { calendarMonth } from '../schedule';
import { leaveCard } from './leave-card';
import {
  asksBeforeApproval,
  countsOf,
  dotsByDay,
  expandDays,
  type LeaveApplication,
  type LeaveDayEntry,
  terminationOf,
  toClientRecords,
} from './leave-rules';
import { type LeaveSpan, leaveService } from './leave-service';
import { backElement, confirmed, cutAtLimit, g, setHeaderMenu, storeLine, warn, word } from './leave-ui';
import { filterTerminationDateLeave, lookupAttachments } from './termination';
import './leave.css';

/** The hand-off keys of the leave a rejection is about. */
export const REJECT_KEYS = {
  startDate: 'leave-startDate',
  endDate: 'leave-endDate',
  startTime: 'leave-startTime',
  endTime: 'leave-endTime',
  staffId: 'leave-staffId',
  leaveId: 'leave-leaveId',
} as const;

/** The shown month from the grid header: its first and last day as server dates. */
export function shownMonthWindow(): { startDate: string; endDate: string } | null {
  const month = calendarMonth.monthNames.indexOf(document.getElementById('month')?.dataset.month ?? '');
  const year = Number(document.getElementById('year')?.dataset.year);
  if (month < 1 || !Number.isInteger(year)) return null;
  const first = dayjs.utc(Date.UTC(year, month - 1, 1));
  return {
    startDate: first.format(dateFn.serverDateFormat),
    endDate: first.endOf('month').format(dateFn.serverDateFormat),
  };
}

/** Writes the leave a rejection is about to the hand-off keys; a missing time as "undefined". */
export function writeRejectKeys(record: LeaveApplication): void {
  store.set(REJECT_KEYS.startDate, record.startDate);
  store.set(REJECT_KEYS.endDate, record.endDate);
  store.set(REJECT_KEYS.startTime, record.startTime);
  store.set(REJECT_KEYS.endTime, record.endTime);
  store.set(REJECT_KEYS.staffId, record.staffId);
  store.set(REJECT_KEYS.leaveId, record.leaveApplicationId);
}

/** The leave a rejection is about, from the hand-off keys: server dates, "undefined" times empty. */
export function rejectSpanFromKeys(): LeaveSpan {
  const time = (key: string) => {
    const value = store.get(key);
    return value === null || value === 'undefined' ? '' : value;
  };
  return {
    staffId: store.get(REJECT_KEYS.staffId) ?? '',
    startDate: dateFn.clientToServer_convertDate(store.get(REJECT_KEYS.startDate)),
    endDate: dateFn.clientToServer_convertDate(store.get(REJECT_KEYS.endDate)),
    startTime: time(REJECT_KEYS.startTime),
    endTime: time(REJECT_KEYS.endTime),
    leaveApplicationId: store.get(REJECT_KEYS.leaveId) ?? '',
  };
}

/** The card's leave for an approval: server dates, missing times empty. */
function spanOf(record: LeaveApplication): LeaveSpan {
  return {
    staffId: String(record.staffId ?? ''),
    startDate: dateFn.clientToServer_convertDate(record.startDate),
    endDate: dateFn.clientToServer_convertDate(record.endDate),
    startTime: record.startTime ?? '',
    endTime: record.endTime ?? '',
    leaveApplicationId: String(record.leaveApplicationId ?? ''),
  };
}

/** A client date as the drawer's title writes it; an unreadable one as it is. */
function shownDay(day: string): string {
  const shown = dayjs(dateFn.clientToServer_convertDate(day), dateFn.serverDateFormat);
  return shown.isValid() ? shown.format(displayDateFormat) : day;
}

const DOT_CLASS = 'leave-dots';
const MARKED = 'leave-marked';

export const managerLeaveManagementCtrl: ScreenController = (screen: Screen) => {
  const { area } = screen;
  findHelp('managerLeaveManagement');
  normalHeader();
  setHeaderMenu(backElement(true), g('leaveManagement'), g('history'), {
    right: '/managerLeaveHistory',
  });

  let entries: LeaveDayEntry[] = [];
  let selected: string | null = null;
  let loadGeneration = 0;

  render(
    html`<div class="leave-screen leave-calendar">
      <div class="leave-store" id="leave-store">${storeLine()}</div>
      <div id="scheduleBody"></div>
      <dialog id="leaveDrawer" class="leave-drawer" aria-labelledby="leaveDrawerDate"
        @click=${(event: MouseEvent) => {
          if (event.target === event.currentTarget) closeDrawer();
        }}>
        <div class="leave-drawer-sheet">
          <div class="leave-drawer-title">
            <span id="leaveDrawerDate"></span>
            <span class="leave-counts">
              <span class="leave-dot leave-dot-amber"></span><span id="totalPending">0</span>
              <span class="leave-dot leave-dot-green"></span><span id="totalApproved">0</span>
              <span class="leave-dot leave-dot-red"></span><span id="totalRejectCancelled">0</span>
            </span>
          </div>
          <ul class="leave-list leave-drawer-list" id="leaveDrawerList" tabindex="0" aria-labelledby="leaveDrawerDate"></ul>
        </div>
      </dialog>
      <dialog id="rejectReason" class="leave-dialog" aria-labelledby="rejectReasonTitle">
        <div class="leave-dialog-body">
          <h2 id="rejectReasonTitle" class="leave-dialog-title">${g('pleaseFillInRejectReason')}</h2>
          <textarea id="reason" rows="4" aria-labelledby="rejectReasonTitle"
            @input=${(event: Event) => cutAtLimit(event.target as HTMLTextAreaElement)}></textarea>
          <div class="leave-dialog-buttons">
            <button type="button" id="rejectReasonCancel" @click=${() => closeReason()}>${word('cancel')}</button>
            <button type="button" id="rejectReasonSubmit" @click=${() => void rejectLeave()}>${g('submit')}</button>
          </div>
        </div>
      </dialog>
    </div>`,
    area,
  );

  const drawer = area.querySelector<HTMLDialogElement>('#leaveDrawer')!;
  const reasonDialog = area.querySelector<HTMLDialogElement>('#rejectReason')!;
  const reasonBox = area.querySelector<HTMLTextAreaElement>('#reason')!;

  calendarMonth.compileCalendarMonth();
  sideMenuDisplay();
  calendarMonth.goToScheduleWeek = () => {};
  // After the grid's own arrow handlers, so the month is already the new one.
  for (const id of ['previousMonth', 'nextMonth']) {
    document.getElementById(id)?.addEventListener('click', () => void getLeaves());
  }
  // One tap handler for every marked day, whatever the grid redraws; the grid's day buttons turn
  // Enter and Space into taps.
  const grid = document.getElementById('mainCalendarBoxMonth');
  const markedDay = (event: Event) =>
    (event.target as Element | null)?.closest<HTMLElement>(`.date.${MARKED}`)?.dataset.date;
  grid?.addEventListener('click', (event) => {
    const date = markedDay(event);
    if (date) toggleDrawer(date);
  });
  screen.onLeave(() => {
    if (reasonDialog.open) reasonDialog.close();
    if (drawer.open) drawer.close();
  });

  function removeDots(): void {
    for (const dots of area.querySelectorAll(`.${DOT_CLASS}`)) dots.remove();
    for (const cell of area.querySelectorAll(`.${MARKED}`)) {
      cell.classList.remove(MARKED);
    }
  }

  function appendLeaveDots(): void {
    const days = dotsByDay(entries);
    // Days with the same tones get copies of one row of dots.
    const rows = new Map<string, HTMLElement>();
    const dotsOf = (tones: readonly string[]) => {
      const key = tones.join(' ');
      let row = rows.get(key);
      if (!row) {
        row = document.createElement('div');
        row.className = DOT_CLASS;
        for (const tone of tones) {
          const dot = document.createElement('span');
          dot.className = `leave-dot leave-dot-${tone}`;
          row.append(dot);
        }
        rows.set(key, row);
      }
      return row.cloneNode(true);
    };
    for (const cell of area.querySelectorAll<HTMLElement>('#dateName .date[data-date]')) {
      const tones = days.get(cell.dataset.date ?? '');
      if (!tones) continue;
      // The month grid's day is a keyboard button already; its tap reaches the drawer.
      cell.classList.add(MARKED);
      (cell.querySelector('.dateNumber') ?? cell).after(dotsOf(tones));
    }
  }

  /** Loads the shown month; only the latest load draws, its lookup's answer included. */
  async function getLeaves(): Promise<void> {
    const mine = ++loadGeneration;
    removeDots();
    const range = shownMonthWindow();
    if (!range) return;
    const reply = await leaveService.getSuLeave(screen.send, range.startDate, range.endDate);
    checkSession(reply.status);
    if (mine !== loadGeneration || !isSuccess(reply.status)) return;
    await convertLeaveData(toClientRecords(reply.data), mine);
  }

  /** Filters the month's records by each staff member's last day and expands them into days. */
  async function convertLeaveData(records: LeaveApplication[], mine: number): Promise<void> {
    let kept: LeaveApplication[] = [];
    // A month without leave needs no lookup.
    if (records.length > 0) {
      const filtered = await filterTerminationDateLeave(screen, records);
      if (mine !== loadGeneration) return;
      kept = filtered;
    }
    entries = expandDays(kept);
    appendLeaveDots();
    if (selected !== null && drawer.open) appendLeaveDay();
  }

  function toggleDrawer(date: string): void {
    selected = date;
    appendLeaveDay();
    if (!drawer.open) drawer.showModal();
  }

  function appendLeaveDay(): void {
    if (selected === null) return;
    const day = selected;
    area.querySelector('#leaveDrawerDate')!.textContent = shownDay(day);
    const counts = countsOf(entries, day);
    for (const [id, count] of Object.entries(counts))
      area.querySelector(`#${id}`)!.textContent = String(count);
    render(
      entries
        .filter((entry) => entry.date === day)
        .map((entry) =>
          leaveCard(entry, {
            staff: true,
            onApprove: (record) => void approveLeave(record),
            onReject: (record) => popupRejectReason(record),
          }),
        ),
      area.querySelector<HTMLElement>('#leaveDrawerList')!,
    );
  }

  function closeDrawer(): void {
    if (drawer.open) drawer.close();
  }

  function closeReason(): void {
    if (reasonDialog.open) reasonDialog.close();
  }

  const approveLeave = oneAtATime(async (record: LeaveApplication) => {
    const staffId = String(record.staffId ?? '');
    const map = await lookupAttachments(screen, [staffId]);
    if (asksBeforeApproval(record, terminationOf(map, staffId))) {
      if (!(await confirmed(g('leaveApproveStaffUpToLastDay'), word('areYouSure')))) return;
    }
    await submitApproveLeave(record);
  });

  async function submitApproveLeave(record: LeaveApplication): Promise<void> {
    const reply = await leaveService.approveLeave(screen.send, spanOf(record));
    checkSession(reply.status);
    if (!isSuccess(reply.status)) await refusedDecision(reply);
    void getLeaves();
  }

  /** A refused decision is told; then the month loads again, so the drawer shows what the server holds. */
  const refusedDecision = (reply: CommandReply) => warn(refusalText(reply, g('updateFailed')));

  function popupRejectReason(record: LeaveApplication): void {
    writeRejectKeys(record);
    if (!reasonDialog.open) reasonDialog.showModal();
    reasonBox.focus();
  }

  const rejectLeave = oneAtATime(async () => {
    if (reasonBox.value === '') {
      reasonBox.focus();
      return;
    }
    const reply = await leaveService.rejectLeave(screen.send, rejectSpanFromKeys(), reasonBox.value);
    checkSession(reply.status);
    if (!isSuccess(reply.status)) {
      // The reason dialog stays open with its reason.
      await refusedDecision(reply);
      void getLeaves();
      return;
    }
    void getLeaves();
    closeDrawer();
    closeReason();
  });

  void getLeaves();
};
