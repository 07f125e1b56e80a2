/** Availability: its routes, in the route table's order, and the services it shares. */
export { routes } from './routes';
