/**
 * The screen pieces the folders share: texts read from the hub at call time (a label merge
 * changes them in place), the header cells a screen writes after its build (the Back element,
 * the store line), icons, the search box, the account forms, and the alerts (`./alerts`).
 */
import { mdiChevronLeft, mdiChevronRight, mdiMagnify } from '@mdi/js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { global } from '../core/global';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { store } from '../platform/store';
import { tellSuccess, warn } from './alerts';
import './forms.css';
import { type TextKeys, type TextListName, text } from './texts';

export { alertWith, confirmAction, confirmed, tellSuccess, warn, warnInLabels } from './alerts';

/** What stops a form before anything is sent; null when it may go. */
export type FormProblem = 'required' | 'emailFormat' | 'passwordNotMatch' | null;

/** An ordered table of the hub (`languageList`, `startDayListSunday`, ...) as code and text pairs. */
export function hubList(name: TextListName): Array<[string, string]> {
  return Object.entries(global[name]).map(([code, value]) => [code, value ?? '']);
}

/** An icon of the icon font, drawn from its path; with the empty class, styled by where it stands. */
export function icon(path: string, className = 'account-icon'): TemplateResult {
  return html`<svg class=${className || nothing} viewBox="0 0 24 24" aria-hidden="true"><path d=${path}></path></svg>`;
}

/** The `icon` of a folder whose icons carry a class of their own unless given another. */
export const iconWithClass =
  (folderClass: string) =>
  (path: string, className = folderClass): TemplateResult =>
    icon(path, className);

export const chevronRight = (): TemplateResult => icon(mdiChevronRight, 'account-icon chevron');

/**
 * The Back element: a left chevron and "Back" (or the caption given). Marked with `data-back`
 * "true", the left tap returns to the landing page; unmarked, it follows `locationPathLeft`.
 */
export function backElement(
  marked = true,
  look: { className?: string; iconClass?: string; caption?: string | TemplateResult } = {},
): TemplateResult {
  return html`<span id="back" data-back=${marked ? 'true' : nothing} class=${look.className ?? 'header-back'}>${icon(mdiChevronLeft, look.iconClass)}${look.caption ?? text('globalization', 'back')}</span>`;
}

/** Header cell content the keyboard reaches too; the cell's own tap runs on its click. */
export function headerButton(content: TemplateResult | string, className = 'header-button'): TemplateResult {
  return html`<button type="button" class=${className}>${content}</button>`;
}

/** The store in use: the storage key `storeName`, the gap and `storeSelected` in square brackets. */
export function storeLine(gap: ' ' | '\u00a0' = ' '): string {
  return `${store.get('storeName') ?? ''}${gap}[${store.get('storeSelected') ?? ''}]`;
}

/** The events a search box runs its search on, each with the event. */
export type SearchEvents = Partial<Record<'keyup' | 'input' | 'change' | 'paste', (event: Event) => void>>;

/**
 * A list's search box: the magnifier and a search field named by its caption ("Search" of the
 * labels unless given). A folder gives the box's and the icon's classes, the field's id or
 * class and value, and the events its search runs on.
 */
export function searchBox(
  look: { box: string; icon: string; id?: string; field?: string; caption?: string; value?: string },
  on: SearchEvents = {},
): TemplateResult {
  const caption = look.caption ?? text('i18n', 'General.Label_Search');
  return html`<div class=${look.box}>
    ${icon(mdiMagnify, look.icon)}
    <input type="search" id=${look.id ?? nothing} class=${look.field ?? nothing} placeholder=${caption}
      aria-label=${caption} .value=${look.value ?? ''}
      @keyup=${on.keyup} @input=${on.input} @change=${on.change} @paste=${on.paste} />
  </div>`;
}

/** Binds a tap of the screen's own on a header cell, for as long as the screen is shown. */
export function onHeaderTap(screen: Screen, id: 'leftMenu' | 'rightMenu', tap: (event: Event) => void): void {
  document.getElementById(id)?.addEventListener('click', tap, { signal: screen.signal });
}

type Cell = TemplateResult | string | null;

/**
 * The screen's own header step, after its build: shows the bar and the side cells and writes
 * the three cells (null leaves a cell empty).
 */
export function setHeaderMenu(left: Cell, title: Cell, right: Cell): void {
  const bar = document.getElementById('headerBar');
  // Written only when it changes: every screen entry comes here.
  if (bar?.hidden) bar.hidden = false;
  const cells: Array<[string, Cell]> = [
    ['leftMenu', left],
    ['middleMenu', title],
    ['rightMenu', right],
  ];
  for (const [id, content] of cells) {
    const cell = document.getElementById(id) as (HTMLElement & { _$litPart$?: unknown }) | null;
    if (!cell) continue;
    if (cell.hidden) cell.hidden = false;
    // The header build leaves new cells: only the title holds a text to clear.
    if (cell.firstChild !== null) cell.replaceChildren();
    if (cell._$litPart$ !== undefined) delete cell._$litPart$;
    render(content ?? nothing, cell);
  }
}

/**
 * Sizes the screen area (and `inner`, a list that scrolls itself, when given) to the window
 * less the header, until the route leaves. With `scroll` the area scrolls itself.
 */
export function fitToWindow(
  screen: Screen,
  options: { scroll?: boolean; inner?: HTMLElement | null } = {},
): void {
  const { area } = screen;
  const height = `${Math.max(0, window.innerHeight - 50)}px`;
  const sized = [area, ...(options.inner ? [options.inner] : [])];
  for (const el of sized) el.style.height = height;
  if (options.scroll) area.style.overflowY = 'auto';
  screen.onLeave(() => {
    for (const el of sized) el.style.height = '';
    area.style.overflowY = '';
  });
}

/** Tells the user what stops an account form; false when nothing does and it may go on. */
export function warnProblem(problem: FormProblem): boolean {
  if (problem === null) return false;
  const name = {
    required: 'required',
    emailFormat: 'emailFormatIncorrect',
    passwordNotMatch: 'passwordNotMatch',
  } as const;
  void warn(text('hub', name[problem]));
  return true;
}

/**
 * The end of a credential change: on success the success text, then sign-in once it is closed
 * (the user signs in again); otherwise the failure text of `fail`, and the form stays.
 */
export async function finishCredentialChange(
  done: boolean,
  successText: string,
  failure: TextKeys['fail'],
): Promise<void> {
  if (!done) return void (await warn(text('fail', failure)));
  await tellSuccess(successText);
  router.go('/login');
}

/** One labelled input of an account form; every one is required. */
export function accountRow(
  id: string,
  caption: string,
  type: string,
  autocomplete: string,
  value = '',
): TemplateResult {
  return html`<div class="account-row">
    <label for=${id}>${caption}</label>
    <input id=${id} type=${type} .value=${value} autocomplete=${autocomplete} placeholder=${text('globalization', 'required')} />
  </div>`;
}

/** An account form: its rows, never submitted by the browser itself. */
export function accountForm(content: unknown): TemplateResult {
  return html`<form class="account-form" novalidate @submit=${(e: Event) => e.preventDefault()}>${content}</form>`;
}

/** The value of a page input, or the empty text when it is not on the page. */
export function inputValue(id: string): string {
  const el = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
  return el ? el.value : '';
}
