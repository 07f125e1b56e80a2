/*
 * Checks that status 1061, as text or as a number, ends the session, and that other values leave
 * it alone. The store marks and the thrown marker come at once, while the move to "#/" waits until
 * the alert is answered. Each outcome is read from the store, the alert dialogs in the page and
 * the hash.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../platform/store';
import { checkSession } from './session';
import { alreadyTold } from './told';

const dialogs = () => [...document.querySelectorAll('dialog[data-dialog="alert"]')];

describe('checkSession', () => {
  it.each([['1061'], [1061]])('status %j ends the session with an alert, then "#/"', async (status) => {
    window.location.hash = '#/landingPage';
    // The caller's run ends there: nothing after the check is told or loaded.
    expect(() => checkSession(status)).toThrow(alreadyTold);
    expect(store.get('timeout')).toBe('true');
    expect(store.get('refreshLogin')).toBe('true');
    const [dialog] = dialogs();
    expect(dialog.querySelector('.dialog-message')?.textContent).toBe('You have been logged out by server');
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe('Warning!');
    expect(window.location.hash).toBe('#/landingPage');
    dialog.querySelector('button')!.click();
    // The hash is set in a `then` on the alert's promise, so a microtask has to pass before it can
    // be read.
    await Promise.resolve();
    expect(window.location.hash).toBe('#/');
  });

  // "10610" shows that a longer code starting with 1061 does not match.
  it.each([['0'], [0], [undefined], [null], ['10610']])('status %j does nothing', (status) => {
    checkSession(status);
    expect(store.get('timeout')).toBeNull();
    expect(dialogs()).toHaveLength(0);
  });

  it('two timeouts open two alerts', () => {
    expect(() => checkSession('1061')).toThrow(alreadyTold);
    expect(() => checkSession(1061)).toThrow(alreadyTold);
    expect(dialogs()).toHaveLength(2);
  });
});
