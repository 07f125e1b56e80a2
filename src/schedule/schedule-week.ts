/**
 * The week view: one week on the time grid, in schedule mode (own shifts, leave and school
 * hours), availability mode (own availability with Edit and Remove) or swap-partner mode (the
 * chosen colleague's week, where a day is picked for a shift swap).
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { html, render } from 'lit-html';
import { convertDate, dateFn, SERVER_DATE_FORMAT, serverDateOf } from '../core/date-fn';
import type { Dayjs } from '../core/dayjs';
import { facetService, type OpsHoursByDate } from '../core/facet';
import { availHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { getNotificationCounter } from '../core/hub-requests';
import { changeLanguage } from '../core/label-merge';
import { longPress } from '../core/long-press';
import { type CommandReply, isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { onSwipe } from '../core/swipe';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import { appendSchoolSchedule } from './block-renderers';
import { arrowButton } from './calendar-week';
import { drawWeekGrid, element, keyboardTap, LAYER, labelBlock, localised, placeBlock } from './grid';
import {
  copyDays,
  dayStore,
  readSkillMap,
  type ScheduleDay,
  scheduleDaysOf,
  shownEnd,
  weekPartColour,
} from './records';
import { reshuffleSchedule } from './regroup';
import { readingSender, scheduleService } from './service';
import { createSwapSteps } from './swap-week';
import { backElement, confirmed, g, headerButton, label, word } from './ui';
import { dateOrToday, paddedWeekRange, type ShownWeek, weekOf, weekOfNumber } from './week';
import { availabilityBlocks, cutShiftDays, leaveBoxes, schoolRecords } from './week-blocks';
import './schedule.css';

type Mode = 'schedule' | 'avail' | 'swapPartner';

const clientDate = (day: Dayjs) => day.format(dateFn.clientDateFormat);
/**
 * Server dates pass through here before they go to `placeBlock`, and before a day is stored as
 * `date`.
 */
const toClient = (server: string) => convertDate(server, SERVER_DATE_FORMAT, dateFn.clientDateFormat);

/** Relative luminance of a six-digit hex colour. */
function luminance(hex: string): number {
  // The colour becomes one 24-bit number, from which shifts of 16, 8 and 0 take red, green and
  // blue. For "212529" these are 33, 37 and 41, which come out at a luminance of about 0.018.
  const value = Number.parseInt(hex, 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    // Undoes the sRGB curve, which is linear near black and a power curve above; the weights below
    // apply to linear light only.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so the result runs from 0 for black to 1 for white.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** White or dark text, whichever reads better on the fill. */
function textColourOn(hex: string): string {
  // An empty colour sets no inline style, so the block keeps the colour it has from the
  // stylesheet.
  if (!/^[0-9a-f]{6}$/i.test(hex)) return '';
  const fill = luminance(hex);
  // Contrast ratios of white and of dark text against the fill. A white fill gives 1 to about
  // 15.4, so the text is dark; a black fill gives 21 to about 0.7, so it is white. A tie goes to
  // white.
  const onWhite = 1.05 / (fill + 0.05);
  const onDark = (fill + 0.05) / (luminance('212529') + 0.05);
  return onWhite >= onDark ? '#fff' : '#212529';
}

export const scheduleWeekCtrl: ScreenController = (screen) => {
  const send = readingSender(screen.request);
  const facets = facetService(screen.request);
  const type = store.get('type');
  // Availability wins over the swap flag: with type "avail" the flag is not looked at for the
  // mode.
  const mode: Mode =
    type === 'avail' ? 'avail' : store.get('swapFlag') === 'true' ? 'swapPartner' : 'schedule';

  changeLanguage();
  void getNotificationCounter();
  availHeader();

  // A function, because the caption is needed twice: for the header button, and again on a tap to
  // tell which action that button stands for.
  const swapLabel = () => label('SwapShift.Label_Swap');
  const rightCaption = mode === 'avail' ? g('copy') : mode === 'swapPartner' ? swapLabel() : '';
  setHeaderMenu(
    backElement(false),
    mode === 'avail'
      ? g('availability')
      : mode === 'swapPartner'
        ? label('SwapShift.Title_CreateSwapRequest')
        : g('schedule'),
    rightCaption ? headerButton(html`<span id="weekRightAction">${rightCaption}</span>`) : null,
  );
  if (mode === 'avail') document.getElementById('headerBar')?.classList.add('narrowSides');
  // The bar is found in the document, not in the screen's own area, so the class has to be taken
  // off on leaving. Removing it when it was never added does nothing.
  screen.onLeave(() => document.getElementById('headerBar')?.classList.remove('narrowSides'));
  findHelp(mode === 'avail' ? 'availWeek' : mode === 'swapPartner' ? 'createSwapRequest' : 'scheduleWeek');
  sideMenuDisplay();
  store.set('fromMonth', 'false');

  // The page: the week row, the grid area, the swap popup and the availability options.
  const base = dateOrToday(store.get('date'));
  // `week` is replaced at each step while `base` stays as it was on entry, because the day numbers
  // used for stepping are resolved against it.
  let week: ShownWeek = weekOf(base, store.get('startDay'));
  const range = element('span', 'weekRangeText');
  range.id = 'weekRange';
  const weekRow = element('div', 'weekRow');
  weekRow.id = 'scheduleWeek-date';
  const grid = element('div', 'mainCalendarBox');
  grid.id = 'mainCalendarBox';
  const gridArea = element('div', 'weekGridArea');
  gridArea.append(grid);
  const body = element('div', 'weekView');
  body.id = 'scheduleBodyWeek';
  const popup = element('button', 'swapPopup', 'Swap');
  popup.type = 'button';
  popup.hidden = true;
  const options = element('dialog', 'availOptions');
  options.id = 'availOptions';
  body.append(weekRow, gridArea, popup, options);
  screen.area.replaceChildren(body);

  const arrow = (id: string, caption: string, path: string, step: () => void) => {
    const button = arrowButton(id, path, caption);
    button.addEventListener('click', step);
    return button;
  };
  const centre = element('div', 'weekRowCentre');
  // The colleague's week gets neither arrows nor swipe, so it stays on the week the screen was
  // opened with.
  if (mode === 'swapPartner') {
    centre.append(
      element('div', 'weekRowName', store.get('completor-staffName') ?? ''),
      range,
      element('div', 'weekRowHint', label('SwapShift.Label_SelectShift')),
    );
    weekRow.append(centre);
  } else {
    centre.append(element('div', 'weekRowName'), range, element('div', 'weekRowHint'));
    weekRow.append(
      arrow('previous', 'Previous week', mdiChevronLeft, () => stepWeek(-7)),
      centre,
      arrow('next', 'Next week', mdiChevronRight, () => stepWeek(7)),
    );
    screen.onLeave(onSwipe(gridArea, { left: () => stepWeek(7), right: () => stepWeek(-7) }));
  }
  // The grid ends above the round menu and help buttons, so they hide no hour label.
  gridArea.style.height = `${Math.max(320, window.innerHeight - 64 - gridArea.getBoundingClientRect().top)}px`;

  /** The days of the last successful schedule load, as cut and ordered for drawing. */
  let scheduleList: ScheduleDay[] = [];
  /** Bumped at every build: only the loads of the week shown may draw. */
  let generation = 0;

  const swap = createSwapSteps({
    screen,
    grid,
    popup,
    body,
    // Passed as functions, because `week` and `scheduleList` are reassigned later and plain values
    // would go stale.
    shownWeek: () => week,
    scheduleList: () => scheduleList,
  });

  const goToScheduleDayOrSelectShift = (date: Dayjs) => {
    // While the swap popup is up, a tap on a day neither picks a day nor leaves the screen.
    if (swap.popupShown()) return;
    if (mode === 'swapPartner') {
      swap.pick(date);
      return;
    }
    store.set('date', clientDate(date));
    router.go('/scheduleDay');
  };

  const getCurrentWeek = () => {
    // The number is raised here and the loaders only read it, so this must run before `reload`.
    // Replies still on their way for the former week then fail their comparison and draw nothing.
    generation++;
    store.set('avail-firstDate', serverDateOf(week.first));
    // `stepWeek` reads this number back to work out the next week.
    store.set('firstday', String(week.firstNumber));
    range.textContent = `${localised(week.first).format('LL')}\u00a0-\u00a0${localised(week.last).format('LL')}`;
    drawWeekGrid(grid, week, {
      dayNumbers: true,
      onDayTap: mode === 'avail' ? undefined : (date) => goToScheduleDayOrSelectShift(date),
    });
  };

  const stepWeek = (days: number) => {
    // Falls back to the number of the week in memory when the stored one is missing or unreadable.
    // A stored 10 with a step of 7 asks for week number 17, counted from `base`.
    const stored = Number.parseInt(store.get('firstday') ?? '', 10);
    const number = (Number.isFinite(stored) ? stored : week.firstNumber) + days;
    week = weekOfNumber(base, number);
    // Storing the first day makes a return to this screen open the week last shown.
    store.set('date', clientDate(week.first));
    getCurrentWeek();
    reload();
  };

  /** The approved leave of the shown person; a refused reply counts as no leave. */
  const getLeave = async (from: Dayjs, to: Dayjs): Promise<unknown[]> => {
    if (store.get('leaveFlag') !== 'true') return [];
    const reply = await scheduleService.getWeekLeave(
      send,
      serverDateOf(from),
      serverDateOf(to),
      mode === 'avail',
    );
    checkSession(reply.status);
    return isSuccess(reply.status) && Array.isArray(reply.data) ? reply.data : [];
  };

  const drawLeave = (leave: unknown[], hours: OpsHoursByDate) => {
    // The third argument follows the stored type, not the mode, so it is also true for a
    // colleague's week opened with type "schedule".
    for (const box of leaveBoxes(leave, hours, type === 'schedule')) {
      const block = placeBlock(grid, box.date, box.start, box.end);
      if (!block) continue;
      block.classList.add('leaveBox');
      // A block that `placeBlock` put on the short layer keeps it; the others move to the leave
      // layer.
      if (block.style.zIndex !== LAYER.short) block.style.zIndex = LAYER.leave;
      block.append(element('span', 'leaveCode', box.leaveCode));
    }
  };

  const drawShifts = (days: ScheduleDay[]) => {
    const skills = readSkillMap();
    // Only own shifts that may be swapped take the focus; the colleague's are picked by day.
    const swapOffered = store.get('swapShiftFlag') !== 'false' && store.get('swapFlag') !== 'true';
    for (const day of days) {
      const { id, name } = dayStore(day);
      const parts = day.shiftElements;
      parts.forEach((part, i) => {
        const block = placeBlock(grid, toClient(part.date), part.start, part.end);
        // Only this part is passed over; the rest of the day is still drawn.
        if (!block) return;
        const colour = weekPartColour(part, skills);
        block.classList.add('shiftBlock');
        block.style.backgroundColor = `#${colour}`;
        block.style.color = textColourOn(colour);
        block.setAttribute('data-suId', id);
        block.setAttribute('data-suName', name);
        // The part's own real date comes first, and the date of the day it is listed under is used
        // only when it has none.
        block.setAttribute('data-real-date', String(part['real-date'] ?? day.shiftDate));
        // The day reads as one shift: only its first part shows a start and only its last an end.
        // With parts 08:00 - 10:00 and 10:00 - 16:00 the first is labelled 08:00 and the second
        // 16:00; a lone part gets both.
        labelBlock(block, i === 0 ? part.start : '', i === parts.length - 1 ? shownEnd(part.end) : '');
        longPress(block, { onLongPress: (start) => swap.popupSwap(block, start) });
        if (swapOffered) swap.pressByKeyboard(block, `${part.start} - ${shownEnd(part.end)}`);
      });
    }
  };

  /**
   * The week's chain: the mode's query, then the store's hours, then the leave; the result only
   * when the week is still shown and the query's status is "0".
   */
  const loadChain = async <T extends CommandReply>(
    query: (startDate: string, endDate: string) => Promise<T>,
  ): Promise<{ reply: T; hours: OpsHoursByDate; leave: unknown[] } | undefined> => {
    const load = generation;
    // The query, the hours and the leave all cover this one padded range, taken in the same step
    // as the load number so that both belong to the same week.
    const { from, to } = paddedWeekRange(week);
    const reply = await query(serverDateOf(from), serverDateOf(to));
    if (load !== generation) return undefined;
    // A session end loads nothing more.
    checkSession(reply.status);
    const hours = await facets.getOpsHours(clientDate(from), clientDate(to));
    if (screen.left() || load !== generation) return undefined;
    const leave = await getLeave(from, to);
    if (load !== generation) return undefined;
    // The hours and the leave are fetched before a refused query is dropped here, so callers get
    // either all three results or nothing.
    return isSuccess(reply.status) ? { reply, hours, leave } : undefined;
  };

  const getSchedule = async () => {
    const loaded = await loadChain((start, end) => scheduleService.getWeekSchedule(send, start, end));
    if (!loaded) return;
    const { reply, hours, leave } = loaded;
    // `reshuffleSchedule` empties and refills the days' part lists in place, so it is given a copy
    // and the reply stays as it came. Cutting comes after it, because regrouping needs the parts
    // with their whole times to find the chain that holds them.
    const days = cutShiftDays(reshuffleSchedule(hours, copyDays(scheduleDaysOf(reply))));
    // Replaced only after a successful load, so the swap steps keep reading the former list until
    // then.
    scheduleList = days;
    drawShifts(days);
    drawLeave(leave, hours);
  };

  const getSchoolSchedule = async () => {
    // School hours are left out of a colleague's week, since the request below is made for the
    // stored staff id.
    if (store.get('schScheduleFlag') !== 'true' || store.get('swapFlag') === 'true') return;
    const load = generation;
    const { from, to } = paddedWeekRange(week);
    const values = await facets.getFacetWithParam(
      'Temporal',
      'StaffTemporalInformation',
      ['SchoolSchedule'],
      store.get('externalDataSource'),
      [String(store.get('staffId'))],
      serverDateOf(from),
      serverDateOf(to),
    );
    // Runs beside `getSchedule` without waiting for it, so it needs its own check that the screen
    // and the week are still there.
    if (screen.left() || load !== generation) return;
    appendSchoolSchedule(schoolRecords(values));
  };

  // Availability mode.
  let removing = false;
  const closeOptions = () => {
    if (options.open) options.close();
  };
  screen.onLeave(closeOptions);
  // Takes the tapped day's record out of the availability that `getAvail` stored and hands it to
  // the edit screen through the store. The key is the date the block wrote on its tap.
  const editTiming = () => {
    closeOptions();
    const origin = store.getJson<Record<string, unknown>>('availOrigin');
    const day = origin && typeof origin === 'object' ? origin[store.get('dateTiming') ?? ''] : undefined;
    store.set('availTiming', JSON.stringify(day));
    router.go('/addAvail');
  };
  const deleteTiming = async () => {
    closeOptions();
    // Holds off a second removal while the question or the request of the first is open. The
    // `finally` below clears the flag on a refusal, an early return and an error alike.
    if (removing) return;
    removing = true;
    try {
      // The screen may have been left while the question was open; nothing is removed then.
      if (!(await confirmed()) || screen.left()) return;
      const day = store.get('dateTiming') ?? '';
      const reply = await scheduleService.removeAvailability(send, day);
      checkSession(reply.status);
      if (!isSuccess(reply.status)) return;
      // Stored before the reload, so that the rebuilt screen can open on the week of the removed
      // day.
      store.set('date', toClient(day));
      webview.reload();
    } finally {
      removing = false;
    }
  };
  // One dialog serves every block: its handlers read `dateTiming` when pressed, so it is drawn
  // once and not again for each week.
  render(
    html`<button type="button" id="editTiming" @click=${editTiming}>${g('editTiming')}</button>
      <button type="button" id="deleteTiming" @click=${deleteTiming}>${g('deleteTiming')}</button>
      <button type="button" class="optionsClose" @click=${closeOptions}>${word('cancel')}</button>`,
    options,
  );

  const getAvail = async () => {
    const loaded = await loadChain((start, end) => scheduleService.getWeekAvailability(send, start, end));
    if (!loaded) return;
    const { reply, hours, leave } = loaded;
    // Kept whole, as `editTiming` later looks up a single day in it.
    store.set('availOrigin', JSON.stringify(reply.availability));
    const withApproval = store.get('approvalAvailFlag') === 'true';
    for (const piece of availabilityBlocks(reply.availability)) {
      // A piece is drawn in its `column` but belongs to its `date`; the two differ when
      // availability runs past midnight. Editing and removing go by `date`.
      const block = placeBlock(grid, toClient(piece.column), piece.start, piece.end);
      if (!block) continue;
      block.classList.add('availBlock');
      block.dataset.date = piece.date;
      // Takes 2 pixels off whatever height `placeBlock` set, in whichever unit it used.
      block.style.height = `calc(${block.style.height} - 2px)`;
      block.style.backgroundColor = piece.status === 'approved' ? '#b7d5f4' : '#cccccc';
      // `showEnd` blanks the start and `showStart` blanks the end, so a piece flagged with one of
      // them shows just that side; a piece with neither shows both.
      labelBlock(block, piece.showEnd ? '' : piece.start, piece.showStart ? '' : shownEnd(piece.end));
      // The lock of the block's own date decides, so a locked day cannot be changed through
      // the piece it runs into the next day; in approval mode no block opens anything.
      if (String(piece.editable) !== '1' || withApproval) continue;
      block.classList.add('tappable');
      // Gathers the captions really shown, so the keyboard label of a cut piece does not name a
      // time the block leaves blank.
      const shown = [...block.children].map((c) => c.textContent).filter(Boolean);
      keyboardTap(block, [...shown, g('editTiming')].join(' '));
      block.addEventListener('click', () => {
        // Set before the dialog opens, since both of its actions work on this date.
        store.set('dateTiming', piece.date);
        options.showModal();
      });
    }
    drawLeave(leave, hours);
  };

  const reload = () => {
    if (mode === 'avail') {
      void getAvail();
      return;
    }
    void getSchedule();
    void getSchoolSchedule();
  };

  // Header taps of the screen's own.
  document.getElementById('leftMenu')?.addEventListener('click', () => {
    router.go(mode === 'swapPartner' ? '/selectStaffSwap' : '/scheduleMonth');
  });
  document.getElementById('rightMenu')?.addEventListener('click', () => {
    // The caption now in the header selects the action. In schedule mode there is no such button,
    // so the text is empty and the tap is ignored.
    const caption = document.getElementById('weekRightAction')?.textContent ?? '';
    if (caption === '') return;
    if (caption === swapLabel()) void swap.requestSwap();
    else if (caption === g('copy')) router.go('/copyAvail');
  });

  // The grid must be drawn and the load number raised first; the loaders started next read that
  // number and place their blocks on this grid.
  getCurrentWeek();
  reload();
};
