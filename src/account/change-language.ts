/**
 * The language list: tells the server the chosen language, loads its labels, merges them into
 * the hub's texts and returns to Setting. Texts already on screen change at their next entry.
 */
import { html, render } from 'lit-html';
import { global } from '../core/global';
import { changeLanguageHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { changeLanguage } from '../core/label-merge';
import { oneAtATime } from '../core/one-at-a-time';
import { deviceTypeOf, isSuccess } from '../core/protocol';
import { preSessionFields, sessionField } from '../core/request';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { hubList, setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { text } from '../core/texts';
import { store } from '../platform/store';

/** Sends the chosen language to the server, then loads and merges its labels, on the screen's path. */
async function selectLanguage(send: Screen['send'], code: string): Promise<void> {
  store.set('language', code);
  const update = await send([
    ['external', global.external],
    ['command', global.command.updateDeviceData],
    ['staffId', store.get('staffId')],
    sessionField(),
    ['deviceType', deviceTypeOf(store.get('devicePlatform'))],
    ['deviceToken', store.get('tokenId')],
    ['deviceLocale', code],
  ]);
  checkSession(update.status);
  if (!isSuccess(update.status)) return;
  const labels = await send([
    ['external', global.external],
    ['command', global.command.getLabels],
    sessionField(),
    ['locale', code],
    ['moduleId', store.get('moduleId')],
    ['customerId', store.get('customerId')],
    ['clientServer', 'C'],
  ]);
  const values = labels.responseValues;
  // Stored whatever the status; a missing map is stored as the store writes a missing value.
  store.set('globalization', JSON.stringify(Array.isArray(values) ? values[1] : undefined));
  changeLanguage();
  router.go('/setting');
}

export const changeLanguageCtrl: ScreenController = ({ area, send }) => {
  const selectOnce = oneAtATime((code: string) => selectLanguage(send, code));
  findHelp('changeLanguage');
  changeLanguageHeader();
  setHeaderMenu(text('globalization', 'cancel'), text('globalization', 'changeLanguage'), null);
  global.locationPathLeft = '/setting';
  global.locationPathRight = '';
  render(html`<ul class="account-list language-list"></ul>`, area);
  void send(preSessionFields(global.command.getAvailableLanguages)).then((reply) => {
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    const current = store.get('language');
    render(
      html`<ul class="account-list language-list">
        ${hubList('languageList').map(
          ([code, name]) =>
            html`<li>
              <button
                type="button"
                class="account-list-row ${code === current ? 'language-current' : ''}"
                data-language=${code}
                aria-current=${code === current ? 'true' : 'false'}
                @click=${() => void selectOnce(code)}
              >
                ${name}
              </button>
            </li>`,
        )}
      </ul>`,
      area,
    );
  });
};
