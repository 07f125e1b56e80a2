/** The sign-in screens: sign-in, company and store choice, register and activate account. Routes in the route table's order. */
import type { KeyJournal } from '../platform/store';
import type { SwitchSetUp } from './login-service';

export type { SwitchSetUp } from './login-service';
export { routes } from './routes';

/** The sign-in service for other folders; its module loads on the first call. */
export const login = {
  preLogin: (): Promise<'success' | 'failed'> => import('./login-service').then((m) => m.login.preLogin()),
  /** The set-up of an instance switched to, written through `keys` so that it can be undone whole. */
  switchSetUp: (keys: KeyJournal, withStores: boolean): Promise<SwitchSetUp> =>
    import('./login-service').then((m) => m.login.switchSetUp(keys, withStores)),
};
