/** Open shifts: its routes, in the route table's order, and the services it shares. */

export { qb } from './qb';
export { routes } from './routes';
