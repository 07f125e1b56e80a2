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

  // The server ends the session; every checked reply from then on answers "1061", and each opens
  // its own alert (the tail of the sign-in set-up may still be running, and the Facet service adds
  // its "Error encountered" beside a logout).
  await page.request.post('/__sandbox/end-sessions');
  await page.evaluate(() => {
    window.location.hash = '#/faqModule';
  });
  await expect(page.locator('#faqModules')).toBeAttached();
  // Once no request runs, every reply is in and every alert it brings is open.
  await expect(page.locator('#loaderDiv')).toHaveAttribute('hidden', '');
  expect(await page.evaluate(() => localStorage.getItem('timeout'))).toBe('true');

  const alerts = page.locator('dialog[open][data-dialog="alert"]');
  const shown = await alerts.evaluateAll((dialogs) =>
    dialogs.map((dialog) => [
      dialog.querySelector('.dialog-title')?.textContent ?? '',
      dialog.querySelector('.dialog-message')?.textContent ?? '',
      ...[...dialog.querySelectorAll('button')].map((button) => button.textContent ?? ''),
    ]),
  );
  const logout = ['Warning!', 'You have been logged out by server', 'OK'];
  const facetError = ['Warning!', 'Error encountered', 'OK'];
  expect(shown).toContainEqual(logout);
  for (const alert of shown) expect([logout, facetError]).toContainEqual(alert);

  // The newest alert takes the tap. Answering a logout returns to sign-in, whose fresh page life
  // takes the alerts still open with it.
  for (const [, message] of [...shown].reverse()) {
    const newest = alerts.last();
    await expect(newest.locator('.dialog-message')).toHaveText(message);
    await newest.locator('button').click();
    if (message === logout[1]) break;
  }
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('#loginButton')).toBeVisible();
  await expect(alerts).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('refreshLogin'))).toBe('false');
  expect(pageErrors).toEqual([]);
});
