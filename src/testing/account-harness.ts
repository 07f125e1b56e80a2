/** Moved: the fake server and the shell fixture of `src/testing/` (kept while other branches move over). */
export {
  names,
  sentTo,
  settle,
  signInAt as signIn,
  useSandbox,
  useScript,
  value,
} from './fake-server';
export {
  go,
  mountShell,
  openAt,
  pressButton as press,
  resetHub,
  type ShownDialog,
  shownDialogs,
  tap,
  type,
} from './shell';
