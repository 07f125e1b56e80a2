/**
 * The activate-account screen: sets a password with the mailed one-time token. Its Confirm is
 * the header's right tap, `confirmActivateAccount`.
 */
import { html, render } from 'lit-html';
import { passwordDigest } from '../core/digest';
import { global } from '../core/global';
import { activateAccountHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { isSuccess } from '../core/protocol';
import { preSessionFields } from '../core/request';
import { idleWatch } from '../core/request-hooks';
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
import { shell } from '../core/shell';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { activateProblem, isForgotPasswordFlow } from './account-checks';

/**
 * The ids are shared by the rows drawn below and the reads at Confirm, so a field has to be
 * renamed in one place only.
 */
const IDS = {
  token: 'activateToken',
  email: 'activateEmail',
  password: 'activatePassword',
  confirmPassword: 'activateConfirmPassword',
} as const;

/** Confirm of the activate screen: checks, digests, asks, then sends "FinalizeRegistration" on the screen's path. */
async function confirmActivateAccount(send: Screen['send']): Promise<void> {
  // Read once, before the question is shown, so what is sent is what was checked, even if a field
  // changes while the dialog is open.
  const form = {
    token: inputValue(IDS.token),
    email: inputValue(IDS.email),
    password: inputValue(IDS.password),
    confirmPassword: inputValue(IDS.confirmPassword),
  };
  if (warnProblem(activateProblem(form))) return;
  // The request gets this digest; the typed password does not leave the form.
  const password = passwordDigest(form.password);
  passwordDigest(form.confirmPassword);
  // Read again at the tap instead of being kept from the drawing, so the question and the success
  // text follow the flag as it is stored now.
  const forgot = isForgotPasswordFlow(store.get('fPasswordIndex'));
  if (!(await confirmAction(text('globalization', forgot ? 'changePassword' : 'activateAccount')))) return;
  // The user has no session here; the address and the mailed token tell the server which account
  // is meant.
  const reply = await send(
    preSessionFields(
      global.command.finalizaRegistration,
      ['idType', global.idType],
      ['idValue', form.email],
      ['tokenId', form.token],
      ['password', password],
    ),
  );
  // The success text depends on the flow, while a refusal gives the same message in both.
  await finishCredentialChange(
    isSuccess(reply.status),
    text('hub', forgot ? 'passwordChanged' : 'activatedAcount'),
    'register',
  );
}

export const activateAccountCtrl: ScreenController = (screen) => {
  const { area } = screen;
  shell.provideWhileShown(screen, 'confirmActivateAccount', () => confirmActivateAccount(screen.send));
  // A watch still running from an earlier session would otherwise go on counting on a screen that
  // has no session.
  idleWatch.stop();
  const forgot = isForgotPasswordFlow(store.get('fPasswordIndex'));
  findHelp('activateAccount');
  activateAccountHeader();
  setHeaderMenu(
    text('globalization', 'cancel'),
    text('globalization', forgot ? 'changePassword' : 'createPassword'),
    text('globalization', 'confirm'),
  );
  // Cancel leads back to the register screen. The right path stays empty because Confirm runs an
  // action and does not follow a route.
  global.locationPathLeft = '/register';
  global.locationPathRight = '';
  // Only the e-mail row gets a starting value: the stored address, or an empty field when none is
  // stored.
  render(
    accountForm(html`
      ${accountRow(IDS.token, text('globalization', 'token'), 'text', 'one-time-code')}
      ${accountRow(IDS.email, text('globalization', 'email'), 'email', 'email', store.get('email') ?? '')}
      ${accountRow(IDS.password, text('globalization', 'password'), 'password', 'new-password')}
      ${accountRow(IDS.confirmPassword, text('globalization', 'confirmPassword'), 'password', 'new-password')}
    `),
    area,
  );
};
