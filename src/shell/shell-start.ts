/**
 * The shell's part that every first screen needs, sign-in included: the taps of the header cells,
 * the overlay and the menu buttons (run by name, whoever provides them), and the start steps of
 * the page's instances. The shell controller's own taps come with `index-ctrl.ts`.
 */

import { afterFirstScreen, whenIdle } from '../core/first-screen';
import { actingCell } from '../core/headers';
import { shell } from '../core/shell';
import { device } from '../platform/device';
import { store } from '../platform/store';

/** Writes the platform name and the device's unique id. */
export function writeDeviceKeys(): void {
  // Every header build comes here; a key that holds its value already is left as it is.
  for (const [key, value] of [
    ['devicePlatform', device.platform()],
    ['deviceId', device.uuid()],
  ] as const) {
    if (store.get(key) !== value) store.set(key, value);
  }
}

/**
 * The update check loads with its first run, after the first screen: nothing there waits for it,
 * and loading it earlier would put its chunk's fetch and set-up before that screen.
 */
let updateCheck: Promise<typeof import('../core/update-check')> | undefined;
const checkForUpdate = () => {
  updateCheck ??= import('../core/update-check');
  return updateCheck.then((m) => m.checkVersionInitLoad());
};

/** The update check is asked for once a page life: only its first call checks. */
let updateCheckAsked = false;

/**
 * The device's own parts of every instance's device-ready step (the header colour, the banner,
 * the help popover and the captions are header-built effects of the shell): the status bar, the
 * device keys, and the update check, which checks only on its first call of a page life, once
 * the first screen is shown and the page is idle.
 */
export function deviceReadyParts(): void {
  device.styleStatusBar();
  writeDeviceKeys();
  if (updateCheckAsked) return;
  updateCheckAsked = true;
  afterFirstScreen(() => whenIdle(checkForUpdate));
}

export function onTap(el: Element | null, tap: () => void): void {
  el?.addEventListener('click', tap);
}

let devicePartsAdded = false;

/**
 * Binds the header cells, the overlay and the menu buttons, adds the device-ready parts (once per
 * page life) and runs the instances' start steps: the captions now, the device-ready parts once
 * the device is ready.
 */
export function bindShellCells(): void {
  if (!devicePartsAdded) {
    devicePartsAdded = true;
    shell.onDeviceReady(deviceReadyParts);
  }
  for (const [id, action] of [
    ['leftMenu', 'changePathLeft'],
    ['rightMenu', 'changePathRight'],
  ] as const) {
    const cell = document.getElementById(id);
    onTap(cell, () => shell.runAction(action));
    if (cell) actingCell(cell);
  }
  onTap(document.getElementById('toggleMenu'), () => shell.runAction('hideSideBar'));
  onTap(document.getElementById('burger-menu'), () => shell.runAction('toggleMSideBar'));
  onTap(document.getElementById('staff-burger-menu'), () => shell.runAction('toggleSSideBar'));
  shell.runInstanceSteps();
}
