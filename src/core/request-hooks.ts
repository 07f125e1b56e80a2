/**
 * The page-wide request hooks (loader, idle re-arm, network-error alert) and the idle watch
 * that ends the session.
 */
import { countedRequestsRunning, setRequestHooks } from '../platform/http';
import { type IdleSettings, idleWatcher } from '../platform/idle';
import { store } from '../platform/store';
import { warn } from './alerts';
import { router } from './router';
import { sessionTimeout } from './session';
import { text } from './texts';

const LOADER_IDS = ['loaderDiv', 'loaderGifDiv'];

/** Requests sent from these screens never start the idle watch. */
const NO_IDLE_HASHES = new Set(['#/', '#/register', '#/activateAccount']);
/** A failure on these screens shows nothing. */
const SILENT_ERROR_HASHES = new Set(['#/', '#/landingPage']);

/** An address without a path shows the sign-in screen, so it counts as "#/". */
function currentHash(): string {
  const hash = window.location.hash;
  return hash === '' || hash === '#' ? '#/' : hash;
}

export function showLoader(): void {
  for (const id of LOADER_IDS) document.getElementById(id)?.removeAttribute('hidden');
}

export function hideLoader(): void {
  for (const id of LOADER_IDS) document.getElementById(id)?.setAttribute('hidden', '');
}

const DEFAULT_IDLE_SECONDS = 90;

/**
 * Idle seconds from the stored `SessionExpirationTime` (milliseconds). A value that does not
 * give at least one whole second ("0", under 1000, not a number) counts as absent: a zero idle
 * time would end every session at once.
 */
export function idleSecondsFrom(stored: string | null): number {
  if (stored === null) return DEFAULT_IDLE_SECONDS;
  const text = stored.trim();
  const ms = text === '' ? Number.NaN : Number(text);
  const seconds = Number.isFinite(ms) ? Math.floor(ms / 1000) : Number.NaN;
  return seconds >= 1 ? seconds : DEFAULT_IDLE_SECONDS;
}

/** The idle settings from the store as it is now. */
export function idleSettingsFromStore(): IdleSettings {
  return { idle: idleSecondsFrom(store.get('SessionExpirationTime')), timeout: 5, keepalive: 10 };
}

/**
 * Reads the idle settings: at page load and whenever the set-up stores the server's idle time,
 * so a first sign-in gets the server's time at once; a running watch starts again with it.
 */
export function configureIdleWatch(): void {
  idleWatcher.configure(idleSettingsFromStore());
}

let removeTimeoutHandler: (() => void) | null = null;

/** The idle timeout ends the session. */
export function installIdleTimeout(): void {
  removeTimeoutHandler?.();
  removeTimeoutHandler = idleWatcher.onTimeout(() => sessionTimeout());
}

/** The idle watch, for the screens that switch it off (register, activate account). */
export const idleWatch = {
  /** Starts the watch, or starts its idle time again when it runs. */
  start(): void {
    idleWatcher.watch();
  },
  stop(): void {
    idleWatcher.unwatch();
  },
  running(): boolean {
    return idleWatcher.running();
  },
  settings(): IdleSettings {
    return idleWatcher.settings();
  },
};

/** A counted request starts while none runs: it starts the idle watch, or its idle time again. */
function onStart(): void {
  if (!NO_IDLE_HASHES.has(currentHash())) idleWatcher.watch();
  // A hold kept it shown since the last request ended.
  if (!hideOwed) showLoader();
  hideOwed = false;
}

/** Screen codes loading now: the loader stays while one loads, whatever the requests do. */
let screensLoading = 0;

/** Runs of requests one after another that keep the loader shown between them. */
let loaderHolds = 0;
/** The loader would have been hidden during a hold: the last release hides it. */
let hideOwed = false;

/** Hides the loader, unless a screen's code is loading (its end hides it) or a hold keeps it. */
function hideUnlessKept(): void {
  if (screensLoading > 0) return;
  if (loaderHolds > 0) hideOwed = true;
  else hideLoader();
}

/**
 * Keeps the loader shown through a run of requests sent one after another, each as the reply
 * before it is in: between two of them it would be hidden and shown again in the same task,
 * which no frame shows. The returned release (once is enough) hides it where the last
 * request's end would have.
 */
export function holdLoader(): () => void {
  loaderHolds++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    loaderHolds--;
    if (loaderHolds > 0 || !hideOwed) return;
    hideOwed = false;
    hideUnlessKept();
  };
}

/** The last running counted request ended. */
function onStop(): void {
  hideUnlessKept();
}

function onScreenLoadStart(): void {
  screensLoading++;
  // A hold kept it shown since the last request ended.
  if (!hideOwed) showLoader();
  hideOwed = false;
}

function onScreenLoadStop(): void {
  screensLoading = Math.max(0, screensLoading - 1);
  if (countedRequestsRunning() === 0) hideUnlessKept();
}

/** A screen's code cannot be loaded (a slow or lost link): said so; the screen shown stays. */
function onScreenLoadFailed(): void {
  void warn(text('globalization', 'error'));
}

/** A counted request failed; every failure brings its own alert. */
function onError(): void {
  if (SILENT_ERROR_HASHES.has(currentHash())) return;
  void warn(text('globalization', 'error')).then(() => {
    store.set('refreshLogin', 'true');
    router.go('/');
  });
}

/** Registers the three page-wide request hooks, and the loader while a screen's code loads. */
export function installRequestHooks(): void {
  setRequestHooks({ start: onStart, stop: onStop, error: onError });
  router.setLoadHooks({ start: onScreenLoadStart, stop: onScreenLoadStop, failed: onScreenLoadFailed });
}
