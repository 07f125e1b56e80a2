/** Notification centre: its route, in the route table's order. */
export { routes } from './routes';
