/**
 * The week time grid (a time column and seven day columns of 12 header rows and 96 quarter-hour
 * rows) and the placement of time blocks in it. The shared builder and the schedule week view
 * draw the same grid; blocks are sized in per cent of a row, so they need no measuring.
 */
import { dateFn, readDate } from '../core/date-fn';
import { type Dayjs, dateLocaleOf } from '../core/dayjs';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { minutesOf } from './records';
import type { ShownWeek } from './week';

/** Whether the grid styles were asked for (again after a failed load). */
let gridStylesAsked = false;

/**
 * Loads the grid styles. The builders are shared services that the app's entry can reach, so
 * their styles come with the first grid drawn rather than with the sign-in screen; each later
 * drawing finds them asked for already, without going through the chunk loader again.
 */
export function loadGridStyles(): void {
  if (gridStylesAsked) return;
  gridStylesAsked = true;
  import('./grid.css').catch(() => {
    gridStylesAsked = false;
  });
}

export const HEADER_ROWS = 12;
export const QUARTER_ROWS = 96;
/** Rows on top of which a three-hour rule lies: 00:00, 03:00, ... 21:00. */
const RULE_ROWS = new Set([12, 24, 36, 48, 60, 72, 84, 96]);
/** Label cells of the time column: the row above each rule, and the last row. */
const LABEL_ROWS = [11, 23, 35, 47, 59, 71, 83, 95, 107];
const LABEL_HOURS = ['12', '03', '06', '09', '12', '03', '06', '09', '12'];
const ALPHABET_KEYS = [
  'sundayAlphabet',
  'mondayAlphabet',
  'tuesdayAlphabet',
  'wednesdayAlphabet',
  'thursdayAlphabet',
  'fridayAlphabet',
  'saturdayAlphabet',
] as const;

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  content?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

/** Lets the keyboard reach an element that answers a tap, under the given name. */
export function keyboardButton(node: HTMLElement, name: string): void {
  node.tabIndex = 0;
  node.setAttribute('role', 'button');
  node.setAttribute('aria-label', name);
}

/** Enter or Space taps the element that has the keyboard's focus. */
export function tapByKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.target as HTMLElement).click();
}

/**
 * Lets the keyboard reach an element that answers a tap: it takes the focus, and Enter or
 * Space taps it.
 */
export function keyboardTap(node: HTMLElement, name: string): void {
  keyboardButton(node, name);
  node.addEventListener('keydown', (event) => {
    if (event.target === node) tapByKey(event);
  });
}

/** The time of quarter-hour row n (0 to 95) as "HH:mm". */
export function rowTime(n: number): string {
  const minutes = n * 15;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The date locale of the app's language. */
export const appDateLocale = () => dateLocaleOf(store.get('language'));

/** A date with month and day names in the app's language. */
export function localised(date: Dayjs): Dayjs {
  return date.locale(appDateLocale());
}

function timeLabel(index: number): string {
  const word = text('globalization', index >= 4 && index < 8 ? 'pm' : 'am');
  const hours = LABEL_HOURS[index];
  return store.get('language') === 'ko' ? `${word}\n${hours}` : `${hours}\n${word}`;
}

export interface WeekGridOptions {
  /** Day numbers in header row 6. */
  dayNumbers: boolean;
  /** A tap in a day column; the time column never answers. */
  onDayTap?: (date: Dayjs, event: Event) => void;
}

/**
 * A blank piece of a grid built once (again only for another key) and copied for every grid
 * drawn: copying it is far quicker than building it, and the copy is what joins the page.
 */
export function copied(build: (key: string) => HTMLElement): (key?: string) => HTMLElement {
  let blank: { key: string; column: HTMLElement } | undefined;
  return (key = '') => {
    if (blank?.key !== key || blank.column.ownerDocument !== document) blank = { key, column: build(key) };
    return blank.column.cloneNode(true) as HTMLElement;
  };
}

/** A day column without its day: its 108 cells with their rules and times. */
const blankDayColumn = copied(() => {
  const column = element('div', 'calendarBox');
  for (let row = 0; row < HEADER_ROWS + QUARTER_ROWS; row++) {
    const cell = element('div', 'innerCalendarBox');
    if (row < HEADER_ROWS) cell.classList.add('calendarHeader');
    if (RULE_ROWS.has(row)) cell.classList.add('threeHourRule');
    if (row >= HEADER_ROWS) cell.dataset.time = rowTime(row - HEADER_ROWS);
    column.append(cell);
  }
  return column;
});

/** A copy of the blank column made the date's. */
function dayColumn(date: Dayjs, tinted: boolean, options: WeekGridOptions): HTMLElement {
  const column = blankDayColumn();
  if (tinted) column.classList.add('tinted');
  column.dataset.date = date.format(dateFn.clientDateFormat);
  const cells = column.children as HTMLCollectionOf<HTMLElement>;
  cells[2].textContent = text('globalization', ALPHABET_KEYS[date.day()]);
  const named = localised(date);
  if (options.dayNumbers) cells[6].textContent = named.format('DD');
  // The keyboard taps a day through its number, whose tap reaches the column.
  if (options.onDayTap) keyboardTap(cells[6], named.format('DD MMMM YYYY'));
  const onDayTap = options.onDayTap;
  if (onDayTap) {
    column.classList.add('tappable');
    column.addEventListener('click', (event) => onDayTap(date, event));
  }
  return column;
}

const LABEL_JOINT = '\u0000';

/** The time column without its date, for the nine hour labels (joined by `LABEL_JOINT`). */
const blankTimeColumn = copied((labels) => {
  const texts = labels.split(LABEL_JOINT);
  const column = element('div', 'calendarBox timeColumn');
  for (let row = 0; row < HEADER_ROWS + QUARTER_ROWS; row++) {
    const line = element('div', 'timeRow');
    const label = element('div', 'leftTimeInnerCalendarBox');
    const labelIndex = LABEL_ROWS.indexOf(row);
    if (labelIndex >= 0) label.textContent = texts[labelIndex];
    const strip = element(
      'div',
      RULE_ROWS.has(row) ? 'leftInnerCalendarBox threeHourRule' : 'leftInnerCalendarBox',
    );
    line.append(label, strip);
    column.append(line);
  }
  return column;
});

function timeColumn(date: Dayjs): HTMLElement {
  const column = blankTimeColumn(LABEL_ROWS.map((_, index) => timeLabel(index)).join(LABEL_JOINT));
  column.dataset.date = date.format(dateFn.clientDateFormat);
  return column;
}

/**
 * Draws the week into the container, replacing everything in it (blocks included). Columns are
 * created last day first; the k-th carries the last day - k, so the time column carries the
 * day before the week. They are laid out from the right, so the time column shows at the left.
 */
export function drawWeekGrid(container: HTMLElement, week: ShownWeek, options: WeekGridOptions): void {
  loadGridStyles();
  const columns: HTMLElement[] = [];
  for (let k = 0; k < 7; k++) columns.push(dayColumn(week.last.subtract(k, 'day'), k % 2 === 0, options));
  columns.push(timeColumn(week.first.subtract(1, 'day')));
  container.replaceChildren(...columns);
  drawnGrids.set(container, {
    columns,
    byDate: new Map(columns.slice(0, 7).map((column) => [column.dataset.date ?? '', column])),
  });
}

/** The columns each grid was last drawn with, its day columns by date. */
const drawnGrids = new WeakMap<ParentNode, { columns: HTMLElement[]; byDate: Map<string, HTMLElement> }>();

/**
 * The columns that may hold a date's cells: of a grid still as drawn, only its day column of
 * that date (placing a block then reads no other column); else every column under the node.
 */
function columnsFor(grid: ParentNode, date: string): Iterable<HTMLElement> {
  const drawn = drawnGrids.get(grid);
  const asDrawn =
    drawn &&
    grid.firstElementChild === drawn.columns[0] &&
    grid.lastElementChild === drawn.columns[drawn.columns.length - 1] &&
    grid.childElementCount === drawn.columns.length;
  if (!asDrawn) return grid.querySelectorAll<HTMLElement>('.calendarBox');
  const column = drawn.byDate.get(date);
  return column ? [column] : [];
}

/** The quarter-hour cell of the day column of that date (client format) and time. */
function cellAt(grid: ParentNode, date: string, time: string): HTMLElement | undefined {
  for (const column of columnsFor(grid, date)) {
    if (column.dataset.date !== date) continue;
    // A drawn column holds its quarter-hour rows in order below the header rows.
    const drawn = column.children[HEADER_ROWS + minutesOf(time) / 15] as HTMLElement | undefined;
    if (drawn?.dataset.time === time) return drawn;
    for (const cell of column.querySelectorAll<HTMLElement>('.innerCalendarBox')) {
      if (cell.dataset.time === time) return cell;
    }
  }
  return undefined;
}

/** A number of minutes in per cent of a quarter-hour row. */
const rowsPercent = (minutes: number): string => `${Number(((minutes / 15) * 100).toFixed(3))}%`;

/** Stacking of a time block: short ones above everything, leave boxes between. */
export const LAYER = { block: '2', leave: '10', short: '50' } as const;

/**
 * Places an empty time block for start to end (end after start; "24:00" is the day's end) in
 * the column of the given client date. It hangs from the quarter-hour row at or before its
 * start, moved down by the minutes past that row, and is as tall as its length. Returns
 * nothing when the column or the times are not there.
 */
export function placeBlock(
  grid: ParentNode,
  date: string,
  start: string,
  end: string,
): HTMLElement | undefined {
  const from = minutesOf(start);
  const to = minutesOf(end);
  if (!(from >= 0 && from < 1440 && to > from && to <= 1440)) return undefined;
  const row = Math.floor(from / 15);
  const cell = cellAt(grid, date, rowTime(row));
  if (!cell) return undefined;
  const block = element('div', 'timeSelectedBox');
  block.dataset.date = date;
  block.style.top = rowsPercent(from - row * 15);
  block.style.height = rowsPercent(to - from);
  block.style.zIndex = to - from < 60 ? LAYER.short : LAYER.block;
  cell.append(block);
  return block;
}

/** The start and end labels of a block. */
export function labelBlock(block: HTMLElement, startText: string, endText: string): void {
  block.append(element('div', 'startTimeDisplay', startText), element('div', 'endTimeDisplay', endText));
}

/** The next day of a client date, in the client format. */
export function nextClientDate(date: string): string {
  const day = readDate(date, dateFn.clientDateFormat);
  return day ? day.add(1, 'day').format(dateFn.clientDateFormat) : date;
}

/** The previous day of a client date, in the client format. */
export function previousClientDate(date: string): string {
  const day = readDate(date, dateFn.clientDateFormat);
  return day ? day.subtract(1, 'day').format(dateFn.clientDateFormat) : date;
}
