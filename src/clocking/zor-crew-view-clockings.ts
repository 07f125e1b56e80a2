/** The crew member's own clockings, week by week. */
import type { ScreenController } from '../core/screen';
import { clientDatePattern, clockingWeekView } from './week-view';

/**
 * Configures the shared week view with the `staffId`, `staffName` and `suId` keys and, unlike the
 * manager's view, lets it write focus dates.
 */
export const zorCrewViewClockingsCtrl: ScreenController = (screen) =>
  clockingWeekView(screen, {
    back: 'landing',
    staffIdKey: 'staffId',
    staffNameKey: 'staffName',
    storeKey: 'suId',
    dateLinePattern: clientDatePattern,
    writesFocusDates: true,
  });
