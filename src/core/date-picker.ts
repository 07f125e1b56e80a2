/**
 * The shared date and time pickers of the forms (leave, announcements, school timetable).
 *
 * A picked field is a read-only `<input>`; a tap (or Enter / Space) opens its picker below it,
 * aligned to its right edge. Picking writes the field at once (with `input` and `change`
 * events); the picker stays open until its Close button, and `onClose` then gets the value.
 * Inside a modal `<dialog>` the picker is placed in that dialog, so it stays in reach.
 *
 *   attachDatePicker(field, options | () => options)  date in `format` (the client date format)
 *   attachTimePicker(field, options | () => options)  "HH:mm" on a `step`-minute grid
 *   applyPickerLocale()                                the store's `language` with the week start
 *                                                      of `startDay` becomes the date library's
 *                                                      language, page-wide
 *   weekStartOf(startDay)                              0 (Sunday) to 6 for "su" ... "sa"
 *
 * Each attach gives a detach function. Options are read each time the picker opens, so a bound
 * such as "not before the start date" can follow another field.
 */
import { html, nothing, render } from 'lit-html';
import { store } from '../platform/store';
import { dateFn, readDate } from './date-fn';
import { type Dayjs, dayjs, setDateLocale } from './dayjs';
import { hub } from './hub';
import './date-picker.css';

export interface PickerLabels {
  clear: string;
  close: string;
  previous: string;
  next: string;
}

interface CommonOptions {
  /** Filled into an empty field when the picker opens; null or absent proposes nothing. */
  propose?: Dayjs | null;
  /** Called once the picker is closed, with the field's value then. */
  onClose?: (value: string) => void;
  /** Shows a button that empties the field (default true). */
  clearButton?: boolean;
  labels?: Partial<PickerLabels>;
}

export interface DatePickerOptions extends CommonOptions {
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

export interface TimePickerOptions extends CommonOptions {
  /** Minutes between offered times (15 by default). */
  step?: number;
}

const DEFAULT_LABELS: PickerLabels = {
  clear: 'Clear',
  close: 'Close',
  previous: 'Previous month',
  next: 'Next month',
};

const WEEK_STARTS = ['su', 'mo', 'tu', 'we', 'th', 'fr', 'sa'];

/** The first weekday of `startDay`: "mo" ... "sa" give 1 ... 6, anything else Sunday (0). */
export function weekStartOf(startDay: unknown): number {
  const at = WEEK_STARTS.indexOf(String(startDay));
  return Math.max(at, 0);
}

/**
 * Makes the language of the storage key `language`, with weeks starting on `startDay`, the
 * date library's current language for the rest of the page's life.
 */
export async function applyPickerLocale(): Promise<void> {
  const name = await setDateLocale(store.get('language'));
  dayjs.updateLocale(name, { weekStart: weekStartOf(store.get('startDay')) });
}

/** A day as a date-only value (no clock time, no daylight-saving shifts). */
const dayOf = (date: Dayjs) => dayjs.utc(Date.UTC(date.year(), date.month(), date.date()));

function toDay(value: Dayjs | string | null | undefined, format: string): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const date = typeof value === 'string' ? readDate(value, format) : value;
  return date?.isValid() ? dayOf(date) : null;
}

/** The days of a six-week grid for the month, starting on the week start. */
export function monthGrid(month: Dayjs, weekStart: number): Dayjs[] {
  const first = dayOf(month).startOf('month');
  const lead = (first.day() - weekStart + 7) % 7;
  const start = first.subtract(lead, 'day');
  return Array.from({ length: 42 }, (_, i) => start.add(i, 'day'));
}

/** Whether the day may be picked. */
export function dayAllowed(
  day: Dayjs,
  min: Dayjs | null,
  max: Dayjs | null,
  weekdays?: readonly number[],
): boolean {
  if (min && day.isBefore(min, 'day')) return false;
  if (max && day.isAfter(max, 'day')) return false;
  return !weekdays || weekdays.includes(day.day());
}

/** Clock time of the moment on the step grid, rounded down: 10:07 on 15 gives "10:00". */
export function timeOnGrid(moment: Dayjs, step: number): string {
  const minutes = moment.hour() * 60 + moment.minute();
  const grid = Math.floor(minutes / step) * step;
  return `${String(Math.floor(grid / 60)).padStart(2, '0')}:${String(grid % 60).padStart(2, '0')}`;
}

interface OpenPicker {
  host: HTMLElement;
  field: HTMLInputElement;
  close(): void;
}

let current: OpenPicker | null = null;

function write(field: HTMLInputElement, value: string): void {
  if (field.value === value) return;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/** A picker box under the field, right edges aligned, inside the field's dialog when it has one. */
function placeBox(field: HTMLInputElement, kind: string): HTMLElement {
  const host = document.createElement('div');
  host.className = `picker picker-${kind}`;
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-label', field.labels?.[0]?.textContent?.trim() || field.name || kind);
  (field.closest('dialog') ?? document.body).appendChild(host);
  const rect = field.getBoundingClientRect();
  host.style.top = `${Math.round(rect.bottom)}px`;
  host.style.right = `${Math.max(0, Math.round(window.innerWidth - rect.right))}px`;
  return host;
}

function openBox(
  field: HTMLInputElement,
  kind: string,
  common: CommonOptions,
  draw: (host: HTMLElement) => void,
) {
  current?.close();
  const host = placeBox(field, kind);
  const picker: OpenPicker = {
    host,
    field,
    close() {
      if (current !== picker) return;
      current = null;
      render(nothing, host);
      host.remove();
      field.setAttribute('aria-expanded', 'false');
      common.onClose?.(field.value);
    },
  };
  current = picker;
  field.setAttribute('aria-expanded', 'true');
  draw(host);
  host.querySelector<HTMLElement>('[data-focus]')?.focus();
}

function footer(labels: PickerLabels, common: CommonOptions, field: HTMLInputElement, redraw: () => void) {
  return html`<div class="picker-buttons">
    ${
      common.clearButton === false
        ? nothing
        : html`<button type="button" class="picker-clear" @click=${() => {
            write(field, '');
            redraw();
          }}>${labels.clear}</button>`
    }
    <button type="button" class="picker-close" @click=${() => current?.close()}>${labels.close}</button>
  </div>`;
}

function openDatePicker(field: HTMLInputElement, options: DatePickerOptions): void {
  const format = options.format || dateFn.clientDateFormat;
  const labels = { ...DEFAULT_LABELS, ...options.labels };
  const min = toDay(options.min === undefined ? hub.earliestYear : options.min, format);
  const max = toDay(options.max === undefined ? hub.latestYear : options.max, format);
  const weekStart = weekStartOf(options.startDay === undefined ? store.get('startDay') : options.startDay);
  const proposal = options.propose ? dayOf(options.propose) : null;
  if (field.value === '' && proposal && dayAllowed(proposal, min, max, options.weekdays)) {
    write(field, proposal.format(format));
  }
  const chosen = () => toDay(field.value, format);
  let month = (
    chosen() ??
    (options.openMonth ? dayOf(options.openMonth) : null) ??
    proposal ??
    dayOf(dayjs())
  ).startOf('month');
  const today = dayOf(dayjs());
  const names = dayjs.weekdaysMin();
  openBox(field, 'date', options, (host) => {
    const draw = () => {
      const picked = chosen();
      const days = monthGrid(month, weekStart);
      const canBack = !min || month.isAfter(min, 'month');
      const canForward = !max || month.isBefore(max, 'month');
      render(
        html`<div class="picker-head">
            <button type="button" class="picker-prev" aria-label=${labels.previous} ?disabled=${!canBack}
              @click=${() => {
                month = month.subtract(1, 'month');
                draw();
              }}>‹</button>
            <span class="picker-title" aria-live="polite">${month.format('MMMM YYYY')}</span>
            <button type="button" class="picker-next" aria-label=${labels.next} ?disabled=${!canForward}
              @click=${() => {
                month = month.add(1, 'month');
                draw();
              }}>›</button>
          </div>
          <div class="picker-grid" role="grid">
            ${Array.from({ length: 7 }, (_, i) => html`<span class="picker-weekday" aria-hidden="true">${names[(weekStart + i) % 7]}</span>`)}
            ${days.map((day) => {
              const inMonth = day.month() === month.month();
              const allowed = dayAllowed(day, min, max, options.weekdays);
              const isPicked = !!picked && day.isSame(picked, 'day');
              const classes = [
                'picker-day',
                inMonth ? '' : 'other-month',
                day.isSame(today, 'day') ? 'today' : '',
              ]
                .filter(Boolean)
                .join(' ');
              return html`<button type="button" class=${classes} ?disabled=${!allowed}
                aria-pressed=${isPicked ? 'true' : 'false'} aria-label=${day.format('LL')}
                data-date=${day.format('YYYY-MM-DD')} ?data-focus=${isPicked}
                @click=${() => {
                  write(field, day.format(format));
                  if (!inMonth) month = day.startOf('month');
                  draw();
                }}>${day.date()}</button>`;
            })}
          </div>
          ${footer(labels, options, field, draw)}`,
        host,
      );
    };
    draw();
  });
}

function openTimePicker(field: HTMLInputElement, options: TimePickerOptions): void {
  const step = options.step && options.step > 0 ? options.step : 15;
  const labels = { ...DEFAULT_LABELS, ...options.labels };
  if (field.value === '' && options.propose) write(field, timeOnGrid(options.propose, step));
  const hours = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => String(i * step).padStart(2, '0'));
  openBox(field, 'time', options, (host) => {
    const draw = () => {
      const [hour = '', minute = ''] = field.value.split(':');
      const set = (h: string, m: string) => {
        write(field, `${h || '00'}:${m || '00'}`);
        draw();
      };
      render(
        html`<div class="picker-clock">
            <select class="picker-hour" aria-label="HH" data-focus
              @change=${(e: Event) => set((e.target as HTMLSelectElement).value, minute)}>
              ${hour === '' ? html`<option value="" selected>--</option>` : nothing}
              ${hours.map((h) => html`<option value=${h} ?selected=${h === hour}>${h}</option>`)}
            </select>
            <span aria-hidden="true">:</span>
            <select class="picker-minute" aria-label="mm"
              @change=${(e: Event) => set(hour, (e.target as HTMLSelectElement).value)}>
              ${minute === '' ? html`<option value="" selected>--</option>` : nothing}
              ${minutes.map((m) => html`<option value=${m} ?selected=${m === minute}>${m}</option>`)}
            </select>
          </div>
          ${footer(labels, options, field, draw)}`,
        host,
      );
    };
    draw();
  });
}

function attach<T>(
  field: HTMLInputElement,
  options: T | (() => T),
  open: (f: HTMLInputElement, o: T) => void,
) {
  field.readOnly = true;
  // A field that opens a picker: the role that may say whether its popup is open.
  field.setAttribute('role', 'combobox');
  field.setAttribute('aria-haspopup', 'dialog');
  field.setAttribute('aria-expanded', 'false');
  const show = () => {
    if (current?.field === field) return;
    open(field, typeof options === 'function' ? (options as () => T)() : options);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    show();
  };
  field.addEventListener('click', show);
  field.addEventListener('keydown', onKey);
  return () => {
    field.removeEventListener('click', show);
    field.removeEventListener('keydown', onKey);
    if (current?.field === field) current.close();
  };
}

/** Opens a date picker on every tap of the field; gives a detach function. */
export function attachDatePicker(
  field: HTMLInputElement,
  options: DatePickerOptions | (() => DatePickerOptions) = {},
): () => void {
  return attach(field, options, openDatePicker);
}

/** Opens a time picker on every tap of the field; gives a detach function. */
export function attachTimePicker(
  field: HTMLInputElement,
  options: TimePickerOptions | (() => TimePickerOptions) = {},
): () => void {
  return attach(field, options, openTimePicker);
}

/** Closes the open picker, if any (its `onClose` runs). */
export function closePicker(): void {
  current?.close();
}
