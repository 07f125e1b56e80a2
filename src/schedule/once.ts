/**
 * Runs one action at a time: a tap while the last run is still going (its requests and its
 * dialogs) does nothing.
 */
export function oneAtATime(action: () => Promise<unknown>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}
