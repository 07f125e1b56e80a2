import { describe, expect, it } from 'vitest';
import { routes } from '../app/routes';
import { HANDLERS } from './taps';

/** Screens of features still being built: a hand-off may name them until they join the table. */
const PENDING = new Set<string>([
  '/managerLeaveManagement',
  '/managerLeaveHistoryLeave',
  '/tav-shift-roster',
  '/tav-volunteer-shift',
  '/zor-crew-view-clockings',
  '/mgrSchoolScheduleList-new',
  '/schoolScheduleList-new',
  '/addSchoolSchedule',
  '/availApproval',
  '/availStatus',
  '/managerSwap',
  '/scheduleWeek',
]);

describe('routes the notification hand-offs open', () => {
  const values = ['2027/01/04', 'M', 'U', 'I', 'S', 'x', '13:00'];
  const opened = Object.entries(HANDLERS).flatMap(([name, spec]) => {
    const { route } = spec.handOff(values);
    return route ? [[name, route] as const] : [];
  });

  it.each(opened)('%s opens %s, a route of the table once its feature is built', (_name, route) => {
    const known = routes.some((r) => r.path === route);
    expect(known || PENDING.has(route)).toBe(true);
  });
});
