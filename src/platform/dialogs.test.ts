/*
 * Drives the dialogs through the real page: each test opens some, reads their attributes or the
 * focused element, and presses buttons to settle the promises. Dialogs are built before the call
 * returns, so a test can look at one while its answer is still pending.
 */
import { describe, expect, it } from 'vitest';
import { dialogs } from './dialogs';

/**
 * Dialogs are appended to their host in opening order, so the last match is the newest one.
 */
const last = (): HTMLDialogElement => {
  const all = document.querySelectorAll<HTMLDialogElement>('dialog[data-dialog]');
  return all[all.length - 1];
};
/**
 * Follows an ARIA reference to the text it points at; null means the attribute is absent, as when
 * a dialog has no message to describe it.
 */
const textOf = (el: HTMLElement, attr: string): string | null => {
  const id = el.getAttribute(attr);
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
};

describe('dialog semantics', () => {
  it.each([
    ['alert', () => dialogs.alert('Saved.', 'Notice', 'OK'), 'alertdialog', 'Notice', 'Saved.'],
    [
      'confirm',
      () => dialogs.confirm('Confirm?', 'Logout', ['OK', 'Cancel']),
      'alertdialog',
      'Logout',
      'Confirm?',
    ],
    ['sheet', () => dialogs.sheet('Upload', ['Camera', 'Library']), null, 'Upload', null],
    [
      'alert without a title',
      () => dialogs.alert('Error encountered', '', 'OK'),
      'alertdialog',
      'Error encountered',
      null,
    ],
  ] as const)('%s: role, name and description', (_kind, show, role, name, description) => {
    void show();
    const dialog = last();
    expect(dialog.getAttribute('role')).toBe(role);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(textOf(dialog, 'aria-labelledby')).toBe(name);
    expect(textOf(dialog, 'aria-describedby')).toBe(description);
  });

  // Both dialogs carry the same kinds of elements, so a shared id would make both names resolve to
  // the first title.
  it('gives each dialog its own ids, so two open at once keep their own names', () => {
    void dialogs.alert('First', 'One', 'OK');
    void dialogs.alert('Second', 'Two', 'OK');
    const [a, b] = document.querySelectorAll<HTMLDialogElement>('dialog[data-dialog]');
    expect([textOf(a, 'aria-labelledby'), textOf(b, 'aria-labelledby')]).toEqual(['One', 'Two']);
  });

  it('puts focus on the first button and back where it was once the last dialog is answered', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const outer = dialogs.confirm('Leave?', 'Back', ['Yes', 'No']);
    const inner = dialogs.alert('Draft kept', 'Notice', 'OK');
    expect(document.activeElement?.textContent).toBe('OK');

    last().querySelector('button')?.click();
    await inner;
    // The inner answer must not release focus to the page while the outer dialog still waits.
    expect(document.activeElement).not.toBe(field);

    // The second button has index 1, so the answer is 2; with no dialog left, focus returns to the
    // field that had it before the outer one opened.
    last().querySelectorAll('button')[1].click();
    expect(await outer).toBe(2);
    expect(document.activeElement).toBe(field);
  });

  // A scripted key event moves no focus by itself, so any change comes from the module's own
  // keydown handler.
  const tab = (shiftKey = false) =>
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
    );
  const focused = () => document.activeElement?.textContent;

  it("keeps Tab and Shift+Tab on the newest dialog's buttons, away from the page behind", () => {
    const behind = document.createElement('button');
    behind.textContent = 'Tile';
    document.body.appendChild(behind);
    void dialogs.alert('Saved.', 'Notice', 'OK');
    void dialogs.confirm('Confirm?', 'Logout', ['Confirm', 'Cancel', 'Later']);

    const seen = [focused()];
    for (const shift of [false, false, false, true, true]) {
      tab(shift);
      seen.push(focused());
    }
    // With three buttons the index wraps: from 2, Tab gives (2 + 1 + 3) % 3 = 0, and from 0,
    // Shift+Tab gives (0 - 1 + 3) % 3 = 2.
    expect(seen).toEqual(['Confirm', 'Cancel', 'Later', 'Confirm', 'Later', 'Cancel']);
  });

  it('hands the keyboard to the dialog still waiting when a newer one is answered', async () => {
    const outer = dialogs.confirm('Leave?', 'Back', ['Yes', 'No']);
    const inner = dialogs.alert('Draft kept', 'Notice', 'OK');
    last().querySelector('button')?.click();
    await inner;
    expect(focused()).toBe('Yes');
    // Tab must now cycle through the outer dialog's buttons, because the handler looks up the
    // newest open dialog at each key press.
    tab();
    expect(focused()).toBe('No');
    last().querySelectorAll('button')[1].click();
    expect(await outer).toBe(2);
  });
});

describe('dialog texts', () => {
  // Only null and undefined become empty text; other values go through String, so a false title
  // shows as "false" rather than vanishing.
  it.each([
    [42, 'Notice', '42', 'Notice'],
    [null, undefined, '', ''],
    [{ code: 1 }, false, '[object Object]', 'false'],
  ])('message %j and title %j show as text', async (message, title, shownMessage, shownTitle) => {
    const answer = dialogs.alert(message, title, 'OK');
    const dialog = last();
    expect(dialog.querySelector('.dialog-message')?.textContent).toBe(shownMessage);
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe(shownTitle);
    dialog.querySelector('button')?.click();
    expect(await answer).toBe(1);
  });
});
