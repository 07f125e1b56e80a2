/**
 * The hardware back button: one handler for the whole app, acting by the hash shown when it is
 * pressed. Hashes not in the table do nothing, and the platform's own back action never runs.
 */
import { device } from '../platform/device';
import { dialogs } from '../platform/dialogs';
import { router } from './router';
import { text } from './texts';

export type BackAction = { kind: 'confirmExit' } | { kind: 'exit' } | { kind: 'route'; path: string };

export const backTable: Readonly<Record<string, BackAction>> = {
  '#/scheduleMonth': { kind: 'confirmExit' },
  '#/myAccount': { kind: 'confirmExit' },
  '#/scheduleWeek': { kind: 'route', path: '/scheduleMonth' },
  '#/addAvail': { kind: 'route', path: '/scheduleWeek' },
  '#/scheduleDay': { kind: 'route', path: '/scheduleWeek' },
  '#/changePassword': { kind: 'route', path: '/myAccount' },
  '#/register': { kind: 'route', path: '/' },
  '#/activateAccount': { kind: 'route', path: '/register' },
  '#/': { kind: 'exit' },
};

/** The action for a hash; an address without a path is the sign-in screen "#/". */
export function backActionFor(hash: string): BackAction | null {
  const key = hash === '' || hash === '#' ? '#/' : hash;
  return Object.hasOwn(backTable, key) ? backTable[key] : null;
}

function confirmExit(): void {
  const title = text('globalization', 'exit');
  void dialogs
    .confirm(text('hub', 'areYouSure'), title, [text('hub', 'confirm'), text('hub', 'cancel')])
    .then((button) => {
      if (button === 1) device.exitApp();
    });
}

/** What a press of the back button does now. */
export function handleBackButton(): void {
  const action = backActionFor(window.location.hash);
  if (!action) return;
  if (action.kind === 'exit') device.exitApp();
  else if (action.kind === 'confirmExit') confirmExit();
  else router.go(action.path);
}

export function installBackButton(): void {
  device.onBackButton(handleBackButton);
}
