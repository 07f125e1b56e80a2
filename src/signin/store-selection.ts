/** Store selection "/storeSelection": one row per store the manager may act for. */
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { sideMenuDisplay } from '../core/side-menu';
import { store } from '../platform/store';
import { accessibleStores, resetMenuColours, type SchedulingUnitSummary } from './login-service';
import { drawRows, fitSelection, selectionHeader } from './selection-screen';
import './signin.css';
import { text } from '../core/texts';

/** Makes the store current and lands; a choice never leads back to the settings screen. */
export function selectStore(suId: string, suName: string): void {
  store.set('storeSelected', suId);
  store.set('storeName', suName);
  resetMenuColours('footer-broadcast');
  router.go(store.get('onNotification') === 'true' ? '/managerAction' : '/landingPage');
}

function drawStores(screen: Screen, units: readonly SchedulingUnitSummary[]): void {
  const current = store.get('storeSelected');
  const rows = units.map((unit) => ({
    name: String(unit?.schedulingUnitName ?? ''),
    current: current !== null && String(unit?.schedulingUnitId) === current,
    choose: () => selectStore(String(unit?.schedulingUnitId), String(unit?.schedulingUnitName ?? '')),
  }));
  drawRows(screen.area, rows);
  fitSelection(screen);
}

export const storeSelectionCtrl: ScreenController = (screen) => {
  const fromSetting = store.get('storeSelectionFromSetting') === '1';
  selectionHeader('storeSelection', text('globalization', 'selectStore'), fromSetting);
  const bar = document.getElementById('headerBar');
  if (bar) bar.hidden = false;
  sideMenuDisplay();
  if (fromSetting) store.set('storeSelectionFromSetting', '0');
  drawStores(screen, []);

  // The list is drawn whatever the status; a reply without one leaves `store` as it was.
  void accessibleStores((fields) => screen.request(fields)).then((units) => drawStores(screen, units ?? []));
};
