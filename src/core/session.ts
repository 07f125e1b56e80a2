/** The session check every reply handler runs, and the client-side end of a session. */
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import { hub } from './hub';
import { matchesCode } from './protocol';
import { text } from './texts';

/** Ends the session when the status is "1061"; the caller goes on with its own handling. */
export function checkSession(status: unknown): void {
  if (matchesCode(status, hub.response.timeout)) sessionTimeout();
}

/** Marks the timeout, tells the user, and returns to the sign-in screen (which reloads once). */
export function sessionTimeout(): void {
  store.set('timeout', 'true');
  store.set('refreshLogin', 'true');
  void dialogs
    .alert(text('globalization', 'beenLoggedOut'), text('hub', 'warning'), text('hub', 'ok'))
    .then(() => {
      window.location.hash = '#/';
    });
}
