/**
 * The bounds of the date pickers, `earliestYear` and `latestYear` of the hub: two fixed server
 * dates written in the user's date pattern. They follow the pattern whenever it is set, at
 * page start from the stored pattern as well as at sign-in, so a reload never leaves them empty.
 */
import { convertDate, dateFn } from './date-fn';
import { hub } from './hub';

export const EARLIEST_DATE = '1970/01/01';
export const LATEST_DATE = '2070/01/01';

/** Writes both bounds in the given client date pattern. */
export function setYearBounds(clientDateFormat: string): void {
  hub.earliestYear = convertDate(EARLIEST_DATE, dateFn.serverDateFormat, clientDateFormat);
  hub.latestYear = convertDate(LATEST_DATE, dateFn.serverDateFormat, clientDateFormat);
}

/** At page start: the bounds in the date pattern the page started with. */
export function restoreYearBounds(): void {
  setYearBounds(dateFn.clientDateFormat);
}
