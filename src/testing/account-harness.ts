/**
 * Test support for the account, settings and help-centre screens: the shell page, the real
 * router and route table (sign-in replaced by an empty screen), and the in-process sandbox or a
 * scripted server behind the transport.
 */

import { md5Hex } from '../../sandbox/seed.ts';
import { createSandbox, type Sandbox } from '../../sandbox/server.ts';
import { routes } from '../app/routes';
import { hub } from '../core/hub';
import { type RouteEntry, router } from '../core/router';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';

/** The shell elements these screens touch. */
export function mountShell(): void {
  document.body.innerHTML = `
    <header id="headerBar"><div id="leftMenu" hidden></div><div id="middleMenu"></div><div id="rightMenu" hidden></div></header>
    <button id="information-button" hidden></button><div id="help-popover" popover></div>
    <button id="burger-menu" hidden></button><button id="staff-burger-menu" hidden></button>
    <main id="body"></main>
    <nav id="footer">
      <div id="footer-avail" class="footer-innerBox"><span id="footer-avail-word">Availability</span></div>
      <div id="footer-schedule" class="footer-innerBox"><span id="footer-schedule-word">Shift Schedule</span></div>
      <div id="footer-myAccount" class="footer-innerBox"><span id="footer-myAccount-word">My Account</span></div>
      <div id="footer-setting" class="footer-innerBox"><span id="footer-setting-word">Setting</span></div>
    </nav>
    <nav id="manager-footer">
      <div id="footer-myAccount" class="manager-footer-innerBox"><span id="manager-footer-myAccount-word">My Account</span></div>
    </nav>`;
}

const emptyScreen: RouteEntry['load'] = async () => () => {};

/** Starts the router on the path, with every screen of the table but sign-in. */
export async function openAt(path: string): Promise<void> {
  router.stop();
  router.configure([
    { path: '/', controller: 'loginCtrl', load: emptyScreen },
    ...routes.filter((r) => r.path !== '/'),
  ]);
  window.location.hash = `#${path}`;
  router.start();
  await router.settled();
}

/** Goes to a path and waits for its screen. */
export async function go(path: string): Promise<void> {
  router.go(path);
  await router.settled();
}

/** The in-process sandbox behind the transport. */
export function useSandbox(): Sandbox {
  const sb = createSandbox();
  setTransport(async (_url, init) => {
    const reply = sb.handle(init.body ?? '');
    return { status: reply.status, text: reply.body };
  });
  return sb;
}

type Script = (fields: URLSearchParams) => unknown;

/** A scripted server: each command answers with what its handler returns (JSON); others fail. */
export function useScript(handlers: Record<string, Script>): Array<[string, string][]> {
  const sent: Array<[string, string][]> = [];
  setTransport(async (_url, init) => {
    const fields = new URLSearchParams(init.body ?? '');
    sent.push([...fields.entries()]);
    const handler = handlers[fields.get('command') ?? ''];
    return { status: 200, text: JSON.stringify(handler ? handler(fields) : { status: '1' }) };
  });
  return sent;
}

/** The requests a sandbox received for one command, as ordered field lists. */
export function sentTo(sb: Sandbox, command: string): Array<[string, string][]> {
  return sb.state.log.filter((e) => e.command === command).map((e) => e.fields);
}

export const names = (fields: [string, string][]) => fields.map(([n]) => n);
export const value = (fields: [string, string][], name: string) => fields.find(([n]) => n === name)?.[1];

/** Signs in at the sandbox and writes the keys sign-in leaves for these screens. */
export function signIn(sb: Sandbox, email: string, password: string, instanceId = 'HF-EAST'): void {
  const reply = JSON.parse(
    sb.handle(
      new URLSearchParams({
        external: 'html',
        command: 'Login',
        idType: 'email',
        idValue: email,
        password: md5Hex(password),
      }).toString(),
    ).body,
  );
  const account = sb.state.accounts.find((a) => a.email === email)!;
  const membership = account.memberships.find((m) => m.instanceId === instanceId)!;
  store.set('session', reply.sessionId);
  store.set('globalStaffId', reply.staffId);
  store.set('staffId', membership.staffId);
  store.set('instanceSelected', instanceId);
  store.set('userType', membership.instanceType);
  store.set('email', email);
  store.set('language', 'en');
  store.set('devicePlatform', 'Android');
  sb.state.log.length = 0;
}

export interface ShownDialog {
  kind: string;
  title: string;
  message: string;
  buttons: string[];
}

function dialogElements(): HTMLDialogElement[] {
  return [...document.querySelectorAll<HTMLDialogElement>('dialog[data-dialog]')];
}

/** The dialogs open now, oldest first. */
export function shownDialogs(): ShownDialog[] {
  return dialogElements().map((d) => ({
    kind: d.dataset.dialog ?? '',
    title: d.querySelector('.dialog-title')?.textContent ?? '',
    message: d.querySelector('.dialog-message')?.textContent ?? '',
    buttons: [...d.querySelectorAll('button')].map((b) => b.textContent ?? ''),
  }));
}

/** Presses the button with that caption in the newest dialog that has one. */
export function press(caption: string): void {
  const dialog = dialogElements()
    .reverse()
    .find((d) => [...d.querySelectorAll('button')].some((b) => b.textContent === caption));
  if (!dialog) throw new Error(`no open dialog with a "${caption}" button`);
  [...dialog.querySelectorAll('button')].find((b) => b.textContent === caption)!.click();
}

/** Lets pending replies and their handlers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function type(id: string, text: string): void {
  const field = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export function tap(idOrElement: string | Element): void {
  const el = typeof idOrElement === 'string' ? document.getElementById(idOrElement) : idOrElement;
  if (!el) throw new Error(`nothing to tap: ${String(idOrElement)}`);
  (el as HTMLElement).click();
}

/** Resets what a test may have changed on the hub. */
export function resetHub(): void {
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
}
