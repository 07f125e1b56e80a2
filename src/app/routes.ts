/**
 * The route table: each hash path with the controller that builds its screen, joined from the
 * routes each folder gives, in the table's order. Every screen module loads on first entry as
 * its own chunk; a path missing here shows "/".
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

export const routes: readonly RouteEntry[] = [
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
