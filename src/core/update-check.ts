/**
 * The app update check: keeps users on the version the store publishes. Android starts the
 * store's immediate in-app update; iOS looks the app up in the store and shows an alert whose
 * button opens the app's store page. Every check answers, so sign-in never waits for good.
 */
import { appUpdate } from '../platform/app-update';
import { device } from '../platform/device';
import { dialogs } from '../platform/dialogs';
import { getText } from '../platform/http';
import { readSettings } from '../platform/settings';
import { store } from '../platform/store';
import { hub } from './hub';
import { text } from './texts';

export type VersionAnswer = 'need' | 'no need';

/** A check that has not answered by then answers "no need". */
export const CHECK_LIMIT_MS = 10_000;

/** The store's web pages for apps, storefront "gb"; the app id completes the address. */
export const STORE_PAGE_BASE = 'https://apps.apple.com/gb/app/';

/**
 * The order of two versions: -1 when the app version is lower, 0 when equal, 1 when higher,
 * undefined when either is not a text. Parts are compared as decimal integers read from their
 * leading digits ("07" is 7, "3b" is 3); a part with no digits decides nothing.
 */
export function compareVersions(appVersion: unknown, storeVersion: unknown): -1 | 0 | 1 | undefined {
  if (typeof appVersion !== 'string' || typeof storeVersion !== 'string') return undefined;
  const app = appVersion.split('.');
  const published = storeVersion.split('.');
  const shared = Math.min(app.length, published.length);
  for (let i = 0; i < shared; i++) {
    const a = Number.parseInt(app[i], 10);
    const b = Number.parseInt(published[i], 10);
    if (a > b) return 1;
    if (a < b) return -1;
  }
  if (app.length === published.length) return 0;
  return app.length < published.length ? -1 : 1;
}

/** An update is needed only when the app version is lower than the store's. */
export function needsUpdate(appVersion: unknown, storeVersion: unknown): boolean {
  return compareVersions(appVersion, storeVersion) === -1;
}

/** Gives the answer of `work`, or "no need" when it fails or takes longer than the limit. */
function withinLimit(work: () => Promise<VersionAnswer>): Promise<VersionAnswer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('no need'), CHECK_LIMIT_MS);
    work().then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      () => {
        clearTimeout(timer);
        resolve('no need');
      },
    );
  });
}

async function androidAnswer(): Promise<VersionAnswer> {
  const available: unknown = JSON.parse(await appUpdate.isUpdateAvailable());
  return available === true ? 'need' : 'no need';
}

/** The store's published version, or undefined when the lookup gives none. */
async function storeVersion(): Promise<unknown> {
  const reply = await getText(readSettings().iosappstorelink);
  if (!reply.ok || reply.status !== 200) return undefined;
  const body: unknown = JSON.parse(reply.text);
  const results = (body as { results?: unknown } | null)?.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  return (first as { version?: unknown } | null | undefined)?.version;
}

async function iosAnswer(): Promise<VersionAnswer> {
  const published = await storeVersion();
  const installed = device.appVersion();
  if (!installed) return 'no need';
  return needsUpdate(installed, published) ? 'need' : 'no need';
}

function showStoreAlert(appId: string): void {
  void dialogs
    .alert('', text('globalization', 'updateAppToProceed'), text('globalization', 'update'))
    .then(() => device.openExternal(STORE_PAGE_BASE + encodeURIComponent(appId)));
}

/**
 * A full check, nothing cached: answers "need" or "no need". On "need" Android starts the
 * immediate in-app update and iOS shows the update alert.
 */
export function checkVersion(): Promise<VersionAnswer> {
  if (store.get('tokenId') === '') return Promise.resolve('no need');
  const { appId } = readSettings();
  if (appId === '') return Promise.resolve('no need');
  if (store.get('devicePlatform') === 'Android') {
    const answer = androidAnswer();
    // Sign-in goes on after the limit, but an update the platform reports later is still started.
    answer.then(
      (late) => {
        if (late === 'need') appUpdate.startImmediateUpdate();
      },
      () => {},
    );
    return withinLimit(() => answer);
  }
  return withinLimit(iosAnswer).then((answer) => {
    if (answer === 'need') showStoreAlert(appId);
    return answer;
  });
}

/** The check at device ready: only the first call of a page life checks; later calls give false. */
export function checkVersionInitLoad(): Promise<VersionAnswer | false> {
  if (hub.checkedVersion !== 0) return Promise.resolve(false);
  hub.checkedVersion = 1;
  return checkVersion();
}
