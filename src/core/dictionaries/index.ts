/**
 * The built-in English texts. Each call gives fresh tables, except `i18n`, which is the one
 * page-wide label dictionary that the hub shares (the label merge changes it in place).
 */
import { i18n } from './i18n';

export { i18n };

export function defaultTexts() {
  return {
    i18n,
    globalization: {
      warning: 'Warning!',
      error: 'Error encountered',
      beenLoggedOut: 'You have been logged out by server',
    } as Record<string, string>,
    warning: 'Warning!',
    ok: 'OK',
    toastDuration: 1500,
  };
}

export type DefaultTexts = ReturnType<typeof defaultTexts>;
