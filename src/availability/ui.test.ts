/*
 * Drives the keyboard trap on small boxes written into the document. A key event dispatched on a
 * button inside the box bubbles up to the listener, and the test then reads the focused element or
 * the number of callback runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdFocus } from './ui';

describe('holdFocus', () => {
  it.each([
    ['Tab on the last control', 'Close', false, 'Approve'],
    ['Shift+Tab on the first control', 'Approve', true, 'Close'],
  ])('%s wraps round inside the box', (_name, from, shiftKey, to) => {
    document.body.innerHTML = `<button>Behind</button><div id="box"><button>Approve</button>
      <button hidden>Gone</button><button disabled>Off</button><button>Close</button></div>`;
    const box = document.getElementById('box') as HTMLElement;
    holdFocus(box, () => {});
    const named = (name: string) =>
      [...box.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLElement;
    named(from).focus();
    // The event must bubble, since the listener sits on the box and not on the button. A scripted
    // Tab moves no focus by itself, so any change comes from the trap.
    named(from).dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
    expect(document.activeElement?.textContent).toBe(to);
  });

  it('Escape runs the close, and stops once released', () => {
    document.body.innerHTML = '<div id="box"><button>Close</button></div>';
    const box = document.getElementById('box') as HTMLElement;
    const close = vi.fn();
    const release = holdFocus(box, close);
    const pressEscape = () =>
      box
        .querySelector('button')
        ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    pressEscape();
    release();
    pressEscape();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
