/**
 * The day view: one business day's parts, breaks and leave with the day's totals, stepped day
 * by day. Each entry also refreshes the cached schedule and leave of today.
 */
import { render } from 'lit-html';
import { dateFn, serverDateOf } from '../core/date-fn';
import { facetService } from '../core/facet';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { changeLanguage } from '../core/label-merge';
import { isSuccess } from '../core/protocol';
import { request } from '../core/request';
import type { ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { onSwipe } from '../core/swipe';
import { store } from '../platform/store';
import { type DayPage, dayPage, dayTexts, NO_TOTALS } from './day-list';
import { dayRows, dayViewDays, storeLine, takeOverMidnightPiece } from './day-rows';
import { readSkillMap, scheduleDaysOf, UNKNOWN_SKILL_COLOUR } from './records';
import { readingSender, type Sender, scheduleService } from './service';
import { backElement, dayHeading, g } from './ui';
import { dateOrToday, today } from './week';
import './schedule.css';

/** Stores today's schedule and leave for the sign-in screen; kept even once the screen has gone. */
function refreshTodayCache(): void {
  const send = readingSender(request);
  const day = serverDateOf(today());
  // Both bounds are the same day, so the reply covers one day. The whole reply is stored, status
  // included, because the cached view tests that status again when it reads the entry.
  void scheduleService.getDaySchedule(send, day, day).then((reply) => {
    checkSession(reply.status);
    if (isSuccess(reply.status)) store.setJson('todaySchedule', reply);
  });
  // The schedule request is already under way and does not depend on this flag. The two replies
  // are stored under separate keys, so a refused one does not keep the other from being stored.
  if (store.get('leaveFlag') !== 'true') return;
  void scheduleService.getDayLeave(send, day, day).then((reply) => {
    checkSession(reply.status);
    if (isSuccess(reply.status)) store.setJson('todayLeave', reply);
  });
}

/** The approved leave of the shown day; a refused reply counts as no leave. */
async function dayLeave(send: Sender, day: string): Promise<unknown[]> {
  if (store.get('leaveFlag') !== 'true') return [];
  const reply = await scheduleService.getDayLeave(send, day, day);
  checkSession(reply.status);
  // A successful reply whose data is not an array also gives an empty list, so the caller gets an
  // array in each case.
  return isSuccess(reply.status) && Array.isArray(reply.data) ? reply.data : [];
}

export const scheduleDayCtrl: ScreenController = (screen) => {
  const send = readingSender(screen.request);
  const facets = facetService(screen.request);
  findHelp('scheduleDay');
  changeLanguage();
  normalHeader();
  setHeaderMenu(backElement(false), g('dayView'), null);
  hub.locationPathRight = '';
  hub.locationPathLeft = '/scheduleWeek';
  refreshTodayCache();

  let shown = dateOrToday(store.get('date'));
  const page: DayPage = { heading: '', storeLine: '', rows: [], totals: NO_TOTALS };
  /** Only the latest load may draw. */
  let generation = 0;

  // The arrows wrap `step` because it is declared further down; naming it directly here would
  // throw before its declaration has run.
  const steps = { previous: () => step(-1), next: () => step(1) };
  const paint = () => render(dayPage(page, steps), screen.area);

  const getCurrentDay = () => {
    page.heading = dayHeading(shown);
    store.set('date', shown.format(dateFn.clientDateFormat));
  };

  // Loads in sequence: hours, schedule, then leave. After each wait the load number is compared
  // again, so a slow reply for a day already stepped past ends here without touching the page.
  const getSchedule = async () => {
    const load = ++generation;
    page.rows = [];
    page.totals = NO_TOTALS;
    paint();
    // Steps reassign `shown` during the waits, so this load keeps its own day.
    const day = shown;
    const shownDay = serverDateOf(day);
    const client = dateFn.clientDateFormat;
    // Hours and schedule are asked for with one day on either side: for 10 May the range is 9 to
    // 11 May. The leave is asked for the shown day alone.
    const from = day.subtract(1, 'day');
    const to = day.add(1, 'day');
    const hours = await facets.getOpsHours(from.format(client), to.format(client));
    if (screen.left() || load !== generation) return;
    const reply = await scheduleService.getDaySchedule(send, serverDateOf(from), serverDateOf(to));
    if (load !== generation) return;
    // A session end loads nothing more.
    checkSession(reply.status);
    const leave = await dayLeave(send, shownDay);
    if (load !== generation) return;
    if (!isSuccess(reply.status)) return;
    const days = dayViewDays(scheduleDaysOf(reply), hours, leave, shownDay);
    // With no parts to draw, the load ends and the emptied rows painted at its start stay on
    // screen.
    if (days.length === 0 || days[0].shiftElements.length === 0) return;
    page.storeLine = storeLine(days[0]);
    // Called for its effect on `days`, as no result is taken, so it has to run before the rows are
    // built from the first day.
    takeOverMidnightPiece(days);
    const drawn = dayRows(days[0].shiftElements, {
      skills: readSkillMap(),
      texts: dayTexts(),
      shownDay,
      fallbackColour: UNKNOWN_SKILL_COLOUR,
    });
    page.rows = drawn.rows;
    page.totals = drawn.totals;
    paint();
  };

  const step = (days: number) => {
    // Steps count from the stored date, which `getCurrentDay` then overwrites with the new one:
    // from 10 May, a step of 1 stores and shows 11 May.
    shown = dateOrToday(store.get('date')).add(days, 'day');
    getCurrentDay();
    void getSchedule();
  };

  // The heading must be set before the load starts, since the load paints the page before its
  // first wait.
  getCurrentDay();
  // Its first step draws the day's frame, empty until the replies are in.
  void getSchedule();
  const list = screen.area.querySelector('#dayRows');
  if (list) screen.onLeave(onSwipe(list, { left: () => step(1), right: () => step(-1) }));
};
