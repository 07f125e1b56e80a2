/*
 * Walks the change-password screen through one signed-in session: empty form, differing new
 * passwords, refused current password, then success. The steps build on each other: each dialog is
 * pressed away before the next tap, and the request count at the end includes the refused attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passwordDigest } from '../core/digest';
import { idleWatch } from '../core/request-hooks';
import { router } from '../core/router';
import { names, sentTo, settle, signInAt, useSandbox, value } from '../testing/fake-server';
import { mountShell, openAt, pressButton, resetHub, shownDialogs, tap, type } from '../testing/shell';

const REQUIRED = 'Please fill in the *required field(s)';

let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  mountShell();
  resetHub();
  go = vi.spyOn(router, 'go');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  router.stop();
  idleWatch.stop();
});

const messages = () => shownDialogs().map((d) => d.message);
const text = (id: string) => document.getElementById(id)?.textContent?.trim();

describe('change password', () => {
  // The third field's element id is `confirmNewPassword`, while the form object calls it
  // `confirmPassword`.
  const fill = (current: string, next: string, confirm: string) => {
    type('currentPassword', current);
    type('newPassword', next);
    type('confirmNewPassword', confirm);
  };

  it('checks the fields, then sends the three digests with the account id and the session last', async () => {
    const sb = useSandbox();
    signInAt(sb, 'crew@harbourfoods.test', 'crew1234');
    await openAt('/changePassword');
    expect([text('leftMenu'), text('middleMenu'), text('rightMenu')]).toEqual([
      'Cancel',
      'Change Password',
      'Save',
    ]);

    tap('rightMenu');
    await settle();
    expect(messages()).toEqual([REQUIRED]);
    pressButton('OK');
    fill('crew1234', 'next', 'nxet');
    tap('rightMenu');
    await settle();
    expect(messages()).toEqual(['Your passwords do not match']);
    pressButton('OK');

    // The new password and its confirmation agree, so the local checks pass and the question is
    // asked; only the server can turn down "wrong".
    fill('wrong', 'next', 'next');
    tap('rightMenu');
    await settle();
    expect(shownDialogs()[0]).toMatchObject({ title: 'Change Password', message: 'Confirm?' });
    pressButton('Confirm');
    await settle();
    expect(messages()).toEqual(['Invalid Password']);
    pressButton('OK');
    expect(router.current()).toBe('/changePassword');

    fill('crew1234', 'next', 'next');
    tap('rightMenu');
    await settle();
    pressButton('Confirm');
    await settle();
    const attempts = sentTo(sb, 'ChangePassword');
    // One refused and one accepted attempt. The empty and the mismatched form stopped before the
    // question and sent nothing.
    expect(attempts).toHaveLength(2);
    expect(names(attempts[1])).toEqual([
      'external',
      'command',
      'password',
      'newPassword',
      'staffId',
      'SessionId',
    ]);
    expect(value(attempts[1], 'password')).toBe(passwordDigest('crew1234'));
    expect(value(attempts[1], 'newPassword')).toBe(passwordDigest('next'));
    // Comes from `globalStaffId` in the store. The `staffId` key holds a different, per-instance
    // id, so swapping the two would fail here.
    expect(value(attempts[1], 'staffId')).toBe('A-1001');
    expect(shownDialogs()[0]).toMatchObject({ title: 'Successful', message: 'Your password is changed' });
    pressButton('OK');
    await settle();
    expect(go).toHaveBeenLastCalledWith('/login');
    expect(sentTo(sb, 'Logout')).toEqual([]);
  });
});
