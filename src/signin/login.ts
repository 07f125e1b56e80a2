/**
 * The sign-in screen "/": e-mail, password, language, Login and the forgotten-password link.
 * Its Login runs the sign-in chain: update check, "Login", the account's instances, then a
 * message, company selection, or the set-up of the one instance and the landing route.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { html, render } from 'lit-html';
import { command as facet } from '../core/facet';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { getNotificationCounter, getServerTime } from '../core/hub-requests';
import { isSuccess } from '../core/protocol';
import { accountFields, preSessionFields, request } from '../core/request';
import type { ScreenController } from '../core/router';
import { router } from '../core/router';
import { validateEmail } from '../core/text';
import { checkVersion } from '../core/update-check';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import { attachmentEndedByServer, changeLanguage, failText, login, warn } from './login-service';
import './signin.css';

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

export interface CustomerInstance {
  instanceId: string;
  instanceName: string;
  instanceType: string;
  staffId: string;
}

type HubTexts = {
  languageList?: Record<string, string>;
  required?: string;
  emailFormatIncorrect?: string;
};

const texts = () => hub as unknown as HubTexts;

function g(name: string, fallback: string): string {
  return hub.globalization[name] ?? fallback;
}

/** The language list of the hub in its order, or the built-in one. */
export function languageEntries(): Array<readonly [string, string]> {
  const list = texts().languageList;
  return list && typeof list === 'object' ? Object.entries(list) : [...LANGUAGES];
}

export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/** "ANDROID" only for the platform stored exactly as "Android". */
export function deviceType(platform: string | null): 'ANDROID' | 'IOS' {
  return platform === 'Android' ? 'ANDROID' : 'IOS';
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
    left.textContent = g('todaySchedule', "Today's Schedule");
    left.style.textAlign = 'center';
    left.hidden = false;
  }
  const middle = cell('middleMenu');
  if (middle) middle.textContent = g('login', 'Login');
  const right = cell('rightMenu');
  if (right) {
    right.textContent = g('register', 'Register');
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

/** The crew's end-date check by the server clock, then the landing route. */
async function checkEndDateThenLand(staffId: string): Promise<void> {
  const staff = await facet.getStaff([staffId]);
  const serverTime = await getServerTime();
  const end = Object.keys(staff).length > 0 ? staff[staffId]?.staff?.end?.date : undefined;
  if (end !== undefined && end !== null && attachmentEndedByServer(end, serverTime)) {
    await warn(g('accessNotAllowed', 'Access not allowed'));
    return;
  }
  login.postLogin();
}

/** After the instances are known: a message, company selection, or the one instance's set-up. */
async function continueWithInstances(instances: CustomerInstance[]): Promise<void> {
  if (instances.length === 0) {
    await warn(g('noInstance', 'No instance available, please contact administrator'));
    router.go('/login');
    return;
  }
  if (instances.length > 1) {
    router.go('/companySelection');
    return;
  }
  const [only] = instances;
  store.set('instanceSelected', only?.instanceId);
  store.set('staffId', only?.staffId);
  store.set('userType', only?.instanceType);
  if (store.get('onNotification') === 'true') {
    router.go('/managerAction');
    return;
  }
  const result = await login.preLogin();
  if (result !== 'success') {
    await warn(g('error', 'Error encountered'));
    return;
  }
  if (store.get('userType') === 'Staff') await checkEndDateThenLand(String(only?.staffId));
  else login.postLogin();
}

export interface SignInInput {
  email: string;
  password: string;
  language: string;
}

/** The sign-in sequence of the Login tap. */
export async function signIn(input: SignInInput): Promise<void> {
  if ((await checkVersion()) !== 'no need') return;
  store.set('swapFlag', 'false');
  if (!validateEmail(input.email)) {
    await warn(texts().emailFormatIncorrect ?? 'Your email format is incorrect');
    return;
  }
  if (input.password === '') {
    await warn(texts().required ?? 'Please fill in the *required field(s)');
    return;
  }
  const type = deviceType(store.get('devicePlatform'));
  store.set('language', input.language);
  const digest = md5Hex(input.password);
  store.set('email', input.email);
  const signedIn = await request(
    preSessionFields(
      hub.command.login,
      ['idType', hub.idType],
      ['idValue', input.email],
      ['password', digest],
      ['deviceType', type],
      ['deviceToken', store.get('tokenId')],
      ['deviceLocale', input.language],
    ),
  );
  // No reply at all is the error hook's (silent here); a reply that cannot be read is refused.
  if (!signedIn.ok && signedIn.reason === 'network') return;
  if (!signedIn.ok || !isSuccess(signedIn.reply.status)) {
    await warn(failText('login', 'Login failed'));
    return;
  }
  store.set('timeout', 'false');
  store.set('globalStaffId', signedIn.reply.staffId);
  store.set('staffId', signedIn.reply.staffId);
  store.set('session', signedIn.reply.sessionId);
  store.set('type', 'avail');

  void getNotificationCounter();

  const servers = await request(accountFields(hub.command.getCustomerServer));
  if (!servers.ok || !isSuccess(servers.reply.status)) return;
  const list = (servers.reply.serverList as { instances?: unknown } | null | undefined)?.instances;
  const instances = Array.isArray(list) ? (list as CustomerInstance[]) : [];
  store.setJson('instance', instances);
  await continueWithInstances(instances);
}

function forgetPassword(): void {
  store.set('fPasswordIndex', 1);
  router.go('/register');
}

function template(onLogin: () => void, onLanguage: (code: string) => void, selected: string) {
  return html`
    <div class="signin-screen">
      <form class="signin-form" novalidate @submit=${(e: Event) => {
        e.preventDefault();
        onLogin();
      }}>
        <input id="email" class="signin-field" type="email" autocomplete="username" inputmode="email"
          placeholder=${g('email', 'Email')} aria-label=${g('email', 'Email')} />
        <input id="password" class="signin-field" type="password" autocomplete="current-password"
          placeholder=${g('password', 'Password')} aria-label=${g('password', 'Password')} />
        <select id="languageAvailable" class="signin-field" aria-label="Language"
          @change=${(e: Event) => onLanguage((e.target as HTMLSelectElement).value)}>
          ${languageEntries().map(
            ([code, name]) => html`<option value=${code} ?selected=${code === selected}>${name}</option>`,
          )}
        </select>
        <button id="loginButton" class="signin-button" type="submit">${g('login', 'Login')}</button>
        <a id="forgotPassword" class="signin-link" href="#/register" @click=${(e: Event) => {
          e.preventDefault();
          forgetPassword();
        }}>${g('forgotPassword', 'Forgot Password?')}</a>
      </form>
      <div id="version" class="signin-version"></div>
    </div>
  `;
}

/** Controller of "/". */
export const loginCtrl: ScreenController = (area) => {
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
    signIn({ email, password, language: picked }).catch((err: unknown) => console.error(err));
  };
  const pick = (code: string) => {
    changeLabels(code).catch((err: unknown) => console.error(err));
  };
  render(template(run, pick, language), area);

  const emailField = area.querySelector<HTMLInputElement>('#email');
  const storedEmail = store.get('email');
  if (emailField && storedEmail !== null) emailField.value = storedEmail;
  const picker = area.querySelector<HTMLSelectElement>('#languageAvailable');
  if (picker) picker.value = language;
  store.set('fPasswordIndex', 0);
  hub.locationPathRight = '/register';
  hub.locationPathLeft = '/scheduleDayCache';

  let active = true;
  device.onReady(() => {
    const version = area.querySelector('#version');
    if (active && version) version.textContent = device.appVersion();
  });
  return () => {
    active = false;
  };
};
