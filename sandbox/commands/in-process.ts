/** Test helpers: the app's requests routed into an in-process sandbox, and a signed-in store. */
import { store } from '../../src/platform/store.ts';
import { useSandbox } from '../../src/testing/fake-server.ts';
import { md5Hex } from '../seed.ts';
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
 * A fresh sandbox with the account signed in and its first instance made current, the way
 * sign-in leaves the store; the app's requests go to it.
 */
export function signIn(email: string, password: string) {
  const sb = createSandbox();
  route(sb);
  const login = post(sb, { command: 'Login', idType: 'email', idValue: email, password: md5Hex(password) });
  const instances = post(sb, { command: 'GetCustomerServer', SessionId: login.sessionId }).serverList
    .instances;
  store.set('session', login.sessionId);
  store.set('instanceSelected', instances[0].instanceId);
  store.set('staffId', instances[0].staffId);
  store.set('userType', instances[0].instanceType);
  store.set('externalDataSource', 'HF');
  return {
    sb,
    session: login.sessionId as string,
    instance: instances[0] as { instanceId: string; staffId: string; instanceType: string },
  };
}
