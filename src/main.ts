/** The app's entry: starts everything in order (see core/startup.ts). */
import './styles/tokens.css';
import './styles/shell.css';
import { startPush } from './core/push';
import { startApp } from './core/startup';
import { restoreYearBounds } from './core/year-bounds';
import { bindShell } from './signin/index-ctrl';

restoreYearBounds();

startApp({
  // ── Hook-in points ──────────────────────────────────────────────────────────────────────
  // pushStart:   the push messaging start step (its module's start function).
  // bindShell:   the seven shell controller instances (header bar, both side menus, overlay,
  //              both menu buttons, help button) with their device-ready and page-ready steps.
  // deviceReady: the push set-up and the sign-in screen's device-ready step.
  pushStart: startPush,
  bindShell,
});
