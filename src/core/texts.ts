/**
 * The one lookup of the app's texts. It reads the hub at call time, so a label merge shows at
 * once; a key the built-in tables lack does not compile.
 */
import type { DialogTextName } from './dictionaries';
import type { globalizationTexts } from './dictionaries/globalization';
import type { LabelId } from './dictionaries/i18n';
import type { availTemplateTypeTexts, failTexts, notificationTexts } from './dictionaries/tables';
import { hub } from './hub';
import { loadOnce } from './once-each';

/** The keys of each text table: `hub` names the hub's single dialog texts. */
export interface TextKeys {
  i18n: LabelId;
  globalization: keyof typeof globalizationTexts;
  hub: DialogTextName;
  fail: keyof typeof failTexts;
  notification: keyof typeof notificationTexts;
  availTemplateType: keyof typeof availTemplateTypeTexts;
}

export type TextTableName = keyof TextKeys;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The text of `key` in `table` as it stands now (a missing value gives the empty text). */
export function text<T extends TextTableName>(table: T, key: TextKeys[T]): string {
  return textOf(rawText(table, key));
}

/** Whether the hub holds a text for `key` now (the empty text counts). */
export function hasText<T extends TextTableName>(table: T, key: TextKeys[T]): boolean {
  return typeof rawText(table, key) === 'string';
}

function rawText<T extends TextTableName>(table: T, key: TextKeys[T]): unknown {
  if (table === 'hub') return hub[key as DialogTextName];
  const texts = hub[table as Exclude<TextTableName, 'hub'>] as Record<string, string> | undefined;
  return texts?.[key];
}

/**
 * The whole of the built-in texts, with the stored labels over them: the sign-in screen's first
 * frame has only its own; anything that shows more waits for this (loaded once).
 */
export const allTexts: () => Promise<void> = loadOnce(() =>
  import('./all-texts').then((m) => m.joinAllTexts()),
);

/** The hub's ordered text lists (code and text pairs, in picker order). */
export type TextListName = 'languageList' | 'startDayListSunday' | 'startDayListMonday';

/** The dictionary's short weekday names, Sunday first (as `Date.getDay` counts). */
const SHORT_WEEKDAYS = [
  'General.Sun',
  'General.Mon',
  'General.Tue',
  'General.Wed',
  'General.Thu',
  'General.Fri',
  'General.Sat',
] as const satisfies readonly LabelId[];

/** The short weekday name of a day of the week (0 is Sunday), as the labels give it now. */
export function shortWeekday(day: number): string {
  return text('i18n', SHORT_WEEKDAYS[day]);
}
