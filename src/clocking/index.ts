/** Attendance clocking: its routes, in the route table's order, and the service `zor` it shares. */
import { displayEventType, zorCommands } from './events';

export { routes } from './routes';

/** The clocking service: its commands, the event labels and the queue's delivery run (loaded when first run). */
export const zor = {
  command: zorCommands,
  displayEventType,
  /** Starts one delivery run of this phone's clocking queue; nobody needs to wait for it. */
  syncServer: (): Promise<'done'> => import('./queue').then((m) => m.syncServer()),
};
