/** The hub `global`: its tables and values with its functions, one object for the page life. */
import { hub } from './hub';
import { checkSession, sessionTimeout } from './session';

export const global = Object.assign(hub, {
  checkSession,
  sessionTimeout,
});

export type Global = typeof global;
