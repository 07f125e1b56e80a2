/**
 * The in-app update of the Android store. A browser never has an update to offer; the
 * simulator answers with its `updateAvailable` starting value and records every immediate
 * update started (`window.appDevice.updatesStarted`).
 */
import { readSettings } from './settings';
import { simulator } from './simulator';

export const appUpdate = {
  /** Whether the store has a newer version: JSON text "true" or "false". */
  async isUpdateAvailable(): Promise<string> {
    const start = readSettings().simulator;
    return JSON.stringify(start?.updateAvailable === true);
  },

  /** Starts an immediate in-app update; the store's update screen takes over. */
  startImmediateUpdate(): void {
    if (readSettings().simulator) simulator.record('updatesStarted');
  },
};
