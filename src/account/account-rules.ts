/** Rules of the account and settings screens, kept free of the page. */
import type { FormProblem } from '../core/screen-pieces';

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
