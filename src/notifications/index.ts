/** Notification centre: its routes, in the route table's order, and the services it shares. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [];
