/**
 * The sign-in chain of the Login tap: update check, "Login", the account's instances, then a
 * message, company selection, or the set-up of the one instance and the landing route.
 */
import { warn } from '../core/alerts';
import { md5Hex } from '../core/digest';
import { command as facet } from '../core/facet';
import { hub } from '../core/hub';
import { getNotificationCounter, getServerTime } from '../core/hub-requests';
import { deviceTypeOf, isSuccess } from '../core/protocol';
import { accountFields, preSessionFields, request } from '../core/request';
import { router } from '../core/router';
import { validateEmail } from '../core/text';
import { text } from '../core/texts';
import { checkVersion } from '../core/update-check';
import { store } from '../platform/store';
import { attachmentEndedByServer, type CustomerInstance, login } from './login-service';

/** The crew's end-date check by the server clock, then the landing route. */
async function checkEndDateThenLand(staffId: string): Promise<void> {
  const staff = await facet.getStaff([staffId]);
  const serverTime = await getServerTime();
  const end = Object.keys(staff).length > 0 ? staff[staffId]?.staff?.end?.date : undefined;
  if (end !== undefined && end !== null && attachmentEndedByServer(end, serverTime)) {
    await warn(text('globalization', 'accessNotAllowed'));
    return;
  }
  login.postLogin();
}

/** After the instances are known: a message, company selection, or the one instance's set-up. */
async function continueWithInstances(instances: CustomerInstance[]): Promise<void> {
  if (instances.length === 0) {
    await warn(text('globalization', 'noInstance'));
    router.go('/login');
    return;
  }
  if (instances.length > 1) {
    router.go('/companySelection');
    return;
  }
  const [only] = instances;
  store.set('instanceSelected', only?.instanceId);
  store.set('staffId', only?.staffId);
  store.set('userType', only?.instanceType);
  if (store.get('onNotification') === 'true') {
    router.go('/managerAction');
    return;
  }
  const result = await login.preLogin();
  if (result !== 'success') {
    await warn(text('globalization', 'error'));
    return;
  }
  if (store.get('userType') === 'Staff') await checkEndDateThenLand(String(only?.staffId));
  else login.postLogin();
}

export interface SignInInput {
  email: string;
  password: string;
  language: string;
}

export interface SignInInput {
  email: string;
  password: string;
  language: string;
}

/** The sign-in sequence of the Login tap. */
export async function signIn(input: SignInInput): Promise<void> {
  if ((await checkVersion()) !== 'no need') return;
  store.set('swapFlag', 'false');
  if (!validateEmail(input.email)) {
    await warn(text('hub', 'emailFormatIncorrect'));
    return;
  }
  if (input.password === '') {
    await warn(text('hub', 'required'));
    return;
  }
  const type = deviceTypeOf(store.get('devicePlatform'));
  store.set('language', input.language);
  const digest = md5Hex(input.password);
  store.set('email', input.email);
  const signedIn = await request(
    preSessionFields(
      hub.command.login,
      ['idType', hub.idType],
      ['idValue', input.email],
      ['password', digest],
      ['deviceType', type],
      ['deviceToken', store.get('tokenId')],
      ['deviceLocale', input.language],
    ),
  );
  // No reply at all is the error hook's (silent here); a reply that cannot be read is refused.
  if (!signedIn.ok && signedIn.reason === 'network') return;
  if (!signedIn.ok || !isSuccess(signedIn.reply.status)) {
    await warn(text('fail', 'login'));
    return;
  }
  store.set('timeout', 'false');
  // A new account: a previous user's schooling type must not stand until the landing page's query.
  store.remove('schoolingType');
  store.set('globalStaffId', signedIn.reply.staffId);
  store.set('staffId', signedIn.reply.staffId);
  store.set('session', signedIn.reply.sessionId);
  store.set('type', 'avail');

  void getNotificationCounter();

  const servers = await request(accountFields(hub.command.getCustomerServer));
  if (!servers.ok || !isSuccess(servers.reply.status)) return;
  const list = (servers.reply.serverList as { instances?: unknown } | null | undefined)?.instances;
  const instances = Array.isArray(list) ? (list as CustomerInstance[]) : [];
  store.setJson('instance', instances);
  await continueWithInstances(instances);
}
