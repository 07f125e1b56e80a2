/*
 * Feeds tables of inputs to the pure checks behind the register and activate screens, without a
 * page or a server. Each row pairs an input with the problem or outcome it must give. Where an
 * input breaks two rules at once, the expected value also fixes which rule is reported first.
 */
import { describe, expect, it } from 'vitest';
import {
  activateProblem,
  isForgotPasswordFlow,
  registerProblem,
  registrationOutcome,
} from './account-checks';

describe('account checks', () => {
  // Number(' 1') and Number('1.0') are both 1, so these texts select the flow; Number('true') is
  // NaN and does not.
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
    // The validator passed in looks for an @ and nothing more. The empty row is settled before it
    // is called.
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
    ['0', 'sent'],
    [0, 'sent'],
    [1033, 'tokenFailed'],
    ['1033', 'refused'],
    [undefined, 'refused'],
    ['1', 'refused'],
  ])('InitializeRegistration status %j → %s', (status, expected) => {
    expect(registrationOutcome(status)).toBe(expected);
  });
});
