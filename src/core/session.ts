/** The session check every reply handler runs, and the client-side end of a session. */
import { store } from '../platform/store';
import { warn } from './alerts';
import { hub } from './hub';
import { matchesCode } from './protocol';
import { text } from './texts';
import { alreadyTold } from './told';

/**
 * Ends the session when the status is "1061", and then the caller's run with it: the told
 * marker is thrown, so the run tells nothing more (its refusal, "Error encountered", the
 * server's text) and loads nothing again. Any other status lets the caller go on.
 */
export function checkSession(status: unknown): void {
  if (sessionEndedBy(status)) throw alreadyTold;
}

/** The session check for a caller that ends its run itself: true once "1061" has ended the session. */
export function sessionEndedBy(status: unknown): boolean {
  if (!matchesCode(status, hub.response.timeout)) return false;
  sessionTimeout();
  return true;
}

/** Whether a session end was handled in this page life (the sign-in screen reloads the page). */
let endedHere = false;

/**
 * Whether the session has ended and no sign-in has started another since (which sets `timeout`
 * back): the screens then send nothing more, so nothing but the logout alert is told.
 */
export function sessionEnded(): boolean {
  return endedHere && store.get('timeout') === 'true';
}

/** Marks the timeout, tells the user, and returns to the sign-in screen (which reloads once). */
export function sessionTimeout(): void {
  endedHere = true;
  store.set('timeout', 'true');
  store.set('refreshLogin', 'true');
  void warn(text('globalization', 'beenLoggedOut')).then(() => {
    window.location.hash = '#/';
  });
}
