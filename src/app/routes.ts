/**
 * The route table: each hash path with the controller that builds its screen, joined from the
 * routes each folder gives, in the table's order. Every screen module loads on first entry as
 * its own chunk; a path missing here shows "/".
 */
import { routes as accountRoutes } from '../account';
import { routes as announcementsRoutes } from '../announcements';
import { routes as availabilityRoutes } from '../availability';
import { routes as clockingRoutes } from '../clocking';
import type { RouteEntry } from '../core/router';
import { routes as helpRoutes } from '../help';
import { routes as leaveRoutes } from '../leave';
import { routes as notificationsRoutes } from '../notifications';
import { routes as openshiftsRoutes } from '../openshifts';
import { routes as scheduleRoutes } from '../schedule';
import { routes as shellRoutes } from '../shell';
import { routes as shiftrequestsRoutes } from '../shiftrequests';
import { routes as signinRoutes } from '../signin';
import { routes as timetableRoutes } from '../timetable';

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
