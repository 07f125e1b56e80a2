/*
 * Puts the relay controller into the real router between stub screens and counts how often the
 * target screen's controller runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { router } from '../core/router';
import { toNotificationCtrl } from './to-notification';

/**
 * The relay asks for its second route from a microtask, after its own screen is in place, so a
 * single wait could end between the two navigations.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await router.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

describe('/toNotification', () => {
  afterEach(() => router.stop());

  it('starts the notification centre afresh even while it is the screen on view', async () => {
    document.body.innerHTML = '<main id="body"></main>';
    let entries = 0;
    router.configure([
      { path: '/', controller: 'loginCtrl', load: async () => () => {} },
      {
        path: '/managerAction',
        controller: 'managerActionCtrl',
        load: async () => () => {
          entries++;
        },
      },
      { path: '/toNotification', controller: 'toNotificationCtrl', load: async () => toNotificationCtrl },
    ]);
    window.location.hash = '#/managerAction';
    router.start();
    await settle();
    expect(entries).toBe(1);

    // Asking for the path already shown must not run the controller again; the relay is measured
    // against this.
    router.go('/managerAction');
    await settle();
    expect(entries).toBe(1);

    router.go('/toNotification');
    await settle();
    expect(entries).toBe(2);
    expect(router.current()).toBe('/managerAction');
    expect(window.location.hash).toBe('#/managerAction');
  });
});
