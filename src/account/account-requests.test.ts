/*
 * Walks through the account screens as a user would and checks the requests they send to a
 * scripted server. Each road, such as `register` or `report`, opens a screen and, where needed,
 * fills it in and taps until its command goes out. The first group of tests compares the field
 * names of a request, in order, with a fixed list. The second holds a reply back, leaves the
 * screen, then delivers it and expects nothing to be shown or sent. Both groups take their answers
 * from `agreeing` and their signed-in state from `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idleWatch } from '../core/request-hooks';
import { router } from '../core/router';
import { store } from '../platform/store';
import { names, settle, useScript, value } from '../testing/fake-server';
import { mountShell, openAt, pressButton, resetHub, tap, type } from '../testing/shell';

beforeEach(() => {
  mountShell();
  resetHub();
  // Fixed values in the store stand for a signed-in user, so no road has to log in first.
  store.set('session', 'S-1');
  store.set('staffId', 'E-1');
  store.set('globalStaffId', 'A-1');
  store.set('instanceSelected', 'HF-EAST');
  store.set('language', 'en');
  store.setJson('PluginFunctions', [{ menu: 'myAccount', functionName: 'DeleteAccount' }]);
});
// Stopped so that neither goes on acting during the next test.
afterEach(() => {
  router.stop();
  idleWatch.stop();
});

/** Every command answers as a server that agrees to everything. */
const agreeing = {
  // Success for every command lets a road that sends several run to its end: `deleteAccount` sends
  // both `ExecutePluginFunction` and `Logout`.
  InitializeRegistration: () => ({ status: '0' }),
  FinalizeRegistration: () => ({ status: '0' }),
  ChangePassword: () => ({ status: '0' }),
  ExecutePluginFunction: () => ({ responseValues: [{ responseType: 2 }] }),
  Logout: () => ({ status: '0' }),
  GetAvailableLanguages: () => ({ status: '0' }),
  UpdateDeviceData: () => ({ status: '0' }),
  GetLabels: () => ({ status: '0', responseValues: [{}, {}] }),
  GetFaq: () => ({ status: '0', data: {} }),
  GetIssueReportingFieldList: () => ({ status: '0', data: { priorities: ['Low'], modules: ['Leave'] } }),
  SaveIssueReporting: () => ({ status: '0' }),
};

const register = async () => {
  await openAt('/register');
  type('registerEmail', 'crew@harbourfoods.test');
  tap('goToActivate');
  await settle();
};
const activate = async () => {
  await openAt('/activateAccount');
  // The same text in all four boxes makes the password and its confirmation equal and gives the
  // e-mail box something shaped like an address.
  for (const id of ['activateToken', 'activateEmail', 'activatePassword', 'activateConfirmPassword'])
    type(id, 'x@y.z');
  tap('rightMenu');
  await settle();
  pressButton('Confirm');
  await settle();
};
const changePassword = async () => {
  await openAt('/changePassword');
  for (const id of ['currentPassword', 'newPassword', 'confirmNewPassword']) type(id, 'pw');
  tap('rightMenu');
  await settle();
  pressButton('Confirm');
  await settle();
};
const deleteAccount = async () => {
  await openAt('/myAccount');
  tap(document.querySelector('.delete-account')!);
  await settle();
  pressButton('Confirm');
  await settle();
};
const changeLanguageTo = async () => {
  await openAt('/changeLanguage');
  await settle();
  tap(document.querySelector('[data-language="de"]')!);
  await settle();
};
const faq = async () => {
  await openAt('/faqModule');
  await settle();
};
const report = async () => {
  await openAt('/reportAnIssue');
  await settle();
  type('phoneNumber', '5551234');
  type('issueDescription', 'Broken');
  tap('rightMenu');
  await settle();
};

// One road can serve several rows, as `changeLanguageTo` does for three commands. The last column
// is the field names in sending order, joined by spaces, so a changed order fails as well as a
// missing field.
it.each([
  ['InitializeRegistration', register, 'external command idType idValue locale'],
  ['FinalizeRegistration', activate, 'external command idType idValue tokenId password'],
  ['ChangePassword', changePassword, 'external command password newPassword staffId SessionId'],
  [
    'ExecutePluginFunction',
    deleteAccount,
    'external command userId SessionId instanceId parameters functionName',
  ],
  ['Logout', deleteAccount, 'external command SessionId'],
  ['GetAvailableLanguages', changeLanguageTo, 'external command'],
  [
    'UpdateDeviceData',
    changeLanguageTo,
    'external command staffId SessionId deviceType deviceToken deviceLocale',
  ],
  ['GetLabels', changeLanguageTo, 'external command SessionId locale moduleId customerId clientServer'],
  ['GetFaq', faq, 'external command SessionId instanceId deviceLocale userType'],
  ['GetIssueReportingFieldList', report, 'external command SessionId instanceId deviceLocale'],
  [
    'SaveIssueReporting',
    report,
    'external command SessionId staffId instanceId phoneNumber issuePriority issueModule issueSummary ' +
      'issueDescription deviceLocale staffEmail phoneSystem phoneOsVersion userType images suId',
  ],
])('%s sends its fields in order', async (command, road, fields) => {
  const sent = useScript(agreeing);
  await road();
  // A road may send other commands too, so only this one is kept; the length check then also
  // catches a double send.
  const requests = sent.filter((f) => value(f, 'command') === command);
  expect(requests).toHaveLength(1);
  expect(names(requests[0]).join(' ')).toBe(fields);
});

describe('a reply that comes after the user has left the screen', () => {
  const leaveFor = async (path: string) => {
    router.go(path);
    await router.settled();
  };

  it.each([
    ['register', 'InitializeRegistration', register],
    ['activate account', 'FinalizeRegistration', activate],
    ['change password', 'ChangePassword', changePassword],
    ['change language', 'UpdateDeviceData', changeLanguageTo],
  ])(
    '%s: its "%s" reply tells nothing, sends nothing more and leads nowhere',
    async (_screen, held, road) => {
      let give: (reply: unknown) => void = () => {};
      const sent = useScript({
        ...agreeing,
        // Placed after the spread so it replaces the agreeing answer for this one command; the
        // others still answer at once.
        [held]: () =>
          new Promise((resolve) => {
            give = resolve;
          }),
      });
      await road();
      // Proves the request is really waiting; otherwise `give` would do nothing and the checks
      // below would pass without any late reply.
      expect(sent.map((f) => value(f, 'command'))).toContain(held);
      await leaveFor('/startWeeksOn');
      // Counted only after the new screen has settled, so its own requests are not blamed on the
      // late reply.
      const before = sent.length;
      const drawn = document.getElementById('body')?.innerHTML;
      give({ status: '0' });
      await settle();
      expect(document.querySelectorAll('dialog[open]')).toHaveLength(0);
      expect(sent).toHaveLength(before);
      expect(window.location.hash).toBe('#/startWeeksOn');
      expect(document.getElementById('body')?.innerHTML).toBe(drawn);
    },
  );
});
