/** Test helpers: the app's requests routed into an in-process sandbox, and a signed-in store. */
import { store } from '../../src/platform/store.ts';
import { signInAt, useSandbox } from '../../src/testing/fake-server.ts';
import { createSandbox, type Sandbox } from '../server.ts';

/** A parsed reply, read freely by tests. */
// biome-ignore lint/suspicious/noExplicitAny: tests read replies of any shape
export type AnyReply = Record<string, any>;

/** One request straight to the sandbox, `external` added; the parsed reply. */
export function post(sb: Sandbox, pairs: Record<string, string>): AnyReply {
  return JSON.parse(sb.handle(new URLSearchParams({ external: 'html', ...pairs }).toString()).body);
}

/** Routes the app's requests into the sandbox (through the app tests' one fake server). */
export function route(sb: Sandbox): void {
  useSandbox(sb);
}

/**
 * A fresh sandbox with the account signed in at its first instance (`signInAt`), the way
 * sign-in leaves the store; the app's requests go to it.
 */
export function signIn(email: string, password: string) {
  const sb = createSandbox();
  route(sb);
  const first = sb.state.accounts.find((a) => a.email === email)?.memberships[0];
  const { session, membership } = signInAt(sb, email, password, first?.instanceId);
  store.set('externalDataSource', 'HF');
  return { sb, session, instance: membership };
}
