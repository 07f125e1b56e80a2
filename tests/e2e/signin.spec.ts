/*
 * Signs in with different accounts and checks which screen follows, what ends up in the browser's
 * storage and which commands were posted. The last two tests cover the language of the sign-in
 * screen. Storage is written while the sign-in chain is still running, so the tests that get as
 * far as a store first poll for a store key and only then read the other keys, which are not
 * retried. The command log is likewise read only after something on the page or in storage shows
 * that the step is done.
 */
import { expect, storageKey as key, sandboxLog, signIn, test } from './fixtures';

test('a crew member with one instance signs in and lands', async ({ page, pageErrors }) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect.poll(() => key(page, 'storeName')).toBe('Harbour Quay');
  // The unread count runs beside the chain.
  const commands = (await sandboxLog(page)).map((e) => e.command).filter((c) => c !== 'GetNotifications');
  // The first two commands must come in exactly this order, while 'GetServerTime' may stand
  // anywhere in the list. The notification command is left out because its place can differ from
  // run to run.
  expect(commands.slice(0, 2)).toEqual(['Login', 'GetCustomerServer']);
  expect(commands).toContain('GetServerTime');
  expect(await key(page, 'instanceSelected')).toBe('HF-EAST');
  expect(await key(page, 'userType')).toBe('Staff');
  expect(await key(page, 'suId')).toBe('SU-101');
  // Storage holds text only, so flags are compared with 'true' and 'false' as strings.
  expect(await key(page, 'kivFlag')).toBe('true');
  expect(await key(page, 'dateFormat')).toBe('DD/MM/YYYY');
  expect(pageErrors).toEqual([]);
});

test('a manager of two stores signs in, picks a store and lands', async ({ page, pageErrors }) => {
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await expect(page).toHaveURL(/#\/storeSelection$/);
  const rows = page.locator('.selection-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toHaveText('Market Street');
  // Rows count from 0, so this picks the second store, which is why SU-102 and 'Market Street' are
  // expected below.
  await rows.nth(1).locator('button').click();
  await expect.poll(() => key(page, 'storeSelected')).toBe('SU-102');
  expect(await key(page, 'storeName')).toBe('Market Street');
  expect(await key(page, 'userType')).toBe('Manager');
  expect(pageErrors).toEqual([]);
});

test('a person with two companies chooses one', async ({ page, pageErrors }) => {
  await signIn(page, 'multi@harbourfoods.test', 'multi1234');
  await expect(page).toHaveURL(/#\/companySelection$/);
  // An array demands exactly these rows in this order; an extra or missing company fails too.
  await expect(page.locator('.selection-row')).toHaveText(['Harbour Foods East', 'Harbour Foods West']);
  await page.locator('.selection-row').nth(1).locator('button').click();
  // No store is picked in this test: choosing the company alone has to be enough to reach 'West
  // Mall'.
  await expect.poll(() => key(page, 'storeName')).toBe('West Mall');
  expect(await key(page, 'instanceSelected')).toBe('HF-WEST');
  expect(await key(page, 'leaveFlag')).toBe('false');
  expect(pageErrors).toEqual([]);
});

test('a wrong password shows "Login failed"', async ({ page, pageErrors }) => {
  await signIn(page, 'crew@harbourfoods.test', 'not-the-password');
  // Only an open dialog counts, so an alert that is in the document but closed would not match.
  const dialog = page.locator('dialog[open][data-dialog="alert"]');
  await expect(dialog.locator('.dialog-message')).toHaveText('Login failed');
  await expect(dialog.locator('.dialog-title')).toHaveText('Warning!');
  // A refused sign-in must leave no session behind, yet the email typed is still kept.
  expect(await key(page, 'session')).toBeNull();
  expect(await key(page, 'email')).toBe('crew@harbourfoods.test');
  expect(pageErrors).toEqual([]);
});

test('a crew member whose attachment ended is refused', async ({ page, pageErrors }) => {
  await signIn(page, 'ended@harbourfoods.test', 'ended1234');
  await expect(page.locator('dialog[open] .dialog-message')).toHaveText('Access not allowed');
  // The chain has to stop before this command. Checking it after the message is visible matters,
  // because an empty log would prove nothing while the sign-in was still under way.
  expect((await sandboxLog(page, 'GetClientSetupInfo')).length).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('the language picker posts "GetLabels" and the page comes back in that language', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/#/');
  await expect(page.locator('#loginButton')).toHaveText('Login');
  await page.locator('#languageAvailable').selectOption('de');
  await expect(page.locator('#loginButton')).toHaveText('Anmelden');
  await expect(page.locator('#email')).toHaveAttribute('placeholder', 'E-Mail');
  const sent = await sandboxLog(page, 'GetLabels');
  // One choice in the picker makes exactly one request. The new button text was awaited above, so
  // the request has been logged by now.
  expect(sent).toHaveLength(1);
  // The names are compared in the order they were posted, so a reordered field fails as well as a
  // missing one.
  expect(sent[0].fields.map(([name]) => name)).toEqual([
    'external',
    'command',
    'locale',
    'moduleId',
    'customerId',
    'clientServer',
  ]);
  expect(await key(page, 'language')).toBe('de');
  expect(pageErrors).toEqual([]);
});

test('the sign-in screen shows the stored language from the first frame on, and signs in in it', async ({
  page,
  pageErrors,
}) => {
  // An init script runs before the page's own scripts, so the language and labels are already
  // stored when the app first reads them. Setting them after the navigation would be too late for
  // the first frame.
  await page.addInitScript(() => {
    localStorage.setItem('language', 'zh-cn');
    localStorage.setItem(
      'globalization',
      JSON.stringify({ login: '登录', email: '电子邮件', password: '密码', register: '注册' }),
    );
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // What every frame shows of the sign-in texts, from the first one on.
    const look = () => {
      // Frames from before the form exists are not recorded; from then on each frame adds one line
      // made of the header text, the button text and the email placeholder.
      const button = document.getElementById('loginButton');
      const email = document.getElementById('email');
      if (button && email)
        seen.push(
          [
            document.getElementById('middleMenu')?.textContent,
            button.textContent,
            email.getAttribute('placeholder'),
          ].join('|'),
        );
      // Asks for the next frame again, so the watch goes on for as long as the page lives.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/#/');
  await expect(page.locator('#loginButton')).toHaveText('登录');
  const framesSeen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // The text can be in place before the next frame is painted: wait for one frame at least.
  await expect.poll(async () => (await framesSeen()).length).toBeGreaterThan(0);
  const frames = await framesSeen();
  // The set folds equal frames into one. A single frame in another language, say with 'Login' on
  // the button, would leave a second entry and fail the test.
  expect([...new Set(frames)]).toEqual(['登录|登录|电子邮件']);
  await expect(page.locator('#languageAvailable')).toHaveValue('zh-cn');
  await page.locator('#email').fill('crew@harbourfoods.test');
  await page.locator('#password').fill('crew1234');
  await page.locator('#loginButton').click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  // Signing in from the translated screen must post the command once, not twice.
  expect((await sandboxLog(page, 'Login')).length).toBe(1);
  expect(pageErrors).toEqual([]);
});
