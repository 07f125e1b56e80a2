/**
 * The hash router. The path behind "#" picks the screen; paths match exactly, case included.
 * Asking for the path already shown rebuilds nothing; a path the table lacks shows "/" and the
 * address then holds "#/". A hash written straight into the address counts as a request for
 * that path. The screen shown stays, and the address with it, until the new screen's code is
 * in; then the change lands in one step. Only the change asked for last lands.
 */

import { online } from '../platform/http';
import { createScreen, type Screen, type ScreenController } from './screen';
import { isTold } from './told';

export type { ScreenController } from './screen';

export interface RouteEntry {
  /** Begins with "/"; matched exactly. */
  path: string;
  /** The controller's name, for reading the table. */
  controller: string;
  /** Loads the screen's module (its own chunk) and hands over its controller. */
  load: () => Promise<ScreenController>;
}

/** Class of the A-to-Z index bar that the staff pickers attach outside the screen area. */
export const INDEX_BAR_CLASS = 'az-index-bar';

/** Removes every A-to-Z index bar from the page. */
export function removeIndexBar(): void {
  // Every route change comes here: the browser keeps a class's elements at hand, a selector walks the page.
  const bars = document.getElementsByClassName(INDEX_BAR_CLASS);
  while (bars.length > 0) bars[0].remove();
}

const FALLBACK = '/';
const AREA_ID = 'body';

let table = new Map<string, RouteEntry>();
let shown: string | null = null;
let started = false;
let leave: (() => void) | null = null;
/** The path whose screen's code is loading, to be shown once it is in. */
let coming: string | null = null;
/** The way in under way, if any: a change asked for meanwhile replaces it. */
let wayIn: { release(): void } | null = null;
/** The path the address held when the router last wrote or read it. */
let addressed: string | null = null;
/** Steps of the screen shown that came due while a change away from it was coming. */
let heldSteps: Array<() => void> = [];
/** Bumped on every change, so a screen whose chunk arrives late never replaces a newer one. */
let generation = 0;
let pending: Promise<void> = Promise.resolve();
const startListeners = new Set<(path: string) => void>();

function normalise(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function hashPath(): string {
  return normalise(window.location.hash.replace(/^#/, ''));
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(err);
  }
}

/** Controllers of the screens loaded so far (a module loads once a page life). */
const loaded = new WeakMap<RouteEntry, ScreenController>();

/** Whether a screen has been built in the area since the router started. */
let built = false;

/**
 * Whether the area may be scrolled: read while the page's layout is still clean (before the
 * old screen goes), so that this, and resetting only a scrolled area, forces no layout. Before
 * the first screen the area has never held anything to scroll.
 */
function scrolled(area: HTMLElement | null): boolean {
  return built && area !== null && area.scrollTop !== 0;
}

/** Empties the screen area, including lit-html's record of what it rendered there last. */
function emptyArea(area: HTMLElement, toTop: boolean): void {
  area.replaceChildren();
  delete (area as { _$litPart$?: unknown })._$litPart$;
  if (toTop) area.scrollTop = 0;
}

/** What the page shows while a screen's code loads, and when it cannot be loaded. */
export interface LoadHooks {
  /** A screen's code starts loading. */
  start(): void;
  /** That load has ended, loaded or not. */
  stop(): void;
  /** The code of the screen last asked for cannot be loaded; the screen shown stays. */
  failed(): void;
}

const NO_HOOKS: LoadHooks = { start() {}, stop() {}, failed() {} };
let loadHooks: LoadHooks = NO_HOOKS;

/** Writes the path into the address; `fromAddress`: it holds the request already. */
function writeAddress(path: string, fromAddress: boolean): void {
  addressed = path;
  if (`#${path}` === window.location.hash) return;
  if (fromAddress) {
    // Correct the address in place: a path that fell back stays out of the history.
    const url = new URL(window.location.href);
    url.hash = path;
    history.replaceState(history.state, '', url);
  } else {
    // The hashchange this causes finds the address as written and asks for nothing.
    window.location.hash = path;
  }
}

/** Ends a change: the screen shown leaves and the new one is built, in one step. */
function commit(path: string, controller: ScreenController | undefined, fromAddress: boolean): void {
  writeAddress(path, fromAddress);
  shown = path;
  coming = null;
  const area = document.getElementById(AREA_ID);
  const toTop = scrolled(area);
  for (const listener of [...startListeners]) safely(() => listener(path));
  if (leave) {
    const done = leave;
    leave = null;
    safely(done);
  }
  // What the screen that left held ends as its leaving ends it.
  runHeldSteps();
  if (area) emptyArea(area, toTop);
  if (controller) build(path, controller);
}

/**
 * The screen's timers and pauses wait while a change away from it is coming, so a step it had
 * planned (a move on after a toast) never lands over the user's choice. Once the change is
 * decided they go on: on the screen still shown, or as they end when it has left.
 */
function holdingSteps(screen: Screen): Screen {
  const whenDecided = (step: () => void) => (coming === null ? step() : heldSteps.push(step));
  return {
    ...screen,
    later: (fn, ms) => screen.later(() => whenDecided(() => !screen.left() && fn()), ms),
    pause: (ms) =>
      screen
        .pause(ms)
        .then(
          () =>
            new Promise<void>((resume, end) =>
              whenDecided(() => (screen.left() ? screen.pause(0).then(resume, end) : resume())),
            ),
        ),
  };
}

/** Goes on with the steps the screen held while a change away from it was coming. */
function runHeldSteps(): void {
  const steps = heldSteps;
  heldSteps = [];
  for (const step of steps) safely(step);
}

/** Builds the screen in the area; only what was drawn into it meanwhile may have scrolled it. */
function build(path: string, controller: ScreenController): void {
  const area = document.getElementById(AREA_ID);
  if (!area) return;
  // Left empty by the change unless a leaving step drew into it.
  if (area.firstChild !== null) emptyArea(area, true);
  built = true;
  const entered = createScreen(area);
  leave = entered.leave;
  try {
    controller(holdingSteps(entered.screen));
  } catch (err) {
    console.error(err);
    // Let the same path be asked for again.
    if (shown === path) shown = null;
  }
}

/** The screen's code; with no network it is not asked for, so that a later tap can load it. */
function loadCode(entry: RouteEntry): Promise<ScreenController> {
  return online() ? entry.load() : Promise.reject(new Error(`No network to load ${entry.path}`));
}

/** `fromAddress`: the address already holds the requested path (start, a written hash). */
function show(requested: string, fromAddress: boolean): void {
  const entry = table.get(requested) ?? table.get(FALLBACK);
  const path = entry ? entry.path : FALLBACK;
  const known = entry && loaded.get(entry);
  const current = ++generation;
  const replaced = wayIn;
  wayIn = null;
  pending = Promise.resolve();
  if (requested === shown && coming !== null) {
    // Back to the screen still shown: what was on its way is dropped, nothing is rebuilt.
    coming = null;
    writeAddress(path, fromAddress);
    runHeldSteps();
  } else if (!entry) {
    commit(path, undefined, fromAddress);
  } else if (known) {
    // A screen entered before is built in this same task: no empty frame shows between.
    commit(path, known, fromAddress);
  } else {
    coming = path;
    loadHooks.start();
    pending = loadCode(entry).then(
      (controller) => {
        loadHooks.stop();
        loaded.set(entry, controller);
        if (current === generation) commit(path, controller, fromAddress);
      },
      (err: unknown) => {
        loadHooks.stop();
        console.error(err);
        if (current !== generation) return;
        coming = null;
        loadHooks.failed();
        // The user stays where they were, at its address; asking again loads afresh.
        if (shown !== null) writeAddress(shown, true);
        runHeldSteps();
      },
    );
  }
  replaced?.release();
}

function onHashChange(): void {
  const path = hashPath();
  // Only a change of the address asks: a late event of the router's own writing does not.
  if (path === addressed) return;
  addressed = path;
  if (path !== (coming ?? shown)) show(path, true);
}

/** A way into a screen that takes steps of its own before it asks for its path. */
export interface WayIn {
  /** Whether no change has been asked for since the way in began. */
  open(): boolean;
  /** Asks for the path, unless a change has been asked for since the way in began. */
  go(path: string): void;
}

export const router = {
  /** Asks for a path; a missing leading "/" is added. */
  go(path: string): void {
    const wanted = normalise(path);
    if (!started) {
      window.location.hash = wanted;
      return;
    }
    if (wanted === (coming ?? shown)) return;
    show(wanted, false);
  },

  /**
   * Runs a way in whose steps come before its path is asked for (its own code, a check with
   * the server): the loader shows until it asks or ends, a code that cannot be loaded is told
   * as a screen's is, and its path lands only while no change has been asked for since.
   */
  async wayIn(steps: (way: WayIn) => unknown): Promise<void> {
    const replaced = wayIn;
    let held = true;
    const mine = {
      release() {
        if (!held) return;
        held = false;
        if (wayIn === mine) wayIn = null;
        loadHooks.stop();
      },
    };
    wayIn = mine;
    loadHooks.start();
    replaced?.release();
    const way: WayIn = {
      open: () => wayIn === mine,
      go(path) {
        if (wayIn !== mine) return;
        router.go(path);
        // Asking for the path shown changes nothing, and so replaces nothing.
        mine.release();
      },
    };
    try {
      await steps(way);
    } catch (err) {
      // A failed request of its own was told already (or needs no word).
      if (isTold(err)) return;
      console.error(err);
      if (way.open()) loadHooks.failed();
    } finally {
      mine.release();
    }
  },

  /** The path asked for last: shown, or on its way ("/" before the router starts with no path in the address). */
  current(): string {
    return coming ?? shown ?? hashPath();
  },

  /** Sets the route table (once, at start-up). */
  configure(entries: readonly RouteEntry[]): void {
    table = new Map(entries.map((entry) => [entry.path, entry]));
  },

  /** Starts listening to the address and shows the route it holds. */
  start(): void {
    if (started) return;
    started = true;
    window.addEventListener('hashchange', onHashChange);
    show(hashPath(), true);
  },

  /** Runs the listener at the start of every route change that lands, before the screen shown leaves. */
  onRouteChangeStart(listener: (path: string) => void): () => void {
    startListeners.add(listener);
    return () => startListeners.delete(listener);
  },

  /** Sets what the page shows while a screen's code loads (once, at start-up). */
  setLoadHooks(hooks: LoadHooks): void {
    loadHooks = hooks;
  },

  /** Settles once the screen of the latest change has been built (for tests and measurements). */
  settled(): Promise<void> {
    return pending;
  },

  /** Stops the router and forgets its state (tests). */
  stop(): void {
    window.removeEventListener('hashchange', onHashChange);
    if (leave) safely(leave);
    leave = null;
    started = false;
    built = false;
    shown = null;
    coming = null;
    runHeldSteps();
    addressed = null;
    wayIn?.release();
    generation++;
    pending = Promise.resolve();
    startListeners.clear();
  },
};
