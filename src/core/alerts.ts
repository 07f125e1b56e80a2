/**
 * The app's alerts and confirms in the hub's words. Apart from the screen pieces so that the
 * shell and the services can alert without loading the screens' pieces and styles.
 */
import { dialogs } from '../platform/dialogs';
import { text } from './texts';

/** An alert with the given title and "OK"; resolves when it is closed. */
export function alertWith(message: string, title: string): Promise<number> {
  return dialogs.alert(message, title, text('hub', 'ok'));
}

/** An alert titled "Warning!" with "OK". */
export function warn(message: string): Promise<number> {
  return alertWith(message, text('hub', 'warning'));
}

/** An alert titled "Successful" with "OK". */
export function tellSuccess(message: string): Promise<number> {
  return alertWith(message, text('hub', 'success'));
}

/** An alert with the given title and "OK" of the labels (`General.OK`). */
export function alertInLabels(message: string, title: string): Promise<number> {
  return dialogs.alert(message, title, text('i18n', 'General.OK'));
}

/** An alert titled "Warning" with "OK" in the labels' words (`General.Warning`, `General.OK`). */
export function warnInLabels(message: string): Promise<number> {
  return alertInLabels(message, text('i18n', 'General.Warning'));
}

/** A confirm with the buttons "Confirm" and "Cancel" under the title; true on Confirm. */
export async function confirmed(message: string, title: string): Promise<boolean> {
  return (await dialogs.confirm(message, title, [text('hub', 'confirm'), text('hub', 'cancel')])) === 1;
}

/** "Confirm?" with the given title and the buttons "Confirm" and "Cancel"; true on Confirm. */
export function confirmAction(title: string): Promise<boolean> {
  return confirmed(text('hub', 'areYouSure'), title);
}
