/**
 * The register screen: asks the server to mail a one-time token to an address, for a new
 * account or (`fPasswordIndex` "1") a forgotten password.
 */
import { html, render } from 'lit-html';
import { global } from '../core/global';
import { registerHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { oneAtATime } from '../core/one-at-a-time';
import { preSessionFields } from '../core/request';
import { idleWatch } from '../core/request-hooks';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import {
  accountForm,
  accountRow,
  inputValue,
  setHeaderMenu,
  tellSuccess,
  warn,
  warnProblem,
} from '../core/screen-pieces';
import { validateEmail } from '../core/text';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { isForgotPasswordFlow, registerProblem, registrationOutcome } from './account-checks';

const EMAIL_INPUT = 'registerEmail';

/** Requests a token for the typed address and, once it is on its way, opens the activate screen. */
async function goToActivate(send: Screen['send']): Promise<void> {
  const email = inputValue(EMAIL_INPUT);
  // A reported problem ends the attempt here, so a rejected address is neither stored nor sent.
  if (warnProblem(registerProblem(email, validateEmail))) return;
  // Stored before the request goes out, so the address is kept even when the server refuses it;
  // the sign-in screen fills its e-mail field from the same key.
  store.set('email', email);
  // The sign-in screen writes 1 when its forgotten-password link is tapped and 0 each time it is
  // drawn, so the flag tells which of the two ways led here.
  const forgot = isForgotPasswordFlow(store.get('fPasswordIndex'));
  const reply = await send(
    preSessionFields(
      global.command.initializeRegistration,
      ['idType', global.idType],
      ['idValue', email],
      ['locale', store.get('language')],
    ),
  );
  const outcome = registrationOutcome(reply.status);
  if (outcome === 'sent') {
    // Awaited, so the route changes only after the success message has finished.
    await tellSuccess(text('hub', forgot ? 'submittedEmailChangePassword' : 'submittedEmail'));
    router.go('/activateAccount');
  } else if (outcome === 'tokenFailed') {
    // A missing message becomes an empty text; String() alone would show the word "null" or
    // "undefined".
    await warn(reply.message === null || reply.message === undefined ? '' : String(reply.message));
  } else {
    await warn(text('fail', 'register'));
  }
}

export const registerCtrl: ScreenController = ({ area, send }) => {
  // Wrapped once per entry to the screen, so all taps on the button share one guard and a second
  // tap can't start its own request beside a running one.
  const activateOnce = oneAtATime(() => goToActivate(send));
  // Nobody is signed in here.
  idleWatch.stop();
  const forgot = isForgotPasswordFlow(store.get('fPasswordIndex'));
  findHelp(forgot ? 'forgotPassword' : 'register');
  registerHeader();
  setHeaderMenu(
    text('globalization', 'cancel'),
    text('globalization', forgot ? 'forgetPassword' : 'registerAccount'),
    null,
  );
  // Goes with the Cancel text in the left header cell; the right cell has neither text nor route.
  global.locationPathLeft = '/login';
  global.locationPathRight = '';
  render(
    accountForm(
      html`${accountRow(EMAIL_INPUT, text('globalization', 'email'), 'email', 'email')}
        <button type="button" id="goToActivate" class="account-link" @click=${activateOnce}>
          ${text('globalization', forgot ? 'changePassword' : 'activateAccount')}
        </button>`,
    ),
    area,
  );
};
