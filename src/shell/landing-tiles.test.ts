/*
 * Checks the tile rules as plain functions, with no page, store or server: flags come in through a
 * lookup function and results are compared as data. Tray choice and flag filtering are tested
 * together through `visibleTiles`, then the targets of single tiles, the instance rule and the
 * reading of a schooling type reply. The expected names are written out by hand, so a changed tray
 * has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { instanceHiddenTiles, schoolingTypeOf, visibleTiles } from './landing-tiles';

/**
 * Page order counts, because `toEqual` compares arrays position by position: moving a tile in the
 * tray fails the rows below.
 */
const CREW_ALL = [
  'goToAvail',
  'goToSchedule',
  'goToShiftRequest',
  'goToShiftRoster',
  'goToLeave',
  'goToAddSchoolSchedule',
  'goToSwap',
  'goToOpenShifts',
  'goToViewCrewClocking',
  'goToBroadcast',
  'goToManagerAction',
  'goToMyAccount',
  'goToSetting',
  'goToFAQ',
  'logout',
];
const MANAGER_ALL = [
  'goToAvailApproval',
  'goToBroadcast',
  'goToManagerLeave',
  'goToManagerSchoolSchedule',
  'goToSwap',
  'goToManagerOpenShifts',
  'goToViewMgrClocking',
  'goToManagerAction',
  'goToMyAccount',
  'goToSetting',
  'goToFAQ',
  'logout',
];
const without = (all: string[], ...gone: string[]) => all.filter((name) => !gone.includes(name));

// Only the exact user type "Staff" gets the crew tray, so "staff" and null fall to the manager
// one. One flag can remove two tiles (`dorvFlag`) and one tile can have two flags
// (`goToAvailApproval`). "FALSE", an empty text and "null" hide nothing, nor do flags that no tile
// lists. With eight flags off, the crew's 15 tiles shrink to 7.
describe('landing tiles', () => {
  // user type, flags, tiles shown in page order
  it.each([
    ['Staff', {}, CREW_ALL],
    ['Manager', {}, MANAGER_ALL],
    [null, {}, MANAGER_ALL],
    ['staff', {}, MANAGER_ALL],
    ['Staff', { availClientFlag: 'true', approvalAvailFlag: 'false' }, CREW_ALL],
    [
      'Manager',
      { availClientFlag: 'true', approvalAvailFlag: 'false' },
      without(MANAGER_ALL, 'goToAvailApproval'),
    ],
    ['Staff', { availClientFlag: 'false', approvalAvailFlag: 'true' }, without(CREW_ALL, 'goToAvail')],
    ['Manager', { availClientFlag: 'false' }, without(MANAGER_ALL, 'goToAvailApproval')],
    ['Staff', { dorvFlag: 'false' }, without(CREW_ALL, 'goToShiftRequest', 'goToShiftRoster')],
    ['Staff', { dorvFlag: 'FALSE', leaveFlag: '', zorFlag: 'null' }, CREW_ALL],
    ['Staff', { kivFlag: 'false', zorDueFlag: 'false' }, CREW_ALL],
    [
      'Staff',
      {
        scheduleClientFlag: 'false',
        leaveFlag: 'false',
        schScheduleFlag: 'false',
        swapShiftFlag: 'false',
        openShiftFlag: 'false',
        zorFlag: 'false',
        announcementFlag: 'false',
        helpCenterFlag: 'false',
      },
      [
        'goToAvail',
        'goToShiftRequest',
        'goToShiftRoster',
        'goToManagerAction',
        'goToMyAccount',
        'goToSetting',
        'logout',
      ],
    ],
    [
      'Manager',
      {
        leaveFlag: 'false',
        schScheduleFlag: 'false',
        zorFlag: 'false',
        helpCenterFlag: 'false',
        dorvFlag: 'false',
      },
      [
        'goToAvailApproval',
        'goToBroadcast',
        'goToSwap',
        'goToManagerOpenShifts',
        'goToManagerAction',
        'goToMyAccount',
        'goToSetting',
        'logout',
      ],
    ],
  ])('user type %j with flags %j shows %j', (userType, flags, shown) => {
    // An unset flag reads as null, as the lookup's type allows, and null leaves the tile on.
    const read = (key: string) => (flags as Record<string, string>)[key] ?? null;
    expect(visibleTiles(userType, read).map((t) => t.name)).toEqual(shown);
  });

  // Two tiles may share a route and differ only in presets: `goToAvail` and `goToSchedule` both
  // open "/scheduleMonth" and are told apart by `type`. A null highlight means that the tile marks
  // no menu entry.
  it.each([
    ['Staff', 'goToAvail', { presets: [['type', 'avail']], highlight: 'avail', route: '/scheduleMonth' }],
    [
      'Staff',
      'goToSchedule',
      { presets: [['type', 'schedule']], highlight: 'schedule', route: '/scheduleMonth' },
    ],
    [
      'Staff',
      'goToShiftRoster',
      {
        presets: [
          ['period-startDate', 'null'],
          ['period-endDate', 'null'],
          ['date', 'null'],
        ],
        highlight: 'tav-shift-roster',
        route: '/tav-shift-roster',
      },
    ],
    ['Staff', 'goToOpenShifts', { presets: [], highlight: null, route: '/qb-crew-oss' }],
    [
      'Manager',
      'goToManagerLeave',
      { presets: [], highlight: 'managerLeaveManagement', route: '/managerLeaveManagement' },
    ],
    [
      'Manager',
      'goToManagerSchoolSchedule',
      { presets: [], highlight: 'StaffSchoolSchedule', route: '/mgrSchoolScheduleList-new' },
    ],
    ['Manager', 'goToSwap', { presets: [], highlight: 'managerSwap', route: '/managerSwap' }],
  ])('%s tile %s opens %j', (userType, name, target) => {
    // With every flag null the whole tray is searched; a name that is not in it gives undefined
    // and fails the comparison.
    const tile = visibleTiles(userType, () => null).find((t) => t.name === name);
    expect(tile?.target).toEqual(target);
  });

  // Whole ids are compared, so "KIV_GR" is not caught by the "KIV_GRTEST" row. An unlisted
  // instance or null yields an empty list.
  it.each([
    ['KIV_GRTEST', ['schScheduleBox']],
    ['kiv_grTest', ['schScheduleBox']],
    ['KIV_GR', []],
    ['KIV_NLDEV2', []],
    ['HF-EAST', []],
    [null, []],
  ])('instance %j hides the tiles %j', (instance, hidden) => {
    expect(instanceHiddenTiles(instance)).toEqual(hidden);
  });

  // The value is read from the first element at each level, down to `facetData.value`. An empty
  // facet list, an empty reply or no reply gives undefined instead of throwing, and the landing
  // page then keeps the type already stored.
  it.each([
    [[{ containers: [{ containerData: [{ facets: [{ facetData: { value: 'N' } }] }] }] }], 'N'],
    [[{ containers: [{ containerData: [{ facets: [{ facetData: { value: 'S' } }] }] }] }], 'S'],
    [[{ containers: [{ containerData: [{ facets: [] }] }] }], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('schooling type of %j is %j', (values, value) => {
    expect(schoolingTypeOf(values)).toBe(value);
  });
});
