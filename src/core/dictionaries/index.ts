/**
 * The built-in English texts. Each call gives fresh tables, except `i18n`, which is the one
 * page-wide label dictionary that the hub shares (the label merge changes it in place).
 */
import { globalizationTexts } from './globalization';
import { i18n } from './i18n';
import {
  availTemplateTypeTexts,
  dialogTexts,
  failTexts,
  languageTexts,
  leaveTypeTexts,
  notificationTexts,
  startDayListMondayTexts,
  startDayListSundayTexts,
  toastDuration,
} from './tables';

export { i18n };

/** A text table; a lookup of a key it does not hold gives no text. */
export type TextTable = Record<string, string>;

/** Names of the hub's single dialog texts (`hub.ok`, `hub.warning`, ...). */
export type DialogTextName = keyof typeof dialogTexts;

export function defaultTexts() {
  return {
    i18n,
    globalization: { ...globalizationTexts } as TextTable,
    notification: { ...notificationTexts } as TextTable,
    fail: { ...failTexts } as TextTable,
    startDayListSunday: { ...startDayListSundayTexts } as TextTable,
    startDayListMonday: { ...startDayListMondayTexts } as TextTable,
    languageList: { ...languageTexts } as TextTable,
    leaveType: { ...leaveTypeTexts } as TextTable,
    availTemplateType: { ...availTemplateTypeTexts } as TextTable,
    ...dialogTexts,
    toastDuration,
  };
}

export type DefaultTexts = ReturnType<typeof defaultTexts>;
