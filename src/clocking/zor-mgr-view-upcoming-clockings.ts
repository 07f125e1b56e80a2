/**
 * The clockings-due monitor: the store's staff whose next clock event is near, with the day's
 * scheduled, adjusted and clocked times and the minutes overdue on the store clock, refreshed
 * every 30 seconds while the screen is shown.
 */
import { html, render } from 'lit-html';
import { readDate, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { armPullToRefresh } from '../core/pull-to-refresh';
import type { Screen, ScreenController } from '../core/screen';
import { fitToWindow } from '../core/screen-pieces';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { type ClockEventCode, dueEventLabel } from './events';
import { buildClockingHeader } from './header';
import {
  dueMinutes,
  dueRows,
  dueText,
  EVENT_ROWS,
  hasUpcoming,
  lastOfEvent,
  type StaffClockingTimes,
} from './upcoming';
import { getSuTime, getUpcomingClockings } from './zor';
import './clocking.css';

/**
 * Two sources feed one table: the list reply, stored under this key and turned into `rows`, and
 * the store clock kept in `reference`. `refreshDue` joins them into the `due` map, which
 * `staffRows` looks up by staff member and event. The list is requested on opening, on ticking a
 * box, on a change of minutes and on a pull; the timers only renew the clock and recompute the due
 * cells. Each change of state ends in `draw`, which renders the whole screen from these variables.
 */
export const UPCOMING_KEY = 'upcomingClockingsData';
export const REFRESH_MS = 30_000;

/** The boxes in the order of the filter bar: first line Shift IN, Shift OUT; second Break OUT, Break IN. */
const BOXES: ReadonlyArray<readonly [ClockEventCode, ClockEventCode]> = [
  ['ClockIn', 'ClockOut'],
  ['BreakOut', 'BreakIn'],
];

/** Runs `fn` every `ms` while the screen is shown. */
function every(screen: Screen, ms: number, fn: () => void): void {
  // The first run comes after one full interval, so callers do their initial work themselves. The
  // next wait is armed only once `fn` has returned, so `fn` must not throw.
  const tick = () => {
    fn();
    screen.later(tick, ms);
  };
  screen.later(tick, ms);
}

/**
 * A JSON array keeps the two parts apart whatever characters the id contains. It also keeps types
 * apart: id 12 gives `[12,"ClockIn"]`, while the text "12" gives `["12","ClockIn"]`.
 */
const dueKey = (staffId: unknown, event: unknown) => JSON.stringify([staffId, event]);

export const zorMgrViewUpcomingClockingsCtrl: ScreenController = (screen) => {
  buildClockingHeader({ back: 'landing', title: text('i18n', 'ZorViewClockingDue.Title_Description') });
  fitToWindow(screen);
  // Holds the one ticked box, so at most one event type is filtered at a time. Null is sent as an
  // empty event type.
  let ticked: ClockEventCode | null = 'ClockIn';
  // Kept as text, exactly as the input holds it, and sent that way.
  let minutes = '15';
  /** The latest store time; none until the first one arrives, and then no due value shows. */
  let reference: string | null = null;
  let rows: StaffClockingTimes[] = [];
  let due = new Map<string, { text: string; late: boolean }>();
  /** Only the reply of the latest list load draws. */
  let loadGeneration = 0;

  const load = async () => {
    // The number is taken before the request. If load 1 is still waiting when load 2 starts, its
    // reply compares 1 with 2 and is dropped, even when it arrives last.
    const generation = ++loadGeneration;
    const reply = await getUpcomingClockings(minutes, ticked ?? '', screen.send);
    if (generation !== loadGeneration || reply === null) return;
    // The raw reply is stored because `refreshDue` reads the list from there, not from `rows`.
    store.setJson(UPCOMING_KEY, reply.values);
    rows = dueRows(reply.values);
    draw();
    const body = screen.area.querySelector<HTMLElement>('.clocking-table-body');
    if (body) armPullToRefresh(screen, body, () => void load());
    // Gives the new rows their due values from the time already known instead of leaving them to
    // the next timer run.
    refreshDue();
  };

  const refreshTime = async () => {
    const time = await getSuTime('storeSelected', screen.send);
    // A refused request keeps the previous time on screen.
    if (time === null) return;
    reference = time;
    draw();
  };

  /** The due cells from the stored list and the latest store time; no request. */
  function refreshDue(): void {
    const stored = store.getJson<unknown>(UPCOMING_KEY);
    // Without a stored array the current due values stay as they are.
    if (stored === undefined || !Array.isArray(stored)) return;
    const next = new Map<string, { text: string; late: boolean }>();
    const now = reference;
    // With no store time yet the new map stays empty, which blanks the due cells.
    if (now !== null) {
      for (const item of stored as StaffClockingTimes[]) {
        // The stored list is unchecked server data, so entries that are not objects are passed
        // over along with staff who have nothing upcoming.
        if (!item || typeof item !== 'object' || !hasUpcoming(item)) continue;
        const n = dueMinutes(now, item.upcomingClocking?.eventTime);
        // Null minutes add no entry, and the cell for that event then stays blank.
        if (n !== null) next.set(dueKey(item.staffId, item.upcomingClocking?.eventType), dueText(n));
      }
    }
    due = next;
    draw();
  }

  const tick = (code: ClockEventCode, event: Event) => {
    // The boxes act as one choice: with `ClockIn` ticked, ticking `BreakOut` moves `ticked`, and
    // the redraw clears the `ClockIn` box before the new list arrives.
    if ((event.target as HTMLInputElement).checked) {
      ticked = code;
      draw();
      void load();
    } else {
      // Emptied: a load still on its way must not fill the table again.
      ticked = null;
      loadGeneration++;
      rows = [];
      draw();
    }
  };

  const commitMinutes = (event: Event) => {
    minutes = (event.target as HTMLInputElement).value;
    void load();
  };

  const box = (code: ClockEventCode) =>
    html`<label class="clocking-box">
      <input type="checkbox" .checked=${ticked === code} @change=${(e: Event) => tick(code, e)} />${dueEventLabel(code)}
    </label>`;

  // One staff member takes a name row plus one row for each code in `EVENT_ROWS`. The due value
  // appears only in the row whose code equals the upcoming event's type.
  const staffRows = (item: StaffClockingTimes, number: number) => html`
    <tr class="clocking-name-row">
      <td>${number}</td>
      <td colspan="5">${String(item.staffName ?? '')} - ${String(item.staffId ?? '')} [${String(item.staffAge ?? '')}]</td>
    </tr>
    ${EVENT_ROWS.map((code, i) => {
      const value =
        code === item.upcomingClocking?.eventType ? due.get(dueKey(item.staffId, code)) : undefined;
      return html`<tr class=${i === EVENT_ROWS.length - 1 ? 'clocking-last-event' : ''}>
        <td></td>
        <td>${dueEventLabel(code)}</td>
        <td>${lastOfEvent(item.scheduled, code)}</td>
        <td>${lastOfEvent(item.adjusted, code)}</td>
        <td>${lastOfEvent(item.clocked, code)}</td>
        <td class=${value?.late ? 'clocking-due clocking-late' : 'clocking-due'}>${value?.text ?? ''}</td>
      </tr>`;
    })}`;

  function draw(): void {
    const time = reference ? (readDate(reference, SERVER_TIMESTAMP_FORMAT)?.format('HH:mm') ?? '') : '';
    render(
      html`<div class="subBody clocking-monitor">
        <div class="clocking-filter">
          ${box(BOXES[0][0])} ${box(BOXES[0][1])}
          <span>${text('i18n', 'ZorViewClockingDue.Label_Time')} <span class="clocking-time">${time}</span></span>
          ${box(BOXES[1][0])} ${box(BOXES[1][1])}
          <label>
            ${text('i18n', 'ZorViewClockingDue.Label_Due')} ${text('i18n', 'ZorViewClockingDue.Label_Mins')}
            <input class="clocking-minutes" type="text" inputmode="numeric" .value=${minutes} @change=${commitMinutes} />
          </label>
        </div>
        <div class="clocking-table-body" tabindex="0" role="region" aria-label=${text('i18n', 'ZorViewClockingDue.Title_Description')}>
          <table class="clocking-due-table">
            <colgroup><col class="clocking-col-number" /><col class="clocking-col-event" /><col /><col /><col /><col /></colgroup>
            <thead>
              <tr>
                <td></td>
                <td></td>
                <th scope="col">${text('i18n', 'ZorViewClockingDue.Label_Scheduled')}</th>
                <th scope="col">${text('i18n', 'ZorViewClockingDue.Label_Adjusted')}</th>
                <th scope="col">${text('i18n', 'ZorViewClockingDue.Label_Clocked')}</th>
                <th scope="col">${text('i18n', 'ZorViewClockingDue.Label_Due')}</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map((item, i) => staffRows(item, i + 1))}
            </tbody>
          </table>
        </div>
      </div>`,
      screen.area,
    );
  }

  // Shows the filter and an empty table at once. The two requests after it run independently, and
  // either may answer first.
  draw();
  void refreshTime();
  void load();
  every(screen, REFRESH_MS, () => void refreshTime());
  // Uses the latest time that has already arrived, not the one requested by the timer just above.
  every(screen, REFRESH_MS, refreshDue);
};
