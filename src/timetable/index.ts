/** School timetable: its routes, in the route table's order, and the taps it provides to the shell. */
export { routes } from './routes';
export { provideTimetableActions } from './shell-actions';
