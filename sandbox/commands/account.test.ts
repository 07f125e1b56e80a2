/*
 * Drives the account and help-centre commands through a sandbox held in memory, with no network
 * between. Each test creates its own sandbox, so tokens, passwords and reports from one test don't
 * reach the next. Requests go in as form text and replies come back as parsed JSON; what a reply
 * leaves out is read from the sandbox's own pages or its state. Tests that need a session sign in
 * first and pass the session id on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountPart, accountRoutes } from '../account-pages.ts';
import { md5Hex } from '../seed.ts';
import { createSandbox } from '../server.ts';

type Sb = ReturnType<typeof createSandbox>;
/**
 * Encodes the pairs as a form body, hands it to the sandbox and parses the reply's body, so checks
 * see statuses as JSON carries them: the text '0' and the number 1033 stay distinct.
 */
const call = (sb: Sb, pairs: Record<string, string>) =>
  JSON.parse(sb.handle(new URLSearchParams({ external: 'html', ...pairs }).toString()).body);

/**
 * The password travels as its MD5 digest, the same form in which the account commands store it.
 */
function signIn(sb: Sb, email: string, password: string) {
  return call(sb, { command: 'Login', idType: 'email', idValue: email, password: md5Hex(password) });
}

// Puts the real `console.log` back after the registration tests replace it.
afterEach(() => vi.restoreAllMocks());

describe('registration', () => {
  it('activates a new account with the token the server printed, and it can sign in', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sb = createSandbox();
    const email = 'new@harbourfoods.test';
    const reply = call(sb, {
      command: 'InitializeRegistration',
      idType: 'email',
      idValue: email,
      locale: 'en',
    });
    expect(reply).toEqual({ status: '0' });
    // A fresh sandbox has just this one pending token, so the first entry is the one asked for.
    const [{ token }] = JSON.parse(accountRoutes(sb.state, '/__sandbox/tokens')!.body);
    expect(log).toHaveBeenCalledWith(`[sandbox] registration token for ${email}: ${token}`);
    // The reply and the request log never carry the token.
    expect(JSON.stringify(sb.state.log)).not.toContain(token);

    const finalize = (tokenId: string) =>
      call(sb, {
        command: 'FinalizeRegistration',
        idType: 'email',
        idValue: email,
        tokenId,
        password: md5Hex('fresh-pass'),
      });
    // Tokens are drawn from 100000 upwards, so '000000' can't match by chance. The refused try
    // leaves the real token pending for the next line.
    expect(finalize('000000').status).not.toBe('0');
    expect(finalize(token).status).toBe('0');
    expect(signIn(sb, email, 'fresh-pass').status).toBe('0');
    // A token is good once.
    expect(finalize(token).status).not.toBe('0');
  });

  it('refuses an unknown address and answers the number 1033 once too many tokens were asked', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sb = createSandbox();
    const ask = (idValue: string) =>
      call(sb, { command: 'InitializeRegistration', idType: 'email', idValue, locale: 'en' });
    expect(ask('nobody@harbourfoods.test').status).toBe('1');
    // Five requests bring the count to the limit of 5; the sixth finds it there and is refused.
    for (let i = 0; i < 5; i++) expect(ask('crew@harbourfoods.test').status).toBe('0');
    const refused = ask('crew@harbourfoods.test');
    expect(refused.status).toBe(1033);
    expect(typeof refused.message).toBe('string');
  });
});

describe('password change, device data', () => {
  it('changes the password only against the current digest and the account id', () => {
    const sb = createSandbox();
    const { sessionId } = signIn(sb, 'crew@harbourfoods.test', 'crew1234');
    // This command takes the account id (A-1001) as `staffId`, not the membership's staff id
    // (E-2001).
    const change = (password: string, staffId = 'A-1001') =>
      call(sb, {
        command: 'ChangePassword',
        SessionId: sessionId,
        password: md5Hex(password),
        newPassword: md5Hex('next-pass'),
        staffId,
      });
    expect(change('wrong').status).toBe('1');
    // The password is right here, so the refusal comes from the id alone. Both refusals must run
    // before the successful change, after which the old digest no longer matches.
    expect(change('crew1234', 'E-2001').status).toBe('1');
    expect(change('crew1234').status).toBe('0');
    expect(signIn(sb, 'crew@harbourfoods.test', 'next-pass').status).toBe('0');
  });

  it('keeps the device data and refuses an unknown locale or device type', () => {
    const sb = createSandbox();
    const { sessionId } = signIn(sb, 'crew@harbourfoods.test', 'crew1234');
    const update = (deviceType: string, deviceLocale: string) =>
      call(sb, {
        command: 'UpdateDeviceData',
        staffId: 'E-2001',
        SessionId: sessionId,
        deviceType,
        deviceToken: 'tok',
        deviceLocale,
      });
    expect(update('ANDROID', 'xx').status).toBe('1');
    expect(update('PHONE', 'de').status).toBe('1');
    expect(update('ANDROID', 'de').status).toBe('0');
    // The request names staff id E-2001, yet the data is kept under the account id, A-1001.
    expect(accountPart(sb.state).devices.get('A-1001')).toEqual({
      deviceType: 'ANDROID',
      deviceToken: 'tok',
      deviceLocale: 'de',
    });
  });
});

describe('help centre', () => {
  it('keeps a sent issue report with its pictures and refuses one without its required fields', () => {
    const sb = createSandbox();
    const { sessionId } = signIn(sb, 'crew@harbourfoods.test', 'crew1234');
    // The empty summary is deliberate: it isn't among the required fields, so this base still
    // succeeds.
    const base = {
      command: 'SaveIssueReporting',
      SessionId: sessionId,
      staffId: 'E-2001',
      instanceId: 'HF-EAST',
      phoneNumber: '5551234',
      issuePriority: 'High',
      issueModule: 'Shift Swap',
      issueSummary: '',
      issueDescription: 'It broke',
      images: JSON.stringify(['/9j/AAAA', 'iVBORw0K']),
    };
    expect(call(sb, { ...base, issueDescription: '' }).status).toBe('1');
    // A data address holds ':' and ';', which are outside the Base64 alphabet, so only the bare
    // data is accepted.
    expect(call(sb, { ...base, images: '["data:image/jpeg;base64,AAAA"]' }).status).toBe('1');
    expect(call(sb, base).status).toBe('0');
    const [report] = JSON.parse(accountRoutes(sb.state, '/__sandbox/reports')!.body);
    expect(report).toMatchObject({ issueModule: 'Shift Swap', images: ['/9j/AAAA', 'iVBORw0K'] });
    // The page picks the picture type from the first characters: 'iVBOR' gives PNG, anything else
    // JPEG.
    expect(accountRoutes(sb.state, '/__sandbox/reports.html')!.body).toContain(
      'src="data:image/png;base64,iVBORw0K"',
    );
  });

  it('gives crew and managers their own FAQ and refuses another user type', () => {
    const sb = createSandbox();
    const { sessionId } = signIn(sb, 'crew@harbourfoods.test', 'crew1234');
    const faq = (userType: string) =>
      call(sb, {
        command: 'GetFaq',
        SessionId: sessionId,
        instanceId: 'HF-EAST',
        deviceLocale: 'en',
        userType,
      });
    expect(Object.keys(faq('crew').data)).toContain('Availability');
    expect(Object.keys(faq('manager').data)).toContain('Store Management');
    // The user type is matched by exact case.
    expect(faq('Manager').status).toBe('1');
  });
});
