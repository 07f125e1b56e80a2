/**
 * The date and time pickers of every form: one open at a time, plain buttons and selects, so
 * touch and keyboard work alike; Escape closes the open one and the keyboard goes back to where
 * it was.
 *
 * Two ways in:
 *   attachDatePicker(field, options | () => options)  a read-only field whose tap (or Enter /
 *   attachTimePicker(field, options | () => options)  Space) opens its picker below it; picking
 *                                                      writes the field at once (`input` and
 *                                                      `change`), Clear empties it, Close ends
 *   openDatePicker(options) / openTimePicker(options)  a panel at the foot of the page whose
 *                                                      picks go to `onPick` (a day of a week to
 *                                                      mark, a time from a list)
 *
 *   applyPickerLocale()   the store's `language` with the week start of `startDay` becomes the
 *                         date library's language, page-wide
 *   weekStartOf(startDay) 0 (Sunday) to 6 for "su" ... "sa"
 *
 * Attach options are read each time the picker opens, so a bound such as "not before the start
 * date" can follow another field.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { store } from '../platform/store';
import { dateFn, readDate } from './date-fn';
import { type Dayjs, dayjs, setDateLocale } from './dayjs';
import { hub } from './hub';
import '../styles/pickers.css';

// ── Rules ──────────────────────────────────────────────────────────────────────────────

const WEEK_STARTS = ['su', 'mo', 'tu', 'we', 'th', 'fr', 'sa'];

/** The first weekday of `startDay`: "mo" ... "sa" give 1 ... 6, anything else Sunday (0). */
export function weekStartOf(startDay: unknown): number {
  return Math.max(WEEK_STARTS.indexOf(String(startDay)), 0);
}

/**
 * Makes the language of the storage key `language`, with weeks starting on `startDay`, the
 * date library's current language for the rest of the page's life.
 */
export async function applyPickerLocale(): Promise<void> {
  const name = await setDateLocale(store.get('language'));
  dayjs.updateLocale(name, { weekStart: weekStartOf(store.get('startDay')) });
}

/** The day of a moment, at midnight. */
const dayOf = (date: Dayjs) => dayjs(new Date(date.year(), date.month(), date.date()));

function toDay(value: Dayjs | string | null | undefined, format: string): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const date = typeof value === 'string' ? readDate(value, format) : value;
  return date?.isValid() ? dayOf(date) : null;
}

/** The days of a six-week grid for the month, starting on the week start. */
export function monthGrid(month: Dayjs, weekStart: number): Dayjs[] {
  const first = dayOf(month).startOf('month');
  const start = first.subtract((first.day() - weekStart + 7) % 7, 'day');
  return Array.from({ length: 42 }, (_, i) => start.add(i, 'day'));
}

/** Whether the day may be picked. */
export function dayAllowed(
  day: Dayjs,
  min: Dayjs | null | undefined,
  max: Dayjs | null | undefined,
  weekdays?: readonly number[],
): boolean {
  if (min && day.isBefore(min, 'day')) return false;
  if (max && day.isAfter(max, 'day')) return false;
  return !weekdays || weekdays.includes(day.day());
}

/** A usable minute step: a whole number from 1 to 60, else 15. */
const stepOf = (step: number | undefined) =>
  step !== undefined && Number.isInteger(step) && step > 0 && step <= 60 ? step : 15;

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Clock time of the moment on the step grid, rounded down: 10:07 on 15 gives "10:00". */
export function timeOnGrid(moment: Dayjs, step: number): string {
  const minutes = moment.hour() * 60 + moment.minute();
  return hhmm(Math.floor(minutes / step) * step);
}

/** "HH:mm" texts of a day at the step, from "00:00". */
export function timesOfDay(step: number): string[] {
  const every = stepOf(step);
  return Array.from({ length: Math.ceil(1440 / every) }, (_, i) => hhmm(i * every));
}

// ── The one open picker ────────────────────────────────────────────────────────────────

interface OpenPicker {
  host: HTMLElement;
  /** The field it was attached to, if any. */
  owner: HTMLInputElement | null;
  /** Where the keyboard was when it opened; it goes back there. */
  returnFocus: HTMLElement | null;
  onClose: () => void;
}

let current: OpenPicker | null = null;

/** Closes whichever picker is open; its close step runs once. */
export function closePicker(): void {
  const open = current;
  if (!open) return;
  current = null;
  render(nothing, open.host);
  open.host.remove();
  if (open.returnFocus?.isConnected) open.returnFocus.focus();
  open.onClose();
}

export interface PickerHandle {
  /** Closes the picker; its close step runs once. */
  close(): void;
}

interface BoxOptions {
  kind: 'date' | 'time';
  label: string;
  /** The field to open under; none puts the picker at the foot of the page. */
  anchor?: HTMLInputElement | null;
  onClose(): void;
}

/**
 * A picker box: under its anchor, right edges aligned and inside the anchor's dialog when it has
 * one, so it stays in reach; else a panel at the foot of the page.
 */
function openBox(options: BoxOptions): HTMLElement {
  closePicker();
  const anchor = options.anchor ?? null;
  const host = document.createElement('div');
  host.className = `picker picker-${options.kind} ${anchor ? 'picker-anchored' : 'picker-panel'}`;
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-label', options.label);
  host.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    // Only the picker closes, not the dialog around it.
    event.preventDefault();
    event.stopPropagation();
    closePicker();
  });
  (anchor?.closest('dialog') ?? document.body).appendChild(host);
  if (anchor) {
    const rect = anchor.getBoundingClientRect();
    host.style.top = `${Math.round(rect.bottom)}px`;
    host.style.right = `${Math.max(0, Math.round(window.innerWidth - rect.right))}px`;
    keepInView(host, rect);
  }
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  current = { host, owner: anchor, returnFocus, onClose: options.onClose };
  return host;
}

/**
 * A picker under a field low on the page would reach past the window, out of reach (it does not
 * scroll with the page): it stands above the field then, or as low as the window lets it.
 */
function keepInView(host: HTMLElement, field: DOMRect): void {
  if (typeof ResizeObserver === 'undefined') return;
  const place = () => {
    const height = host.offsetHeight;
    if (field.bottom + height <= window.innerHeight) top(field.bottom);
    else if (field.top - height >= 0) top(field.top - height);
    else top(Math.max(0, window.innerHeight - height));
  };
  const top = (y: number) => {
    host.style.top = `${Math.round(y)}px`;
  };
  new ResizeObserver(place).observe(host);
}

interface ButtonOptions {
  closeCaption: string;
  /** Shows a Clear button that runs this, then redraws. */
  clear?: { caption: string; run(): void } | null;
}

function buttons(options: ButtonOptions, redraw: () => void): TemplateResult {
  const { clear } = options;
  return html`<div class="picker-buttons">
    ${
      clear
        ? html`<button type="button" class="picker-clear" @click=${() => {
            clear.run();
            redraw();
          }}>${clear.caption}</button>`
        : nothing
    }
    <button type="button" class="picker-close" @click=${closePicker}>${options.closeCaption}</button>
  </div>`;
}

/** A field's key handler: Enter or Space opens its picker, as a tap does. */
export function pickerKeydown(open: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
}

// ── Date picker ────────────────────────────────────────────────────────────────────────

export interface DatePickerOptions extends ButtonOptions {
  label: string;
  /** The day whose month shows first (today when none). */
  value: Dayjs | null;
  /** 0 = Sunday .. 6 = Saturday. */
  firstWeekday: number;
  /** Earliest and latest day that can be picked; the month arrows stop at their months. */
  min?: Dayjs | null;
  max?: Dayjs | null;
  /** Weekdays that can be picked, 0 (Sunday) to 6; default every day. */
  weekdays?: readonly number[];
  /** Days shown as chosen (a whole week, or the one picked day). */
  marked(day: Dayjs): boolean;
  onPick(day: Dayjs): void;
  /** Runs once the picker closes, by a pick or by its close button. */
  onClose(): void;
  /** Whether a pick closes the picker (else it stays open with its close button). */
  closeOnPick?: boolean;
  anchor?: HTMLInputElement | null;
}

export function openDatePicker(options: DatePickerOptions): PickerHandle {
  const host = openBox({ kind: 'date', ...options });
  const min = options.min ? dayOf(options.min) : null;
  const max = options.max ? dayOf(options.max) : null;
  const today = dayOf(dayjs());
  let month = dayOf(options.value ?? today).startOf('month');
  const turn = (by: number) => {
    month = month.add(by, 'month');
    draw();
  };
  const draw = () => {
    const days = monthGrid(month, options.firstWeekday);
    render(
      html`<div class="picker-head">
          <button type="button" class="picker-step picker-prev" aria-label="Previous month"
            ?disabled=${!!min && !month.isAfter(min, 'month')} @click=${() => turn(-1)}>‹</button>
          <span class="picker-title" aria-live="polite">${month.format('MMMM YYYY')}</span>
          <button type="button" class="picker-step picker-next" aria-label="Next month"
            ?disabled=${!!max && !month.isBefore(max, 'month')} @click=${() => turn(1)}>›</button>
        </div>
        <div class="picker-days" role="grid">
          ${days.slice(0, 7).map((d) => html`<span class="picker-weekday" aria-hidden="true">${d.format('dd')}</span>`)}
          ${days.map((day) => {
            const inMonth = day.month() === month.month();
            const marked = options.marked(day);
            const classes = ['picker-day', inMonth ? '' : 'other-month', marked ? 'marked' : ''];
            if (day.isSame(today, 'day')) classes.push('today');
            return html`<button type="button" class=${classes.filter(Boolean).join(' ')}
              data-date=${day.format('YYYY-MM-DD')} aria-label=${day.format('LL')}
              aria-pressed=${marked ? 'true' : 'false'}
              ?disabled=${!dayAllowed(day, min, max, options.weekdays)}
              @click=${() => {
                options.onPick(day);
                if (options.closeOnPick) {
                  closePicker();
                  return;
                }
                if (!inMonth) month = day.startOf('month');
                draw();
              }}>${day.date()}</button>`;
          })}
        </div>
        ${options.closeOnPick ? nothing : buttons(options, draw)}`,
      host,
    );
  };
  draw();
  // The keyboard starts on the chosen day, else today, else the month's first day.
  (
    host.querySelector<HTMLElement>('.picker-day.marked:not(.other-month)') ??
    host.querySelector<HTMLElement>('.picker-day.marked') ??
    host.querySelector<HTMLElement>('.picker-day.today:not(.other-month)') ??
    host.querySelector<HTMLElement>('.picker-day:not(.other-month)')
  )?.focus();
  return { close: closePicker };
}

// ── Time picker ────────────────────────────────────────────────────────────────────────

export interface TimePickerOptions extends ButtonOptions {
  label: string;
  /** The field's time, "HH:mm" or ''. */
  value: string;
  /** Minutes between two offered times (15 when not 1 to 60). */
  step: number;
  /** 'list' shows every time of the day as a button; 'clock' an hour and a minute select. */
  view?: 'list' | 'clock';
  /** Whether a pick closes the picker (else it stays open with its close button). */
  closeOnPick: boolean;
  onPick(time: string): void;
  /** Runs once the picker closes, by a pick or by its close button. */
  onClose(): void;
  anchor?: HTMLInputElement | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function clockView(value: string, step: number, pick: (time: string) => void): TemplateResult {
  const [hour = '', minute = ''] = value.split(':');
  const set = (h: string, m: string) => pick(`${h || '00'}:${m || '00'}`);
  const hours = Array.from({ length: 24 }, (_, h) => pad(h));
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => pad(i * step));
  const empty = html`<option value="" selected>--</option>`;
  return html`<div class="picker-clock">
    <select class="picker-hour" aria-label="HH"
      @change=${(e: Event) => set((e.target as HTMLSelectElement).value, minute)}>
      ${hour === '' ? empty : nothing}
      ${hours.map((h) => html`<option value=${h} ?selected=${h === hour}>${h}</option>`)}
    </select>
    <span aria-hidden="true">:</span>
    <select class="picker-minute" aria-label="mm"
      @change=${(e: Event) => set(hour, (e.target as HTMLSelectElement).value)}>
      ${minute === '' ? empty : nothing}
      ${minutes.map((m) => html`<option value=${m} ?selected=${m === minute}>${m}</option>`)}
    </select>
  </div>`;
}

const listView = (value: string, step: number, pick: (time: string) => void): TemplateResult =>
  html`<div class="picker-times">
    ${timesOfDay(step).map(
      (time) =>
        html`<button type="button" class="picker-time ${time === value ? 'picked' : ''}"
          aria-pressed=${time === value ? 'true' : 'false'} data-time=${time}
          @click=${() => pick(time)}>${time}</button>`,
    )}
  </div>`;

export function openTimePicker(options: TimePickerOptions): PickerHandle {
  const host = openBox({ kind: 'time', ...options });
  const step = stepOf(options.step);
  let value = options.value;
  const pick = (time: string) => {
    value = time;
    options.onPick(time);
    if (options.closeOnPick) closePicker();
    else draw();
  };
  const draw = () =>
    render(
      html`${options.anchor ? nothing : html`<div class="picker-head"><span class="picker-title">${options.label}</span></div>`}
        ${options.view === 'clock' ? clockView(value, step, pick) : listView(value, step, pick)}
        ${options.closeOnPick ? nothing : buttons(options, draw)}`,
      host,
    );
  draw();
  const first =
    host.querySelector<HTMLElement>('.picker-hour') ??
    host.querySelector<HTMLElement>('.picker-time.picked') ??
    host.querySelector<HTMLElement>('.picker-time');
  first?.scrollIntoView?.({ block: 'center' });
  first?.focus();
  return { close: closePicker };
}

// ── Pickers attached to a field ────────────────────────────────────────────────────────

export interface PickerLabels {
  clear: string;
  close: string;
}

interface FieldOptions {
  /** Filled into an empty field when the picker opens; null or absent proposes nothing. */
  propose?: Dayjs | null;
  /** Called once the picker is closed, with the field's value then. */
  onClose?: (value: string) => void;
  /** Shows a button that empties the field (default true). */
  clearButton?: boolean;
  labels?: Partial<PickerLabels>;
}

export interface FieldDateOptions extends FieldOptions {
  /** Pattern of the field's text; default the client date format. */
  format?: string;
  /** Earliest and latest day offered (a day, or a text in `format`); default the hub's year bounds. */
  min?: Dayjs | string | null;
  max?: Dayjs | string | null;
  /** Weekdays offered, 0 (Sunday) to 6; default every day. */
  weekdays?: readonly number[];
  /** Month shown at opening when the field is empty; default the proposal, else today. */
  openMonth?: Dayjs | null;
  /** First day of the week as "su" ... "sa"; default the storage key `startDay`. */
  startDay?: string | null;
}

export interface FieldTimeOptions extends FieldOptions {
  /** Minutes between offered times (15 by default). */
  step?: number;
}

const DEFAULT_LABELS: PickerLabels = { clear: 'Clear', close: 'Close' };

/** Writes the field as a typed value would, so its listeners hear of it. */
function write(field: HTMLInputElement, value: string): void {
  if (field.value === value) return;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The parts every attached picker shares: its label, buttons and close step. */
function fieldPart(field: HTMLInputElement, kind: string, options: FieldOptions) {
  const labels = { ...DEFAULT_LABELS, ...options.labels };
  return {
    label: field.labels?.[0]?.textContent?.trim() || field.name || kind,
    anchor: field,
    closeCaption: labels.close,
    clear: options.clearButton === false ? null : { caption: labels.clear, run: () => write(field, '') },
    onClose: () => {
      field.setAttribute('aria-expanded', 'false');
      options.onClose?.(field.value);
    },
  };
}

function openFieldDate(field: HTMLInputElement, options: FieldDateOptions): void {
  const format = options.format || dateFn.clientDateFormat;
  const min = toDay(options.min === undefined ? hub.earliestYear : options.min, format);
  const max = toDay(options.max === undefined ? hub.latestYear : options.max, format);
  const proposal = options.propose ? dayOf(options.propose) : null;
  if (field.value === '' && proposal && dayAllowed(proposal, min, max, options.weekdays)) {
    write(field, proposal.format(format));
  }
  const chosen = () => toDay(field.value, format);
  openDatePicker({
    ...fieldPart(field, 'date', options),
    value: chosen() ?? (options.openMonth ? dayOf(options.openMonth) : null) ?? proposal,
    firstWeekday: weekStartOf(options.startDay === undefined ? store.get('startDay') : options.startDay),
    min,
    max,
    weekdays: options.weekdays,
    marked: (day) => {
      const picked = chosen();
      return picked !== null && day.isSame(picked, 'day');
    },
    onPick: (day) => write(field, day.format(format)),
  });
}

function openFieldTime(field: HTMLInputElement, options: FieldTimeOptions): void {
  const step = stepOf(options.step);
  if (field.value === '' && options.propose) write(field, timeOnGrid(options.propose, step));
  openTimePicker({
    ...fieldPart(field, 'time', options),
    value: field.value,
    step,
    view: 'clock',
    closeOnPick: false,
    onPick: (time) => write(field, time),
  });
}

function attach<T>(
  field: HTMLInputElement,
  options: T | (() => T),
  open: (f: HTMLInputElement, o: T) => void,
): () => void {
  field.readOnly = true;
  // A field that opens a picker: the role that may say whether its popup is open.
  field.setAttribute('role', 'combobox');
  field.setAttribute('aria-haspopup', 'dialog');
  field.setAttribute('aria-expanded', 'false');
  const show = () => {
    if (current?.owner === field) return;
    open(field, typeof options === 'function' ? (options as () => T)() : options);
    field.setAttribute('aria-expanded', 'true');
  };
  const onKey = pickerKeydown(show);
  field.addEventListener('click', show);
  field.addEventListener('keydown', onKey);
  return () => {
    field.removeEventListener('click', show);
    field.removeEventListener('keydown', onKey);
    if (current?.owner === field) closePicker();
  };
}

/** Opens a date picker on every tap of the field; gives a detach function. */
export function attachDatePicker(
  field: HTMLInputElement,
  options: FieldDateOptions | (() => FieldDateOptions) = {},
): () => void {
  return attach(field, options, openFieldDate);
}

/** Opens a time picker on every tap of the field; gives a detach function. */
export function attachTimePicker(
  field: HTMLInputElement,
  options: FieldTimeOptions | (() => FieldTimeOptions) = {},
): () => void {
  return attach(field, options, openFieldTime);
}
