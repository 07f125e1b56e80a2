/**
 * The folders' route lists, each screen's module loading on first entry as its own chunk. They
 * join after the sign-in screen's first frame; the page's own table of paths is routes.ts.
 */

import { routes as accountRoutes } from '../account/routes';
import { routes as announcementsRoutes } from '../announcements/routes';
import { routes as availabilityRoutes } from '../availability/routes';
import { routes as clockingRoutes } from '../clocking/routes';
import type { RouteEntry } from '../core/router';
import { routes as helpRoutes } from '../help/routes';
import { routes as leaveRoutes } from '../leave/routes';
import { routes as notificationsRoutes } from '../notifications/routes';
import { routes as openshiftsRoutes } from '../openshifts/routes';
import { routes as scheduleRoutes } from '../schedule/routes';
import { routes as shellRoutes } from '../shell/routes';
import { routes as shiftrequestsRoutes } from '../shiftrequests/routes';
import { routes as signinRoutes } from '../signin/routes';
import { routes as timetableRoutes } from '../timetable/routes';

/** Every folder's routes, in the route table's order. */
export const screenRouteList: readonly RouteEntry[] = [
  ...signinRoutes,
  ...shellRoutes,
  ...accountRoutes,
  ...helpRoutes,
  ...scheduleRoutes,
  ...availabilityRoutes,
  ...leaveRoutes,
  ...announcementsRoutes,
  ...timetableRoutes,
  ...shiftrequestsRoutes,
  ...clockingRoutes,
  ...openshiftsRoutes,
  ...notificationsRoutes,
];

const byPath = new Map(screenRouteList.map((route) => [route.path, route]));

/** The folder's route of a path of the table. */
export function screenRoute(path: string): RouteEntry {
  const route = byPath.get(path);
  if (!route) throw new Error(`no screen for ${path}`);
  return route;
}
