/** Company selection "/companySelection": one row per instance of the account. */
import { warn } from '../core/alerts';
import type { ScreenController } from '../core/router';
import { store } from '../platform/store';
import { type CustomerInstance, login } from './login-service';
import { drawRows, fitSelection, selectionHeader } from './selection-screen';
import './signin.css';
import { text } from '../core/texts';
import { unlessTold } from '../core/told';

/** Makes the instance current, runs its set-up, then chooses store and landing route. */
export async function selectCompany(
  instanceId: string,
  staffId: string,
  instanceType: string,
  fromSetting: string | null,
): Promise<void> {
  store.set('instanceSelected', instanceId);
  store.set('staffId', staffId);
  store.set('userType', instanceType);
  const result = await login.preLogin();
  if (result === 'success') login.postLogin(fromSetting);
  else await warn(text('globalization', 'error'));
}

/** The stored instance list as last parsed, with the text it was parsed from. */
let parsed: { text: string | null; instances: CustomerInstance[] } = { text: null, instances: [] };

/** The stored instance list; the same stored text is parsed once, however often the screen is entered. */
function storedInstances(): CustomerInstance[] {
  const stored = store.get('instance');
  if (stored !== parsed.text) {
    const value = store.getJson<unknown>('instance');
    parsed = { text: stored, instances: Array.isArray(value) ? (value as CustomerInstance[]) : [] };
  }
  return parsed.instances;
}

export const companySelectionCtrl: ScreenController = (screen) => {
  const fromSetting = store.get('companySelectionFromSetting');
  selectionHeader('selectCompany', text('globalization', 'selectCompany'), fromSetting === '1');
  const crewButton = document.getElementById('staff-burger-menu');
  if (crewButton) crewButton.hidden = true;
  if (fromSetting === '1') store.set('companySelectionFromSetting', '0');

  const instances = storedInstances();
  const current = store.get('instanceSelected');
  const rows = instances.map((instance) => ({
    name: String(instance?.instanceName ?? ''),
    current: current !== null && String(instance?.instanceId) === current,
    choose: () => {
      selectCompany(
        String(instance?.instanceId),
        String(instance?.staffId),
        String(instance?.instanceType),
        fromSetting,
      ).catch(unlessTold);
    },
  }));
  drawRows(screen.area, rows);
  fitSelection(screen);
};
