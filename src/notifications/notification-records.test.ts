/*
 * Checks that the sort gives one order in three time zones, whether a stamp is read digit by digit
 * or leniently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newestFirst } from './notification-records';

describe('newestFirst', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'Australia/Sydney', 'America/New_York'])(
    'in %s reads the fixed form and any other form in the same clock',
    (tz) => {
      // The fixed form goes through Date.UTC, so a lenient reading in local time would move "short
      // 10:30" out from between 10:00 and 11:00.
      process.env.TZ = tz;
      const stamps = [
        { id: 'fixed 10:00', timeStamp: '2027/01/04 10:00:00.000' },
        { id: 'short 10:30', timeStamp: '2027/1/4 10:30:00.000' },
        { id: 'fixed 11:00', timeStamp: '2027/01/04 11:00:00.000' },
        { id: 'no millis 09:30', timeStamp: '2027/01/04 09:30:00' },
        { id: 'unreadable', timeStamp: 'soon' },
        { id: 'fixed 11:00.5', timeStamp: '2027/01/04 11:00:00.500' },
        { id: 'a letter for a digit, read leniently', timeStamp: '2027/01/04 1O:45:00.000' },
      ];
      // "1O:45" fails the digit check and its lenient value falls below 09:30; "soon" yields
      // negative infinity, hence last.
      expect(newestFirst(stamps).map((s) => s.id)).toEqual([
        'fixed 11:00.5',
        'fixed 11:00',
        'short 10:30',
        'fixed 10:00',
        'no millis 09:30',
        'a letter for a digit, read leniently',
        'unreadable',
      ]);
    },
  );
});
