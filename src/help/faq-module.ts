/** The help centre's module list: loads the whole FAQ, keeps it in `faq`, lists its modules. */
import { html, render } from 'lit-html';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { isSuccess } from '../core/protocol';
import { instanceFields, send } from '../core/request';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import { fitToWindow, setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { faqUserType, moduleNames } from './faq-rules';

/**
 * Both keys are read by the question list screen: this one holds the reply's data as JSON text,
 * the other the plain module name.
 */
export const FAQ_KEY = 'faq';
export const SELECTED_MODULE_KEY = 'selectedFaqModule';

/**
 * The name is stored before the route changes, because the list screen reads it while it draws.
 */
export function goToList(module: string): void {
  store.set(SELECTED_MODULE_KEY, module);
  router.go('/faqList');
}

/**
 * Data that is not a plain keyed object yields no names and so an empty list.
 */
function appendModule(list: HTMLElement, data: unknown): void {
  render(
    html`${moduleNames(data).map(
      (name) =>
        html`<li><button type="button" class="faq-module" @click=${() => goToList(name)}>${name}</button></li>`,
    )}`,
    list,
  );
}

export const faqModuleCtrl: ScreenController = (screen) => {
  const { area } = screen;
  findHelp('faqModule');
  normalHeader();
  setHeaderMenu(text('hub', 'cancel'), text('globalization', 'faq'), text('globalization', 'report'));
  fitToWindow(screen, { scroll: true });
  global.locationPathLeft = '/landingPage';
  global.locationPathRight = '/reportAnIssue';
  sideMenuDisplay();
  render(html`<ul id="faqModules" class="faq-modules"></ul>`, area);
  // Not awaited: the screen stands with an empty list until the reply comes.
  void send(
    instanceFields(
      global.command.getFaq,
      ['deviceLocale', store.get('language')],
      ['userType', faqUserType(store.get('userType'))],
    ),
  ).then((reply) => {
    checkSession(reply.status);
    // A refused reply leaves the FAQ stored earlier as it was.
    if (!isSuccess(reply.status)) return;
    // Kept even when the user has moved on; drawn only while the list is still shown.
    const list = screen.left() ? null : document.getElementById('faqModules');
    if (list) appendModule(list, reply.data);
    // Comes after the drawing, so the modules are already on screen should this write throw.
    store.set(FAQ_KEY, JSON.stringify(reply.data));
  });
};
