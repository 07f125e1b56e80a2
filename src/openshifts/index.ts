/** Open shifts: its routes, in the route table's order, and the services it shares. */
import type { RouteEntry } from '../core/router';

export { qb } from './qb';

export const routes: RouteEntry[] = [];
