/*
 * Drives the one shared `router` through taps, address changes and late, failing or never-ending
 * module loads, then checks the screen shown, the address and the load hooks. Fake screens log to
 * `builds` when built and to `leaves` when left, so the tests can tell a rebuild from a screen
 * that simply stayed. Because the router and the `table` entries outlive each test, every test
 * starts the router again and `afterEach` stops it. Changes are asynchronous: `router.settled()`
 * has to be awaited before looking at the result.
 */
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INDEX_BAR_CLASS, type RouteEntry, router, type ScreenController, type WayIn } from './router';

/**
 * The screens hold on to these two arrays, so they are emptied in place between tests and never
 * replaced.
 */
const builds: string[] = [];
const leaves: string[] = [];

/** A screen that renders its path with lit-html and records its entries and leaves. */
function screen(path: string): RouteEntry {
  const controller: ScreenController = ({ area, onLeave }) => {
    builds.push(path);
    render(html`<p class="screen">${path}</p>`, area);
    onLeave(() => leaves.push(path));
  };
  return { path, controller: `${path}Ctrl`, load: () => Promise.resolve(controller) };
}

/**
 * Some tests pick entries by position: `table[0]` is "/" and `table[1]` is "/landingPage".
 */
const table = ['/', '/landingPage', '/schoolScheduleList-new', '/scheduleMonth'].map(screen);
const shownText = () => document.querySelector('#body .screen')?.textContent ?? null;
/**
 * Call this before writing the hash and await it afterwards: the event comes later than the
 * assignment, and a listener added too late would wait forever.
 */
const hashchange = () =>
  new Promise<void>((resolve) => window.addEventListener('hashchange', () => resolve(), { once: true }));

/**
 * The hash is written before `router.start()`, which takes its first path from the address.
 */
async function start(hash = ''): Promise<void> {
  window.location.hash = hash;
  router.configure(table);
  router.start();
  await router.settled();
}

async function go(path: string): Promise<void> {
  router.go(path);
  await router.settled();
}

beforeEach(() => {
  document.body.innerHTML = '<main id="body"></main>';
  builds.length = 0;
  leaves.length = 0;
});

afterEach(() => router.stop());

describe('router', () => {
  it('shows "/" when the address holds no path, and writes "#/"', async () => {
    await start();
    expect(shownText()).toBe('/');
    expect(window.location.hash).toBe('#/');
    expect(router.current()).toBe('/');
  });

  it('shows the path the address holds after a reload', async () => {
    await start('#/scheduleMonth');
    expect(shownText()).toBe('/scheduleMonth');
  });

  // Paths match by exact case and a missing leading slash is added. Whatever the table does not
  // hold ends at "/", and the address is rewritten to the path really shown.
  it.each([
    ['/login', '/'],
    ['/LandingPage', '/'],
    ['/nowhere', '/'],
    ['schoolScheduleList-new', '/schoolScheduleList-new'],
    ['landingPage', '/landingPage'],
  ])('asking for %j shows %j', async (asked, shown) => {
    await start('#/scheduleMonth');
    await go(asked);
    expect(shownText()).toBe(shown);
    expect(window.location.hash).toBe(`#${shown}`);
    expect(router.current()).toBe(shown);
  });

  // The second request lacks the slash, so the comparison with the shown path has to come after
  // the path is normalized.
  it('asking for the path shown rebuilds nothing', async () => {
    await start('#/landingPage');
    await go('/landingPage');
    await go('landingPage');
    expect(builds).toEqual(['/landingPage']);
    expect(leaves).toEqual([]);
  });

  // "/login" is the exception to the rule that the shown path is not rebuilt: it leads to "/" as
  // well, yet the old screen is left and a new one built.
  it('"/login" while the sign-in screen is shown builds it again', async () => {
    await start();
    await go('/login');
    expect(builds).toEqual(['/', '/']);
    expect(leaves).toEqual(['/']);
    expect(window.location.hash).toBe('#/');
  });

  it('creates a fresh controller per entry and runs the clean-up of the screen it leaves', async () => {
    await start();
    await go('/landingPage');
    await go('/scheduleMonth');
    await go('/landingPage');
    expect(builds).toEqual(['/', '/landingPage', '/scheduleMonth', '/landingPage']);
    // One entry fewer than `builds`, because the last screen is still shown and its clean-up has
    // not run.
    expect(leaves).toEqual(['/', '/landingPage', '/scheduleMonth']);
    // lit-html renders again into the emptied area each time
    expect(document.querySelectorAll('#body > *')).toHaveLength(1);
    expect(shownText()).toBe('/landingPage');
  });

  it('takes a hash written straight into the address as a request for that path', async () => {
    await start();
    const changed = hashchange();
    window.location.hash = '#/landingPage';
    // Until the event arrives the router may not know of the change, so `settled()` alone could
    // return too early.
    await changed;
    await router.settled();
    expect(shownText()).toBe('/landingPage');

    const again = hashchange();
    window.location.hash = '#/login';
    await again;
    await router.settled();
    expect(shownText()).toBe('/');
    expect(window.location.hash).toBe('#/');
  });

  it('removes the A-to-Z index bar at the start of every change, not when nothing changes', async () => {
    await start();
    const seen: string[] = [];
    // Registered after the first screen is in, so `seen` does not hold the opening "/". The
    // listener removes the bar itself; what is tested is when the router calls it.
    router.onRouteChangeStart((path) => {
      seen.push(path);
      for (const bar of document.querySelectorAll(`.${INDEX_BAR_CLASS}`)) bar.remove();
    });
    const addBar = () => {
      const bar = document.createElement('div');
      bar.className = INDEX_BAR_CLASS;
      // The bar sits outside `#body`, so emptying the screen area would not remove it.
      document.body.append(bar);
    };
    addBar();
    await go('/landingPage');
    expect(document.querySelector(`.${INDEX_BAR_CLASS}`)).toBeNull();
    addBar();
    await go('/landingPage');
    expect(document.querySelector(`.${INDEX_BAR_CLASS}`)).not.toBeNull();
    await go('/login');
    // The repeated request for "/landingPage" adds nothing, and "/login" is announced as the path
    // it leads to.
    expect(seen).toEqual(['/landingPage', '/']);
  });

  it('never lets a screen whose module arrives late replace a newer one', async () => {
    // Set when the router calls `load`, which lets the test decide when the module arrives.
    let release!: (c: ScreenController) => void;
    const slow: RouteEntry = {
      path: '/slow',
      controller: 'slowCtrl',
      load: () => new Promise((resolve) => (release = resolve)),
    };
    window.location.hash = '';
    router.configure([...table, slow]);
    router.start();
    await router.settled();
    router.go('/slow');
    await go('/landingPage');
    // The slow module arrives only after "/landingPage" is in; its controller would overwrite the
    // area if the router still ran it.
    release(({ area }) => {
      area.textContent = 'slow';
    });
    await Promise.resolve();
    expect(shownText()).toBe('/landingPage');
  });

  it('lets a path whose module failed to load be asked for again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const flaky: RouteEntry = {
      path: '/flaky',
      controller: 'flakyCtrl',
      // After the failure this borrows the module of "/landingPage", so the flaky path shows that
      // text once it loads.
      load: () => (fail ? Promise.reject(new Error('chunk')) : table[1].load()),
    };
    router.configure([...table, flaky]);
    router.start();
    await go('/flaky');
    expect(error).toHaveBeenCalled();
    fail = false;
    await go('/flaky');
    expect(shownText()).toBe('/landingPage');
  });

  describe("while a screen's code loads", () => {
    const hooks = { start: vi.fn(), stop: vi.fn(), failed: vi.fn() };
    // Filled in by `slow.load`, so it can be used only after the router has asked for "/slow".
    // Each new load replaces it, and `settle` then steers the latest one.
    let settle!: { resolve: (c: ScreenController) => void; reject: (e: Error) => void };
    let slow: RouteEntry;

    beforeEach(async () => {
      // A fresh entry: a module loads once a page life.
      slow = {
        path: '/slow',
        controller: 'slowCtrl',
        load: () => new Promise((resolve, reject) => (settle = { resolve, reject })),
      };
      router.setLoadHooks(hooks);
      await start('#/landingPage');
      // Starting on "/landingPage" may itself have called the hooks; clearing them lets each test
      // count from zero.
      for (const hook of Object.values(hooks)) hook.mockClear();
    });
    // Puts hooks that do nothing in place, so later tests do not call these mocks.
    afterEach(() => router.setLoadHooks({ start() {}, stop() {}, failed() {} }));

    it('tells the hooks while the code loads, then builds the screen', async () => {
      router.configure([...table, slow]);
      router.go('/slow');
      // Checked without awaiting anything: the start hook runs inside `router.go` itself.
      expect(hooks.start).toHaveBeenCalledOnce();
      expect(hooks.stop).not.toHaveBeenCalled();
      settle.resolve(({ area }) => render(html`<p class="screen">slow</p>`, area));
      await router.settled();
      expect([shownText(), leaves, window.location.hash]).toEqual(['slow', ['/landingPage'], '#/slow']);
      expect([hooks.stop.mock.calls.length, hooks.failed.mock.calls.length]).toEqual([1, 0]);
    });

    it('a code that cannot be loaded leaves the user where they were, at the same address', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      router.configure([...table, slow]);
      router.go('/slow');
      settle.reject(new Error('chunk'));
      await router.settled();
      expect([shownText(), window.location.hash, router.current()]).toEqual([
        '/landingPage',
        '#/landingPage',
        '/landingPage',
      ]);
      // A failed load still calls `stop` as well as `failed`; without it the loader count in the
      // request hooks would never come down.
      expect([hooks.stop.mock.calls.length, hooks.failed.mock.calls.length]).toEqual([1, 1]);
      // The path may be asked for again.
      router.go('/slow');
      // A second start shows that the failure was not kept as the result for this entry.
      expect(hooks.start).toHaveBeenCalledTimes(2);
    });

    it('keeps the screen shown, with what was typed, until the code is in; a failure leaves it as it was', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const seen: string[] = [];
      router.onRouteChangeStart((path) => seen.push(path));
      // Stands for unsaved input: it lives in the screen area, so it is lost as soon as the area
      // is emptied.
      const field = document.createElement('input');
      field.value = 'typed';
      document.getElementById('body')!.append(field);
      router.configure([...table, slow]);
      router.go('/slow');
      // A function, so every call reads the present state. The empty `leaves` and `seen` show that
      // neither the clean-up nor the route-change listeners run while the code is still loading.
      const kept = () => [field.isConnected, field.value, shownText(), window.location.hash, leaves, seen];
      expect(kept()).toEqual([true, 'typed', '/landingPage', '#/landingPage', [], []]);
      settle.reject(new Error('chunk'));
      await router.settled();
      expect(kept()).toEqual([true, 'typed', '/landingPage', '#/landingPage', [], []]);
      expect(hooks.failed).toHaveBeenCalledOnce();
      router.go('/slow');
      settle.resolve(({ area }) => render(html`<p class="screen">slow</p>`, area));
      await router.settled();
      // Only now, with the code in, is the old screen left, the area emptied and the change
      // announced, each once.
      expect([field.isConnected, shownText(), window.location.hash, leaves, seen]).toEqual([
        false,
        'slow',
        '#/slow',
        ['/landingPage'],
        ['/slow'],
      ]);
    });

    it('the change asked for last wins, from a tap or the address; back to the path shown rebuilds nothing', async () => {
      router.configure([...table, slow]);
      router.go('/slow');
      router.go('/landingPage');
      // The code for "/slow" arrives after the user has turned back, so it must not be built.
      // `builds` still holds the single entry from the start.
      settle.resolve(({ area }) => render(html`<p class="screen">slow</p>`, area));
      await router.settled();
      expect([shownText(), window.location.hash, builds]).toEqual([
        '/landingPage',
        '#/landingPage',
        ['/landingPage'],
      ]);
      const changed = hashchange();
      // This load never settles. `go` below awaits `router.settled()`, so the test would hang if
      // the router went on waiting for a load that a newer change has replaced.
      router.configure([...table, { ...slow, load: () => new Promise(() => {}) }]);
      window.location.hash = '#/slow';
      await changed;
      await go('/scheduleMonth');
      expect([shownText(), window.location.hash]).toEqual(['/scheduleMonth', '#/scheduleMonth']);
    });

    it('a screen that asks for another path as it is built gets it, however late its code comes', async () => {
      const onward: RouteEntry = {
        path: '/onward',
        controller: 'onwardCtrl',
        // The controller asks for "/slow" while "/onward" is still being entered, so the address
        // event for "/onward" comes after the newer request. That late event must not be taken as
        // a wish to go back to "/onward".
        load: async () => () => router.go('/slow'),
      };
      router.configure([...table, slow, onward]);
      await go('/onward');
      // The address change of its entry has been told meanwhile.
      await new Promise((resolve) => setTimeout(resolve));
      settle.resolve(({ area }) => render(html`<p class="screen">slow</p>`, area));
      await router.settled();
      expect([shownText(), window.location.hash]).toEqual(['slow', '#/slow']);
    });

    // The third column is what the planned step has logged by the end: nothing if the new screen
    // lands, since the step belonged to the screen left, and one run if the user stays.
    it.each([
      ['lands', false, []],
      ['cannot load', true, ['planned']],
    ])(
      'a step the screen shown planned waits while a change away is coming; when the change %s it goes with the screen or runs',
      async (_name, fails, ran) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // Faked before the planner screen is built, so that its delay runs on the test's clock.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const steps: string[] = [];
        const planner: RouteEntry = {
          path: '/planner',
          controller: 'plannerCtrl',
          load: async () => (screenOf) => screenOf.later(() => steps.push('planned'), 1500),
        };
        try {
          router.configure([...table, slow, planner]);
          router.go('/planner');
          // Moves no time forward, but lets pending promises run so that the planner screen is
          // built and its step planned.
          await vi.advanceTimersByTimeAsync(0);
          router.go('/slow');
          await vi.advanceTimersByTimeAsync(5000);
          // The step was due after 1500 ms and 5000 have passed, so it is being held back and not
          // merely early.
          expect(steps).toEqual([]);
          if (fails) settle.reject(new Error('chunk'));
          else settle.resolve(() => {});
          await router.settled();
          // With the change settled, this gives a released step ample time to run, or a dropped
          // one the chance to show itself by mistake.
          await vi.advanceTimersByTimeAsync(5000);
          expect([steps, router.current()]).toEqual([ran, fails ? '/planner' : '/slow']);
        } finally {
          // In `finally`, so a failed check does not leave later tests on a stopped clock.
          vi.useRealTimers();
        }
      },
    );

    it('a way in shows the loader from its first step; once another change is asked for, its path never lands', async () => {
      let checked!: () => void;
      const ways: WayIn[] = [];
      // The steps pause on a promise the test controls, which leaves room for another change
      // between the first step and `way.go`.
      const run = router.wayIn(async (way) => {
        ways.push(way);
        await new Promise<void>((resolve) => (checked = resolve));
        way.go('/scheduleMonth');
      });
      expect([hooks.start.mock.calls.length, hooks.stop.mock.calls.length]).toEqual([1, 0]);
      await go('/');
      // The newer change closes the way in at once and takes its loader away, though its steps are
      // still waiting.
      expect([ways[0].open(), hooks.stop.mock.calls.length]).toEqual([false, 1]);
      checked();
      await run;
      await router.settled();
      // The late `way.go` is ignored, and the stop count stays at 1: the end of the abandoned
      // steps does not stop the loader a second time.
      expect([shownText(), window.location.hash, hooks.stop.mock.calls.length]).toEqual(['/', '#/', 1]);
    });

    // The last column counts `failed` calls. When the steps reject, `wayIn` reports it through
    // that hook and still resolves, so the caller needs no catch of its own.
    it.each([
      ['asks for its path', (way: WayIn) => way.go('/scheduleMonth'), '/scheduleMonth', 0],
      ['ends without a change', () => {}, '/landingPage', 0],
      ['cannot load its code', () => Promise.reject(new Error('chunk')), '/landingPage', 1],
    ])('a way in that %s takes its loader away once', async (_name, steps, landed, failures) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await router.wayIn(steps);
      await router.settled();
      expect([shownText(), hooks.start.mock.calls.length, hooks.stop.mock.calls.length]).toEqual([
        landed,
        1,
        1,
      ]);
      expect(hooks.failed).toHaveBeenCalledTimes(failures);
    });

    it("with no network the screen's code is not asked for: told, and asked for once the network is back", async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      // Wraps the original load, so calls are counted while `settle` is still filled in.
      const load = vi.fn(slow.load);
      router.configure([...table, { ...slow, load }]);
      await go('/slow');
      expect([load.mock.calls.length, hooks.failed.mock.calls.length, shownText()]).toEqual([
        0,
        1,
        '/landingPage',
      ]);
      offline.mockReturnValue(true);
      router.go('/slow');
      settle.resolve(({ area }) => render(html`<p class="screen">slow</p>`, area));
      await router.settled();
      expect([load.mock.calls.length, shownText()]).toEqual([1, 'slow']);
    });

    // Nothing in this test enters "/" before the first `go`; its earlier entry comes from previous
    // tests, which share the same `table` objects.
    it('a screen entered before is built at once, without the hooks', async () => {
      await go('/');
      await go('/landingPage');
      expect(hooks.start).not.toHaveBeenCalled();
    });
  });

  it('loads a screen module once and starts every new screen at the top of the area', async () => {
    const load = vi.fn(table[1].load);
    // The copied entry has its own counted `load`, since the original in `table` has been used by
    // other tests. It is entered twice below but must load once.
    router.configure([table[0], { ...table[1], load }]);
    window.location.hash = '';
    router.start();
    await router.settled();
    await go('/landingPage');
    const area = document.getElementById('body')!;
    // The area element outlives the screens, so its scroll position would carry over to the next
    // one if the router did not reset it.
    area.scrollTop = 120;
    await go('/');
    expect(area.scrollTop).toBe(0);
    await go('/landingPage');
    expect(shownText()).toBe('/landingPage');
    expect(load).toHaveBeenCalledOnce();
  });
});
