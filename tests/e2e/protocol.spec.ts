import { expect, sandboxLog, signIn, test } from './fixtures';

test('a command is posted as a form and its reply read; "1061" ends the session', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('storeName'))).toBe('Harbour Quay');

  const [login] = await sandboxLog(page, 'Login');
  expect(login.fields.map(([name]) => name)).toEqual([
    'external',
    'command',
    'idType',
    'idValue',
    'password',
    'deviceType',
    'deviceToken',
    'deviceLocale',
  ]);
  expect(login.fields[4][1]).toMatch(/^[0-9a-f]{32}$/);

  // The server ends the session; the next reply that is checked brings the user back to sign-in.
  await page.request.post('/__sandbox/end-sessions');
  await page.evaluate(() => {
    window.location.hash = '#/faqModule';
  });
  const alert = page.locator('dialog[open][data-dialog="alert"]');
  await expect(alert.locator('.dialog-message')).toHaveText('You have been logged out by server');
  await expect(alert.locator('.dialog-title')).toHaveText('Warning!');
  expect(await page.evaluate(() => localStorage.getItem('timeout'))).toBe('true');
  await alert.locator('button').click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('#loginButton')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('refreshLogin'))).toBe('false');
  expect(pageErrors).toEqual([]);
});
