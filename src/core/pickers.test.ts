/*
 * Exercises the pickers from their pure date and time rules up to the drawn boxes, by clicking
 * real buttons in the test document and reading the field, the grid and the callbacks. The open
 * picker is module state shared by the tests, and opening another closes it first, so a picker
 * left open by one test ends when the next one opens. The date cases hang on March 2026, whose
 * first day is a Sunday, which fixes the expected grid starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { dayjs } from './dayjs';
import {
  attachDatePicker,
  attachTimePicker,
  closePicker,
  dayAllowed,
  monthGrid,
  openDatePicker,
  openTimePicker,
  timeOnGrid,
  timesOfDay,
  weekStartOf,
} from './pickers';

/**
 * UTC days keep their calendar date whatever the machine's time zone: the pickers rebuild a local
 * midnight from the year, month and date read here.
 */
const day = (text: string) => dayjs.utc(text);

function field(): HTMLInputElement {
  document.body.innerHTML = '<label for="f">When</label><input id="f">';
  return document.getElementById('f') as HTMLInputElement;
}

const shownDays = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.picker-day')].map((b) => b.dataset.date ?? '');
/**
 * A day that is not drawn makes this throw, and a click on a disabled day does nothing, so the day
 * must be both shown and allowed.
 */
const tapDay = (iso: string) => document.querySelector<HTMLButtonElement>(`[data-date="${iso}"]`)!.click();
const tap = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!.click();

describe('week start and month grid', () => {
  it.each([
    ['mo', 1],
    ['sa', 6],
    ['su', 0],
    ['xx', 0],
    [null, 0],
  ])('startDay %j starts weeks on weekday %i', (startDay, weekday) => {
    expect(weekStartOf(startDay)).toBe(weekday);
    // 1 March 2026 is a Sunday, so a Monday start steps back (0 - 1 + 7) % 7 = 6 days to 23
    // February, and a Saturday start 1 day to 28 February.
    const grid = monthGrid(day('2026-03-15'), weekday);
    expect(grid).toHaveLength(42);
    expect(grid[0].day()).toBe(weekday);
    expect(grid.findIndex((d) => d.format('YYYY-MM-DD') === '2026-03-01')).toBeLessThan(7);
  });

  // Both bounds are inclusive. 14 March lies within them but is a Saturday, so only the weekday
  // list refuses it.
  it.each([
    ['2026-03-10', true],
    ['2026-03-09', false],
    ['2026-03-21', false],
    ['2026-03-14', false],
  ])('offers %s within 10 to 20 March on weekdays only: %s', (text, allowed) => {
    expect(dayAllowed(day(text), day('2026-03-10'), day('2026-03-20'), [1, 2, 3, 4, 5])).toBe(allowed);
  });

  // Rounding goes down, never to the nearest: 10:59 is 659 minutes, which holds 43 whole steps of
  // 15, so 645 minutes or 10:45.
  it.each([
    ['10:07', 15, '10:00'],
    ['10:59', 15, '10:45'],
    ['00:04', 5, '00:00'],
    ['23:58', 5, '23:55'],
  ])('%s on the %i-minute grid is %s', (time, step, shown) => {
    expect(timeOnGrid(dayjs(`2026-01-01 ${time}`), step)).toBe(shown);
  });

  // A step of 0 or 7.5 is not a whole number from 1 to 60, so it falls back to 15 and gives 1440 /
  // 15 = 96 times.
  it.each([
    [30, 48, '23:30'],
    [15, 96, '23:45'],
    [0, 96, '23:45'],
    [7.5, 96, '23:45'],
  ])('a day at step %j has %i times, the last %s', (step, count, last) => {
    const times = timesOfDay(step);
    expect([times.length, times[0], times.at(-1)]).toEqual([count, '00:00', last]);
  });
});

describe('date picker', () => {
  it('proposes a day into an empty field, picks another, stays open, and reports on Close', () => {
    // The week start is read from the store when the picker opens, so it has to be set before the
    // click.
    store.set('startDay', 'mo');
    const input = field();
    const onClose = vi.fn();
    const changes: string[] = [];
    input.addEventListener('change', () => changes.push(input.value));
    attachDatePicker(input, { format: 'DD/MM/YYYY', propose: day('2026-03-05'), onClose });
    input.click();
    expect(input.value).toBe('05/03/2026');
    expect(shownDays()[0]).toBe('2026-02-23');
    tapDay('2026-03-12');
    expect(input.value).toBe('12/03/2026');
    expect(document.querySelector('.picker')).not.toBeNull();
    tap('.picker-close');
    expect(document.querySelector('.picker')).toBeNull();
    expect(onClose).toHaveBeenCalledWith('12/03/2026');
    // One `change` for the proposal and one for the pick; closing writes nothing.
    expect(changes).toEqual(['05/03/2026', '12/03/2026']);
  });

  it('opens on the given month, keeps to its bounds and empties the field on Clear', () => {
    store.set('startDay', 'su');
    const input = field();
    // Options given as a function are read at each opening. The text bound is parsed with
    // `format`, while the other bound is already a day.
    attachDatePicker(input, () => ({
      format: 'YYYY/MM/DD',
      min: '2026/04/10',
      max: day('2026-04-20'),
      openMonth: day('2026-04-01'),
    }));
    input.click();
    // The field is empty and nothing is proposed, so `openMonth` decides the month. 1 April 2026
    // is a Wednesday, three days after this Sunday.
    expect(shownDays()[0]).toBe('2026-03-29');
    const disabled = (iso: string) =>
      document.querySelector<HTMLButtonElement>(`[data-date="${iso}"]`)!.disabled;
    expect([disabled('2026-04-09'), disabled('2026-04-10'), disabled('2026-04-21')]).toEqual([
      true,
      false,
      true,
    ]);
    // April is already the month of `min`, so there is no earlier month to turn to.
    expect(document.querySelector<HTMLButtonElement>('.picker-prev')!.disabled).toBe(true);
    tapDay('2026-04-15');
    tap('.picker-clear');
    expect(input.value).toBe('');
  });
});

describe('time picker', () => {
  it('offers times on the step and writes "HH:mm"', () => {
    const input = field();
    const onClose = vi.fn();
    attachTimePicker(input, { step: 15, propose: dayjs('2026-01-01 09:20'), onClose });
    input.click();
    // 09:20 is rounded down to the 15-minute grid before it is written.
    expect(input.value).toBe('09:15');
    const minutes = [...document.querySelectorAll('.picker-minute option')].map((o) => o.textContent);
    expect(minutes).toEqual(['00', '15', '30', '45']);
    const hour = document.querySelector<HTMLSelectElement>('.picker-hour')!;
    hour.value = '13';
    // Setting `value` from code fires no event, so the change is sent by hand. The minute part of
    // the field's time is kept, hence 13:15.
    hour.dispatchEvent(new Event('change'));
    expect(input.value).toBe('13:15');
    tap('.picker-close');
    expect(onClose).toHaveBeenCalledWith('13:15');
  });
});

describe('picker panel', () => {
  // Both ends count: the first day and the six after it.
  const week = (from: string) => (d: ReturnType<typeof dayjs>) =>
    !d.isBefore(dayjs(from), 'day') && !d.isAfter(dayjs(from).add(6, 'day'), 'day');

  it.each([
    [false, true],
    [true, false],
  ])('marks a whole week; closeOnPick %s leaves it open: %s', (closeOnPick, open) => {
    document.body.innerHTML = '';
    const picked: string[] = [];
    const onClose = vi.fn();
    openDatePicker({
      label: 'Week',
      value: dayjs('2026-03-04'),
      firstWeekday: 1,
      closeCaption: 'OK',
      marked: week('2026-03-02'),
      onPick: (d) => picked.push(d.format('YYYY-MM-DD')),
      onClose,
      closeOnPick,
    });
    expect(shownDays()[0]).toBe('2026-02-23');
    const marked = [...document.querySelectorAll<HTMLButtonElement>('.picker-day.marked')];
    expect(marked.map((b) => b.dataset.date)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    // Focus goes to the first marked day of the shown month, here Monday the 2nd, not to `value`,
    // the 4th.
    expect(document.activeElement).toBe(marked[0]);
    tapDay('2026-03-19');
    expect(picked).toEqual(['2026-03-19']);
    expect(document.querySelector('.picker-panel') !== null).toBe(open);
    expect(onClose).toHaveBeenCalledTimes(open ? 0 : 1);
    // When the pick has already closed the picker this call finds none open, so the close step
    // still counts one run in both cases.
    closePicker();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lists the times, marks the field time, and Escape closes and gives the keyboard back', () => {
    document.body.innerHTML = '<input id="t">';
    const input = document.getElementById('t') as HTMLInputElement;
    // The picker remembers the focused element when it opens, so the field must have the focus
    // first for the last check to hold.
    input.focus();
    const onPick = vi.fn();
    const onClose = vi.fn();
    openTimePicker({
      label: 'Start',
      value: '09:30',
      step: 30,
      closeOnPick: false,
      closeCaption: 'OK',
      onPick,
      onClose,
    });
    expect(document.activeElement?.getAttribute('data-time')).toBe('09:30');
    tap('[data-time="10:00"]');
    expect(onPick).toHaveBeenCalledWith('10:00');
    expect(document.querySelector('.picker-time.picked')?.getAttribute('data-time')).toBe('10:00');
    // The key handler sits on the picker's box, so the event must bubble up to it from the focused
    // button.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('.picker')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
  });

  it('opening one picker closes the other with its close step', () => {
    const input = field();
    const onClose = vi.fn();
    attachDatePicker(input, { onClose });
    input.click();
    expect(input.getAttribute('aria-expanded')).toBe('true');
    openTimePicker({
      label: 'End',
      value: '',
      step: 15,
      closeOnPick: true,
      closeCaption: 'OK',
      onPick: () => {},
      onClose: () => {},
    });
    // Opening any picker closes the current one first, which runs the attached field's close step
    // and resets its `aria-expanded`.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(document.querySelectorAll('.picker')).toHaveLength(1);
    // Leaves no picker open in the shared module state.
    closePicker();
  });
});
