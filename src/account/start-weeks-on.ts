/** The first day of the week: once saved here, sign-in no longer takes the server's. */
import { html, render } from 'lit-html';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import { hubList, setHeaderMenu } from '../core/screen-pieces';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { sentenceCase, startsOnSunday } from './account-rules';

const PICKER = 'startDayPicker';

/** Saves the chosen day and marks the first day as the user's own. */
export function saveStartDay(): void {
  const picker = document.getElementById(PICKER) as HTMLSelectElement | null;
  const value = picker?.value ?? '';
  if (value !== '') store.set('startDay', value);
  store.set('manualChangedStartDay', 'true');
  router.go('/setting');
}

export const startWeeksOnCtrl: ScreenController = ({ area, signal }) => {
  findHelp('changeStartWeek');
  normalHeader();
  setHeaderMenu(
    text('globalization', 'cancel'),
    text('globalization', 'setting'),
    text('globalization', 'save'),
  );
  // The builder's own right tap has no target here; the cell's tap is this screen's save,
  // for as long as the screen is shown.
  document.getElementById('rightMenu')?.addEventListener('click', saveStartDay, { signal });
  const days = hubList(
    startsOnSunday(store.get('startDaySvr')) ? 'startDayListSunday' : 'startDayListMonday',
  );
  const chosen = store.get('startDay') ?? 'su';
  render(
    html`<div class="account-form">
      <div class="account-row">
        <label for=${PICKER}>${sentenceCase(text('globalization', 'startDay'))}</label>
        <select id=${PICKER} size="1">
          ${days.map(([code, name]) => html`<option value=${code}>${name}</option>`)}
        </select>
      </div>
    </div>`,
    area,
  );
  const picker = document.getElementById(PICKER) as HTMLSelectElement | null;
  if (picker) picker.value = chosen;
  for (const [id, name] of [
    ['footer-avail-word', 'availability'],
    ['footer-schedule-word', 'schedule'],
    ['footer-myAccount-word', 'myAccount'],
  ] as const) {
    const caption = document.getElementById(id);
    if (caption) caption.textContent = text('globalization', name);
  }
  global.locationPathLeft = '/setting';
  global.locationPathRight = '';
};
