/** The app's entry: starts everything in order (see startup.ts). */
import '../styles/tokens.css';
import '../styles/shell.css';
import { afterFirstScreen } from '../core/first-screen';
import { router } from '../core/router';
import { provideSignInStep } from '../core/signin-steps';
import { bindShellCells } from '../shell/shell-start';
import { provideTimetableActions } from '../timetable';
import { type StartSteps, startApp } from './startup';
// The sign-in screen is the first screen of nearly every start: it comes in the entry's script
// (one request and one compile for the first screen); its sign-in chain loads on its own.
import '../signin/login';

// Sign-in starts the open-shift reference lists; the open-shift service is this root's to name.
// It loads with that step, so none of it comes with the sign-in screen.
provideSignInStep('openShiftReferenceLists', () => {
  import('../openshifts').then((m) => m.qb.getGlobalData()).catch((err: unknown) => console.error(err));
});
provideTimetableActions();

const steps: StartSteps = {
  // ── Hook-in points ──────────────────────────────────────────────────────────────────────
  // pushStart:   the push messaging start step (its module's start function).
  // bindShell:   the seven shell controller instances (header bar, both side menus, overlay,
  //              both menu buttons, help button) with their device-ready and page-ready steps.
  // deviceReady: the push set-up and the sign-in screen's device-ready step.
  // Push comes after the first screen, as its own chunk: nothing on sign-in waits for it.
  pushStart: () => afterFirstScreen(() => import('../core/push').then((m) => m.startPush())),
  bindShell: bindShellCells,
};

const yearBounds = () => import('../core/year-bounds').then((m) => m.restoreYearBounds());
const shellController = () => import('../shell/index-ctrl').then((m) => m.bindShellController());

// Only date pickers read the bounds, and the sign-in screen has none: there they wait for
// the first screen (sign-in sets them again anyway). Any other screen gets them first.
// Likewise the shell controller's taps (side menus, logout): sign-in shows none of them.
if (router.current() === '/') {
  afterFirstScreen(yearBounds);
  afterFirstScreen(shellController);
  startApp(steps);
} else {
  Promise.all([yearBounds(), shellController()])
    .catch((err: unknown) => console.error(err))
    .then(() => startApp(steps));
}
