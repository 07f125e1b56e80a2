/**
 * The change-password screen of a signed-in user. Its Save is the header's right tap,
 * `submitChangePassword`; after a change the user signs in again.
 */
import { html, render } from 'lit-html';
import { passwordDigest } from '../core/digest';
import { global } from '../core/global';
import { changePasswordHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { isSuccess } from '../core/protocol';
import { sessionField } from '../core/request';
import type { ScreenController } from '../core/router';
import type { Screen } from '../core/screen';
import {
  accountForm,
  accountRow,
  confirmAction,
  finishCredentialChange,
  inputValue,
  setHeaderMenu,
  warnProblem,
} from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { shell } from '../core/shell';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { changePasswordProblem } from './account-rules';

const IDS = {
  currentPassword: 'currentPassword',
  newPassword: 'newPassword',
  confirmPassword: 'confirmNewPassword',
} as const;

/** Save of the change-password screen: checks, digests, asks, then sends "ChangePassword" on the screen's path. */
async function submitChangePassword(send: Screen['send']): Promise<void> {
  const form = {
    currentPassword: inputValue(IDS.currentPassword),
    newPassword: inputValue(IDS.newPassword),
    confirmPassword: inputValue(IDS.confirmPassword),
  };
  if (warnProblem(changePasswordProblem(form))) return;
  const password = passwordDigest(form.currentPassword);
  const newPassword = passwordDigest(form.newPassword);
  passwordDigest(form.confirmPassword);
  if (!(await confirmAction(text('globalization', 'changePassword')))) return;
  // The account's own id (not the per-instance staff id), and the session last.
  const reply = await send([
    ['external', global.external],
    ['command', global.command.changePassword],
    ['password', password],
    ['newPassword', newPassword],
    ['staffId', store.get('globalStaffId')],
    sessionField(),
  ]);
  checkSession(reply.status);
  // No "Logout": the user signs in again with the new password.
  await finishCredentialChange(isSuccess(reply.status), text('hub', 'passwordChanged'), 'invalidPassword');
}

export const changePasswordCtrl: ScreenController = (screen) => {
  const { area } = screen;
  shell.provideWhileShown(screen, 'submitChangePassword', () => submitChangePassword(screen.send));
  findHelp('changePassword-afterLogin');
  changePasswordHeader();
  setHeaderMenu(
    text('globalization', 'cancel'),
    text('globalization', 'changePassword'),
    text('globalization', 'save'),
  );
  global.locationPathLeft = '/myAccount';
  global.locationPathRight = '';
  render(
    accountForm(html`
      ${accountRow(IDS.currentPassword, text('globalization', 'currentPassword'), 'password', 'current-password')}
      ${accountRow(IDS.newPassword, text('globalization', 'newPassword'), 'password', 'new-password')}
      ${accountRow(IDS.confirmPassword, text('globalization', 'confirmPassword'), 'password', 'new-password')}
    `),
    area,
  );
};
