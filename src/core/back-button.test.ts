/*
 * Checks the back button against a real location hash and the real confirm dialog in the document,
 * with the router and device calls spied on. Cases set the hash, call the handler directly and
 * then look at three outcomes: a route change, an app exit or an open dialog. The last case goes
 * through the device instead, which proves the handler is registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { handleBackButton, installBackButton } from './back-button';
import { router } from './router';

/**
 * A zero timeout fires after the pending promise callbacks, so the handler's `then` on the dialog
 * answer has run once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function openDialog() {
  const dialog = document.querySelector('dialog[data-dialog="confirm"]');
  if (!dialog) return null;
  return {
    title: dialog.querySelector('.dialog-title')!.textContent,
    message: dialog.querySelector('.dialog-message')!.textContent,
    buttons: [...dialog.querySelectorAll('button')].map((b) => b.textContent),
    // Buttons count from 1 here, matching the handler, which exits only on answer 1.
    press: (n: number) => dialog.querySelectorAll('button')[n - 1].click(),
  };
}

afterEach(() => router.stop());

describe('hardware back button', () => {
  it.each([
    ['#/scheduleWeek', '/scheduleMonth'],
    ['#/addAvail', '/scheduleWeek'],
    ['#/scheduleDay', '/scheduleWeek'],
    ['#/changePassword', '/myAccount'],
    ['#/register', '/'],
    ['#/activateAccount', '/register'],
  ])('on %s goes to %s', (hash, path) => {
    window.location.hash = hash;
    const go = vi.spyOn(router, 'go').mockImplementation(() => {});
    const exit = vi.spyOn(device, 'exitApp').mockImplementation(() => {});
    handleBackButton();
    expect(go).toHaveBeenCalledExactlyOnceWith(path);
    expect(exit).not.toHaveBeenCalled();
    expect(openDialog()).toBeNull();
  });

  // Both addresses reach the "#/" entry: the handler turns an empty hash into "#/" before its
  // lookup.
  it.each(['#/', ''])('on %j leaves the app at once', (hash) => {
    window.location.hash = hash;
    const exit = vi.spyOn(device, 'exitApp').mockImplementation(() => {});
    handleBackButton();
    expect(exit).toHaveBeenCalledOnce();
    expect(openDialog()).toBeNull();
  });

  // The lookup is exact, so "#/ScheduleMonth" misses the "#/scheduleMonth" entry by its capital
  // alone.
  it.each(['#/landingPage', '#/qb-crew-oss', '#/zor-crew-button', '#/ScheduleMonth', '#/login'])(
    'on %s does nothing',
    (hash) => {
      window.location.hash = hash;
      const go = vi.spyOn(router, 'go');
      const exit = vi.spyOn(device, 'exitApp').mockImplementation(() => {});
      handleBackButton();
      expect(go).not.toHaveBeenCalled();
      expect(exit).not.toHaveBeenCalled();
      expect(openDialog()).toBeNull();
    },
  );

  it.each([
    ['#/scheduleMonth', 1, true],
    ['#/scheduleMonth', 2, false],
    ['#/myAccount', 1, true],
    ['#/myAccount', 2, false],
  ])('on %s asks "Confirm?" (title "Exit"); button %i leaves: %s', async (hash, button, leaves) => {
    window.location.hash = hash;
    const exit = vi.spyOn(device, 'exitApp').mockImplementation(() => {});
    const go = vi.spyOn(router, 'go');
    handleBackButton();
    const dialog = openDialog()!;
    expect(dialog).toMatchObject({ title: 'Exit', message: 'Confirm?', buttons: ['Confirm', 'Cancel'] });
    // Opening the question must not exit by itself; only the answer may.
    expect(exit).not.toHaveBeenCalled();
    dialog.press(button);
    await flush();
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(go).not.toHaveBeenCalled();
  });

  it('is the handler the device calls', () => {
    installBackButton();
    window.location.hash = '#/scheduleWeek';
    const go = vi.spyOn(router, 'go').mockImplementation(() => {});
    device.pressBack();
    expect(go).toHaveBeenCalledWith('/scheduleMonth');
  });
});
