/** Test fixture of the Tav screens: a crew member signed in to the in-process sandbox, in the store the screens read. */
import { signIn } from '../../sandbox/commands/in-process.ts';
import { store } from '../platform/store';
import { type SandboxHarness, sandboxHarness } from '../testing/fake-server';

/** Signs the account in to a fresh sandbox, routes the app's requests to it and fills the keys the sign-in writes. */
export function tavHarness(email = 'sam@harbourfoods.test', password = 'sam1234'): SandboxHarness {
  const harness = sandboxHarness(signIn(email, password).sb);
  store.set('storeSelected', 'SU-101');
  store.set('storeName', 'Harbour Quay');
  store.set('restCodeDisplay', 'R');
  store.set('period-startDate', 'null');
  store.set('period-endDate', 'null');
  const bar = document.createElement('div');
  bar.id = 'headerBar';
  document.body.append(bar);
  return harness;
}
