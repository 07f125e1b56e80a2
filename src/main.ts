/** The app's entry: starts everything in order (see core/startup.ts). */
import './styles/tokens.css';
import './styles/shell.css';
import { router } from './core/router';
import { afterFirstScreen, startApp } from './core/startup';
import { restoreYearBounds } from './core/year-bounds';
import { bindShell } from './signin/index-ctrl';

// Only date pickers read the bounds, and the sign-in screen has none: there they wait for
// the first screen (sign-in sets them again anyway). Any other screen gets them first.
if (router.current() === '/') afterFirstScreen(restoreYearBounds);
else restoreYearBounds();

startApp({
  // ── Hook-in points ──────────────────────────────────────────────────────────────────────
  // pushStart:   the push messaging start step (its module's start function).
  // bindShell:   the seven shell controller instances (header bar, both side menus, overlay,
  //              both menu buttons, help button) with their device-ready and page-ready steps.
  // deviceReady: the push set-up and the sign-in screen's device-ready step.
  // Push comes after the first screen, as its own chunk: nothing on sign-in waits for it.
  pushStart: () => afterFirstScreen(() => import('./core/push').then((m) => m.startPush())),
  bindShell,
});
