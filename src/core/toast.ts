/** The toast: a short plain-text message that shows for `toastDuration` and then goes away. */
import { html, type TemplateResult } from 'lit-html';
import { hub } from './hub';
import '../styles/core-widgets.css';

const timers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

type PopoverElement = HTMLElement & { showPopover?: () => void; hidePopover?: () => void };

/** Keeps the toast above an open modal dialog: a shown popover joins the top layer last. */
function toTopLayer(el: PopoverElement, show: boolean): void {
  if (!el.hasAttribute('popover') || !el.showPopover || !el.hidePopover) return;
  try {
    if (el.matches(':popover-open')) el.hidePopover();
    if (show) el.showPopover();
  } catch {
    // Not in the page any more: nothing to lift.
  }
}

/** Shows the text in `#snackbar`; a page without one shows nothing. */
export function toast(text: string): void {
  const el = document.getElementById('snackbar') as PopoverElement | null;
  if (!el) return;
  el.textContent = text;
  el.className = 'show';
  toTopLayer(el, true);
  // A newer toast gets its full time instead of being cut short by the timer of the one before.
  const previous = timers.get(el);
  if (previous !== undefined) clearTimeout(previous);
  timers.set(
    el,
    setTimeout(() => {
      timers.delete(el);
      el.classList.remove('show');
      toTopLayer(el, false);
    }, hub.toastDuration),
  );
}

/** The toast element, for the pages of the screens that show toasts. */
export function toastPiece(): TemplateResult {
  return html`<div id="snackbar" popover="manual" role="status" aria-live="polite"></div>`;
}
