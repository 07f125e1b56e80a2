/** The app's entry: starts everything in order (see startup.ts). */
import '../styles/tokens.css';
import '../styles/shell.css';
import { afterFirstScreen } from '../core/first-screen';
import { provideSignInStep } from '../core/signin-steps';
import { allTexts } from '../core/texts';
import { bindShellCells } from '../shell/shell-start';
import { provideTimetableActions } from '../timetable/shell-actions';
import { screenRoutes } from './routes';
import { type StartSteps, startApp } from './startup';

// Sign-in starts the open-shift reference lists; the open-shift service is this root's to name.
// It loads with that step, so none of it comes with the sign-in screen.
provideSignInStep('openShiftReferenceLists', () => {
  import('../openshifts').then((m) => m.qb.getGlobalData()).catch((err: unknown) => console.error(err));
});
provideTimetableActions();

/**
 * What every screen but sign-in needs before it is built: the rest of the texts (labels merged),
 * then the side menus, the date pickers' bounds and the shell controller's taps; the folders'
 * route lists come alongside. Sign-in shows none of it, so there it joins after the first frame.
 */
const beforeOtherScreens = () =>
  Promise.all([
    screenRoutes(),
    import('../core/side-menu-markup'),
    import('../core/year-bounds'),
    import('../shell/index-ctrl'),
    allTexts(),
  ]).then(([, menus, bounds, controller]) => {
    menus.attachSideMenus();
    bounds.restoreYearBounds();
    controller.bindShellController();
  });

const steps: StartSteps = {
  // ── Hook-in points ──────────────────────────────────────────────────────────────────────
  // pushStart:   the push messaging start step (its module's start function).
  // bindShell:   the seven shell controller instances (header bar, both side menus, overlay,
  //              both menu buttons, help button) with their device-ready and page-ready steps.
  // deviceReady: the push set-up and the sign-in screen's device-ready step.
  // beforeOtherScreens: what every screen but sign-in waits for (above).
  // Push comes after the first screen, as its own chunk: nothing on sign-in waits for it.
  pushStart: () => afterFirstScreen(() => import('../core/push').then((m) => m.startPush())),
  bindShell: bindShellCells,
  beforeOtherScreens,
};

startApp(steps);
