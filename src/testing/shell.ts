/**
 * The one shell fixture of the screen tests: the real page's body (shell elements, both side
 * menus) in the test document, the real router with the app's route table, and the page's taps
 * and dialogs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { hub } from '../core/hub';
import { installRequestHooks } from '../core/request-hooks';
import { type RouteEntry, router } from '../core/router';
import { attachSideMenus } from '../core/side-menu-markup';
import { idleWatcher } from '../platform/idle';

// Tests run from the project folder.
const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
const body = html.slice(html.indexOf('<body>') + '<body>'.length, html.indexOf('</body>'));

/** The page's body as it is once the side menus built after the first screen have joined it. */
export function mountShell(): void {
  document.body.innerHTML = body.replace(/<script[^>]*><\/script>/g, '');
  attachSideMenus();
}

/** Each test of whole runs starts on the shell with the page-wide request hooks; no route is followed. */
export function useShellWithHooks(): void {
  beforeEach(() => {
    mountShell();
    installRequestHooks();
    vi.spyOn(router, 'go').mockImplementation(() => {});
  });
  afterEach(() => {
    idleWatcher.unwatch();
  });
}

/** Ids of the side-menu entries coloured as the current screen. */
export function highlightedEntries(): string[] {
  const ids = Array.from(
    document.querySelectorAll<HTMLElement>('.footer-innerBox, .manager-footer-innerBox, .footer-collapse'),
  )
    .filter((el) => el.style.color.toLowerCase() === '#007bff' || el.style.color === 'rgb(0, 123, 255)')
    .map((el) => el.id);
  return [...new Set(ids)].sort();
}

/** Presses the button of the open dialog of that kind (1 = first). */
export function press(kind: 'alert' | 'confirm', button: number): void {
  const dialog = document.querySelector(`dialog[data-dialog="${kind}"]`);
  if (!dialog) throw new Error(`no ${kind} open`);
  (dialog.querySelectorAll('button')[button - 1] as HTMLButtonElement).click();
}

/** The open dialogs as [kind, title, message, buttons]. */
export function openDialogs(): Array<[string, string, string, string[]]> {
  return Array.from(document.querySelectorAll<HTMLElement>('dialog[data-dialog]'), (d) => [
    d.dataset.dialog ?? '',
    d.querySelector('.dialog-title')?.textContent ?? '',
    d.querySelector('.dialog-message')?.textContent ?? '',
    Array.from(d.querySelectorAll('button'), (b) => b.textContent ?? ''),
  ]);
}

const emptyScreen: RouteEntry['load'] = async () => () => {};

/** Starts the router on the path, with every screen of the table but sign-in. */
export async function openAt(path: string): Promise<void> {
  // The table joins every folder's routes, whose modules provide their taps: loaded only here.
  const { routes } = await import('../app/routes');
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
export function pressButton(caption: string): void {
  const dialog = dialogElements()
    .reverse()
    .find((d) => [...d.querySelectorAll('button')].some((b) => b.textContent === caption));
  if (!dialog) throw new Error(`no open dialog with a "${caption}" button`);
  [...dialog.querySelectorAll('button')].find((b) => b.textContent === caption)!.click();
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
