/**
 * Start-up, in order: the device layer, the idle settings, the route table, the shell's step
 * (loader off, request hooks, back button, idle timeout), the push start step, the shell
 * controllers, then the route of the address. Later steps hook in through `StartSteps`.
 * Work the first screen does not need waits for it through `afterFirstScreen`: on the sign-in
 * screen that is the side menus' markup and the hub's functions.
 */
import { device, startDevice } from '../platform/device';
import { installBackButton } from './back-button';
import { bindMenuGroups } from './menu-groups';
import { configureIdleWatch, hideLoader, installIdleTimeout, installRequestHooks } from './request-hooks';
import { removeIndexBar, router } from './router';
import { routes } from './routes';
import { attachLaterMarkup } from './shell';

export interface StartSteps {
  /** The push messaging start step, before the shell controllers are bound. */
  pushStart?: () => void;
  /** Binds the shell controller instances to the page elements (captions written at once). */
  bindShell?: () => void;
  /** Runs when the device is ready, after the first screen is shown (push set-up and the like). */
  deviceReady?: () => void;
}

let started = false;

const waiting: Array<() => void> = [];
let firstScreenShown = false;

function runSafely(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch((err: unknown) => console.error(err));
  } catch (err) {
    console.error(err);
  }
}

/**
 * Runs the work once the first screen is built and painted, in the order asked for (at once,
 * in a later task, when it already is). Work that may wait, so the first screen comes sooner.
 */
export function afterFirstScreen(work: () => unknown): void {
  if (firstScreenShown) setTimeout(() => runSafely(work));
  else waiting.push(work);
}

function flushAfterFirstScreen(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  for (const work of waiting.splice(0)) runSafely(work);
}

/** The next task after the next frame; a page that paints no frames (hidden) does not wait. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}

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
  // The hub's functions join it after the first screen (each screen that uses them imports
  // them itself); that also readies the sign-in chain's modules.
  afterFirstScreen(() => import('./global'));

  router.onRouteChangeStart(removeIndexBar);
  steps.pushStart?.();

  // The side menus join the page after the sign-in screen is shown; before any other screen.
  if (router.current() === '/') {
    afterFirstScreen(attachLaterMarkup);
    router.onRouteChangeStart((path) => {
      if (path !== '/') attachLaterMarkup();
    });
  } else {
    attachLaterMarkup();
  }

  bindMenuGroups();
  steps.bindShell?.();

  router.start();

  const { deviceReady } = steps;
  if (deviceReady) afterFirstScreen(() => device.onReady(deviceReady));
  void router.settled().then(afterPaint).then(flushAfterFirstScreen);
}
