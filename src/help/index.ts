/** The help centre: the FAQ and the issue report. Routes in the route table's order. */
export { routes } from './routes';
