/**
 * Taps that start one run at a time: a tap while the last run is still going (its requests and
 * its dialogs) does nothing. A run that returns no promise ends at once; one that never settles
 * (its screen has gone) keeps the guard shut, which no one can see any more, unless the runs in
 * progress are ended (a reply that could not be read: its sender's run never goes on).
 */

type Run<A extends unknown[]> = (...args: A) => unknown;

/** The guards shut now, each with the step that opens it. */
const shut = new Set<() => void>();

/** Opens every guard that is shut: their runs will never go on, so the next tap is taken. */
export function endRunsInProgress(): void {
  const open = [...shut];
  shut.clear();
  for (const step of open) step();
}

/** A guard shared by several actions: while one of them runs, a tap on any of them does nothing. */
export function oneAtATimeGroup(): <A extends unknown[]>(action: Run<A>) => (...args: A) => Promise<void> {
  /** The run in progress; a run ended from outside no longer opens the guard of the next one. */
  let current: object | null = null;
  return (action) =>
    async (...args) => {
      if (current) return;
      const run = {};
      const open = () => {
        shut.delete(open);
        if (current === run) current = null;
      };
      current = run;
      shut.add(open);
      let result: unknown;
      try {
        result = action(...args);
      } finally {
        // A run that started nothing ends at once, so the next tap is taken in the same task.
        if (!(result instanceof Promise)) open();
      }
      if (!(result instanceof Promise)) return;
      try {
        await result;
      } finally {
        open();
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
