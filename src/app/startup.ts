/**
 * Start-up, in order: the device layer, the idle settings, the route table, the shell's step
 * (loader off, request hooks, back button, idle timeout), the push start step, the shell
 * controllers, then the route of the address. Later steps hook in through `StartSteps`.
 * Work the first screen does not need waits for it through `afterFirstScreen`: on the sign-in
 * screen that is what every other screen needs first (the rest of the texts, the side menus,
 * the shell controller) and the hub's functions. Any other screen gets those parts before it.
 */
import { installBackButton } from '../core/back-button';
import { afterFirstScreen, afterPaint, flushAfterFirstScreen } from '../core/first-screen';
import { applyPageLanguage } from '../core/label-map';
import { loadOnce } from '../core/once-each';
import {
  configureIdleWatch,
  hideLoader,
  installIdleTimeout,
  installRequestHooks,
} from '../core/request-hooks';
import { type RouteEntry, removeIndexBar, router } from '../core/router';
import { refuseTextSelection } from '../core/text-selection';
import { isTold } from '../core/told';
import { device, startDevice } from '../platform/device';
import { routes } from './routes';

export interface StartSteps {
  /** The push messaging start step, before the shell controllers are bound. */
  pushStart?: () => void;
  /** Binds the shell controller instances to the page elements (captions written at once). */
  bindShell?: () => void;
  /** Runs when the device is ready, after the first screen is shown (push set-up and the like). */
  deviceReady?: () => void;
  /**
   * What every screen but sign-in needs before it is built (the rest of the texts, the side
   * menus, the shell controller); the sign-in screen has it after its first frame. Asked once,
   * and again after a failure.
   */
  beforeOtherScreens?: () => Promise<unknown>;
}

/** The route table with every screen but sign-in built only once `before` has settled. */
function gatedRoutes(before: () => Promise<unknown>): RouteEntry[] {
  return routes.map((route) =>
    route.path === '/' ? route : { ...route, load: () => before().then(route.load) },
  );
}

let started = false;

/**
 * The page's one handler of promises that fail with no one waiting: each is logged once, as an
 * error, so nothing fails unseen. A failed request's told marker is no fault (the failure was
 * told, and only its run ended), so it is taken silently.
 */
function logUnhandledRejections(): void {
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    if (!isTold(event.reason)) console.error('Unhandled rejection:', event.reason);
  });
}

export function startApp(steps: StartSteps = {}): void {
  if (started) return;
  started = true;
  logUnhandledRejections();
  refuseTextSelection();
  applyPageLanguage();
  startDevice();
  configureIdleWatch();
  // A later ask tries again after a failure (a slow or lost link).
  const beforeOtherScreens = loadOnce(() => steps.beforeOtherScreens?.() ?? Promise.resolve());
  router.configure(gatedRoutes(beforeOtherScreens));

  hideLoader();
  installRequestHooks();
  installBackButton();
  installIdleTimeout();
  // The hub's functions join it after the first screen (each screen that uses them imports
  // them itself); that also readies the sign-in chain's modules.
  afterFirstScreen(() => import('../core/global'));

  router.onRouteChangeStart(removeIndexBar);
  steps.pushStart?.();

  if (router.current() === '/') afterFirstScreen(beforeOtherScreens);

  steps.bindShell?.();

  router.start();

  const { deviceReady } = steps;
  if (deviceReady) afterFirstScreen(() => device.onReady(deviceReady));
  void router.settled().then(afterPaint).then(flushAfterFirstScreen);
}
