/**
 * Push messaging: registers with the phone's push service at device ready, keeps the device
 * token in `tokenId`, shows a message that arrives while the app is open in the banner, and
 * turns a tap on a message into a visit to the notification centre (through sign-in when the
 * session is gone).
 */
import { device } from '../platform/device';
import { type NotificationChannel, type PushMessage, push } from '../platform/push';
import { store } from '../platform/store';
import { getNotificationCounter } from './hub-requests';
import { router } from './router';

/** Storage key of the device token, sent as `deviceToken` at sign-in and language change. */
export const TOKEN_KEY = 'tokenId';

/** The one notification channel of the app. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'sound_alert6',
  name: 'Sound Alert6',
  importance: 'high',
  sound: 'elet_mp3',
};

/** How long a banner stays up. */
export const BANNER_MS = 5000;
/** The wait before each token attempt. */
export const RETRY_WAIT_MS = 100;

/** The routes on which there is no session to open the notification centre in. */
const SIGNED_OUT_ROUTES = new Set(['#/', '#/register', '#/activateAccount']);

/**
 * Runs the operation until it gives a value: waits 100 ms before each attempt; an operation
 * that is not available succeeds with "Unavailable"; an empty or null answer is retried while
 * the count is not below 0 and then handed to the success step anyway; an error goes to the
 * failure step and ends the tries. With the default count that is at most 102 attempts.
 */
export function trySomeTimes<T>(
  operation: (() => Promise<T>) | null | undefined,
  success: (value: T | 'Unavailable') => void,
  failure: (error: unknown) => void,
  count = 100,
): void {
  setTimeout(() => {
    if (typeof operation !== 'function') {
      success('Unavailable');
      return;
    }
    let answer: Promise<T>;
    try {
      answer = Promise.resolve(operation());
    } catch (error) {
      failure(error);
      return;
    }
    answer.then(
      (value) => {
        if ((value !== null && value !== undefined && (value as unknown) !== '') || count < 0) {
          success(value);
        } else {
          trySomeTimes(operation, success, failure, count - 1);
        }
      },
      (error: unknown) => failure(error),
    );
  }, RETRY_WAIT_MS);
}

/** Requests the notification permission and runs `next` only when it is given. */
export function waitForPermission(next: () => void): void {
  push.requestPermission().then(
    (granted) => {
      if (granted) next();
    },
    () => {
      // A failed request ends the set-up silently, like a refusal.
    },
  );
}

// Which token `tokenId` holds on iOS: the push service's device token when one comes (the
// server reaches phones through it), else the APNS token, else the last retry answer.
let haveDeviceToken = false;
let haveApnsToken = false;

function isUsable(token: unknown): boolean {
  return token !== null && token !== undefined && token !== '' && token !== 'Unavailable';
}

function storeToken(token: unknown): void {
  store.set(TOKEN_KEY, token);
}

function storeDeviceToken(token: unknown): void {
  if (isUsable(token)) haveDeviceToken = true;
  else if (haveApnsToken) return;
  storeToken(token);
}

/** The device token, with retries; a failure keeps the earlier token. */
function startTokenStep(): void {
  trySomeTimes(push.tokenOperation(), storeDeviceToken, () => {});
}

/** iOS: the APNS token, once, without retries; a failure is ignored. */
function startApnsTokenStep(): void {
  if (device.platform() !== 'iOS') return;
  push.apnsToken().then(
    (token) => {
      if (haveDeviceToken || !isUsable(token)) return;
      haveApnsToken = true;
      storeToken(token);
    },
    () => {},
  );
}

/** A refreshed token is stored; the server gets it at the next sign-in or language change. */
export function setupOnTokenRefresh(): void {
  push.onTokenRefresh(storeDeviceToken);
}

/** Tray taps go down the tap path; messages that arrive while the app is open show the banner. */
export function setupOnNotification(): void {
  push.onMessage((message) => {
    if (message.tapped) {
      store.set('onNotification', 'true');
      notificationEvent();
    } else {
      foregroundNotification(message);
      getNotificationCounter().catch(() => {});
    }
  });
}

/** The push set-up at device ready. */
export function setupListeners(): void {
  waitForPermission(() => {
    void push.createChannel(NOTIFICATION_CHANNEL).catch(() => {});
    startTokenStep();
    startApnsTokenStep();
    setupOnTokenRefresh();
    setupOnNotification();
    push.initialPayload().then(
      // Only noted for diagnosis; the message itself reaches the app through the message event.
      (payload) => {
        if (payload) console.info('Opened from a push message');
      },
      () => {},
    );
  });
}

function bannerParts(): { bar: HTMLElement; title: HTMLElement | null; body: HTMLElement | null } | null {
  const bar = document.querySelector<HTMLElement>('.notification-bar');
  if (!bar) return null;
  return {
    bar,
    title: bar.querySelector<HTMLElement>('.title'),
    body: bar.querySelector<HTMLElement>('.body'),
  };
}

function hideBanner(bar: HTMLElement): void {
  bar.classList.remove('show-notif');
  bar.hidden = true;
}

const tapBound = new WeakSet<HTMLElement>();

function bindBannerTap(bar: HTMLElement): void {
  if (tapBound.has(bar)) return;
  tapBound.add(bar);
  bar.addEventListener('click', () => {
    // Hidden by its timer, a tap or a header build: nothing to tap.
    if (bar.hidden || !bar.classList.contains('show-notif')) return;
    hideBanner(bar);
    notificationEvent();
  });
}

/**
 * Shows a message in the banner for 5000 ms. Every message arms its own timer, so an earlier
 * message's timer may hide a later message early.
 */
export function foregroundNotification(message: Pick<PushMessage, 'title' | 'body'>): void {
  const parts = bannerParts();
  if (!parts) return;
  const { bar, title, body } = parts;
  if (title) title.textContent = String(message.title ?? '');
  if (body) body.textContent = String(message.body ?? '');
  bindBannerTap(bar);
  bar.hidden = false;
  // Let the shown state be laid out first so the fade-in runs.
  void bar.offsetWidth;
  bar.classList.add('show-notif');
  setTimeout(() => hideBanner(bar), BANNER_MS);
}

/**
 * The tap path: marks that the app was opened from a push message, then opens the notification
 * centre, or sign-in first when the session timed out or no one is signed in.
 */
export function notificationEvent(): void {
  store.set('onNotification', 'true');
  if (store.get('timeout') === 'true') {
    store.set('timeout', 'false');
    router.go('/login');
    return;
  }
  // An empty hash is the sign-in screen too, before the router has written "#/".
  const route = window.location.hash === '' || window.location.hash === '#' ? '#/' : window.location.hash;
  router.go(SIGNED_OUT_ROUTES.has(route) ? '/login' : '/toNotification');
}

let started = false;

/** Forgets the page-life state; for tests. */
export function resetPushStateForTests(): void {
  started = false;
  haveDeviceToken = false;
  haveApnsToken = false;
}

/** The start-up step: the push set-up runs once per page life, at device ready. */
export function startPush(): void {
  if (started) return;
  started = true;
  push.prepare();
  device.onReady(setupListeners);
}
