import { describe, expect, it } from 'vitest';
import {
  activateProblem,
  changePasswordProblem,
  deleteAccountRows,
  isForgotPasswordFlow,
  passwordDigest,
  registerProblem,
  registrationOutcome,
  sentenceCase,
  startsOnSunday,
} from './account-checks';

describe('account checks', () => {
  it('digests passwords as 32 lower-case hex digits', () => {
    expect(passwordDigest('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(passwordDigest('crew1234')).toMatch(/^[0-9a-f]{32}$/);
    expect(passwordDigest('pässwörd')).toBe(passwordDigest('pässwörd'));
  });

  it.each([
    ['1', true],
    [' 1', true],
    ['1.0', true],
    ['0', false],
    ['', false],
    [null, false],
    ['true', false],
  ])('fPasswordIndex %j selects the forgotten-password flow: %s', (value, expected) => {
    expect(isForgotPasswordFlow(value)).toBe(expected);
  });

  it.each([
    ['', 'required'],
    ['not-an-address', 'emailFormat'],
    ['a@b.co', null],
  ])('register e-mail %j → %s', (email, expected) => {
    expect(registerProblem(email, (e) => e.includes('@'))).toBe(expected);
  });

  it.each([
    [{ token: '', email: 'x@y.z', password: 'a', confirmPassword: 'a' }, 'required'],
    [{ token: '1', email: '', password: 'a', confirmPassword: 'a' }, 'required'],
    // Emptiness wins over a mismatch.
    [{ token: '1', email: 'x', password: 'a', confirmPassword: '' }, 'required'],
    [{ token: '1', email: 'x', password: 'a', confirmPassword: 'b' }, 'passwordNotMatch'],
    // The activate form does not check the address format.
    [{ token: '1', email: 'not an address', password: 'a', confirmPassword: 'a' }, null],
  ])('activate form %j → %s', (form, expected) => {
    expect(activateProblem(form)).toBe(expected);
  });

  it.each([
    [{ currentPassword: '', newPassword: '', confirmPassword: '' }, 'required'],
    [{ currentPassword: 'a', newPassword: 'b', confirmPassword: 'c' }, 'passwordNotMatch'],
    [{ currentPassword: 'a', newPassword: 'a', confirmPassword: 'a' }, null],
  ])('change-password form %j → %s', (form, expected) => {
    expect(changePasswordProblem(form)).toBe(expected);
  });

  it.each([
    ['0', 'sent'],
    [0, 'sent'],
    [1033, 'tokenFailed'],
    ['1033', 'refused'],
    [undefined, 'refused'],
    ['1', 'refused'],
  ])('InitializeRegistration status %j → %s', (status, expected) => {
    expect(registrationOutcome(status)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    ['not a list', 0],
    [[{ menu: 'setting', functionName: 'DeleteAccount' }], 0],
    [[{ menu: 'myAccount', functionName: 'deleteAccount' }], 0],
    [
      [
        { menu: 'myAccount', functionName: 'DeleteAccount' },
        null,
        { menu: 'myAccount', functionName: 'Other' },
        { menu: 'myAccount', functionName: 'DeleteAccount' },
      ],
      2,
    ],
  ])('PluginFunctions %j gives %i deletion rows', (list, rows) => {
    expect(deleteAccountRows(list)).toHaveLength(rows);
  });

  it('starts the week on Sunday only for the server value "1"', () => {
    expect(['1', '2', '7', null, ''].map(startsOnSunday)).toEqual([true, false, false, false, false]);
  });

  it('writes a label with a capital first letter and the rest in lower case', () => {
    expect(['start DAY', 'Start Day', 'é', ''].map(sentenceCase)).toEqual([
      'Start day',
      'Start day',
      'É',
      '',
    ]);
  });
});
