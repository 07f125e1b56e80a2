/** Test helper: enters a screen controller in a screen area, as the router does. */
import { createScreen, type Screen, type ScreenController } from '../core/screen';

export interface Mounted {
  screen: Screen;
  area: HTMLElement;
  /** Leaves the route: undo steps run, timers stop, later replies are dropped. */
  leave(): void;
}

/** How the screen in the page's `#body` leaves, once another takes its place. */
let leaveShown: (() => void) | null = null;

/**
 * Builds the screen in `area` (a fresh `#body` in the page when none is given). The screen whose
 * `#body` it replaces leaves first, as on a route change, so none of its timers or late replies
 * reaches the page of the next test.
 */
export function mountScreen(controller: ScreenController, area?: HTMLElement): Mounted {
  let target = area;
  if (!target) {
    leaveShown?.();
    leaveShown = null;
    document.getElementById('body')?.remove();
    target = document.createElement('div');
    target.id = 'body';
    document.body.append(target);
  }
  const entered = createScreen(target);
  if (!area) leaveShown = entered.leave;
  controller(entered.screen);
  return { screen: entered.screen, area: target, leave: entered.leave };
}
