/**
 * The shell's hooks: what every header build brings about, and the taps the header cells run.
 * The shell controller and the form screens provide the taps by name; the header builders run
 * them through here, so a cell never holds a stale handler.
 */
import { device } from '../platform/device';
import { hideForegroundNotification, setHeaderColor } from './header-bar';
import { hub } from './hub';
import { router } from './router';
import type { Screen } from './screen';

type Effect = () => void;
type Action = () => unknown;

/**
 * The taps the shell runs by name: a header cell, a side-menu entry or a landing tile names
 * one, and the folder it belongs to provides it. A folder adds its own names to this interface
 * (`declare module '../core/shell' { interface ShellActions { name: ShellAction } }`), so a
 * name nobody declares does not compile.
 */
export interface ShellActions {
  changePathLeft: ShellAction;
  changePathRight: ShellAction;
  // Named by the header builders; provided by their form screens.
  confirmActivateAccount: ShellAction;
  submitChangePassword: ShellAction;
  submitReport: ShellAction;
  submitAvail: ShellAction;
  copyAvail: ShellAction;
  submitKivAvail: ShellAction;
  submitSchoolSchedule: ShellAction;
  saveDataGoToEditScheduleNew: ShellAction;
  // Named by a header builder; provided by the shell controller.
  toggleLeaveMenu: ShellAction;
  // Named by a side-menu entry and a landing tile; provided by the school timetable's guard.
  goToSchoolScheduleNew: ShellAction;
  goToAddSchoolSchedule: ShellAction;
}

/** What a named tap does. */
export type ShellAction = Action;
export type ShellActionName = keyof ShellActions;

const effects: Effect[] = [];
const deviceReadyEffects: Effect[] = [];
const actions = new Map<ShellActionName, Action>();

export const shell = {
  /** Registers an effect run after every header build; returns its removal. */
  onHeaderBuilt(fn: Effect): () => void {
    effects.push(fn);
    return () => {
      const at = effects.indexOf(fn);
      if (at >= 0) effects.splice(at, 1);
    };
  },

  /**
   * Registers a part of the shell controller's device-ready step: it runs after every header
   * build once the device is ready (at once when it already is); returns its removal.
   */
  onDeviceReady(fn: Effect): () => void {
    deviceReadyEffects.push(fn);
    return () => {
      const at = deviceReadyEffects.indexOf(fn);
      if (at >= 0) deviceReadyEffects.splice(at, 1);
    };
  },

  /**
   * Runs the start steps of the shell controller's instances: the header-built effects now, in
   * the order they were registered, and the device-ready parts once the device is ready. The
   * page's own instances run them at start-up.
   */
  runInstanceSteps(): void {
    for (const fn of [...effects]) fn();
    device.onReady(runDeviceReadyEffects);
  },

  /** What a header build brings about: the steps of its two new instances (the header builders call it). */
  headerBuilt(): void {
    shell.runInstanceSteps();
  },

  /** Provides (or replaces) the tap of that name. */
  provideAction(name: ShellActionName, fn: Action): void {
    actions.set(name, fn);
  },

  /**
   * Provides the tap of a form screen while it is shown: once it has gone, the tap does nothing,
   * whatever header cell is left over.
   */
  provideWhileShown(screen: Pick<Screen, 'onLeave'>, name: ShellActionName, fn: Action): void {
    actions.set(name, fn);
    screen.onLeave(() => actions.set(name, () => {}));
  },

  /** Runs the tap of that name; nothing when none is provided. */
  runAction(name: ShellActionName): void {
    actions.get(name)?.();
  },

  /** Whether a tap of that name is provided. */
  hasAction(name: ShellActionName): boolean {
    return actions.has(name);
  },
};

/** Left header tap: the landing page when the left cell holds the marked Back element, else `locationPathLeft`. */
export function changePathLeft(): void {
  const back = document.getElementById('leftMenu')?.querySelector('#back');
  if (back?.getAttribute('data-back') === 'true') {
    router.go('/landingPage');
    return;
  }
  if (hub.locationPathLeft !== '') router.go(withSlash(hub.locationPathLeft));
}

/** Right header tap: `locationPathRight`, or nothing while it is empty. */
export function changePathRight(): void {
  if (hub.locationPathRight !== '') router.go(withSlash(hub.locationPathRight));
}

/** Where markup built after the first screen goes (the side menus). */
const LATER_MARKUP = 'template[data-later]';

/**
 * The page's places for later markup. Every route change asks: the browser keeps the page's
 * templates at hand, where a selector walks the whole page.
 */
function laterTemplates(): HTMLTemplateElement[] {
  const all = document.getElementsByTagName('template');
  if (all.length === 0) return [];
  return Array.from(all).filter((template) => template.matches(LATER_MARKUP));
}
let waitingForMarkup: Effect[] = [];
/** What brings the later markup up to date as it joins (the side menus' module adds its refresh). */
const markupEffects: Effect[] = [];

/**
 * Registers what brings the later markup up to date with what screens asked of it before:
 * run as the markup joins the page, and at once when it already has.
 */
export function onLaterMarkup(fn: Effect): void {
  markupEffects.push(fn);
  if (laterTemplates().length === 0) fn();
}

/**
 * Puts the markup built by `build` in place of the page's template, brings the side menus up to
 * date with what the screens asked of them meanwhile, then runs the steps that waited for it.
 * Nothing when no template is left.
 */
export function attachLaterMarkup(build: () => Node): void {
  const templates = laterTemplates();
  if (templates.length === 0) return;
  templates[0].replaceWith(build());
  for (const template of templates.slice(1)) template.remove();
  for (const fn of markupEffects) fn();
  const steps = waitingForMarkup;
  waitingForMarkup = [];
  for (const fn of steps) fn();
}

/** Runs the step once the later markup is in the page: at once when it is, or there is none. */
export function whenMarkupInPage(fn: Effect): void {
  if (laterTemplates().length > 0) waitingForMarkup.push(fn);
  else fn();
}

function runDeviceReadyEffects(): void {
  for (const fn of [...deviceReadyEffects]) fn();
}

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

// What the shell controller's instances of every build do: the user type's colours and no banner
// left over; the side menus' module adds their captions in the current language. The shell
// controller adds the device's own parts (status bar, device keys, update check) through
// `onDeviceReady`.
shell.onHeaderBuilt(setHeaderColor);
shell.onHeaderBuilt(hideForegroundNotification);

shell.provideAction('changePathLeft', changePathLeft);
shell.provideAction('changePathRight', changePathRight);
