/** The account screens: change password, my account and the settings screens. Routes in the route table's order. */
export { routes } from './routes';
