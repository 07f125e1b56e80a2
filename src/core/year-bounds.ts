/**
 * The bounds of the date pickers, `earliestYear` and `latestYear` of the hub: two fixed server
 * dates written in the user's date pattern. They follow the pattern whenever it is set, at
 * page start from the stored pattern as well as at sign-in, so a reload never leaves them empty.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { store } from '../platform/store';
import { hub } from './hub';

dayjs.extend(customParseFormat);

const SERVER_DATE_FORMAT = 'YYYY/MM/DD';
export const EARLIEST_DATE = '1970/01/01';
export const LATEST_DATE = '2070/01/01';

/** Writes both bounds in the given client date pattern. */
export function setYearBounds(clientDateFormat: string): void {
  hub.earliestYear = dayjs(EARLIEST_DATE, SERVER_DATE_FORMAT).format(clientDateFormat);
  hub.latestYear = dayjs(LATEST_DATE, SERVER_DATE_FORMAT).format(clientDateFormat);
}

/** At page start: the bounds in the stored `dateFormat`, when one is stored. */
export function restoreYearBounds(): void {
  const stored = store.get('dateFormat');
  if (stored !== null && stored !== 'undefined' && stored !== '') setYearBounds(stored);
}
