/**
 * The landing page's tiles: which tray a user gets, which tiles its flags leave on, and what
 * each tile does. Only the exact text "false" switches a module's tile off.
 */
import type { ShellActionName } from '../core/shell';
import type { TextKeys } from '../core/texts';
import { CURRENT_ROSTER, type MenuHandler, NO_PERIOD, type Target } from './side-menu-handlers';

/** Where a tile's caption comes from: a `globalization` member, an `i18n` label, or fixed page text. */
export type TileCaption =
  { member: TextKeys['globalization'] } | { label: TextKeys['i18n'] } | { fixed: string };

/** A tap that is not a plain route (the school timetable's guard, logout): a shell tap by name. */
export type TileAction = ShellActionName;

export interface Tile {
  /** The tap member's name. */
  name: string;
  /** The page id, for the tiles that have one. */
  id?: string;
  caption: TileCaption;
  picture: string;
  /** A plain tile's presets, highlight (null: none) and route; absent for `action` tiles. */
  target?: Target;
  action?: TileAction;
  /** The module flags of which any one set to "false" hides the tile. */
  hiddenBy: readonly string[];
}

const member = (name: TextKeys['globalization']): TileCaption => ({ member: name });
const label = (id: TextKeys['i18n']): TileCaption => ({ label: id });
const ZOR: TileCaption = { fixed: 'ZOR' };

function tile(
  name: string,
  caption: TileCaption,
  picture: string,
  highlight: string | null,
  route: string,
  hiddenBy: readonly string[] = [],
  presets: MenuHandler['presets'] = [],
  id?: string,
): Tile {
  return { name, caption, picture, target: { presets, highlight, route }, hiddenBy, ...(id ? { id } : {}) };
}

const swap = tile('goToSwap', member('swapRequest'), 'Swap request.png', 'managerSwap', '/managerSwap', [
  'swapShiftFlag',
]);
const broadcast = tile(
  'goToBroadcast',
  label('KivMessaging.Title_Description'),
  'Notes.png',
  'broadcast',
  '/managerBroadcast',
  ['announcementFlag'],
);
const notifications = tile(
  'goToManagerAction',
  member('notification'),
  'Notifications.png',
  'action',
  '/managerAction',
);
const myAccount = tile('goToMyAccount', member('myAccount'), 'My Account.png', 'myAccount', '/myAccount');
const setting = tile('goToSetting', member('setting'), 'Settings.png', 'setting', '/setting');
const help = tile('goToFAQ', member('helpCenter'), 'Help Function.png', 'faq', '/faqModule', [
  'helpCenterFlag',
]);
const logout: Tile = {
  name: 'logout',
  caption: member('signOut'),
  picture: 'Logout.png',
  action: 'logout',
  hiddenBy: [],
};
const schoolCaption = label('IconsMenu.SchoolFunctionTitle');
const leaveCaption = member('leave');
const openShiftsCaption = label('Jobs.Title_Description');

/** The last tiles of both trays, which behave alike for crew and managers. */
const COMMON_TAIL: readonly Tile[] = [notifications, myAccount, setting, help, logout];

/** The crew tray, in page order. */
export const CREW_TILES: readonly Tile[] = [
  tile(
    'goToAvail',
    member('availability'),
    'Availability.png',
    'avail',
    '/scheduleMonth',
    ['availClientFlag'],
    [['type', 'avail']],
  ),
  tile(
    'goToSchedule',
    member('schedule'),
    'Schedule.png',
    'schedule',
    '/scheduleMonth',
    ['scheduleClientFlag'],
    [['type', 'schedule']],
  ),
  tile(
    'goToShiftRequest',
    label('StaffRequest.Title_Description'),
    'Availability.png',
    'tav-shift-request',
    '/tav-shift-request',
    ['dorvFlag'],
    NO_PERIOD,
  ),
  tile(
    'goToShiftRoster',
    label('ViewRoster.Title_Description'),
    'Schedule.png',
    'tav-shift-roster',
    '/tav-shift-roster',
    ['dorvFlag'],
    CURRENT_ROSTER,
  ),
  tile('goToLeave', leaveCaption, 'Leave Management.png', 'leave', '/staffLeaveManagement', ['leaveFlag']),
  {
    name: 'goToAddSchoolSchedule',
    id: 'schScheduleBox',
    caption: schoolCaption,
    picture: 'school schedule icon.png',
    action: 'goToAddSchoolSchedule',
    hiddenBy: ['schScheduleFlag'],
  },
  swap,
  tile('goToOpenShifts', openShiftsCaption, 'Open Shifts.png', null, '/qb-crew-oss', ['openShiftFlag']),
  tile(
    'goToViewCrewClocking',
    ZOR,
    'zor.png',
    'zor-view-clocking',
    '/zor-crew-view-clockings',
    ['zorFlag'],
    [],
    'zorBox',
  ),
  broadcast,
  ...COMMON_TAIL,
];

/** The manager tray, in page order. */
export const MANAGER_TILES: readonly Tile[] = [
  tile('goToAvailApproval', member('availability'), 'Availability.png', 'avail-approval', '/availApproval', [
    'availClientFlag',
    'approvalAvailFlag',
  ]),
  broadcast,
  tile(
    'goToManagerLeave',
    leaveCaption,
    'Leave Management.png',
    'managerLeaveManagement',
    '/managerLeaveManagement',
    ['leaveFlag'],
  ),
  tile(
    'goToManagerSchoolSchedule',
    schoolCaption,
    'school schedule icon.png',
    'StaffSchoolSchedule',
    '/mgrSchoolScheduleList-new',
    ['schScheduleFlag'],
    [],
    'schScheduleBox',
  ),
  swap,
  tile('goToManagerOpenShifts', openShiftsCaption, 'Open Shifts.png', null, '/qb-manager-os', [
    'openShiftFlag',
  ]),
  tile(
    'goToViewMgrClocking',
    ZOR,
    'zor.png',
    'zor-view-clocking',
    '/zor-mgr-select-staffs',
    ['zorFlag'],
    [],
    'zorMgrBox',
  ),
  ...COMMON_TAIL,
];

/** "Staff" gets the crew tray; any other user type, none included, the manager tray. */
export function trayFor(userType: string | null): readonly Tile[] {
  return userType === 'Staff' ? CREW_TILES : MANAGER_TILES;
}

/** The tiles of the tray that the flags leave on. */
export function visibleTiles(userType: string | null, flag: (key: string) => string | null): Tile[] {
  return trayFor(userType).filter((t) => !t.hiddenBy.some((key) => flag(key) === 'false'));
}

/** Built-in adjustments by instance id (upper-cased): the page ids of tiles an instance never shows. */
const INSTANCE_HIDDEN_TILES: ReadonlyArray<
  readonly [instances: readonly string[], tiles: readonly string[]]
> = [
  [['KIV_NLDEV', 'KIV_NLDEV2', 'KIV_NL', 'KIV_GR'], []],
  [['KIV_GRTEST'], ['schScheduleBox']],
];

/** The tile ids the current instance hides; the first matching row applies. */
export function instanceHiddenTiles(instance: string | null): readonly string[] {
  const id = (instance ?? '').toUpperCase();
  return INSTANCE_HIDDEN_TILES.find(([ids]) => ids.includes(id))?.[1] ?? [];
}

/** The value of a "SchoolingType" reply, or undefined when the reply holds none. */
export function schoolingTypeOf(values: unknown): unknown {
  const first = Array.isArray(values) ? values[0] : undefined;
  const item = first?.containers?.[0]?.containerData?.[0];
  const facet = Array.isArray(item?.facets) ? item.facets[0] : undefined;
  const data = facet?.facetData;
  return data !== null && typeof data === 'object' ? (data as { value?: unknown }).value : undefined;
}
