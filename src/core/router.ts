/**
 * The hash router. The path behind "#" picks the screen; paths match exactly, case included.
 * Asking for the path already shown rebuilds nothing; a path the table lacks shows "/" and the
 * address then holds "#/". A hash written straight into the address counts as a request for
 * that path.
 */

import { createScreen, type ScreenController } from './screen';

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

function loadedAs(entry: RouteEntry, controller: ScreenController): ScreenController {
  loaded.set(entry, controller);
  return controller;
}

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
  if (`#${path}` === window.location.hash) return;
  if (fromAddress) {
    // Correct the address in place: a path that fell back stays out of the history.
    const url = new URL(window.location.href);
    url.hash = path;
    history.replaceState(history.state, '', url);
  } else {
    // The hashchange this causes finds the path shown and does nothing.
    window.location.hash = path;
  }
}

/** Starts a change: the screen shown leaves and the area is emptied. */
function leaveShown(path: string): void {
  const toTop = scrolled(document.getElementById(AREA_ID));
  for (const listener of [...startListeners]) safely(() => listener(path));
  if (leave) {
    const done = leave;
    leave = null;
    safely(done);
  }
  const area = document.getElementById(AREA_ID);
  if (area) emptyArea(area, toTop);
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
    controller(entered.screen);
  } catch (err) {
    console.error(err);
    // Let the same path be asked for again.
    if (shown === path) shown = null;
  }
}

/** `fromAddress`: the address already holds the requested path (start, a written hash). */
function show(requested: string, fromAddress: boolean): void {
  const entry = table.get(requested) ?? table.get(FALLBACK);
  const path = entry ? entry.path : FALLBACK;
  const before = shown;
  const beforeEntry = before === null ? undefined : table.get(before);
  writeAddress(path, fromAddress);
  shown = path;
  const current = ++generation;
  leaveShown(path);
  pending = Promise.resolve();
  if (!entry) return;
  // A screen entered before is built in this same task: no empty frame shows between.
  const known = loaded.get(entry);
  if (known) {
    build(path, known);
    return;
  }
  loadHooks.start();
  pending = entry.load().then(
    (controller) => {
      loadHooks.stop();
      loadedAs(entry, controller);
      if (current === generation) build(path, controller);
    },
    (err: unknown) => {
      loadHooks.stop();
      console.error(err);
      if (current !== generation) return;
      loadHooks.failed();
      // The user stays where they were: the screen shown before is built again at its address.
      const again = beforeEntry === undefined ? undefined : loaded.get(beforeEntry);
      if (before === null || !again) {
        // Let the same path be asked for again.
        shown = null;
        return;
      }
      shown = before;
      writeAddress(before, true);
      leaveShown(before);
      build(before, again);
    },
  );
}

function onHashChange(): void {
  const path = hashPath();
  if (path !== shown) show(path, true);
}

export const router = {
  /** Asks for a path; a missing leading "/" is added. */
  go(path: string): void {
    const wanted = normalise(path);
    if (!started) {
      window.location.hash = wanted;
      return;
    }
    if (wanted === shown) return;
    show(wanted, false);
  },

  /** The path shown now ("/" before the router starts with no path in the address). */
  current(): string {
    return shown ?? hashPath();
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

  /** Runs the listener at the start of every route change, before the new screen is built. */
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
    generation++;
    pending = Promise.resolve();
    startListeners.clear();
  },
};
