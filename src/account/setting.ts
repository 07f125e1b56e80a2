/** Setting: first day of the week, company, store (managers only) and language. */
import { html, render } from 'lit-html';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import { backElement, chevronRight, setHeaderMenu } from '../core/screen-pieces';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';

export function goToStartWeeksOn(): void {
  router.go('/startWeeksOn');
}

/** The company choice returns here when this screen opened it. */
export function goToChangeCompany(): void {
  // Written before `router.go`, so the mark is already in the store when the next screen starts.
  store.set('companySelectionFromSetting', '1');
  router.go('/companySelection');
}

/** The store choice returns here when this screen opened it. */
export function goToChangeStore(): void {
  store.set('storeSelectionFromSetting', '1');
  router.go('/storeSelection');
}

export function goToChangeLanguage(): void {
  router.go('/changeLanguage');
}

/**
 * Sets up the header, draws the rows, then clears the header's tap targets. Nothing is requested
 * from the server; each row only navigates, after setting a mark in two of the cases.
 */
export const settingCtrl: ScreenController = ({ area }) => {
  findHelp('settings');
  normalHeader();
  setHeaderMenu(backElement(), text('globalization', 'setting'), null);
  // An exact match: another value, or null when nothing is stored, hides the store row. It is read
  // once per entry, so a later change shows when the screen is next opened.
  const manager = store.get('userType') === 'Manager';
  const row = (id: string, caption: string, tap: () => void) =>
    html`<li>
      <button type="button" id=${id} class="account-list-row" @click=${tap}>
        <span>${caption}</span>${chevronRight()}
      </button>
    </li>`;
  render(
    html`<ul class="account-list">
      ${row('goToStartWeeksOn', text('globalization', 'startWeeksOn'), goToStartWeeksOn)}
      ${row('goToChangeCompany', text('globalization', 'changeCompany'), goToChangeCompany)}
      ${manager ? row('goToChangeStore', text('globalization', 'changeStore'), goToChangeStore) : null}
      ${row('goToChangeLanguage', text('globalization', 'changeLanguage'), goToChangeLanguage)}
    </ul>`,
    area,
  );
  // Both paths live in the shared `global` object and other screens set them, as the language list
  // does with `/setting`. Emptying them keeps an earlier screen's target from lingering.
  global.locationPathLeft = '';
  global.locationPathRight = '';
  sideMenuDisplay();
};
