import { describe, expect, it } from 'vitest';
import { routes } from '../app/routes';
import { CREW_TILES, MANAGER_TILES } from './landing-tiles';
import { MENU_HANDLERS } from './side-menu-handlers';

/**
 * Screens of features still being built: their entries and tiles may name them until they join
 * the route table. A route that has joined needs no place here.
 */
const PENDING = new Set([
  '/scheduleMonth',
  '/managerSwap',
  '/availSubmission',
  '/availStatus',
  '/availApproval',
  '/staffLeaveManagement',
  '/managerLeaveManagement',
  '/managerLeaveHistory',
  '/managerBroadcast',
  '/mgrSchoolScheduleList-new',
  '/tav-shift-request',
  '/tav-shift-roster',
  '/zor-crew-button',
  '/zor-crew-view-clockings',
  '/zor-mgr-scan-clockings',
  '/zor-mgr-select-staffs',
  '/zor-mgr-view-upcoming-clockings',
  '/qb-crew-oss',
  '/qb-manager-os',
  '/managerAction',
]);

const opened = [
  ...Object.entries(MENU_HANDLERS).map(([name, handler]) => [`menu ${name}`, handler.route] as const),
  ...[...CREW_TILES, ...MANAGER_TILES].flatMap((tile) =>
    tile.target ? [[`tile ${tile.name}`, tile.target.route] as const] : [],
  ),
];

describe('routes the side menus and tiles open', () => {
  const table = new Set(routes.map((entry) => entry.path));

  it.each(opened)('%s opens %s, a route of the table or of a feature still being built', (_, route) => {
    expect(table.has(route) || PENDING.has(route)).toBe(true);
  });
});
