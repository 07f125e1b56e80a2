/*
 * Drives the update check against a simulated device and a replaced HTTP transport, so no real
 * store is contacted. A case first sets the page settings and the store lookup's reply, then calls
 * the check and looks at its answer, the addresses asked for, the updates started and the alert.
 * The settings are read during the check, so they must be in place before the call. Simulator
 * counters, the hub's `checkedVersion` and the window settings outlive a case, so the hooks reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../sandbox/server.ts';
import { lookupReply } from '../../sandbox/store-lookup.ts';
import { appUpdate } from '../platform/app-update';
import { setTransport } from '../platform/http';
import type { SimulatorStart } from '../platform/settings';
import { simulator } from '../platform/simulator';
import { store } from '../platform/store';
import { hub } from './hub';
import {
  checkVersion,
  checkVersionInitLoad,
  compareVersions,
  needsUpdate,
  STORE_PAGE_BASE,
} from './update-check';

const LOOKUP = 'https://store.test/lookup?id=id42';

/**
 * The simulator settings are replaced as a whole, so an option left out here does not linger from
 * an earlier call.
 */
function deploy(appId: string, sim: SimulatorStart = {}): void {
  window.appId = appId;
  window.iosappstorelink = LOOKUP;
  window.deviceSimulator = sim;
}

/**
 * "network" makes the request fail and "never" leaves it pending; an object is handed back as the
 * response.
 */
type Reply = { status: number; text: string } | 'network' | 'never';

/** Answers the store lookup; records the addresses asked for. */
function lookupAnswers(reply: Reply): string[] {
  // The caller gets this same array and can read it after the check, since requests are added as
  // they are made.
  const asked: string[] = [];
  setTransport(async (url) => {
    asked.push(url);
    if (reply === 'network') throw new Error('offline');
    if (reply === 'never') return new Promise(() => {});
    return reply;
  });
  return asked;
}

const storeSays = (version: unknown) => ({
  status: 200,
  text: JSON.stringify({ resultCount: 1, results: [{ version }] }),
});

function openAlert(): HTMLDialogElement | null {
  return document.querySelector('dialog[data-dialog="alert"]');
}

beforeEach(() => {
  // Emptied in place, so the simulator goes on recording into the same array.
  simulator.device.opened.length = 0;
  simulator.device.updatesStarted = 0;
  hub.checkedVersion = 0;
});

afterEach(() => {
  // Cases that fake the clock do not restore it themselves, and a later case waiting on a real
  // timer would hang.
  vi.useRealTimers();
  window.appId = undefined;
  window.iosappstorelink = undefined;
  window.deviceSimulator = undefined;
});

describe('version order', () => {
  // The first differing part decides, so 1.5 is above 1.4.99. When the shared parts are equal the
  // shorter version is lower, so 1.4 needs an update to 1.4.0. In 1.x.1 against 1.y.2 the middle
  // parts have no digits and decide nothing, which leaves 1 against 2. A store version that is not
  // a text gives no order, hence no update.
  it.each([
    ['1.4.2', '1.4.3', true],
    ['1.4.9', '1.4.10', true],
    ['1.5', '1.4.99', false],
    ['1.4', '1.4.0', true],
    ['1.4.0', '1.4', false],
    ['1.4.2', '1.4.2', false],
    ['07.1', '7.1', false],
    ['1.3b', '1.4', true],
    ['1.x.1', '1.y.2', true],
    [' 2.0', '10.0', true],
    ['1.0', 2, false],
    ['1.0', undefined, false],
  ])('app %j against store %j: update needed %s', (app, published, need) => {
    expect(needsUpdate(app, published)).toBe(need);
  });

  it('gives no order when either is not a text', () => {
    expect(compareVersions(1, '1')).toBeUndefined();
  });
});

describe('checkVersion', () => {
  it.each([
    ['tokenId empty', '', 'id42'],
    ['appId empty', 'token', ''],
  ])('%s: "no need" with no store contact', async (_name, token, appId) => {
    store.set('tokenId', token);
    // Both platforms are set up to report an update, so "no need" can come only from the early
    // returns on the empty token or app id.
    deploy(appId, { appVersion: '1.0', updateAvailable: true });
    const asked = lookupAnswers(storeSays('9.9'));
    for (const platform of ['Android', 'iOS']) {
      store.set('devicePlatform', platform);
      expect(await checkVersion()).toBe('no need');
    }
    expect(asked).toEqual([]);
    expect(simulator.device.updatesStarted).toBe(0);
  });

  it.each([
    [true, 'need', 1],
    [false, 'no need', 0],
  ])('Android, update available %s: %j', async (updateAvailable, answer, started) => {
    store.set('devicePlatform', 'Android');
    deploy('id42', { updateAvailable });
    const asked = lookupAnswers(storeSays('9.9'));
    expect(await checkVersion()).toBe(answer);
    // The handler that starts the update is attached before the one that settles the answer, so
    // the count is already right when the await returns.
    expect(simulator.device.updatesStarted).toBe(started);
    expect(asked).toEqual([]);
  });

  it('iOS, older app: "need", then the alert opens the store page', async () => {
    deploy('id42', { platform: 'iOS', appVersion: '1.4' });
    // The text "null" is not the empty text, so it does not stop the check.
    store.set('tokenId', 'null');
    const asked = lookupAnswers(storeSays('1.4.0'));
    expect(await checkVersion()).toBe('need');
    expect(asked).toEqual([LOOKUP]);
    const alert = openAlert();
    expect(alert?.querySelector('.dialog-title')?.textContent).toBe('Please update your app to proceed');
    expect(alert?.querySelector('.dialog-message')?.textContent).toBe('');
    alert?.querySelector('button')?.click();
    // The store page is opened in a `then` callback of the alert's promise, so the test yields
    // once before looking.
    await Promise.resolve();
    expect(simulator.device.opened).toEqual([`${STORE_PAGE_BASE}id42`]);
    expect(STORE_PAGE_BASE).toMatch(/^https:\/\/[^/]+\/gb\/app\/$/);
  });

  it('iOS, current app: "no need" and no alert', async () => {
    deploy('id42', { platform: 'iOS', appVersion: '1.4.2' });
    lookupAnswers(storeSays('1.4.2'));
    expect(await checkVersion()).toBe('no need');
    expect(openAlert()).toBeNull();
  });

  // Each row ends in "no need" by its own route: a body that is not JSON throws and the limit
  // wrapper turns the rejection into the answer, while a null body or an empty list yields no
  // version. The empty app version has its own guard. Compared with 9.9 it would count as lower,
  // having one part against two and no digits to decide.
  it.each<[string, Reply, string?]>([
    ['a failed request', 'network'],
    ['status 404', { status: 404, text: '{}' }],
    ['status 204', { status: 204, text: JSON.stringify({ results: [{ version: '9.9' }] }) }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a null body', { status: 200, text: 'null' }],
    ['no results', { status: 200, text: JSON.stringify({ resultCount: 0, results: [] }) }],
    ['no results list', { status: 200, text: '{}' }],
    ['a version that is a number', storeSays(2)],
    ['an empty app version', storeSays('9.9'), ''],
  ])('iOS lookup with %s answers "no need"', async (_name, reply, appVersion = '1.0') => {
    store.set('devicePlatform', 'iOS');
    deploy('id42', { platform: 'iOS', appVersion });
    lookupAnswers(reply);
    expect(await checkVersion()).toBe('no need');
    expect(openAlert()).toBeNull();
  });

  it('iOS lookup that has not answered in 10 s answers "no need"', async () => {
    // The clock must be faked before the check starts, or its limit would run on a real timer.
    vi.useFakeTimers();
    deploy('id42', { platform: 'iOS', appVersion: '1.0' });
    lookupAnswers('never');
    const answer = vi.fn();
    void checkVersion().then(answer);
    await vi.advanceTimersByTimeAsync(9999);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toHaveBeenCalledWith('no need');
  });

  it('Android: sign-in goes on after 10 s, and a later "true" still starts the update', async () => {
    vi.useFakeTimers();
    store.set('devicePlatform', 'Android');
    deploy('id42');
    // The platform answers at 12 s, after the 10 s limit. The check has given "no need" by then,
    // but the separate handler on the platform's answer still runs and starts the update.
    vi.spyOn(appUpdate, 'isUpdateAvailable').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve('true'), 12_000)),
    );
    const answer = vi.fn();
    void checkVersion().then(answer);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answer).toHaveBeenCalledWith('no need');
    expect(simulator.device.updatesStarted).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(simulator.device.updatesStarted).toBe(1);
  });

  it('reads the sandbox store lookup: the package version needs no update', async () => {
    deploy('id42', { platform: 'iOS' });
    const sb = createSandbox();
    setTransport(async (url) => ({ status: 200, text: lookupReply(sb.state, new URL(url).searchParams) }));
    expect(await checkVersion()).toBe('no need');
    // The lookup address is read again at each check, so the same sandbox now reports 99.0.0 and
    // the second answer differs.
    window.iosappstorelink = `${LOOKUP}&version=99.0.0`;
    expect(await checkVersion()).toBe('need');
  });
});

describe('checkVersionInitLoad', () => {
  it('checks on the first call of a page life only', async () => {
    store.set('devicePlatform', 'Android');
    deploy('id42', { updateAvailable: true });
    expect(await checkVersionInitLoad()).toBe('need');
    expect(hub.checkedVersion).toBe(1);
    // The first call sets the hub's mark before its check begins, so this one gives false without
    // asking the platform, and the count of started updates stays at 1.
    expect(await checkVersionInitLoad()).toBe(false);
    expect(simulator.device.updatesStarted).toBe(1);
  });
});
