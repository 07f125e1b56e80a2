/**
 * Taps that start one run at a time: a tap while the last run is still going (its requests and
 * its dialogs) does nothing. A run that returns no promise ends at once; one that returns a
 * promise ends when it settles, a failed request's marker included (taken silently). Each
 * guard is opened by its own run only.
 */
import { isTold } from './told';

type Run<A extends unknown[]> = (...args: A) => unknown;

/** A guard shared by several actions: while one of them runs, a tap on any of them does nothing. */
export function oneAtATimeGroup(): <A extends unknown[]>(action: Run<A>) => (...args: A) => Promise<void> {
  let running = false;
  return (action) =>
    async (...args) => {
      if (running) return;
      running = true;
      try {
        // A run that started nothing ends at once, so the next tap is taken in the same task.
        const result = action(...args);
        if (result instanceof Promise) await result;
      } catch (err) {
        if (!isTold(err)) throw err;
      } finally {
        running = false;
      }
    };
}

/** A guard to run steps through: while one runs, running another does nothing. */
export function oneRunAtATime(): (step: () => unknown) => Promise<void> {
  const group = oneAtATimeGroup();
  return (step) => group(step)();
}

/** Runs one action at a time: a tap while it is still running does nothing. */
export const oneAtATime = <A extends unknown[]>(action: Run<A>): ((...args: A) => Promise<void>) =>
  oneAtATimeGroup()(action);
