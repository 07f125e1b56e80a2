/**
 * The app's one dayjs: the plugins every screen relies on, set up once, and the ten app
 * languages. Import `dayjs` from here, never from the package, so every module sees the same
 * set-up. English is built in; another language loads as its own small chunk when chosen.
 */
import dayjs from 'dayjs';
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

// One loader per language, so each is a chunk of its own that only its users fetch.
const LOCALE_LOADERS: Record<Exclude<DateLocale, 'en'>, () => Promise<unknown>> = {
  de: () => import('dayjs/locale/de'),
  nl: () => import('dayjs/locale/nl'),
  es: () => import('dayjs/locale/es'),
  it: () => import('dayjs/locale/it'),
  ro: () => import('dayjs/locale/ro'),
  fr: () => import('dayjs/locale/fr'),
  'zh-tw': () => import('dayjs/locale/zh-tw'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
  ko: () => import('dayjs/locale/ko'),
};

const loadedLocales = new Map<DateLocale, Promise<void>>([['en', Promise.resolve()]]);
/** Bumped on every choice, so a language that loads late never replaces a later choice. */
let choice = 0;

/** Loads the language's month and day names (once); English is always there. */
export function loadDateLocale(name: DateLocale): Promise<void> {
  let loading = loadedLocales.get(name);
  if (!loading) {
    loading = LOCALE_LOADERS[name as Exclude<DateLocale, 'en'>]().then(
      () => {},
      (err: unknown) => {
        // Let a later choice try again (a chunk that failed to load).
        loadedLocales.delete(name);
        throw err;
      },
    );
    loadedLocales.set(name, loading);
  }
  return loading;
}

/**
 * Makes month and day names follow the app language, once its names are loaded; gives the
 * dayjs language chosen. A language that fails to load leaves the names as they were.
 */
export async function setDateLocale(code: unknown): Promise<DateLocale> {
  const name = dateLocaleOf(code);
  const mine = ++choice;
  try {
    await loadDateLocale(name);
  } catch {
    return dayjs.locale() as DateLocale;
  }
  if (mine === choice) dayjs.locale(name);
  return name;
}
