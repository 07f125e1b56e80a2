/**
 * My Account: the way to change the password and, where the server offers it for this
 * instance, to delete the account.
 */
import { mdiDelete } from '@mdi/js';
import { html, render } from 'lit-html';
import { command } from '../core/facet';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { REPORT_DRAFT_KEY } from '../core/keys';
import { oneAtATime } from '../core/one-at-a-time';
import { isSuccess } from '../core/protocol';
import { accountFields, request } from '../core/request';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import { backElement, chevronRight, icon, setHeaderMenu, warn } from '../core/screen-pieces';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import { deleteAccountRows } from './account-rules';

export function goToChangePassword(): void {
  router.go('/changePassword');
}

/** After the deletion ran, the account is gone: the user leaves it whatever "Logout" answers. */
async function leaveDeletedAccount(): Promise<void> {
  const outcome = await request(accountFields(global.command.logOut));
  store.remove(REPORT_DRAFT_KEY);
  // No reply at all: the page-wide hook tells the user and returns to sign-in.
  if (!outcome.ok && outcome.reason === 'network') return;
  if (!outcome.ok || !isSuccess(outcome.reply.status)) await warn(text('globalization', 'error'));
  router.go('/login');
}

/** Confirms, runs the server's deletion and then signs out. */
export async function executeDeleteAccountFunction(functionName: string): Promise<void> {
  const answer = await dialogs.confirm(text('i18n', 'General.Msg_ConfirmDelete'), '', [
    text('globalization', 'confirm'),
    text('globalization', 'cancel'),
  ]);
  if (answer !== 1) return;
  await command.executePluginFunction(functionName, []);
  await leaveDeletedAccount();
}

export const myAccountCtrl: ScreenController = ({ area }) => {
  const deleteOnce = oneAtATime(executeDeleteAccountFunction);
  findHelp('myAccount');
  normalHeader();
  setHeaderMenu(backElement(), text('globalization', 'myAccount'), null);
  global.locationPathLeft = '';
  global.locationPathRight = '';
  const deletions = deleteAccountRows(store.getJson('PluginFunctions'));
  render(
    html`<ul class="account-list">
      <li>
        <button type="button" id="goToChangePassword" class="account-list-row" @click=${goToChangePassword}>
          <span>${text('globalization', 'changePassword')}</span>${chevronRight()}
        </button>
      </li>
      ${deletions.map(
        (functionName) =>
          html`<li>
            <button
              type="button"
              class="account-list-row delete-account"
              aria-label=${text('globalization', 'delete')}
              @click=${() => void deleteOnce(functionName)}
            >
              ${icon(mdiDelete, 'account-icon bin')}
            </button>
          </li>`,
      )}
    </ul>`,
    area,
  );
  sideMenuDisplay();
};
