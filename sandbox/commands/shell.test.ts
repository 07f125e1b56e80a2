/*
 * Checks over the in-process sandbox that Logout ends exactly the session it is given. Two logins
 * of the same person give two sessions, so the test can show that one dies while the other still
 * answers. Each test builds its own sandbox, so an ended session does not carry over.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../seed.ts';
import { createSandbox } from '../server.ts';
import { post } from './in-process.ts';

describe('Logout', () => {
  it('ends the session it names; that session is then refused everywhere', () => {
    const sb = createSandbox();
    const login = post(sb, {
      command: 'Login',
      idType: 'email',
      idValue: 'crew@harbourfoods.test',
      password: md5Hex('crew1234'),
    });
    const other = post(sb, {
      command: 'Login',
      idType: 'email',
      idValue: 'crew@harbourfoods.test',
      password: md5Hex('crew1234'),
    });

    expect(post(sb, { command: 'Logout', SessionId: login.sessionId }).status).toBe('0');
    // A second Logout fails like any other command, because the session check refuses an ended
    // session before the handler runs.
    expect(post(sb, { command: 'Logout', SessionId: login.sessionId }).status).toBe('1061');
    expect(post(sb, { command: 'GetCustomerServer', SessionId: login.sessionId }).status).toBe('1061');
    expect(post(sb, { command: 'GetCustomerServer', SessionId: other.sessionId }).status).toBe('0');
  });

  it.each([[{}], [{ SessionId: '' }], [{ SessionId: 'no-such-session' }]])(
    'without a live session (%j) answers "1061" with a message',
    (fields) => {
      const reply = post(createSandbox(), { command: 'Logout', ...fields });
      expect(reply.status).toBe('1061');
      expect(typeof reply.message).toBe('string');
    },
  );
});
