/** Page pieces the schedule screens share: texts, the Back element and the day heading. */
import type { TemplateResult } from 'lit-html';
import type { Dayjs } from '../core/dayjs';
import type { DialogTextName } from '../core/dictionaries';
import { dialogTexts } from '../core/dictionaries/tables';
import { headerButton, backElement as sharedBackElement } from '../core/screen-pieces';
import { text } from '../core/texts';
import { dialogs } from '../platform/dialogs';
import { localised } from './grid';

export { headerButton };

export type GlobalizationKey = Parameters<typeof text<'globalization'>>[1];
export type LabelKey = Parameters<typeof text<'i18n'>>[1];

/** A text of `globalization`, read now. */
export const g = (key: GlobalizationKey): string => text('globalization', key);
/** A label of `i18n`, read now. */
export const label = (key: LabelKey): string => text('i18n', key);

/** The Back element in a header button, with the schedule's icon. */
export function backElement(toLanding: boolean): TemplateResult {
  return headerButton(sharedBackElement(toLanding, { iconClass: 'schedule-icon' }));
}

const WEEKDAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** The long date and the weekday name: "11 March 2025 - Tuesday". */
export function dayHeading(day: Dayjs): string {
  return `${localised(day).format('LL')} - ${g(WEEKDAY_NAMES[day.day()])}`;
}

/**
 * A dialog word of the hub; one that a label merge left empty keeps its built-in text, so no
 * dialog goes without a title or a button caption.
 */
export function word(name: DialogTextName): string {
  return text('hub', name) || dialogTexts[name];
}

/**
 * An alert titled "Warning!" with "OK", in the schedule's own words: unlike the shared `warn`,
 * a word a label map left empty keeps its built-in text here.
 */
export function warn(message: string): Promise<number> {
  return dialogs.alert(message, word('warning'), word('ok'));
}

/** "Confirm?" with an empty title and "Confirm" / "Cancel", in the schedule's own words as `warn`; true for Confirm. */
export async function confirmed(message = word('areYouSure')): Promise<boolean> {
  return (await dialogs.confirm(message, '', [word('confirm'), word('cancel')])) === 1;
}
