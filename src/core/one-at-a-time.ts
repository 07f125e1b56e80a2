/**
 * Taps that start one run at a time: a tap while the last run is still going (its requests and
 * its dialogs) does nothing. A run that returns no promise ends at once; one that never settles
 * (its screen has gone) keeps the guard shut, which no one can see any more.
 */

type Run<A extends unknown[]> = (...args: A) => unknown;

/** A guard shared by several actions: while one of them runs, a tap on any of them does nothing. */
export function oneAtATimeGroup(): <A extends unknown[]>(action: Run<A>) => (...args: A) => Promise<void> {
  let running = false;
  return (action) =>
    async (...args) => {
      if (running) return;
      running = true;
      let result: unknown;
      try {
        result = action(...args);
      } finally {
        // A run that started nothing ends at once, so the next tap is taken in the same task.
        if (!(result instanceof Promise)) running = false;
      }
      if (!(result instanceof Promise)) return;
      try {
        await result;
      } finally {
        running = false;
      }
    };
}

/** Runs one action at a time: a tap while it is still running does nothing. */
export const oneAtATime = <A extends unknown[]>(action: Run<A>): ((...args: A) => Promise<void>) =>
  oneAtATimeGroup()(action);
