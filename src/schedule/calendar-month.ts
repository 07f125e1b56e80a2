/**
 * The month grid (seven weekday headings and 42 day cells ordered by `startDay`) and the shared
 * month grid builder `calendarMonth` with its month steps by arrow or swipe.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { dateFn, readDate, SERVER_DATE_FORMAT, serverDateOf } from '../core/date-fn';
import { type Dayjs, dayjs } from '../core/dayjs';
import { onSwipe } from '../core/swipe';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { arrowButton } from './calendar-week';
import { appDateLocale, copied, element, keyboardButton, loadGridStyles, localised, tapByKey } from './grid';
import { daysInMonth, monthCells, settleMonth, today, type WeekdayKey, weekdayOrder } from './week';

export const monthNames = [
  '',
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const SHORT_FORM = {
  sun: 'sundayShortForm',
  mon: 'mondayShortForm',
  tue: 'tuesdayShortForm',
  wed: 'wednesdayShortForm',
  thu: 'thursdayShortForm',
  fri: 'fridayShortForm',
  sat: 'saturdayShortForm',
} as const satisfies Record<WeekdayKey, string>;

/** A blank cell's day number. */
export const BLANK_DAY = '\u00a0';

/** The month header: arrows, the month's name (`data-month` in English) and the year, unfilled. */
export const monthHeader: () => HTMLElement = copied(() => {
  const header = element('div', 'monthRange');
  header.id = 'scheduleMonth-date';
  const month = element('span', 'monthName');
  month.id = 'month';
  const year = element('span', 'yearName');
  year.id = 'year';
  header.append(
    arrowButton('previousMonth', mdiChevronLeft, 'Previous month'),
    month,
    BLANK_DAY,
    year,
    arrowButton('nextMonth', mdiChevronRight, 'Next month'),
  );
  return header;
});

/** Writes the month's name and year into the header. */
export function fillMonthHeader(year: number, month: number): void {
  const monthElement = document.getElementById('month');
  if (monthElement) {
    monthElement.dataset.month = monthNames[month];
    monthElement.textContent = localised(dayjs.utc(Date.UTC(year, month - 1, 1))).format('MMMM');
  }
  const yearElement = document.getElementById('year');
  if (yearElement) {
    yearElement.dataset.year = String(year);
    yearElement.textContent = String(year);
  }
}

const KEY_JOINT = '\u0000';

/** The grid without its days, for the seven weekday keys in order and then their headings' texts. */
const blankGrid = copied((key) => {
  const parts = key.split(KEY_JOINT);
  const grid = element('div', 'mainCalendarBoxMonth');
  grid.id = 'mainCalendarBoxMonth';
  for (let i = 0; i < 7; i++) {
    const heading = element('div', 'dayName', parts[7 + i]);
    heading.id = parts[i];
    grid.append(heading);
  }
  const cells = element('div', 'dateNames');
  cells.id = 'dateName';
  grid.append(cells);
  return grid;
});

/**
 * The month grid: the seven weekday headings in the order of `startDay` and the container of
 * the day cells (`#dateName`, empty until `drawMonthCells`), copied from one built before.
 */
export function monthGrid(startDay: unknown): { grid: HTMLElement; cells: HTMLElement } {
  const order = weekdayOrder(startDay);
  const texts = order.map((key) => text('globalization', SHORT_FORM[key]));
  const grid = blankGrid([...order, ...texts].join(KEY_JOINT));
  return { grid, cells: grid.lastElementChild as HTMLElement };
}

/**
 * The 42 cells of a month with their days, in a holder: built once for the month, the weekday
 * order, the date pattern, today and the languages of the key, and copied for every drawing of
 * the same month. A cell of a day of the month holds its number and carries `data-date` (client
 * format); today's number is highlighted, and the keyboard reaches it under the day's long date.
 */
const filledMonth = copied((key) => {
  const [year, month, startDay, clientFormat, todayDate, locale] = key.split(KEY_JOINT);
  const todayText = (readDate(todayDate, SERVER_DATE_FORMAT) as Dayjs).format(clientFormat);
  const holder = element('div');
  for (const cell of monthCells(Number(year), Number(month), startDay)) {
    const box = element('div', 'date');
    box.setAttribute('dayName', cell.dayName);
    const tappable = element('div', 'avail-selected');
    const number = element('div', 'dateNumber', BLANK_DAY);
    tappable.append(number);
    box.append(tappable);
    holder.append(box);
    if (!cell.date) continue;
    number.textContent = String(cell.date.date());
    const date = cell.date.format(clientFormat);
    box.dataset.date = date;
    if (date === todayText) number.classList.add('today');
    keyboardButton(tappable, cell.date.locale(locale).format('LL'));
  }
  return holder;
});

/**
 * Fills the cell container with the 42 cells of the month (see `filledMonth`); their taps come
 * through `onMonthCellTap`. Gives the cells.
 */
export function drawMonthCells(
  container: HTMLElement,
  year: number,
  month: number,
  startDay: unknown,
): HTMLElement[] {
  const clientFormat = dateFn.clientDateFormat;
  // Day names in a pattern follow the page's language, the long dates the app's.
  const key = [
    year,
    month,
    startDay,
    clientFormat,
    serverDateOf(today()),
    appDateLocale(),
    dayjs.locale(),
  ].join(KEY_JOINT);
  const cells = [...(filledMonth(key).children as HTMLCollectionOf<HTMLElement>)];
  container.replaceChildren(...cells);
  loadGridStyles();
  return cells;
}

/**
 * One listener for the taps of every cell the container holds now or after a redraw, blank
 * cells included: a tap on a cell's tappable element goes to `onTap`; Enter or Space on a
 * focused day taps it.
 */
export function onMonthCellTap(container: HTMLElement, onTap: (event: Event) => void): void {
  container.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.avail-selected')) onTap(event);
  });
  container.addEventListener('keydown', (event) => {
    if (event.target instanceof HTMLElement && event.target.matches('.avail-selected[role="button"]'))
      tapByKey(event);
  });
}

/** The day of a tapped cell: its number text and, for a day of the month, its date. */
export function tappedDay(event: Event): { dateNumber: string; date: string | undefined } {
  const target = event.target instanceof Element ? event.target : null;
  const cell = target?.closest<HTMLElement>('.date');
  return {
    dateNumber: cell?.querySelector('.dateNumber')?.textContent ?? BLANK_DAY,
    date: cell?.dataset.date,
  };
}

interface MonthState {
  year: number;
  month: number;
  startDay: unknown;
}

let state: MonthState | undefined;

function drawShownMonth(): void {
  if (!state) return;
  fillMonthHeader(state.year, state.month);
  calendarMonth.daysInMonth = daysInMonth(state.year, state.month);
  const container = document.getElementById('dateName');
  if (container) {
    drawMonthCells(container, state.year, state.month, state.startDay);
  }
}

function stepMonth(by: number): void {
  if (!state) return;
  Object.assign(state, settleMonth(state.year, state.month + by));
  drawShownMonth();
}

/**
 * Builds the month grid into the page's `scheduleBody` for the month of the stored `date`
 * (consumed: the key is removed), else the current month. Call once per screen; bind the
 * screen's own arrow taps afterwards (they run after the builder's step) and set
 * `goToScheduleWeek` first, since it outlives screens.
 */
function compileCalendarMonth(): void {
  const stored = store.get('date');
  if (stored !== null) store.remove('date');
  const focus = readDate(stored, dateFn.clientDateFormat) ?? today();
  const host = document.getElementById('scheduleBody');
  if (!host) return;
  const startDay = store.get('startDay');
  state = { year: focus.year(), month: focus.month() + 1, startDay };
  const { grid, cells } = monthGrid(startDay);
  onMonthCellTap(cells, (event) => calendarMonth.goToScheduleWeek(event));
  host.replaceChildren(monthHeader(), grid);
  document.getElementById('previousMonth')?.addEventListener('click', () => stepMonth(-1));
  document.getElementById('nextMonth')?.addEventListener('click', () => stepMonth(1));
  onSwipe(grid, {
    left: () => document.getElementById('nextMonth')?.click(),
    right: () => document.getElementById('previousMonth')?.click(),
  });
  drawShownMonth();
}

/** The shared month grid service. */
export const calendarMonth = {
  compileCalendarMonth,
  monthNames,
  /** The shown month's days ("wed1", "thu2", ...), replaced at every drawing. */
  daysInMonth: [] as string[],
  /**
   * The day tap of the builder's grid, set by the screen that uses it (it outlives screens, so
   * a screen whose taps do nothing sets a handler that does nothing). `tappedDay` reads it.
   */
  goToScheduleWeek: (_event: Event): void => {},
  tappedDay,
};
