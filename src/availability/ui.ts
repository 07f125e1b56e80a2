/** Page pieces the availability screens share: dialogs, the header's Save and the configuration. */
import { oneAtATime } from '../core/one-at-a-time';
import type { Screen } from '../core/screen';
import { shell } from '../core/shell';
import { text } from '../core/texts';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';

export { confirmed, tellSuccess, warn } from '../core/screen-pieces';

/** "Yes" / "No" without a title; true for Yes. */
export async function answeredYes(message: string): Promise<boolean> {
  return (
    (await dialogs.confirm(message, '', [text('globalization', 'yes'), text('globalization', 'no')])) === 1
  );
}

/**
 * Gives the header's Save of this screen: run one at a time, and nothing once the screen has
 * gone, whatever header cell is left over.
 */
export function provideSave(
  screen: Screen,
  name: 'submitAvail' | 'copyAvail' | 'submitKivAvail',
  save: () => Promise<unknown>,
): void {
  shell.provideWhileShown(screen, name, oneAtATime(save));
}

/** The value of an input of the page ('' when there is none). */
export function fieldValue(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/** Whether both configuration keys ask for templates and a second slot per day. */
export function isTemplateConfig(): boolean {
  return store.get('multiAvailability') === 'true' && store.get('doubleAvailability') === 'true';
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea, [tabindex="0"]';

/**
 * Keeps the keyboard inside a box drawn over the screen while it shows: Tab and Shift+Tab
 * cycle through its controls, and Escape runs `onEscape`. Returns the function that stops it.
 */
export function holdFocus(box: HTMLElement, onEscape: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (el) => !el.closest('[hidden]'),
    );
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
  box.addEventListener('keydown', onKey);
  return () => box.removeEventListener('keydown', onKey);
}
