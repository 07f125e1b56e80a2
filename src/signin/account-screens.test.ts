/*
 * Drives the register and activate screens as a user would: it types into fields, taps, answers
 * dialogs, then looks at the requests, store keys and route that result. Some tests use a sandbox
 * server that remembers accounts between requests, others a scripted one with a fixed reply per
 * command. An open dialog holds the flow up, so a test has to press a button and settle again
 * before it can look at what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passwordDigest } from '../core/digest';
import { idleWatch } from '../core/request-hooks';
import { router } from '../core/router';
import { store } from '../platform/store';
import { sentTo, settle, useSandbox, useScript, value } from '../testing/fake-server';
import { mountShell, openAt, pressButton, resetHub, shownDialogs, tap, type } from '../testing/shell';

const REQUIRED = 'Please fill in the *required field(s)';
const NOT_REGISTERED = 'Your email is not registered or token is invalid, please look for your manager';

let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  mountShell();
  resetHub();
  // The spy still calls the real method, so routes really change while the calls are recorded.
  go = vi.spyOn(router, 'go');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Router and idle watch are module objects that outlive a test; left running, they would carry
  // over into the next one.
  router.stop();
  idleWatch.stop();
});

const messages = () => shownDialogs().map((d) => d.message);
/**
 * Gives undefined when the element is missing, so comparing with a caption also proves that the
 * element was drawn.
 */
const text = (id: string) => document.getElementById(id)?.textContent?.trim();

describe('register', () => {
  it('checks emptiness, then the format, before it asks the server for a token', async () => {
    const sb = useSandbox();
    // Started first so that the check below means something: opening the screen has to stop a
    // watch that is running.
    idleWatch.start();
    await openAt('/register');
    expect(idleWatch.running()).toBe(false);
    expect(text('middleMenu')).toBe('Register Account');
    expect(text('leftMenu')).toBe('Cancel');
    expect(text('goToActivate')).toBe('Activate Account');

    tap('goToActivate');
    await settle();
    expect(shownDialogs()).toEqual([
      { kind: 'alert', title: 'Warning!', message: REQUIRED, buttons: ['OK'] },
    ]);
    pressButton('OK');
    // This address has an @ but no dot in its domain, and is still reported as badly formed.
    type('registerEmail', 'new@harbourfoods');
    tap('goToActivate');
    await settle();
    expect(messages()).toEqual(['Your email format is incorrect']);
    pressButton('OK');
    // Neither of the two refused inputs reached the server.
    expect(sb.state.log).toEqual([]);

    // Set after the screen was drawn, yet the request below carries "de": the locale is read at
    // the tap.
    store.set('language', 'de');
    type('registerEmail', 'new@harbourfoods.test');
    // A second tap while the token request runs sends nothing more.
    tap('goToActivate');
    tap('goToActivate');
    await settle();
    expect(sentTo(sb, 'InitializeRegistration')).toHaveLength(1);
    const [fields] = sentTo(sb, 'InitializeRegistration');
    // Comparing the list of pairs fixes the order of the fields as well as their values.
    expect(fields).toEqual([
      ['external', 'html'],
      ['command', 'InitializeRegistration'],
      ['idType', 'email'],
      ['idValue', 'new@harbourfoods.test'],
      ['locale', 'de'],
    ]);
    // The activate screen reads this key to fill in its e-mail field.
    expect(store.get('email')).toBe('new@harbourfoods.test');
    expect(shownDialogs()[0]).toMatchObject({
      title: 'Successful',
      message:
        'Your email address has been registered, please check your email inbox for instructions to activate your account.',
    });
    // The success dialog is still open here; the route may change only once it has been answered.
    expect(go).not.toHaveBeenCalledWith('/activateAccount');
    pressButton('OK');
    await settle();
    expect(router.current()).toBe('/activateAccount');
  });

  it('reads as the forgotten-password flow when fPasswordIndex is "1"', async () => {
    useSandbox();
    store.set('fPasswordIndex', '1');
    await openAt('/register');
    expect(text('middleMenu')).toBe('Forget Password');
    expect(text('goToActivate')).toBe('Change Password');
    type('registerEmail', 'crew@harbourfoods.test');
    tap('goToActivate');
    await settle();
    expect(messages()).toEqual(['Please check your email inbox for instructions to change your password.']);
  });

  // The first two replies differ only in the type of status: the number 1033 shows the server's
  // message, the text "1033" drops the same message for the fixed one.
  it.each([
    [{ status: 1033, message: 'Token service is busy' }, 'Token service is busy'],
    [{ status: '1033', message: 'Token service is busy' }, NOT_REGISTERED],
    [{ status: '1' }, NOT_REGISTERED],
  ])('a token failure %j shows %j', async (reply, shown) => {
    useScript({ InitializeRegistration: () => reply });
    await openAt('/register');
    type('registerEmail', 'crew@harbourfoods.test');
    tap('goToActivate');
    await settle();
    expect(shownDialogs()).toEqual([{ kind: 'alert', title: 'Warning!', message: shown, buttons: ['OK'] }]);
    pressButton('OK');
    await settle();
    // A failure leaves the user on the form, where the address can be corrected and sent again.
    expect(router.current()).toBe('/register');
  });
});

describe('activate account', () => {
  async function openActivate(): Promise<void> {
    await openAt('/activateAccount');
  }
  // Overwrites all four fields, so the form's state after a call does not depend on what was typed
  // before.
  const fill = (token: string, email: string, password: string, confirm: string) => {
    type('activateToken', token);
    type('activateEmail', email);
    type('activatePassword', password);
    type('activateConfirmPassword', confirm);
  };

  it('activates the account with the mailed token and the digest, and the account can then sign in', async () => {
    const sb = useSandbox();
    store.set('email', 'new@harbourfoods.test');
    idleWatch.start();
    await openActivate();
    expect(idleWatch.running()).toBe(false);
    expect(text('middleMenu')).toBe('Create Password');
    expect(text('rightMenu')).toBe('Confirm');
    expect((document.getElementById('activateEmail') as HTMLInputElement).value).toBe(
      'new@harbourfoods.test',
    );

    // The sandbox must have issued a token before one can be redeemed, so it is asked for one
    // directly, without going through the register screen.
    sb.handle(
      new URLSearchParams({
        external: 'html',
        command: 'InitializeRegistration',
        idType: 'email',
        idValue: 'new@harbourfoods.test',
        locale: 'en',
      }).toString(),
    );
    // Takes the token out of the sandbox's state, as there is no mailbox to read it from.
    const token = [
      ...(
        sb.state.part('account', () => ({ tokens: new Map() })) as { tokens: Map<string, { token: string }> }
      ).tokens.values(),
    ][0].token;

    // Checks in order: any field empty, then the passwords alike.
    fill(token, '', 'pw-1', 'pw-1');
    tap('rightMenu');
    await settle();
    expect(messages()).toEqual([REQUIRED]);
    pressButton('OK');
    fill(token, 'new@harbourfoods.test', 'pw-1', 'pw-2');
    tap('rightMenu');
    await settle();
    expect(messages()).toEqual(['Your passwords do not match']);
    pressButton('OK');

    fill(token, 'new@harbourfoods.test', 'pw-1', 'pw-1');
    tap('rightMenu');
    await settle();
    expect(shownDialogs()).toEqual([
      { kind: 'confirm', title: 'Activate Account', message: 'Confirm?', buttons: ['Confirm', 'Cancel'] },
    ]);
    // Cancel must end the attempt although the form has passed its checks and the digest is
    // already made.
    pressButton('Cancel');
    await settle();
    expect(sentTo(sb, 'FinalizeRegistration')).toEqual([]);

    // The fields keep their values after Cancel, so a second tap is enough to be asked again.
    tap('rightMenu');
    await settle();
    pressButton('Confirm');
    await settle();
    // The request carries the digest in place of the typed password, has no session field, and
    // leaves the repeated password out.
    expect(sentTo(sb, 'FinalizeRegistration')).toEqual([
      [
        ['external', 'html'],
        ['command', 'FinalizeRegistration'],
        ['idType', 'email'],
        ['idValue', 'new@harbourfoods.test'],
        ['tokenId', token],
        ['password', passwordDigest('pw-1')],
      ],
    ]);
    expect(shownDialogs()[0]).toMatchObject({ title: 'Successful', message: 'Your email is activated' });
    pressButton('OK');
    await settle();
    // The call names "/login", while the router then reports "/" as the current route; both are
    // fixed here.
    expect(go).toHaveBeenLastCalledWith('/login');
    expect(router.current()).toBe('/');
    // Signing in with the same digest shows that the password was really stored with the account,
    // beyond the success reply.
    const login = sb.handle(
      new URLSearchParams({
        external: 'html',
        command: 'Login',
        idType: 'email',
        idValue: 'new@harbourfoods.test',
        password: passwordDigest('pw-1'),
      }).toString(),
    );
    expect(JSON.parse(login.body).status).toBe('0');
  });

  it('sends a badly formed address as typed and reports a refused token; forgotten password titles', async () => {
    const sent = useScript({ FinalizeRegistration: () => ({ status: '1' }) });
    store.set('fPasswordIndex', '1');
    await openActivate();
    expect(text('middleMenu')).toBe('Change Password');
    fill('123456', 'not an address', 'a', 'a');
    tap('rightMenu');
    await settle();
    expect(shownDialogs()[0].title).toBe('Change Password');
    pressButton('Confirm');
    await settle();
    expect(value(sent[0], 'idValue')).toBe('not an address');
    // A refusal shows the same text in both flows; the flag changes the titles and the success
    // text.
    expect(messages()).toEqual([NOT_REGISTERED]);
  });

  it('reports a changed password in the forgotten-password flow', async () => {
    useScript({ FinalizeRegistration: () => ({ status: '0' }) });
    // The flag must be stored before the screen opens, because the title is chosen while it is
    // drawn; Confirm then reads it again.
    store.set('fPasswordIndex', '1');
    await openActivate();
    fill('123456', 'crew@harbourfoods.test', 'a', 'a');
    tap('rightMenu');
    await settle();
    pressButton('Confirm');
    await settle();
    expect(messages()).toEqual(['Your password is changed']);
  });
});
