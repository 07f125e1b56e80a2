/** Leave: its routes, in the route table's order. */
export { routes } from './routes';
