/*
 * Sends requests through `postForm` with a fake transport and watches what the installed hooks do:
 * the loader's visibility, the error alert, the idle watch and the class that blocks the page.
 * Overlap is the recurring question: a request may end while another request, a hold or a screen's
 * loading still needs the loader. The router and the idle watcher are module-wide, so both are
 * stopped after each test. Where time matters, fake timers are switched on before the watch
 * starts, so that its timers can be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postForm, setTransport } from '../platform/http';
import { idleWatcher } from '../platform/idle';
import { store } from '../platform/store';
import {
  configureIdleWatch,
  holdLoader,
  idleSecondsFrom,
  installIdleTimeout,
  installRequestHooks,
  showLoader,
} from './request-hooks';
import { type RouteEntry, router, type ScreenController } from './router';

function mountLoader(): void {
  document.body.innerHTML = '<div id="loaderDiv" hidden></div><div id="loaderGifDiv" hidden></div>';
}

const loaderShown = () => !document.getElementById('loaderDiv')!.hidden;

/** A transport whose replies the test releases one by one. */
function heldTransport() {
  // One release per request, in sending order. The tests use `releases[0]` straight after
  // `postForm` without waiting, which works only while the transport is called synchronously.
  const releases: Array<(status: number) => void> = [];
  setTransport(
    () =>
      new Promise((resolve) => {
        releases.push((status) => resolve({ status, text: '{"status":"0"}' }));
      }),
  );
  return releases;
}

/**
 * Waits for a macrotask, so pending promise steps and mutation callbacks have run first. It needs
 * real timers: under fake ones it would hang until time is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  idleWatcher.unwatch();
  router.stop();
  vi.useRealTimers();
});

describe('loader', () => {
  beforeEach(() => {
    mountLoader();
    installRequestHooks();
  });

  // The observer notes the state when its callback runs, not at each write. Both requests start in
  // one turn and give one `true`; if the end of the first touched the element there would be a
  // second entry before the final `false`.
  it('shows once for overlapping counted requests and hides when the last one ends', async () => {
    const releases = heldTransport();
    const shows: boolean[] = [];
    const observer = new MutationObserver(() => shows.push(loaderShown()));
    observer.observe(document.getElementById('loaderDiv')!, { attributes: true });

    const first = postForm('/x', 'a');
    const second = postForm('/x', 'b');
    expect(loaderShown()).toBe(true);
    releases[0](200);
    await first;
    expect(loaderShown()).toBe(true);
    releases[1](200);
    await second;
    await flush();
    expect(loaderShown()).toBe(false);
    expect(shows).toEqual([true, false]);
    observer.disconnect();
  });

  it('is hidden after a failed request too', async () => {
    window.location.hash = '#/';
    setTransport(() => Promise.reject(new Error('offline')));
    await postForm('/x', 'a');
    expect(loaderShown()).toBe(false);
  });

  it('does not move for a request kept out of the hooks', async () => {
    // A counted request on this route would start the idle watch, so a watch that is not running
    // shows the request was left out.
    window.location.hash = '#/landingPage';
    const releases = heldTransport();
    const pending = postForm('/x', 'a', { counted: false });
    expect(loaderShown()).toBe(false);
    expect(idleWatcher.running()).toBe(false);
    releases[0](500);
    await pending;
    await flush();
    expect(document.querySelector('dialog')).toBeNull();
  });

  // Showing by hand takes no claim on the loader, unlike a hold: the next request to end hides it.
  it('a request that ends while the loader is shown by hand still hides it', async () => {
    showLoader();
    setTransport(async () => ({ status: 200, text: '{}' }));
    await postForm('/x', 'a');
    expect(loaderShown()).toBe(false);
  });
});

describe('a hold on the loader', () => {
  beforeEach(() => {
    mountLoader();
    installRequestHooks();
  });

  const watchLoader = () => {
    const shows: boolean[] = [];
    const observer = new MutationObserver(() => shows.push(loaderShown()));
    observer.observe(document.getElementById('loaderDiv')!, { attributes: true });
    return { shows, stop: () => observer.disconnect() };
  };

  // The hold alone shows nothing; the first request does, and the hold then keeps the loader up in
  // the gaps between the three, which would otherwise each give a show and a hide. The second
  // release must have no effect.
  it('shows it once through requests one after another, and its release hides it', async () => {
    setTransport(async () => ({ status: 200, text: '{}' }));
    const watched = watchLoader();
    const release = holdLoader();
    for (let i = 0; i < 3; i++) await postForm('/x', String(i));
    await flush();
    expect(loaderShown()).toBe(true);
    release();
    release();
    await flush();
    expect(loaderShown()).toBe(false);
    expect(watched.shows).toEqual([true, false]);
    watched.stop();
  });

  it('released while a request runs, leaves the hiding to that request', async () => {
    const releases = heldTransport();
    const release = holdLoader();
    const pending = postForm('/x', 'a');
    release();
    expect(loaderShown()).toBe(true);
    releases[0](200);
    await pending;
    expect(loaderShown()).toBe(false);
  });

  // Even a show undone in the same turn would queue a mutation and leave one entry, so the empty
  // list proves the element was not written.
  it('held and released with no request between, touches nothing', async () => {
    const watched = watchLoader();
    holdLoader()();
    await flush();
    expect([loaderShown(), watched.shows]).toEqual([false, []]);
    watched.stop();
  });
});

describe("a screen's code loading", () => {
  beforeEach(() => {
    mountLoader();
    document.body.insertAdjacentHTML('beforeend', '<main id="body"></main>');
    installRequestHooks();
  });

  // Registers a landing screen that loads at once and a second one whose code arrives when the
  // test says so. `settle` is filled only when the router calls `load`, so it is handed out
  // through a function and must be read after the move to '/slow'.
  function slowScreen() {
    let settle!: { resolve: (c: ScreenController) => void; reject: (e: Error) => void };
    const entry: RouteEntry = {
      path: '/slow',
      controller: 'slowCtrl',
      load: () => new Promise((resolve, reject) => (settle = { resolve, reject })),
    };
    const here: RouteEntry = {
      path: '/landingPage',
      controller: 'landingPageCtrl',
      load: async () => (screen) => {
        screen.area.textContent = 'landing';
      },
    };
    window.location.hash = '#/landingPage';
    router.configure([here, entry]);
    router.start();
    return { settle: () => settle };
  }

  it('shows the loader until the screen is built, even when a request ends meanwhile', async () => {
    const slow = slowScreen();
    await router.settled();
    router.go('/slow');
    expect(loaderShown()).toBe(true);
    setTransport(async () => ({ status: 200, text: '{}' }));
    await postForm('/x', 'a');
    expect(loaderShown()).toBe(true);
    slow.settle().resolve((screen) => {
      screen.area.textContent = 'slow';
    });
    await router.settled();
    expect([loaderShown(), document.getElementById('body')!.textContent]).toEqual([false, 'slow']);
  });

  // The loader passes from the hold to the loading screen: the request is already over when the
  // release comes, so the load alone keeps it up.
  it('released while a screen loads, leaves the loader to the end of the loading', async () => {
    const slow = slowScreen();
    await router.settled();
    setTransport(async () => ({ status: 200, text: '{}' }));
    const release = holdLoader();
    await postForm('/x', 'a');
    router.go('/slow');
    release();
    expect(loaderShown()).toBe(true);
    slow.settle().resolve(() => {});
    await router.settled();
    expect(loaderShown()).toBe(false);
  });

  // A failed load leaves the old screen in place: the hash is the landing page's again and its
  // content is untouched.
  it('says "Error encountered" when the code cannot be loaded, and the user stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const slow = slowScreen();
    await router.settled();
    router.go('/slow');
    slow.settle().reject(new Error('chunk'));
    await router.settled();
    expect(loaderShown()).toBe(false);
    const dialog = document.querySelector('dialog[data-dialog="alert"]')!;
    expect(dialog.querySelector('.dialog-message')!.textContent).toBe('Error encountered');
    expect([window.location.hash, document.getElementById('body')!.textContent]).toEqual([
      '#/landingPage',
      'landing',
    ]);
  });
});

describe('error hook', () => {
  beforeEach(() => {
    mountLoader();
    installRequestHooks();
    setTransport(async () => ({ status: 500, text: '' }));
  });

  it.each(['#/', '', '#/landingPage'])('shows nothing on %j', async (hash) => {
    window.location.hash = hash;
    await postForm('/x', 'a');
    await flush();
    expect(document.querySelector('dialog')).toBeNull();
    expect(store.get('refreshLogin')).toBeNull();
  });

  // '#/LandingPage' belongs here because the comparison is case-sensitive: it is not the quiet
  // '#/landingPage'.
  it.each(['#/scheduleWeek', '#/myAccount', '#/LandingPage'])(
    'on %s alerts "Error encountered", then marks the refresh and goes to "/"',
    async (hash) => {
      window.location.hash = hash;
      const go = vi.spyOn(router, 'go');
      await postForm('/x', 'a');
      const dialog = document.querySelector('dialog[data-dialog="alert"]')!;
      expect(dialog.querySelector('.dialog-message')!.textContent).toBe('Error encountered');
      expect(dialog.querySelector('.dialog-title')!.textContent).toBe('Warning!');
      const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
      expect(buttons).toEqual(['OK']);
      expect(go).not.toHaveBeenCalled();
      dialog.querySelector('button')!.click();
      await flush();
      expect(store.get('refreshLogin')).toBe('true');
      expect(go).toHaveBeenCalledWith('/');
    },
  );

  it('brings one alert per failed request', async () => {
    window.location.hash = '#/scheduleMonth';
    await Promise.all([postForm('/x', 'a'), postForm('/x', 'b')]);
    expect(document.querySelectorAll('dialog[data-dialog="alert"]')).toHaveLength(2);
  });
});

describe('idle watch start', () => {
  beforeEach(() => {
    mountLoader();
    installRequestHooks();
    setTransport(async () => ({ status: 200, text: '{}' }));
  });

  // The signed-out routes leave the watch off. '#/login' is not one of them, and a counted request
  // there does start it.
  it.each([
    ['#/', false],
    ['', false],
    ['#/register', false],
    ['#/activateAccount', false],
    ['#/landingPage', true],
    ['#/scheduleMonth', true],
    ['#/login', true],
  ])('a counted request on %j starts it: %s', async (hash, starts) => {
    window.location.hash = hash;
    await postForm('/x', 'a');
    expect(idleWatcher.running()).toBe(starts);
  });

  // The default is 90 s idle plus a 5 s timeout. With runs at 0 and 50,000 ms the session must end
  // at 145,000; counted from the first run it would end at 95,000.
  it('requests one after another, many in one millisecond, end the session from the last start', async () => {
    vi.useFakeTimers();
    configureIdleWatch();
    installIdleTimeout();
    window.location.hash = '#/landingPage';
    for (let i = 0; i < 3; i++) await postForm('/x', 'a');
    vi.advanceTimersByTime(50_000);
    for (let i = 0; i < 3; i++) await postForm('/x', 'b');
    vi.advanceTimersByTime(95_000 - 1);
    expect(store.get('timeout')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.get('timeout')).toBe('true');
  });

  // Times are counted from the start of the test. In the third case the idle time has run out at
  // 90,000 ms and the 5 s count is under way when the request at 93,000 comes; it starts the watch
  // afresh, so the end moves from 95,000 to 188,000.
  it.each([
    ['one request', [0]],
    ['one each 30 s', [0, 30_000, 60_000, 90_000]],
    ['one inside the timeout count', [0, 93_000]],
    ['a run, a pause, a run', [0, 1, 2, 50_000, 50_001]],
  ])('%s: the session ends the idle time and timeout after the last counted request', async (_name, at) => {
    vi.useFakeTimers();
    configureIdleWatch();
    installIdleTimeout();
    window.location.hash = '#/landingPage';
    let now = 0;
    for (const ms of at) {
      vi.advanceTimersByTime(ms - now);
      now = ms;
      await postForm('/x', 'a');
    }
    vi.advanceTimersByTime(95_000 - 1);
    expect(store.get('timeout')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.get('timeout')).toBe('true');
  });

  // Fake time stands still between the two requests, so an equal timestamp must not be taken as
  // proof that the watch is running.
  it('a request in the same millisecond starts the watch again once it was stopped', async () => {
    vi.useFakeTimers();
    window.location.hash = '#/landingPage';
    await postForm('/x', 'a');
    idleWatcher.unwatch();
    await postForm('/x', 'b');
    expect(idleWatcher.running()).toBe(true);
  });

  // The first request is held open for the whole time measured. At 94,000 ms the second one joins
  // it without a restart, so the watch still ends at 95,000.
  it('a request that starts while another runs does not restart it', async () => {
    vi.useFakeTimers();
    configureIdleWatch();
    window.location.hash = '#/landingPage';
    const releases = heldTransport();
    const first = postForm('/x', 'a');
    vi.advanceTimersByTime(94_000);
    const second = postForm('/x', 'b'); // overlaps: no restart
    vi.advanceTimersByTime(1_000);
    expect(idleWatcher.running()).toBe(false);
    releases[0](200);
    releases[1](200);
    await Promise.all([first, second]);
  });
});

describe('the blocking layer', () => {
  // Three requests overlap but the class is written twice, on the first start and on the last end.
  // The spy passes calls through, so the real class can be checked beside them.
  it('is on from the first blocking request to the last, its class written only as it changes', async () => {
    const releases = heldTransport();
    const toggle = vi.spyOn(document.documentElement.classList, 'toggle');
    const sent = [0, 1, 2].map(() => postForm('/x', 'a', { blocking: true }));
    expect(document.documentElement.classList.contains('request-blocking')).toBe(true);
    releases[0](200);
    releases[1](200);
    await Promise.all(sent.slice(0, 2));
    expect(document.documentElement.classList.contains('request-blocking')).toBe(true);
    releases[2](200);
    await sent[2];
    expect(document.documentElement.classList.contains('request-blocking')).toBe(false);
    expect(toggle.mock.calls).toEqual([
      ['request-blocking', true],
      ['request-blocking', false],
    ]);
    toggle.mockRestore();
  });
});

describe('idle settings from SessionExpirationTime', () => {
  // Milliseconds become whole seconds by rounding down, so 1999 gives 1; a result below 1 or a
  // text that is no number gives the default of 90.
  it.each([
    [null, 90],
    ['1800000', 1800],
    ['90500', 90],
    ['1000', 1],
    ['1999', 1],
    // no whole second: taken as absent
    ['0', 90],
    ['999', 90],
    ['-5000', 90],
    ['', 90],
    ['abc', 90],
    ['null', 90],
    ['undefined', 90],
  ])('%j gives %i idle seconds', (stored, seconds) => {
    expect(idleSecondsFrom(stored)).toBe(seconds);
  });

  it.each([
    [null, 95_000],
    [String(30 * 60 * 1000), 30 * 60 * 1000 + 5_000],
    ['90500', 95_000],
    ['0', 95_000],
    ['abc', 95_000],
  ])('with %j stored, the session ends after %i ms without activity', async (stored, ms) => {
    vi.useFakeTimers();
    if (stored !== null) store.set('SessionExpirationTime', stored);
    mountLoader();
    configureIdleWatch();
    installIdleTimeout();
    installRequestHooks();
    setTransport(async () => ({ status: 200, text: '{}' }));
    window.location.hash = '#/landingPage';
    await postForm('/x', 'a');
    vi.advanceTimersByTime(ms - 1);
    expect(store.get('timeout')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.get('timeout')).toBe('true');
    const dialog = document.querySelector('dialog[data-dialog="alert"]')!;
    expect(dialog.querySelector('.dialog-message')!.textContent).toBe('You have been logged out by server');
  });

  // A stored value counts only from the next `configureIdleWatch`, hence 60 after the store
  // already says 1,800,000. Then the watch runs 60,000 ms on the default 90 s and is configured
  // again: the new time starts in full at that moment, so the end comes 1,805,000 ms later and the
  // 60,000 already spent do not count.
  it('is read when configured; a running watch takes the new time from then on', () => {
    vi.useFakeTimers();
    store.set('SessionExpirationTime', '60000');
    configureIdleWatch();
    store.set('SessionExpirationTime', '1800000');
    expect(idleWatcher.settings()).toEqual({ idle: 60, timeout: 5, keepalive: 10 });
    store.remove('SessionExpirationTime');
    configureIdleWatch();
    installIdleTimeout();
    idleWatcher.watch();
    vi.advanceTimersByTime(60_000);
    store.set('SessionExpirationTime', '1800000');
    configureIdleWatch();
    vi.advanceTimersByTime(1_805_000 - 1);
    expect(store.get('timeout')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.get('timeout')).toBe('true');
  });
});
