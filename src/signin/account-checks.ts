/**
 * Rules of the register and activate screens, kept free of the page: form checks in the order
 * the user is told about them and reply outcomes.
 */
import { isFailedToGenerateToken, isSuccess } from '../core/protocol';
import type { FormProblem } from '../core/screen-pieces';

/** "1" (as text or number) selects the forgotten-password flow; anything else activation. */
export function isForgotPasswordFlow(fPasswordIndex: string | null): boolean {
  return fPasswordIndex !== null && fPasswordIndex.trim() !== '' && Number(fPasswordIndex) === 1;
}

/** Register: the address must be there, then well formed. */
export function registerProblem(email: string, validateEmail: (e: string) => boolean): FormProblem {
  if (email === '') return 'required';
  if (!validateEmail(email)) return 'emailFormat';
  return null;
}

/** Activate: all four fields, then the two passwords alike; the address is sent as typed. */
export function activateProblem(form: {
  token: string;
  email: string;
  password: string;
  confirmPassword: string;
}): FormProblem {
  if (!form.token || !form.email || !form.password || !form.confirmPassword) return 'required';
  if (form.password !== form.confirmPassword) return 'passwordNotMatch';
  return null;
}

/**
 * How a token request ended. Only the JSON number 1033 carries a message of the server's own;
 * the text "1033" is one more failure.
 */
export function registrationOutcome(status: unknown): 'sent' | 'tokenFailed' | 'refused' {
  if (isSuccess(status)) return 'sent';
  if (isFailedToGenerateToken(status)) return 'tokenFailed';
  return 'refused';
}
