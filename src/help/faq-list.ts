/**
 * The questions of the module chosen on the module list, from the stored FAQ alone. Questions
 * and answers are the server's markup, cleaned like the help texts before they are shown.
 */
import { mdiMenuDown } from '@mdi/js';
import { html, render } from 'lit-html';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { sanitizeHelp } from '../core/help-popover';
import type { ScreenController } from '../core/router';
import { fitToWindow, icon, setHeaderMenu } from '../core/screen-pieces';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { FAQ_KEY, SELECTED_MODULE_KEY } from './faq-module';
import { questionsOf } from './faq-rules';

const markup = (value: unknown) => sanitizeHelp(value === null || value === undefined ? '' : String(value));

/** Links in an answer open in the system browser, never inside the app. */
function openLinksOutside(event: Event): void {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? '';
  device.openExternal(href);
}

function appendFaq(list: HTMLElement): void {
  const questions = questionsOf(store.getJson(FAQ_KEY), store.get(SELECTED_MODULE_KEY));
  render(
    html`${questions.map(
      (entry, i) =>
        html`<details class="faq-entry">
          <summary class="faq-question">
            <span class="faq-number">Q${i + 1}.</span>
            <span class="faq-text">${markup(entry.question)}</span>
            ${icon(mdiMenuDown, 'account-icon faq-caret')}
          </summary>
          <div class="faq-answer">${markup(entry.answer)}</div>
        </details>`,
    )}`,
    list,
  );
}

export const faqListCtrl: ScreenController = (screen) => {
  const { area } = screen;
  findHelp('faqList');
  normalHeader();
  setHeaderMenu(text('hub', 'cancel'), text('globalization', 'faq'), null);
  fitToWindow(screen, { scroll: true });
  global.locationPathLeft = '/faqModule';
  global.locationPathRight = '';
  sideMenuDisplay();
  render(html`<div id="faqList" class="faq-list" @click=${openLinksOutside}></div>`, area);
  const list = document.getElementById('faqList');
  if (list) appendFaq(list);
};
