/**
 * Today's schedule from the cache, for the sign-in screen: the stored schedule and leave of
 * today, drawn as the day view draws a day, without any request.
 */
import { render } from 'lit-html';
import { SERVER_DATE_FORMAT } from '../core/date-fn';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { changeLanguage } from '../core/label-merge';
import { isSuccess } from '../core/protocol';
import type { ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { store } from '../platform/store';
import { type DayPage, dayPage, dayTexts, NO_TOTALS } from './day-list';
import { cacheDays, dayRows, storeLine, takeOverMidnightPiece } from './day-rows';
import { ACTIVITY_COLOUR, readSkillMap, scheduleDaysOf } from './records';
import { backElement, dayHeading, g } from './ui';
import { today } from './week';
import './schedule.css';

/** A stored reply that its writer kept with status "0"; anything unreadable counts as none. */
function cached(key: string): Record<string, unknown> | undefined {
  const value = store.getJson<unknown>(key);
  return value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    isSuccess((value as { status?: unknown }).status)
    ? (value as Record<string, unknown>)
    : undefined;
}

export const scheduleDayCacheCtrl: ScreenController = (screen) => {
  findHelp('todaySchedule');
  changeLanguage();
  normalHeader();
  setHeaderMenu(backElement(false), g('dayView'), null);
  hub.locationPathRight = '';
  hub.locationPathLeft = '/login';

  const day = today();
  // Without a stored store (nothing cached, or leave alone) the store line stays empty.
  const page: DayPage = { heading: dayHeading(day), storeLine: '', rows: [], totals: NO_TOTALS };
  const schedule = cached('todaySchedule');
  const leave = cached('todayLeave')?.data;
  const days = cacheDays(scheduleDaysOf(schedule), leave, day.format(SERVER_DATE_FORMAT));
  if (schedule && days.length > 0 && days[0].shiftElements.length > 0) {
    if (Object.keys(days[0].suNames ?? {}).some((id) => id !== '')) page.storeLine = storeLine(days[0]);
    takeOverMidnightPiece(days);
    const drawn = dayRows(days[0].shiftElements, {
      skills: readSkillMap(),
      texts: dayTexts(),
      fallbackColour: ACTIVITY_COLOUR,
    });
    page.rows = drawn.rows;
    page.totals = drawn.totals;
  }
  render(dayPage(page), screen.area);
};
