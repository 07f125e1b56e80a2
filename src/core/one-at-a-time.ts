/**
 * Taps that start one run at a time: a tap while the last run is still going (its requests and
 * its dialogs) does nothing.
 */

/** A guard shared by several actions: while one of them runs, a tap on any of them does nothing. */
export function oneAtATimeGroup(): (action: () => Promise<unknown>) => () => Promise<void> {
  let running = false;
  return (action) => async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}

/** Runs one action at a time: a tap while it is still running does nothing. */
export const oneAtATime = (action: () => Promise<unknown>): (() => Promise<void>) =>
  oneAtATimeGroup()(action);
