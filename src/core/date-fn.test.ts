/*
 * Covers the date service from its stored patterns to its conversions. Most cases build a fresh
 * service, since the user's patterns are read from the store when it is created, while the
 * converters look the patterns up at each call. The later blocks test the shared conversion
 * underneath, including its remembered results, and the quick server-date writer against the
 * library's own format.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { convertDate, createDateFn, type DateFn, INVALID_DATE, serverDateOf } from './date-fn';
import { dayjs, loadDateLocale } from './dayjs';

/**
 * Maps pattern members to `never`, so the union keeps just the names of the converter methods and
 * the table below cannot name a pattern.
 */
type Converter = { [K in keyof DateFn]: DateFn[K] extends string ? never : K }[keyof DateFn];

describe('dateFn', () => {
  it('starts with the stored patterns, in member order', () => {
    store.set('dateFormat', 'DD/MM/YYYY');
    store.set('timeStampFormat', 'DD/MM/YYYY HH:mm');
    const fn = createDateFn();
    expect(Object.keys(fn)).toEqual([
      'clientDateFormat',
      'clientTimeFormat',
      'serverDateFormat',
      'serverTimeFormat',
      'serverTimestampFormat',
      'clientTimestampFormat',
      'clientToServer_convertDate',
      'clientToServer_convertTime',
      'serverToClient_convertDate',
      'serverToClient_convertTime',
      'serverToClient_convertTimestamp_to_date',
      'serverToClient_convertTimestamp_to_time',
    ]);
    expect(fn).toMatchObject({
      clientDateFormat: 'DD/MM/YYYY',
      clientTimeFormat: 'HH:mm',
      serverDateFormat: 'YYYY/MM/DD',
      serverTimeFormat: 'HH:mm',
      serverTimestampFormat: 'YYYY/MM/DD HH:mm:ss.SSS',
      clientTimestampFormat: 'DD/MM/YYYY HH:mm',
    });
  });

  // The text "undefined" is a case of its own because a missing value may have been stored as that
  // word, which must not be taken for a pattern.
  it.each([
    ['never stored', null],
    ['stored without a value', 'undefined'],
    ['stored empty', ''],
  ])('falls back to the wire-like patterns when %s', (_case, stored) => {
    if (stored !== null) {
      store.set('dateFormat', stored);
      store.set('timeStampFormat', stored);
    }
    const fn = createDateFn();
    expect(fn.clientDateFormat).toBe('YYYY/MM/DD');
    expect(fn.clientTimestampFormat).toBe('YYYY/MM/DD HH:mm');
    expect(fn.serverToClient_convertDate('2021/12/25')).toBe('2021/12/25');
  });

  // Columns are client pattern, converter, input and expected text. A field takes one digit up to
  // its width, so "5/11/2021" reads as day 5. "31/02/2021" rolls over to 3 March, and as day 3 is
  // not 31 the result is refused; "01/13/2021" fails earlier, on its month. Texts without a digit
  // match no field of these numeric patterns, so "Invalid date" converts to itself.
  it.each<[string, Converter, unknown, string]>([
    ['DD/MM/YYYY', 'clientToServer_convertDate', '25/12/2021', '2021/12/25'],
    ['DD/MM/YYYY', 'serverToClient_convertDate', '2021/12/25', '25/12/2021'],
    ['DD/MM/YYYY', 'serverToClient_convertTimestamp_to_date', '2021/11/05 07:45:10.250', '05/11/2021'],
    ['DD/MM/YYYY', 'serverToClient_convertTimestamp_to_time', '2021/11/05 07:45:10.250', '07:45'],
    ['MM-DD-YYYY', 'serverToClient_convertDate', '2021/01/09', '01-09-2021'],
    ['MM-DD-YYYY', 'clientToServer_convertDate', '01-09-2021', '2021/01/09'],
    ['DD.MM.YYYY', 'clientToServer_convertDate', '31.12.1999', '1999/12/31'],
    ['YYYY/MM/DD', 'clientToServer_convertTime', '07:45', '07:45'],
    ['YYYY/MM/DD', 'serverToClient_convertTime', '23:59', '23:59'],
    // Lenient: other separators, single digits, fields the text lacks at its end.
    ['DD/MM/YYYY', 'serverToClient_convertDate', '2021-12-25', '25/12/2021'],
    ['DD/MM/YYYY', 'clientToServer_convertTime', '7:05', '07:05'],
    ['DD/MM/YYYY', 'serverToClient_convertTimestamp_to_time', '2021/11/05 07:45', '07:45'],
    ['DD/MM/YYYY', 'serverToClient_convertTimestamp_to_date', '2021/11/05', '05/11/2021'],
    // A time inside a daylight-saving gap is still the time the text says.
    ['DD/MM/YYYY', 'serverToClient_convertTimestamp_to_time', '2021/03/28 02:30:00.000', '02:30'],
    ['DD/MM/YYYY', 'serverToClient_convertTimestamp_to_time', '2021/03/14 02:30:00.000', '02:30'],
    ['YYYY/MM/DD', 'clientToServer_convertDate', '2024/3/5', '2024/03/05'],
    ['DD/MM/YYYY', 'clientToServer_convertDate', '5/11/2021', '2021/11/05'],
    ['DD MMM YYYY', 'clientToServer_convertDate', '05 Nov 2021', '2021/11/05'],
    // Out of range is no date rather than a roll-over.
    ['DD/MM/YYYY', 'clientToServer_convertDate', '31/02/2021', INVALID_DATE],
    ['DD/MM/YYYY', 'clientToServer_convertDate', '01/13/2021', INVALID_DATE],
    // No date at all.
    ['DD/MM/YYYY', 'clientToServer_convertDate', '', INVALID_DATE],
    ['DD/MM/YYYY', 'clientToServer_convertDate', 'undefined', INVALID_DATE],
    ['DD/MM/YYYY', 'serverToClient_convertDate', undefined, INVALID_DATE],
    ['DD/MM/YYYY', 'serverToClient_convertDate', null, INVALID_DATE],
    ['DD/MM/YYYY', 'serverToClient_convertDate', INVALID_DATE, INVALID_DATE],
    ['DD/MM/YYYY', 'serverToClient_convertTimestamp_to_time', 'abc', INVALID_DATE],
    ['DD/MM/YYYY', 'clientToServer_convertTime', '   ', INVALID_DATE],
  ])('with client pattern %s, %s(%j) gives %j', (pattern, converter, input, expected) => {
    // Must come before the service is created, which copies the stored pattern once.
    store.set('dateFormat', pattern);
    expect(createDateFn()[converter](input)).toBe(expected);
  });

  it('uses a replaced pattern from the next call on', () => {
    const fn = createDateFn();
    expect(fn.serverToClient_convertDate('2021/12/25')).toBe('2021/12/25');
    // The same input now has to give another text: remembered results are keyed by both patterns
    // as well as the text, so the earlier answer is not reused.
    fn.clientDateFormat = 'DD/MM/YYYY';
    expect(fn.serverToClient_convertDate('2021/12/25')).toBe('25/12/2021');
    expect(fn.clientToServer_convertDate('25/12/2021')).toBe('2021/12/25');
  });

  it('keeps a date through a round trip in each client pattern', () => {
    for (const pattern of ['DD/MM/YYYY', 'MM/DD/YYYY', 'YYYY-MM-DD', 'DD-MM-YYYY', 'YYYY/MM/DD']) {
      const fn = createDateFn();
      fn.clientDateFormat = pattern;
      // Includes a leap day and the epoch day, whose time value is 0 and must still count as a
      // date.
      for (const day of ['2021/12/25', '2024/02/29', '1970/01/01', '2070/01/01']) {
        expect(fn.clientToServer_convertDate(fn.serverToClient_convertDate(day))).toBe(day);
      }
    }
  });
});

describe('convertDate', () => {
  // Without separators the field widths alone split the text: 2021, 11, 05, 19, 45. Here "hh"
  // accepts 19, because the hour is changed only when an am/pm mark was read.
  it.each([
    ['202111051945', 'YYYYMMDDhhmm', 'YYYY/MM/DD HH:mm', '2021/11/05 19:45'],
    ['25/12/2021', 'DD/MM/YYYY', 'YYYYMMDD', '20211225'],
    ['0745', 'HHmm', 'HH:mm', '07:45'],
  ])('reads %j with %s as %s: %j', (text, from, to, expected) => {
    expect(convertDate(text, from, to)).toBe(expected);
  });

  it('converts the same text again by the day and locale of the call', async () => {
    // Only the clock is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2024, 2, 5, 12));
      expect(convertDate('09:00', 'HH:mm', 'YYYY/MM/DD HH:mm')).toBe('2024/03/05 09:00');
      // "09:00" has no date, so today's is filled in. Results are remembered for one day and one
      // locale, and without that limit this call would still answer with the 5th.
      vi.setSystemTime(new Date(2024, 2, 6, 12));
      expect(convertDate('09:00', 'HH:mm', 'YYYY/MM/DD HH:mm')).toBe('2024/03/06 09:00');
    } finally {
      vi.useRealTimers();
    }
    // Loading a locale does not make it current, so the month name stays English until the switch
    // below.
    await loadDateLocale('de');
    expect(convertDate('2021/03/05', 'YYYY/MM/DD', 'MMMM')).toBe('March');
    dayjs.locale('de');
    try {
      expect(convertDate('2021/03/05', 'YYYY/MM/DD', 'MMMM')).toBe('März');
    } finally {
      // The locale is global to the date library, so it is put back even when the expectation
      // fails.
      dayjs.locale('en');
    }
  });
});

describe('serverDateOf', () => {
  // 731 days are the leap year 2024 (366) plus 2025 (365), so each month end and 29 February is
  // passed.
  it('writes every day of two years, and years of fewer digits, as their format does', () => {
    const first = dayjs.utc(Date.UTC(2024, 0, 1));
    for (let i = 0; i < 731; i++) {
      const day = first.add(i, 'day');
      expect(serverDateOf(day)).toBe(day.format('YYYY/MM/DD'));
    }
    // Year 987 checks the padding to four digits: "0987/06/05".
    const early = dayjs.utc('0987-06-05');
    expect(serverDateOf(early)).toBe(early.format('YYYY/MM/DD'));
  });
});
