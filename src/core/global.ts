/** The hub `global`: its tables and values with its functions, one object for the page life. */
import { hub } from './hub';
import { getNotificationCounter, getServerTime, updateNotification } from './hub-requests';
import { checkSession, sessionTimeout } from './session';
import { checkVersion, checkVersionInitLoad } from './update-check';

export const global = Object.assign(hub, {
  checkSession,
  sessionTimeout,
  checkVersion,
  checkVersionInitLoad,
  getNotificationCounter,
  updateNotification,
  getServerTime,
});

export type Global = typeof global;
