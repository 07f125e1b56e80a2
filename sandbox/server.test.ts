/*
 * Drives the sandbox through `handle`: a form-encoded body goes in and the JSON text that comes
 * back is parsed and checked, with no HTTP server involved. Each test makes its own sandbox, so
 * sessions and log entries do not carry over. Session commands first need `signIn`, whose
 * `sessionId` is then sent as `SessionId`. Two tests also reach into `state`, to end a session and
 * to read the log.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from './seed.ts';
import { createSandbox } from './server.ts';

/**
 * `external` comes first and the pairs follow in the order given, which the field-order check at
 * the end relies on.
 */
const body = (pairs: Record<string, string>) =>
  new URLSearchParams({ external: 'html', ...pairs }).toString();

function signIn(
  sb: ReturnType<typeof createSandbox>,
  email = 'crew@harbourfoods.test',
  password = 'crew1234',
) {
  const res = JSON.parse(
    sb.handle(body({ command: 'Login', idType: 'email', idValue: email, password: md5Hex(password) })).body,
  );
  return res as { status: string; sessionId: string; staffId: string };
}

describe('sandbox dispatch', () => {
  it('answers an unknown command and a missing `external` with a failure, never a crash', () => {
    const sb = createSandbox();
    expect(JSON.parse(sb.handle(body({ command: 'NoSuchCommand' })).body)).toMatchObject({ status: '1' });
    expect(JSON.parse(sb.handle('command=Login').body)).toMatchObject({ status: '1' });
    // `URLSearchParams` does not throw on broken percent signs; no `command` field is found, so
    // the name becomes '' and is refused as unknown.
    expect(JSON.parse(sb.handle('%%%').body)).toMatchObject({ status: '1' });
  });

  it('signs in with the MD5 of the password and refuses a wrong one', () => {
    const sb = createSandbox();
    expect(signIn(sb)).toMatchObject({ status: '0', staffId: 'A-1001' });
    expect(signIn(sb, 'crew@harbourfoods.test', 'wrong').status).not.toBe('0');
  });

  it('gives "1061" to a session command with an unknown or ended SessionId', () => {
    const sb = createSandbox();
    expect(JSON.parse(sb.handle(body({ command: 'GetCustomerServer', SessionId: 'nope' })).body).status).toBe(
      '1061',
    );
    const { sessionId } = signIn(sb);
    const reply = JSON.parse(sb.handle(body({ command: 'GetCustomerServer', SessionId: sessionId })).body);
    expect(reply.serverList.instances).toEqual([
      { instanceId: 'HF-EAST', instanceName: 'Harbour Foods East', instanceType: 'Staff', staffId: 'E-2001' },
    ]);
    sb.state.sessions.get(sessionId)!.ended = true;
    expect(
      JSON.parse(sb.handle(body({ command: 'GetCustomerServer', SessionId: sessionId })).body).status,
    ).toBe('1061');
  });

  it('refuses an instance the account does not belong to', () => {
    const sb = createSandbox();
    const { sessionId } = signIn(sb);
    const reply = JSON.parse(
      sb.handle(
        body({
          command: 'GetLabels',
          SessionId: sessionId,
          locale: 'en',
          clientServer: 'C',
          instanceId: 'HF-WEST',
        }),
      ).body,
    );
    // The session is valid, so this is the membership check: A-1001 belongs to HF-EAST only.
    expect(reply.status).toBe('1001');
  });

  it('answers GetLabels in both shapes and logs every request with its field order', () => {
    const sb = createSandbox();
    const pre = JSON.parse(sb.handle(body({ command: 'GetLabels', locale: 'de', clientServer: 'C' })).body);
    expect(pre.responseValues[0][1].login).toBe('Anmelden');
    const { sessionId } = signIn(sb);
    const withSession = JSON.parse(
      sb.handle(body({ command: 'GetLabels', SessionId: sessionId, locale: 'de', clientServer: 'C' })).body,
    );
    expect(withSession.responseValues[1].login).toBe('Anmelden');
    // Entry 0 is the request sent before signing in, as `handle` appends in order of arrival.
    expect(sb.state.log[0].fields.map(([name]) => name)).toEqual([
      'external',
      'command',
      'locale',
      'clientServer',
    ]);
  });
});
