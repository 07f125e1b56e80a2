/**
 * The sign-in screen "/": e-mail, password, language, Login and the forgotten-password link.
 * Its Login runs the sign-in chain (login-chain.ts: update check, "Login", the account's
 * instances, then a message, company selection, or the set-up of the one instance and the
 * landing route). The chain is its own chunk, loaded after the screen is shown, so the screen
 * comes up with only what it needs to show and react.
 */

import { afterFirstScreen } from '../core/first-screen';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { mergeSignInLabels } from '../core/label-map';
import { preSessionFields, request } from '../core/request';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import './signin.css';
import { allTexts, text } from '../core/texts';
import { unlessTold } from '../core/told';

/** The ten app languages in the pickers' order, with each language's own name. */
const LANGUAGES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['de', 'Deutsche'],
  ['nl', 'Nederlands'],
  ['en', 'English'],
  ['es', 'Español'],
  ['it', 'Italino'],
  ['ro', 'Română'],
  ['fr', 'français'],
  ['zh-TW', '中文（台湾）'],
  ['zh-cn', '中文'],
  ['ko', '한국어'],
];

/** The language list of the hub in its order, or the built-in one. */
export function languageEntries(): Array<readonly [string, string]> {
  const list = hub.languageList;
  return list && typeof list === 'object' ? Object.entries(list) : [...LANGUAGES];
}

/** The sign-in chain's module, with the texts its messages and next screens show. */
const loadChain = () => allTexts().then(() => import('./login-chain'));

/**
 * The hub's label merge (where tests may replace it), or, until the hub's functions have joined
 * the hub, the stored labels over the sign-in screen's own texts.
 */
function changeLanguage(): void {
  const member = (hub as { changeLanguage?: () => void }).changeLanguage;
  (member ?? mergeSignInLabels)();
}

function cell(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Fills the plain header: "Today's Schedule", "Login", "Register", on the crew colour. */
function setHeaderMenu(): void {
  const bar = cell('headerBar');
  if (bar) {
    bar.hidden = false;
    bar.style.backgroundColor = '#007BFF';
  }
  const left = cell('leftMenu');
  if (left) {
    left.textContent = text('globalization', 'todaySchedule');
    left.style.textAlign = 'center';
    left.hidden = false;
  }
  const middle = cell('middleMenu');
  if (middle) middle.textContent = text('globalization', 'login');
  const right = cell('rightMenu');
  if (right) {
    right.textContent = text('globalization', 'register');
    right.hidden = false;
  }
}

function hideMenuButtons(): void {
  for (const id of ['burger-menu', 'staff-burger-menu']) {
    const button = cell(id);
    if (button) button.hidden = true;
  }
}

/** The label reload of the picker: new labels, then the page again in that language. */
async function changeLabels(code: string): Promise<void> {
  store.set('language', code);
  const outcome = await request(
    preSessionFields(
      hub.command.getLabels,
      ['locale', code],
      ['moduleId', store.get('moduleId')],
      ['customerId', store.get('customerId')],
      ['clientServer', 'C'],
    ),
  );
  if (!outcome.ok) return;
  const values = outcome.reply.responseValues;
  const first = Array.isArray(values) ? values[0] : undefined;
  store.setJson('globalization', Array.isArray(first) ? first[1] : undefined);
  changeLanguage();
  webview.reload();
}

function forgetPassword(): void {
  store.set('fPasswordIndex', 1);
  router.go('/register');
}

type Attributes = Record<string, string>;

/** One element with its attributes and children. */
function el(tag: string, attributes: Attributes, ...children: Array<Node | string>): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/**
 * The language picker. At first it holds only the selected language: the other names (Chinese
 * and Korean among them) would have the browser load a font before the first frame. The rest
 * joins after the first screen is shown, or as soon as the picker is touched or focused, so the
 * list is complete before anyone can open it or step through it.
 */
function languagePicker(onLanguage: (code: string) => void, selected: string): HTMLSelectElement {
  const picker = el('select', {
    id: 'languageAvailable',
    class: 'signin-field',
    'aria-label': 'Language',
  }) as HTMLSelectElement;
  const options = languageEntries().map(([code, name]) => {
    const option = el('option', { value: code }, name);
    if (code === selected) option.setAttribute('selected', '');
    return option;
  });
  const at = options.findIndex((option) => option.hasAttribute('selected'));
  let complete = at < 0;
  const completeList = () => {
    if (complete) return;
    complete = true;
    options[at].before(...options.slice(0, at));
    options[at].after(...options.slice(at + 1));
  };
  picker.append(...(complete ? options : [options[at]]));
  for (const type of ['pointerdown', 'mousedown', 'focus', 'keydown'])
    picker.addEventListener(type, completeList);
  afterFirstScreen(completeList);
  picker.addEventListener('change', (e: Event) => onLanguage((e.target as HTMLSelectElement).value));
  return picker;
}

/**
 * The screen, built straight with the DOM rather than a template: it is the first thing a
 * start draws, and this way it needs no template machinery compiled and prepared first.
 */
function screen(onLogin: () => void, onLanguage: (code: string) => void, selected: string): HTMLElement {
  const email = text('globalization', 'email');
  const password = text('globalization', 'password');
  const picker = languagePicker(onLanguage, selected);
  const link = el(
    'a',
    { id: 'forgotPassword', class: 'signin-link', href: '#/register' },
    text('globalization', 'forgotPassword'),
  );
  link.addEventListener('click', (e: Event) => {
    e.preventDefault();
    forgetPassword();
  });
  const form = el(
    'form',
    { class: 'signin-form', novalidate: '' },
    el('input', {
      id: 'email',
      class: 'signin-field',
      type: 'email',
      autocomplete: 'username',
      inputmode: 'email',
      placeholder: email,
      'aria-label': email,
    }),
    el('input', {
      id: 'password',
      class: 'signin-field',
      type: 'password',
      autocomplete: 'current-password',
      placeholder: password,
      'aria-label': password,
    }),
    picker,
    el(
      'button',
      { id: 'loginButton', class: 'signin-button', type: 'submit' },
      text('globalization', 'login'),
    ),
    link,
  );
  form.addEventListener('submit', (e: Event) => {
    e.preventDefault();
    onLogin();
  });
  return el('div', { class: 'signin-screen' }, form, el('div', { id: 'version', class: 'signin-version' }));
}

/** Controller of "/". */
export const loginCtrl: ScreenController = ({ area, left }) => {
  if (store.get('refreshLogin') === 'true') {
    // One fresh page life after a timeout or a network failure; nothing of this screen shows.
    document.body.replaceChildren();
    store.set('refreshLogin', 'false');
    webview.reload();
    return;
  }
  findHelp('login');
  changeLanguage();
  normalHeader();
  setHeaderMenu();
  hideMenuButtons();

  let language = store.get('language');
  if (language === null) {
    language = 'en';
    store.set('language', language);
  }
  const run = () => {
    const email = area.querySelector<HTMLInputElement>('#email')?.value ?? '';
    const password = area.querySelector<HTMLInputElement>('#password')?.value ?? '';
    const picked = area.querySelector<HTMLSelectElement>('#languageAvailable')?.value ?? 'en';
    loadChain()
      .then((chain) => chain.signIn({ email, password, language: picked }))
      .catch(unlessTold);
  };
  const pick = (code: string) => {
    changeLabels(code).catch(unlessTold);
  };
  area.replaceChildren(screen(run, pick, language));

  const emailField = area.querySelector<HTMLInputElement>('#email');
  const storedEmail = store.get('email');
  if (emailField && storedEmail !== null) emailField.value = storedEmail;
  const picker = area.querySelector<HTMLSelectElement>('#languageAvailable');
  if (picker) picker.value = language;
  store.set('fPasswordIndex', 0);
  hub.locationPathRight = '/register';
  hub.locationPathLeft = '/scheduleDayCache';

  afterFirstScreen(loadChain);

  device.onReady(() => {
    const version = area.querySelector('#version');
    if (!left() && version) version.textContent = device.appVersion();
  });
};
