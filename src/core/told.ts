/**
 * How a run ends when its request failed: the pending result rejects with one marker, which
 * says the failure has been told (or needs no word). The caller's next step does not run; the
 * run guard and the page take the marker silently, so that run ends, and only that one.
 */

/** The marker's type; its name lets a test runner know it among other errors. */
class AlreadyTold extends Error {
  override name = 'AlreadyTold';
}

/** The one marker a failed request's pending result rejects with. */
export const alreadyTold: Error = new AlreadyTold('The failure has been told');

/** Whether a rejection is the marker (and so needs no word). */
export function isTold(reason: unknown): boolean {
  return reason === alreadyTold;
}

/** A pending result that settles with the marker: the waiting caller does not go on. */
export function told<T = never>(): Promise<T> {
  return Promise.reject(alreadyTold);
}

/** A stray failure is logged; the marker is not one. */
export function unlessTold(reason: unknown): void {
  if (!isTold(reason)) console.error(reason);
}
