/** A manager's view of one staff member's clockings, week by week, opened from the staff picker. */
import type { ScreenController } from '../core/screen';
import { PICKED_ID_KEY, PICKED_NAME_KEY } from './clockings';
import { clockingWeekView, displayDatePattern } from './week-view';

export const zorMgrViewClockingsCtrl: ScreenController = (screen) =>
  clockingWeekView(screen, {
    back: '/zor-mgr-select-staffs',
    staffIdKey: PICKED_ID_KEY,
    staffNameKey: PICKED_NAME_KEY,
    storeKey: 'storeSelected',
    dateLinePattern: displayDatePattern,
    writesFocusDates: false,
  });
