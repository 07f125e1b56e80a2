/*
 * Walks the frame around the screens: the side menu, the way back home, logging out and the help
 * popover. The first test carries one crew session from sign-in to logout, and compares what the
 * sandbox received and what stays in storage with values read before logging out. The second
 * checks which taps close the help, signed in as a manager on the store choice.
 */
import { expect, storageKey as key, sandboxLog, signIn, test } from './fixtures';

test('a crew member signs in, opens a side-menu entry, comes back to the landing page and logs out', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');

  await expect(page).toHaveURL(/#\/landingPage$/);
  await expect(page.locator('.landing-greeting')).toHaveText('What do you want to do today?');
  await expect(page.locator('#headerBar')).toBeHidden();
  await expect(page.locator('[data-tap="logout"]')).toBeVisible();

  await page.locator('#staff-burger-menu').click();
  const menu = page.locator('#footer');
  await expect(menu).toHaveCSS('margin-left', '0px');
  await expect(page.locator('#toggleMenu')).toBeVisible();

  await menu.locator('[id="footer-myAccount"]').click();
  await expect(page).toHaveURL(/#\/myAccount$/);
  // The menu closes by sliding out by its margin, so its position is checked rather than its
  // visibility.
  await expect(menu).toHaveCSS('margin-left', '-200px');
  await expect(page.locator('#toggleMenu')).toBeHidden();
  await expect(menu.locator('[id="footer-myAccount"]')).toHaveCSS('color', 'rgb(0, 123, 255)');
  expect(await key(page, 'swapFlag')).toBe('false');

  // The Back element of My Account leads home.
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/landingPage$/);

  // The session is read before logout, to be compared with the id sent. The planted draft gives
  // logout something to remove.
  const session = await key(page, 'session');
  await page.evaluate(() => localStorage.setItem('reportTemp', '{"summary":"draft"}'));
  await page.locator('[data-tap="logout"] button').click();
  const confirm = page.locator('dialog[open][data-dialog="confirm"]');
  // The title is the Logout caption, as the server's labels name it.
  await expect(confirm.locator('.dialog-title')).toHaveText(
    (await page.locator('#footer-logout-word').textContent()) ?? '',
  );
  await expect(confirm.locator('.dialog-message')).toHaveText('Confirm?');
  await confirm.locator('button').first().click();

  await expect(page.locator('#loginButton')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  const logouts = await sandboxLog(page, 'Logout');
  // The fields are compared as ordered pairs inside a list of one, so a second logout request or
  // another field order fails.
  expect(logouts.map((e) => e.fields)).toEqual([
    [
      ['external', 'html'],
      ['command', 'Logout'],
      ['SessionId', session],
    ],
  ]);
  expect(logouts[0].reply.status).toBe('0');
  expect(await key(page, 'reportTemp')).toBeNull();
  // Logout removes the draft but leaves the session id in storage.
  expect(await key(page, 'session')).toBe(session);
  expect(pageErrors).toEqual([]);
});

test('the help popover stays open on a tap inside it and closes on a tap on the header or the screen', async ({
  page,
}) => {
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await expect(page).toHaveURL(/#\/storeSelection$/);
  const help = page.locator('#help-popover');
  const open = async () => {
    await page.locator('#information-button').click();
    await expect(help).toBeVisible();
  };
  await open();
  await help.click();
  await expect(help).toBeVisible();
  await page.locator('#middleMenu').click();
  await expect(help).toBeHidden();
  // The rows were drawn by the screen after start.
  await open();
  // This tap falls on a row, not on empty space, and must still close the help.
  await page.locator('.selection-row').first().click();
  await expect(help).toBeHidden();
});
