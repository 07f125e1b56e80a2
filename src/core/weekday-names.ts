/** The English weekday names as the server writes them in availability and timetable records. */

/** Sunday first, as `Date.getDay` counts. */
export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

/** Monday first. */
export const WEEKDAY_NAMES_MONDAY_FIRST: readonly WeekdayName[] = [
  ...WEEKDAY_NAMES.slice(1),
  WEEKDAY_NAMES[0],
];
