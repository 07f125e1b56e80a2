/*
 * Pins down what a tap on a notification leaves behind once its instance switch is over: the
 * presets written to the store, in order, and the route opened. Row values are positional, so a
 * table entry feeds a handler a fixed array and compares the returned hand-off, which is then
 * applied to the real store and router. The switch itself is not run here; `handOff` is called
 * directly. The client date format, the stored `userType` and the location hash are shared state,
 * so they are set again before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import { store } from '../platform/store';
import { applyHandOff, HANDLERS, type HandOffName } from './taps';

// [handler, row values in the handler's order, the keys it writes in order, the route it opens]
const CASES: Array<[HandOffName, unknown[], Array<[string, string]>, string]> = [
  [
    'goToSch',
    ['2027/01/04', 'M', 'U', 'I', 'S'],
    [
      ['type', 'schedule'],
      ['date', '04/01/2027'],
    ],
    '/scheduleWeek',
  ],
  ['goToBC', ['A7', 'M', 'U', 'I', 'S'], [['extendId', 'A7']], '/managerBroadcast'],
  ['goToSLM', ['M', 'U', 'I', 'rejected', 'S'], [['leaveType', 'rejected']], '/staffLeaveManagement'],
  ['goToLM', ['20270104', 'M', 'U', 'I', 'S'], [['date', '04/01/2027']], '/managerLeaveManagement'],
  [
    'goToLMH',
    ['M', 'U', 'I', 'E5', "O'Neil", 'S'],
    [
      ['leave-staffName', "O'Neil"],
      ['leave-staffId', 'E5'],
    ],
    '/managerLeaveHistoryLeave',
  ],
  [
    'goToMSS',
    ['M', 'U', 'I', 'pending', 'S'],
    [['schSchedule-status', 'pending']],
    '/mgrSchoolScheduleList-new',
  ],
  ['goToSES', ['M', 'U', 'I', 'S'], [], '/schoolScheduleList-new'],
  ['goToSAS', ['M', 'U', 'I', 'S'], [['schScheduleEditFlag', 'false']], '/addSchoolSchedule'],
  ['goToSSS', ['M', 'U', 'I', 'S', 'approved'], [['swap-action', 'approved']], '/managerSwap'],
  [
    'goToMgrAvail',
    ['M', 'U', 'I', 'S', 'pending', 'PH'],
    [
      ['avail-type', 'pending'],
      ['notfTemplateType', 'PH'],
    ],
    '/availApproval',
  ],
  ['goToAvailStatus', ['M', 'U', 'I', 'S', 'rejected'], [['avail-type', 'rejected']], '/availStatus'],
  ['goToAvailWeekly', ['M', 'U', 'I', 'S', '20270104'], [['date', '04/01/2027']], '/scheduleWeek'],
  [
    'eeAcceptAction',
    ['M', 'U', 'I', 'S', '2020/01/06', 'J9', '13:00'],
    [
      ['openshifts-pn-jobId', 'J9'],
      ['openshifts-pn-date', 'past'],
    ],
    '/qb-manager-os',
  ],
  [
    'erInviteAction',
    ['J9', 'I', 'U', 'M'],
    [
      ['oss-notification-status', 'OPEN'],
      ['oss-notification-jobId', 'J9'],
    ],
    '/qb-crew-oss',
  ],
  ['erAcceptAction', ['I', 'U', 'M'], [['oss-notification-status', 'APPROVED']], '/qb-crew-oss'],
  ['erRejectAction', ['I', 'U', 'M'], [['oss-notification-status', 'REJECTED']], '/qb-crew-oss'],
  ['goToViewClocking', ['I', 'U', 'M'], [], '/zor-crew-view-clockings'],
  [
    'goToShiftRequest',
    ['2027/01/04', '2027/01/31', 'M', 'U', 'I'],
    [
      ['period-startDate', '2027/01/04'],
      ['period-endDate', '2027/01/31'],
    ],
    '/tav-shift-request',
  ],
  [
    'goToVolunteerShift',
    ['3', '2027/01/04', '2027/01/10', 'M', 'U', 'I'],
    [
      ['batchNo', '3'],
      ['firstday', '2027/01/04'],
      ['lastday', '2027/01/10'],
    ],
    '/tav-volunteer-shift',
  ],
  ['goToRoster', ['2027/01/03', 'M', 'U', 'I'], [['date', '2027/01/03']], '/tav-shift-roster'],
];

describe('the hand-off of every handler', () => {
  beforeEach(() => {
    // The presets expect day first: both 2027/01/04 and 20270104 must come out as 04/01/2027.
    dateFn.clientDateFormat = 'DD/MM/YYYY';
    // The goToSAS hand-off reads this key and gives a route only for Staff; the last test leaves
    // Manager behind.
    store.set('userType', 'Staff');
    // No route in the table equals this one, so a hash check cannot pass on the starting value.
    window.location.hash = '#/managerAction';
  });

  it('has a row for each handler', () => {
    // Sorting makes row order irrelevant, while a missing or repeated handler still fails.
    expect(CASES.map(([name]) => name).sort()).toEqual(Object.keys(HANDLERS).sort());
  });

  it.each(CASES)('%s writes its keys, then opens its route', (name, values, keys, route) => {
    const handOff = HANDLERS[name].handOff(values);
    expect(handOff).toEqual({ keys, route });
    applyHandOff(handOff);
    // A handler without keys compares two empty lists here, so for it only the hash shows an
    // effect.
    expect(keys.map(([key]) => [key, store.get(key)])).toEqual(keys);
    // Nothing is awaited first, so the hash has to change during `applyHandOff`.
    expect(window.location.hash).toBe(`#${route}`);
  });

  // The hand-off passes no clock, so the comparison uses the real time; the readable dates lie far
  // apart for that reason.
  it.each([
    ['a job ending in the past', '2020/01/06', 'past'],
    ['a job ending in the future', '2099/01/05', 'future'],
    ['an unreadable date', 'soon', 'future'],
  ])('eeAcceptAction: %s', (_case, date, when) => {
    const { keys } = HANDLERS.eeAcceptAction.handOff(['M', 'U', 'I', 'S', date, 'J9', '13:00']);
    expect(keys).toContainEqual(['openshifts-pn-date', when]);
  });

  it('goToMgrAvail of a weekly submission (no template kind) writes "undefined"; goToSAS opens nothing for a manager', () => {
    // Five values mean index 5 does not exist, and the text "undefined" is written instead of
    // skipping the key.
    expect(HANDLERS.goToMgrAvail.handOff(['M', 'U', 'I', 'S', 'pending']).keys).toContainEqual([
      'notfTemplateType',
      'undefined',
    ]);
    store.set('userType', 'Manager');
    // With a null route `applyHandOff` reports "nothing", on which the tap runner undoes the
    // switch.
    expect(HANDLERS.goToSAS.handOff(['M', 'U', 'I', 'S'])).toEqual({ keys: [], route: null });
  });
});
