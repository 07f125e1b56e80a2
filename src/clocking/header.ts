/**
 * The header every clocking screen builds: the plain header with a Back element on the left,
 * the title in the middle and an optional caption on the right, then the side-menu rules.
 */
import { mdiChevronLeft } from '@mdi/js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { normalHeader } from '../core/headers';
import { hub } from '../core/hub';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';

export interface ClockingHeader {
  /** "landing": Back marked `data-back` (to the landing page); else the route Back opens. */
  back: 'landing' | string;
  title: string;
  /** Caption of the right cell; its tap, when given, runs besides the shell's own. */
  right?: { caption: string; tap?: () => void };
}

function backElement(marked: boolean): TemplateResult {
  return html`<span id="back" data-back=${marked ? 'true' : nothing} class="clocking-back"
    ><svg class="clocking-icon" viewBox="0 0 24 24" aria-hidden="true"><path d=${mdiChevronLeft}></path></svg
    >${text('globalization', 'back')}</span
  >`;
}

function fill(id: string, content: TemplateResult | string): HTMLElement | null {
  const cell = document.getElementById(id);
  if (!cell) return null;
  cell.hidden = false;
  cell.replaceChildren();
  delete (cell as { _$litPart$?: unknown })._$litPart$;
  render(content, cell);
  return cell;
}

export function buildClockingHeader({ back, title, right }: ClockingHeader): void {
  normalHeader();
  const bar = document.getElementById('headerBar');
  if (bar) bar.hidden = false;
  const marked = back === 'landing';
  fill('leftMenu', backElement(marked));
  fill('middleMenu', title);
  // A caption that acts is a button, so the keyboard reaches it; its tap bubbles to the cell.
  const caption = right?.caption ?? '';
  const rightCell = fill(
    'rightMenu',
    right?.tap && caption
      ? html`<button type="button" class="clocking-header-action">${caption}</button>`
      : caption,
  );
  if (right?.tap && rightCell) {
    const tap = right.tap;
    rightCell.addEventListener('click', () => tap());
  }
  hub.locationPathLeft = marked ? '' : back;
  hub.locationPathRight = '';
  sideMenuDisplay();
}
