/**
 * "/toNotification": the push-tap relay. Asking for the path already shown rebuilds nothing,
 * so passing through here gives the tap a freshly started notification centre even when it is
 * the screen on view.
 */
import { router, type ScreenController } from '../core/router';

export const toNotificationCtrl: ScreenController = () => {
  // As soon as this (empty) screen is in place, unless the route has moved on meanwhile.
  queueMicrotask(() => {
    if (router.current() === '/toNotification') router.go('/managerAction');
  });
};
