/**
 * The change-password screen of a signed-in user. Its Save is the header's right tap,
 * `submitChangePassword`; after a change the user signs in again.
 */
import { html, render } from 'lit-html';
import { global } from '../core/global';
import { changePasswordHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { isSuccess } from '../core/protocol';
import { send, sessionField } from '../core/request';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import { checkSession } from '../core/session';
import { shell } from '../core/shell';
import { store } from '../platform/store';
import { changePasswordProblem, passwordDigest } from './account-checks';
import {
  confirmAction,
  failText,
  g,
  hubText,
  inputValue,
  setHeaderMenu,
  tellSuccess,
  warn,
} from './account-ui';

/**
 * The ids tie the drawn rows to the reads at Save. The confirm field's id is "confirmNewPassword",
 * which differs from its key.
 */
const IDS = {
  currentPassword: 'currentPassword',
  newPassword: 'newPassword',
  confirmPassword: 'confirmNewPassword',
} as const;

/** Save of the change-password screen: checks, digests, asks, then sends "ChangePassword". */
export async function submitChangePassword(): Promise<void> {
  // One reading of the fields serves the checks, the digests and the request, so a change made
  // while the question is open is not sent.
  const form = {
    currentPassword: inputValue(IDS.currentPassword),
    newPassword: inputValue(IDS.newPassword),
    confirmPassword: inputValue(IDS.confirmPassword),
  };
  const problem = changePasswordProblem(form);
  // `void` drops the promise of the warning, so the function ends without waiting for the dialog
  // to be answered. The same goes for the mismatch below.
  if (problem === 'required') return void warn(hubText('required'));
  if (problem === 'passwordNotMatch') return void warn(hubText('passwordNotMatch'));
  // The current password is digested just like the new one, as the request carries both.
  const password = passwordDigest(form.currentPassword);
  const newPassword = passwordDigest(form.newPassword);
  passwordDigest(form.confirmPassword);
  // Cancel ends the attempt here, before anything is sent.
  if (!(await confirmAction(g('changePassword')))) return;
  // The account's own id (not the per-instance staff id), and the session last.
  const reply = await send([
    ['external', global.external],
    ['command', global.command.changePassword],
    ['password', password],
    ['newPassword', newPassword],
    ['staffId', store.get('globalStaffId')],
    sessionField(),
  ]);
  // The status goes to the session check first, whatever the outcome, and only then is it read as
  // success or failure.
  checkSession(reply.status);
  if (isSuccess(reply.status)) {
    // Awaited, so the user can read the message before the route changes.
    await tellSuccess(hubText('passwordChanged'));
    router.go('/login');
  } else {
    // Every status other than success gives this one text.
    await warn(failText('invalidPassword'));
  }
}

// Runs when the module is loaded, not when the screen opens: importing the module is what makes
// the action available.
shell.provideAction('submitChangePassword', submitChangePassword);

export const changePasswordCtrl: ScreenController = (area) => {
  findHelp('changePassword-afterLogin');
  changePasswordHeader();
  setHeaderMenu(g('cancel'), g('changePassword'), g('save'));
  // Cancel returns to the account page. The right path is empty because Save runs the provided
  // action.
  global.locationPathLeft = '/myAccount';
  global.locationPathRight = '';
  // The label is tied to its input by the id, and the autocomplete value tells a password manager
  // whether to offer the current password or a new one.
  const row = (id: string, caption: string, autocomplete: string) =>
    html`<div class="account-row">
      <label for=${id}>${caption}</label>
      <input id=${id} type="password" autocomplete=${autocomplete} placeholder=${g('required')} />
    </div>`;
  // Enter in a field would submit the form and reload the page; preventDefault stops that.
  render(
    html`<form class="account-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      ${row(IDS.currentPassword, g('currentPassword'), 'current-password')}
      ${row(IDS.newPassword, g('newPassword'), 'new-password')}
      ${row(IDS.confirmPassword, g('confirmPassword'), 'new-password')}
    </form>`,
    area,
  );
};
