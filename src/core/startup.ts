/**
 * Start-up, in order: the device layer, the idle settings, the route table, the shell's step
 * (loader off, request hooks, back button, idle timeout), the push start step, the shell
 * controllers, then the route of the address. Later steps hook in through `StartSteps`.
 */
import { device, startDevice } from '../platform/device';
import { installBackButton } from './back-button';
import { global } from './global';
import { bindMenuGroups } from './menu-groups';
import { configureIdleWatch, hideLoader, installIdleTimeout, installRequestHooks } from './request-hooks';
import { removeIndexBar, router } from './router';
import { routes } from './routes';

export interface StartSteps {
  /** The push messaging start step, before the shell controllers are bound. */
  pushStart?: () => void;
  /** Binds the shell controller instances to the page elements (captions written at once). */
  bindShell?: () => void;
  /** Runs when the device is ready, after the first route is shown (push set-up and the like). */
  deviceReady?: () => void;
}

let started = false;

export function startApp(steps: StartSteps = {}): void {
  if (started) return;
  started = true;
  startDevice();
  configureIdleWatch();
  router.configure(routes);

  hideLoader();
  installRequestHooks();
  installBackButton();
  installIdleTimeout();
  void global;

  router.onRouteChangeStart(removeIndexBar);
  steps.pushStart?.();

  bindMenuGroups();
  steps.bindShell?.();

  router.start();

  if (steps.deviceReady) device.onReady(steps.deviceReady);
}
