/**
 * The header every clocking screen builds: the plain header with a Back element on the left,
 * the title in the middle and an optional caption on the right, then the side-menu rules.
 */
import { html } from 'lit-html';
import { normalHeader } from '../core/headers';
import { hub } from '../core/hub';
import { backElement, setHeaderMenu } from '../core/screen-pieces';
import { sideMenuDisplay } from '../core/side-menu';

export interface ClockingHeader {
  /** "landing": Back marked `data-back` (to the landing page); else the route Back opens. */
  back: 'landing' | string;
  title: string;
  /** Caption of the right cell; its tap, when given, runs besides the shell's own. */
  right?: { caption: string; tap?: () => void };
}

export function buildClockingHeader({ back, title, right }: ClockingHeader): void {
  normalHeader();
  const marked = back === 'landing';
  // A caption that acts is a button, so the keyboard reaches it; its tap bubbles to the cell.
  const caption = right?.caption ?? '';
  setHeaderMenu(
    backElement(marked),
    title,
    right?.tap && caption
      ? html`<button type="button" class="clocking-header-action">${caption}</button>`
      : caption,
  );
  const tap = right?.tap;
  if (tap) document.getElementById('rightMenu')?.addEventListener('click', () => tap());
  hub.locationPathLeft = marked ? '' : back;
  hub.locationPathRight = '';
  sideMenuDisplay();
}
