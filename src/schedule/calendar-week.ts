/**
 * The shared week grid builder `calendarWeek`: one week grid on the page, built for the week of
 * the stored focus date, with an optional range header and week steps by arrow or swipe.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { dateFn } from '../core/date-fn';
import type { Dayjs } from '../core/dayjs';
import { onSwipe } from '../core/swipe';
import { store } from '../platform/store';
import { appendAvailApproval, appendSchoolSchedule } from './block-renderers';
import { drawWeekGrid, element, localised } from './grid';
import { dateOrToday, type ShownWeek, weekOf, weekOfNumber } from './week';

export interface CompileWeekConfig {
  /** The range header above the grid, day numbers in the header rows, and swipe steps. */
  dateRange: boolean;
  /**
   * The grid's cells wait for `showGrid` (a grid in a popup that is not open yet, or one whose
   * size is read from the page first): the dates and keys are written as usual, the thousand
   * cells only when they can be seen.
   */
  gridLater?: boolean;
}

interface WeekState {
  focus: Dayjs;
  dateRange: boolean;
  week: ShownWeek;
  /** Whether the cells wait for `showGrid`. */
  held: boolean;
}

let state: WeekState | undefined;

/** An icon button of the arrows. */
export function arrowButton(id: string, path: string, label: string): HTMLButtonElement {
  const button = element('button', 'weekArrow');
  button.type = 'button';
  button.id = id;
  button.setAttribute('aria-label', label);
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const shape = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  button.append(svg);
  return button;
}

function rangeHeader(): HTMLElement {
  const header = element('div', 'weekRange');
  header.id = 'scheduleWeek-date';
  const first = element('span');
  first.id = 'firstdayofweek';
  const last = element('span');
  last.id = 'lastdayofweek';
  header.append(
    arrowButton('previous', mdiChevronLeft, 'Previous week'),
    first,
    '\u00a0-\u00a0',
    last,
    arrowButton('next', mdiChevronRight, 'Next week'),
  );
  return header;
}

/**
 * Strips every tap handler from the page's `previous` and `next` (the screen's too, so a
 * screen binds its own again after each compile) and binds the builder's steps.
 */
function bindArrows(): void {
  for (const [id, days] of [
    ['previous', -7],
    ['next', 7],
  ] as const) {
    const arrow = document.getElementById(id);
    if (!arrow) continue;
    const bare = arrow.cloneNode(true) as HTMLElement;
    arrow.replaceWith(bare);
    bare.addEventListener('click', () => step(days));
  }
}

function step(days: number): void {
  if (!state) return;
  const stored = Number.parseInt(store.get('firstday') ?? '', 10);
  const number = (Number.isFinite(stored) ? stored : state.week.firstNumber) + days;
  state.week = weekOfNumber(state.focus, number);
  store.set('date', state.week.first.format(dateFn.clientDateFormat));
  show();
}

function show(): void {
  if (!state) return;
  const { week, dateRange } = state;
  const client = dateFn.clientDateFormat;
  store.set('firstday', String(week.firstNumber));
  const first = document.getElementById('firstdayofweek');
  if (first) {
    first.textContent = localised(week.first).format(client);
    first.dataset.firstDay = week.first.subtract(1, 'day').format(dateFn.serverDateFormat);
  }
  const last = document.getElementById('lastdayofweek');
  if (last) {
    last.textContent = localised(week.last).format(client);
    last.dataset.lastDay = week.last.add(1, 'day').format(dateFn.serverDateFormat);
  }
  store.set('firstdate', week.first.format(client));
  store.set('lastdate', week.last.format(client));
  const grid = document.getElementById('mainCalendarBox');
  if (grid && !state.held) drawWeekGrid(grid, week, { dayNumbers: dateRange });
}

/** Draws the cells of a grid built with `gridLater`, for the week shown; later steps redraw them. */
function showGrid(): void {
  if (!state?.held) return;
  state.held = false;
  show();
}

/**
 * Builds the grid into the page's `scheduleBodyWeek` for the week of the stored `date` (today
 * when it holds no date). Writes `firstday`, `firstdate` and `lastdate`; a step also writes
 * `date`. The caller sets the height of `mainCalendarBox`, binds its own arrow taps after each
 * compile (they run after the builder's step) and draws blocks after each step.
 */
function compileCalendarWeek(config: CompileWeekConfig): void {
  const host = document.getElementById('scheduleBodyWeek');
  if (!host) return;
  const dateRange = config?.dateRange === true;
  const focus = dateOrToday(store.get('date'));
  const grid = element('div', 'mainCalendarBox');
  grid.id = 'mainCalendarBox';
  if (dateRange) {
    host.replaceChildren(rangeHeader(), grid);
    onSwipe(grid, {
      left: () => document.getElementById('next')?.click(),
      right: () => document.getElementById('previous')?.click(),
    });
  } else {
    host.replaceChildren(grid);
  }
  bindArrows();
  state = { focus, dateRange, week: weekOf(focus, store.get('startDay')), held: config?.gridLater === true };
  show();
}

/** The shared week grid service. */
export const calendarWeek = {
  compileCalendarWeek,
  showGrid,
  appendSchoolSchedule,
  appendAvailApproval,
};
