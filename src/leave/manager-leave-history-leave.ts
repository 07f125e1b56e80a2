/** One staff member's leave history: every application of theirs, newest first, read only. */
import { html, render } from 'lit-html';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { isSuccess } from '../core/protocol';
import type { Screen, ScreenController } from '../core/screen';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { store } from '../platform/store';
import { leaveCard } from './leave-card';
import { type LeaveApplication, sortByStartNewestFirst, toClientRecords, yearWindow } from './leave-rules';
import { HISTORY_STATUSES, leaveService } from './leave-service';
import { backElement, fitToBottom, g, setHeaderMenu } from './leave-ui';
import { filterTerminationDateLeave } from './termination';
import './leave.css';

/**
 * The person shown comes from the stored keys `leave-staffId` and `leave-staffName`, so both have
 * to be written before this route opens. The name and an empty list are drawn at once, and the
 * reply fills the list later.
 */
export const managerLeaveHistoryLeaveCtrl: ScreenController = (screen: Screen) => {
  const { area } = screen;
  findHelp('managerLeaveHistoryLeave');
  normalHeader();
  // `backElement(false)` makes the tap follow the left route given here, so Back leads to the
  // staff list and not to the landing page.
  setHeaderMenu(backElement(false), g('leaveHistory'), null, { left: '/managerLeaveHistory' });
  render(
    html`<div class="leave-screen">
      <div class="leave-store leave-history-name" id="leaveHistoryName">${store.get('leave-staffName') ?? ''}</div>
      <ul class="leave-list" id="leaveHistoryList" tabindex="0" aria-label=${g('leaveHistory')}></ul>
    </div>`,
    area,
  );
  const list = area.querySelector<HTMLElement>('#leaveHistoryList')!;
  fitToBottom(list, window.screen.height - 24);
  sideMenuDisplay();

  const appendLeave = (records: LeaveApplication[]) =>
    render(
      records.map((record) => leaveCard(record)),
      list,
    );
  const staffId = store.get('leave-staffId') ?? '';
  // Whole calendar years around the current one: opened in 2026, the request covers 2021/01/01 to
  // 2031/12/31.
  const range = yearWindow(5, 5);
  void (async () => {
    const reply = await leaveService.getStaffLeave(
      screen.send,
      HISTORY_STATUSES,
      staffId,
      range.startDate,
      range.endDate,
    );
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    const records = sortByStartNewestFirst(toClientRecords(reply.data));
    // The stored id goes along because a record may arrive without its own `staffId`; the last day
    // is then still looked up for this person.
    appendLeave(await filterTerminationDateLeave(screen, records, staffId));
  })();
};
