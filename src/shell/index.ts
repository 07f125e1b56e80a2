/** The shell: the landing page and the push-tap relay; the shell controller it binds at start. Routes in the route table's order. */
export { routes } from './routes';
