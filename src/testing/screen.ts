/** Test helper: enters a screen controller in a screen area, as the router does. */
import { createScreen, type Screen, type ScreenController } from '../core/screen';

export interface Mounted {
  screen: Screen;
  area: HTMLElement;
  /** Leaves the route: undo steps run, timers stop, later replies are dropped. */
  leave(): void;
}

/** Builds the screen in `area` (a fresh `#body` in the page when none is given). */
export function mountScreen(controller: ScreenController, area?: HTMLElement): Mounted {
  let target = area;
  if (!target) {
    document.getElementById('body')?.remove();
    target = document.createElement('div');
    target.id = 'body';
    document.body.append(target);
  }
  const entered = createScreen(target);
  controller(entered.screen);
  return { screen: entered.screen, area: target, leave: entered.leave };
}
