/**
 * The date and time pickers of the form screens: a panel at the foot of the page, one open at
 * a time. The date picker's weeks start on a given weekday and it can mark a set of days (a
 * chosen week); the time picker lists the times of the day at a minute step. Both are plain
 * buttons, so touch and keyboard work alike.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { type Dayjs, dayjs } from './dayjs';
import '../styles/pickers.css';

export interface PickerHandle {
  /** Closes the panel; its close step runs once. */
  close(): void;
}

interface Panel {
  host: HTMLElement;
  onClose: () => void;
  /** Where the keyboard was when the panel opened (its field); it goes back there. */
  returnFocus: HTMLElement | null;
}

let current: Panel | null = null;

/** Closes whichever picker is open. */
export function closePicker(): void {
  const panel = current;
  if (!panel) return;
  current = null;
  render(html``, panel.host);
  panel.host.remove();
  if (panel.returnFocus?.isConnected) panel.returnFocus.focus();
  panel.onClose();
}

function openPanel(label: string, onClose: () => void): HTMLElement {
  closePicker();
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const host = document.createElement('div');
  host.className = 'picker-panel';
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-label', label);
  host.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      closePicker();
    }
  });
  document.body.append(host);
  current = { host, onClose, returnFocus };
  return host;
}

const closeButton = (caption: string): TemplateResult =>
  html`<button type="button" class="picker-close" @click=${closePicker}>${caption}</button>`;

/** A field's key handler: Enter or Space opens its picker, as a tap does. */
export function pickerKeydown(open: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
}

export interface TimePickerOptions {
  label: string;
  /** The field's time, marked in the list. */
  value: string;
  /** Minutes between two listed times. */
  step: number;
  /** Whether a pick closes the panel (else it stays open with its close button). */
  closeOnPick: boolean;
  closeCaption: string;
  onPick(time: string): void;
  /** Runs once the panel closes, by a pick or by its close button. */
  onClose(): void;
}

/** "HH:mm" texts of a day at the step, from "00:00". */
export function timesOfDay(step: number): string[] {
  const minutes = Number.isInteger(step) && step > 0 && step <= 60 ? step : 15;
  const times: string[] = [];
  for (let m = 0; m < 1440; m += minutes) {
    times.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  }
  return times;
}

export function openTimePicker(options: TimePickerOptions): PickerHandle {
  const host = openPanel(options.label, options.onClose);
  const pick = (time: string) => {
    options.onPick(time);
    if (options.closeOnPick) closePicker();
    else draw(time);
  };
  const draw = (value: string) =>
    render(
      html`<div class="picker-head">
          <span class="picker-title">${options.label}</span>
          ${options.closeOnPick ? '' : closeButton(options.closeCaption)}
        </div>
        <div class="picker-times">
          ${timesOfDay(options.step).map(
            (time) =>
              html`<button type="button" class="picker-time ${time === value ? 'picked' : ''}"
                aria-pressed=${time === value ? 'true' : 'false'} data-time=${time}
                @click=${() => pick(time)}>${time}</button>`,
          )}
        </div>`,
      host,
    );
  draw(options.value);
  const chosen = host.querySelector<HTMLElement>('.picker-time.picked') ?? host.querySelector('.picker-time');
  chosen?.scrollIntoView?.({ block: 'center' });
  (chosen as HTMLElement | null)?.focus();
  return { close: closePicker };
}

export interface DatePickerOptions {
  label: string;
  /** The day whose month shows first (today when none). */
  value: Dayjs | null;
  /** 0 = Sunday .. 6 = Saturday. */
  firstWeekday: number;
  /** Days before it cannot be picked. */
  min?: Dayjs | null;
  closeCaption: string;
  /** Days shown as chosen (a whole week, or the one picked day). */
  marked(day: Dayjs): boolean;
  onPick(day: Dayjs): void;
  onClose(): void;
  /** Whether a pick closes the panel. */
  closeOnPick?: boolean;
}

export function openDatePicker(options: DatePickerOptions): PickerHandle {
  const host = openPanel(options.label, options.onClose);
  let month = (options.value ?? dayjs()).startOf('month');
  const draw = () => {
    const first = month.subtract((month.day() - options.firstWeekday + 7) % 7, 'day');
    const days = Array.from({ length: 42 }, (_, n) => first.add(n, 'day'));
    const min = options.min?.startOf('day');
    render(
      html`<div class="picker-head">
          <button type="button" class="picker-step" aria-label="Previous month"
            @click=${() => {
              month = month.subtract(1, 'month');
              draw();
            }}>‹</button>
          <span class="picker-title" aria-live="polite">${month.format('MMMM YYYY')}</span>
          <button type="button" class="picker-step" aria-label="Next month"
            @click=${() => {
              month = month.add(1, 'month');
              draw();
            }}>›</button>
          ${options.closeOnPick ? '' : closeButton(options.closeCaption)}
        </div>
        <div class="picker-days" role="grid">
          ${days.slice(0, 7).map((d) => html`<span class="picker-weekday" aria-hidden="true">${d.format('dd')}</span>`)}
          ${days.map((day) => {
            const disabled = min !== undefined && day.isBefore(min, 'day');
            const marked = options.marked(day);
            return html`<button type="button"
              class="picker-day ${day.month() === month.month() ? '' : 'other-month'} ${marked ? 'marked' : ''}"
              data-date=${day.format('YYYY-MM-DD')} aria-label=${day.format('LL')}
              aria-pressed=${marked ? 'true' : 'false'} ?disabled=${disabled}
              @click=${() => {
                options.onPick(day);
                if (options.closeOnPick) closePicker();
                else draw();
              }}>${day.date()}</button>`;
          })}
        </div>`,
      host,
    );
  };
  draw();
  // The keyboard starts on the chosen day, else today, else the month's first day.
  (
    host.querySelector<HTMLElement>('.picker-day.marked') ??
    host.querySelector<HTMLElement>(`.picker-day[data-date="${dayjs().format('YYYY-MM-DD')}"]`) ??
    host.querySelector<HTMLElement>('.picker-day:not(.other-month)')
  )?.focus();
  return { close: closePicker };
}
