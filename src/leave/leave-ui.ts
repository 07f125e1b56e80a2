/** Shared pieces of the leave screens: texts, the header cells, icons and the alerts. */
import type { TemplateResult } from 'lit-html';
import { hub } from '../core/hub';
import {
  confirmed,
  iconWithClass,
  backElement as sharedBackElement,
  storeLine as sharedStoreLine,
  warn,
  setHeaderMenu as writeHeader,
} from '../core/screen-pieces';
import { type TextKeys, text } from '../core/texts';

/** A text of `globalization`, as it stands now (a label merge shows at once). */
export const g = (key: TextKeys['globalization']): string => text('globalization', key);
/** A single dialog text of the hub. */
export const word = (key: TextKeys['hub']): string => text('hub', key);

/** An icon drawn from its path, styled as the leave screens' icons. */
export const icon = iconWithClass('leave-icon');

export { confirmed, warn };

/** The Back element; marked, its tap returns to the landing page, else it follows `locationPathLeft`. */
export function backElement(marked: boolean): TemplateResult {
  return sharedBackElement(marked, { iconClass: 'leave-icon' });
}

type Cell = Parameters<typeof writeHeader>[0];

/** Writes the header cells (null leaves one empty) and the routes of the left and right taps. */
export function setHeaderMenu(
  left: Cell,
  title: Cell,
  right: Cell,
  paths: { left?: string; right?: string } = {},
): void {
  writeHeader(left, title, right);
  hub.locationPathLeft = paths.left ?? '';
  hub.locationPathRight = paths.right ?? '';
}

/** The store line of the leave screens, whose name and id are joined by a no-break space. */
export const storeLine = (): string => sharedStoreLine('\u00a0');

/** The most characters a reason may hold. */
export const REASON_LIMIT = 255;

/** Cuts a text box at the limit and says so; true when it was cut. */
export function cutAtLimit(box: HTMLTextAreaElement | HTMLInputElement, limit = REASON_LIMIT): boolean {
  if (box.value.length <= limit) return false;
  box.value = box.value.slice(0, limit);
  void warn(g('inputExceed'));
  return true;
}

/** Gives the element the height from its top to `bottom` (default the window's bottom); it scrolls inside. */
export function fitToBottom(el: HTMLElement, bottom = window.innerHeight): void {
  el.style.height = `${Math.max(0, bottom - el.getBoundingClientRect().top)}px`;
  el.style.overflowY = 'auto';
}
