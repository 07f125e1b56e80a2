/**
 * The manager's staff availability of one day: a placeholder with a fixed table and a day line
 * whose arrows step one day. It has no data source and sends nothing.
 */

import { html, render } from 'lit-html';
import { dateFn, readDate } from '../core/date-fn';
import { type Dayjs, dateLocaleOf, dayjs } from '../core/dayjs';
import { normalHeader } from '../core/headers';
import { hub } from '../core/hub';
import type { ScreenController } from '../core/screen';
import { searchBox, setHeaderMenu } from '../core/screen-pieces';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { WEEKDAY_KEYS } from './records';

import './availability.css';

const PLACEHOLDER_ROWS = [
  ['0001', 'Staff name', '09:00 - 17:00', '0000 0000'],
  ['0002', 'Staff name', '12:00 - 20:00', '0000 0000'],
  ['0003', 'Staff name', '07:00 - 15:00', '0000 0000'],
  ['0004', 'Staff name', '14:00 - 22:00', '0000 0000'],
];

/** The day line: the long localised date, " - ", and the weekday's name. */
export function dayLine(day: Dayjs, language: string | null): string {
  const long = dayjs(day.format('YYYY-MM-DD')).locale(dateLocaleOf(language)).format('LL');
  return `${long} - ${text('globalization', WEEKDAY_KEYS[day.day()])}`;
}

export const managerStaffCtrl: ScreenController = (screen) => {
  normalHeader();
  // Both side cells shown and empty.
  setHeaderMenu(null, text('globalization', 'staffAvailability'), null);
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  sideMenuDisplay();

  // The shown day is the screen's own: it opens on the stored day when that reads, else today,
  // and never writes `date` back, so the other date screens keep reading it as before.
  let shown = readDate(store.get('date'), dateFn.clientDateFormat) ?? dayjs.utc(dayjs().format('YYYY-MM-DD'));
  const language = store.get('language');

  const step = (days: number) => {
    shown = shown.add(days, 'day');
    draw();
  };

  const draw = () =>
    render(
      html`<div class="avail-staff">
        <p class="avail-staff-store">Store</p>
        ${searchBox({ box: 'avail-staff-search', icon: '', field: 'avail-staff-field' })}
        <div class="avail-staff-day">
          <button type="button" class="avail-arrow" aria-label="Previous day" @click=${() => step(-1)}>‹</button>
          <span id="staffAvailabilityDay">${dayLine(shown, language)}</span>
          <button type="button" class="avail-arrow" aria-label="Next day" @click=${() => step(1)}>›</button>
        </div>
        <table class="avail-staff-table">
          <thead><tr><th>ID</th><th>Name</th><th>Availability</th><th>Contact No.</th></tr></thead>
          <tbody>
            ${PLACEHOLDER_ROWS.map((row) => html`<tr>${row.map((cell) => html`<td>${cell}</td>`)}</tr>`)}
          </tbody>
        </table>
      </div>`,
      screen.area,
    );
  draw();
};
