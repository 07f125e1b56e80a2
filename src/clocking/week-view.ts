/**
 * The clocking week view shared by the crew's own view and the manager's view of one staff
 * member: the week's clockings newest first, two arrows stepping a week, pull to refresh.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { html, render } from 'lit-html';
import {
  convertDate,
  dateFn,
  displayDateFormat,
  INVALID_DATE,
  SERVER_DATE_FORMAT,
  SERVER_TIMESTAMP_FORMAT,
} from '../core/date-fn';
import { dateLocaleOf, loadDateLocale } from '../core/dayjs';
import { armPullToRefresh } from '../core/pull-to-refresh';
import type { Screen } from '../core/screen';
import { fitToWindow, icon } from '../core/screen-pieces';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { type Clocking, clockingRows } from './clockings';
import { displayEventType } from './events';
import { buildClockingHeader } from './header';
import { firstDayNumber, steppedNumber, weekDates } from './week';
import { getClockings } from './zor';
import './clocking.css';

export interface WeekViewVariant {
  /** Left header: "landing" for the crew, the picker's route for a manager. */
  back: 'landing' | string;
  /** The staff line's keys, and the request's staff and store keys. */
  staffIdKey: string;
  staffNameKey: string;
  storeKey: string;
  /** Pattern of the date line. */
  dateLinePattern: () => string;
  /** Whether an arrow also writes `date` and `avail-firstDate`. */
  writesFocusDates: boolean;
}

export const FIRST_DAY_KEY = 'firstday';

/**
 * A clocking's day or time as the table shows it, empty when its stamp cannot be read. Converted
 * through the date service's daily store: users step back and forth between the same weeks.
 */
function shownAs(stamp: unknown, pattern: string): string {
  const shown = convertDate(stamp, SERVER_TIMESTAMP_FORMAT, pattern);
  return shown === INVALID_DATE ? '' : shown;
}

export function clockingWeekView(screen: Screen, variant: WeekViewVariant): void {
  buildClockingHeader({ back: variant.back, title: text('i18n', 'ZorViewAttendance.Title_Description') });
  fitToWindow(screen);
  const base = new Date();
  let number = firstDayNumber(base, store.get('startDay'));
  store.set(FIRST_DAY_KEY, String(number));
  const language = dateLocaleOf(store.get('language'));
  let rows: Clocking[] | null | undefined;
  /** Only the reply of the latest load draws. */
  let loadGeneration = 0;

  const load = async () => {
    const generation = ++loadGeneration;
    const dates = weekDates(base, number);
    const list = await getClockings(
      store.get(variant.staffIdKey),
      store.get(variant.storeKey),
      dates[0].format(SERVER_DATE_FORMAT),
      dates[6].format(SERVER_DATE_FORMAT),
      screen.send,
    );
    if (generation !== loadGeneration || list === null) return;
    rows = clockingRows(list);
    draw();
    const body = screen.area.querySelector<HTMLElement>('.clocking-week-body');
    if (body) armPullToRefresh(screen, body, () => void load());
  };

  const step = (direction: -1 | 1) => {
    number = steppedNumber(store.get(FIRST_DAY_KEY), direction, number);
    const first = weekDates(base, number)[0];
    if (variant.writesFocusDates) {
      store.set('date', first.format(dateFn.clientDateFormat));
      store.set('avail-firstDate', first.format(SERVER_DATE_FORMAT));
    }
    store.set(FIRST_DAY_KEY, String(number));
    draw();
    void load();
  };

  const dateLine = () => {
    const dates = weekDates(base, number);
    const pattern = variant.dateLinePattern();
    return `${dates[0].locale(language).format(pattern)} - ${dates[6].locale(language).format(pattern)}`;
  };

  const clockingRow = (clocking: Clocking) => {
    return html`<tr>
      <td>${shownAs(clocking.clockedTime, displayDateFormat)}</td>
      <td>${shownAs(clocking.clockedTime, 'HH:mm')}</td>
      <td>${displayEventType(clocking.eventType)}</td>
    </tr>`;
  };

  function draw(): void {
    render(
      html`<div class="subBody clocking-week">
        <div class="clocking-week-line">
          <button type="button" class="clocking-arrow" aria-label="Previous week" @click=${() => step(-1)}>
            ${icon(mdiChevronLeft, 'clocking-arrow-icon')}
          </button>
          <span class="clocking-date-line">${dateLine()}</span>
          <button type="button" class="clocking-arrow" aria-label="Next week" @click=${() => step(1)}>
            ${icon(mdiChevronRight, 'clocking-arrow-icon')}
          </button>
        </div>
        <p class="clocking-staff-line">${store.get(variant.staffIdKey) ?? ''} - ${store.get(variant.staffNameKey) ?? ''}</p>
        <div class="clocking-week-table">
          ${
            rows === undefined
              ? ''
              : html`<table class="clocking-table">
                  <thead>
                    <tr>
                      <th scope="col">${text('i18n', 'ZorViewAttendance.Label_ClockedDate')}</th>
                      <th scope="col">${text('i18n', 'ZorViewAttendance.Label_ClockedTime')}</th>
                      <th scope="col">${text('i18n', 'ZorViewAttendance.Label_ClockedEvent')}</th>
                    </tr>
                  </thead>
                  <tbody class="clocking-week-body" tabindex="0" aria-label=${text('i18n', 'ZorViewAttendance.Title_Description')}>
                    ${
                      rows === null
                        ? html`<tr class="clocking-none"><td class="clocking-none-cell" colspan="3">${text('i18n', 'ZorViewAttendance.Msg_ClockedNone')}</td></tr>`
                        : rows.map(clockingRow)
                    }
                  </tbody>
                </table>`
          }
        </div>
      </div>`,
      screen.area,
    );
  }

  draw();
  // The date line's names follow the app language once they are loaded.
  void loadDateLocale(language)
    .then(() => {
      if (!screen.left()) draw();
    })
    .catch(() => {});
  void load();
}

/** The crew's date line follows the configured date pattern; the manager's is fixed. */
export const clientDatePattern = () => dateFn.clientDateFormat;
export const displayDatePattern = () => displayDateFormat;
