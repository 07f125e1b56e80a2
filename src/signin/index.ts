/** The sign-in screens: sign-in, company and store choice, register and activate account. Routes in the route table's order. */
export { routes } from './routes';

/** The sign-in service for other folders; its module loads on the first call. */
export const login = {
  preLogin: (): Promise<'success' | 'failed'> => import('./login-service').then((m) => m.login.preLogin()),
  /** The manager's stores of the current instance, stored in `store` as store selection does. */
  accessibleStores: (): Promise<
    Array<{ schedulingUnitId: unknown; schedulingUnitName: unknown }> | undefined
  > => import('./login-service').then((m) => m.login.accessibleStores()),
};
