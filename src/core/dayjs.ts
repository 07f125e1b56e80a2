/**
 * The app's one dayjs: the plugins every screen relies on and the ten app languages, set up
 * once. Import `dayjs` from here, never from the package, so every module sees the same set-up.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/ko';
import 'dayjs/locale/nl';
import 'dayjs/locale/ro';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-tw';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import duration from 'dayjs/plugin/duration';
import isoWeek from 'dayjs/plugin/isoWeek';
import isSameOrAfter from 'dayjs/plugin/isSameOrAfter';
import isSameOrBefore from 'dayjs/plugin/isSameOrBefore';
import localeData from 'dayjs/plugin/localeData';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';
import weekday from 'dayjs/plugin/weekday';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(isoWeek);
dayjs.extend(localizedFormat);
dayjs.extend(duration);
dayjs.extend(weekday);
dayjs.extend(localeData);
dayjs.extend(updateLocale);
dayjs.extend(isSameOrBefore);
dayjs.extend(isSameOrAfter);

export type { Dayjs } from 'dayjs';
export { dayjs };

/** The dayjs names of the app languages. */
export const DATE_LOCALES = ['de', 'nl', 'en', 'es', 'it', 'ro', 'fr', 'zh-tw', 'zh-cn', 'ko'] as const;
export type DateLocale = (typeof DATE_LOCALES)[number];

/** The dayjs language for an app language code ("zh-TW" is "zh-tw"); English for any other code. */
export function dateLocaleOf(code: unknown): DateLocale {
  const name = String(code ?? '').toLowerCase();
  return (DATE_LOCALES as readonly string[]).includes(name) ? (name as DateLocale) : 'en';
}

/** Makes month and day names follow the app language; returns the dayjs language chosen. */
export function setDateLocale(code: unknown): DateLocale {
  const name = dateLocaleOf(code);
  dayjs.locale(name);
  return name;
}
