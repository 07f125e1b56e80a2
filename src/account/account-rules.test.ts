/*
 * Checks the plain rules behind the account and settings screens by calling them directly with
 * tables of inputs and expected results. No page, store or server is set up, and malformed input
 * has to give an ordinary result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { changePasswordProblem, deleteAccountRows, sentenceCase, startsOnSunday } from './account-rules';

describe('account rules', () => {
  it.each([
    [{ currentPassword: '', newPassword: '', confirmPassword: '' }, 'required'],
    [{ currentPassword: 'a', newPassword: 'b', confirmPassword: 'c' }, 'passwordNotMatch'],
    [{ currentPassword: 'a', newPassword: 'a', confirmPassword: 'a' }, null],
  ])('change-password form %j → %s', (form, expected) => {
    expect(changePasswordProblem(form)).toBe(expected);
  });

  // Both names are compared with exact case, so "deleteAccount" gives 0. In the last case null and
  // "Other" drop out while the two equal entries both stay, giving 2.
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
    // The empty string passes because `charAt(0)` of it is empty too.
    expect(['start DAY', 'Start Day', 'é', ''].map(sentenceCase)).toEqual([
      'Start day',
      'Start day',
      'É',
      '',
    ]);
  });
});
