/**
 * Rules of the account and settings screens, kept free of the page: form checks in the order
 * the user is told about them, password digests, reply outcomes and list choices.
 */
import { md5Hex } from '../core/digest';
import { isFailedToGenerateToken, isSuccess } from '../core/protocol';

/** What stops a form before anything is sent; null when it may go. */
export type FormProblem = 'required' | 'emailFormat' | 'passwordNotMatch' | null;

/** The server only ever sees this: 32 lower-case hex digits of the MD5 of the typed text. */
export function passwordDigest(text: string): string {
  return md5Hex(text);
}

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

/** Change password: all three fields, then the new one and its confirmation alike. */
export function changePasswordProblem(form: {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}): FormProblem {
  if (!form.currentPassword || !form.newPassword || !form.confirmPassword) return 'required';
  if (form.newPassword !== form.confirmPassword) return 'passwordNotMatch';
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

interface PluginFunction {
  menu?: unknown;
  functionName?: unknown;
}

/** One deletion row per offered "DeleteAccount" of My Account; a missing or bad list gives none. */
export function deleteAccountRows(pluginFunctions: unknown): string[] {
  if (!Array.isArray(pluginFunctions)) return [];
  return pluginFunctions
    .filter(
      (f: PluginFunction | null) =>
        f !== null && typeof f === 'object' && f.menu === 'myAccount' && f.functionName === 'DeleteAccount',
    )
    .map((f: PluginFunction) => f.functionName as string);
}

/** The week starts on Sunday in the list only when the server says "1". */
export function startsOnSunday(startDaySvr: string | null): boolean {
  return startDaySvr === '1';
}

/** "start DAY" → "Start day": first letter up, the rest down. */
export function sentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The device type the server knows a platform by. */
export function deviceTypeOf(devicePlatform: string | null): 'ANDROID' | 'IOS' {
  return devicePlatform === 'Android' ? 'ANDROID' : 'IOS';
}
