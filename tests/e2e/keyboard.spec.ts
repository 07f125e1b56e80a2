/*
 * Drives the app with the keyboard and checks where the focus is after each step. One test signs a
 * crew member in and follows the focus into the side menu and the logout confirm, round inside
 * them, and back to the control that opened each. The other starts signed out and reaches a header
 * action by Tab alone. The steps build on each other, since each key press acts on whatever the
 * previous one left focused.
 */
import { expect, signIn, test } from './fixtures';

test('the keyboard stays with an open side menu or dialog and comes back where it was', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);

  // The menu opened from the keyboard takes it; the tiles under the overlay are out of reach.
  const button = page.locator('#staff-burger-menu');
  // Focus is put on the button and Enter pressed, so that there is a known place for the focus to
  // return to once Escape closes the menu.
  await button.focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('#footer');
  await expect(menu).toHaveCSS('margin-left', '0px');
  await expect(menu.locator('.menu-link:focus')).toHaveCount(1);
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    // Checked after every press, so a single stop in the page body or the header fails the test
    // even if the next Tab would go back into the menu.
    expect(await page.evaluate(() => !!document.activeElement?.closest('#body, #headerBar'))).toBe(false);
  }
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCSS('margin-left', '-200px');
  await expect(page.locator('#toggleMenu')).toBeHidden();
  await expect(button).toBeFocused();

  // Tab cycles the buttons of the logout confirm; the page behind is not reached.
  await page.locator('[data-tap="logout"] button').click();
  const confirm = page.locator('dialog[open][data-dialog="confirm"]');
  const buttons = confirm.locator('button');
  await expect(buttons.first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(buttons.nth(1)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(buttons.first()).toBeFocused();
  // Shift+Tab on the first button wraps to the second, so the Enter that follows presses the
  // second one: the dialog closes and the user stays signed in on the landing page.
  await page.keyboard.press('Shift+Tab');
  await expect(buttons.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(confirm).toHaveCount(0);
  await expect(page).toHaveURL(/#\/landingPage$/);
  await expect(page.locator('[data-tap="logout"] button')).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('a header action is reached with Tab and pressed with Enter', async ({ page }) => {
  await page.goto('/#/');
  const register = page.locator('#rightMenu');
  await expect(register).toHaveText('Register');
  await expect(register).toHaveAttribute('role', 'button');
  // Gives up after 12 presses, so an unreachable action ends in the failed focus check below and
  // not in an endless loop.
  for (let i = 0; i < 12 && !(await register.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(register).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/register$/);
  // The register screen's own action, Cancel, is a button too; the title is not.
  await expect(page.locator('#leftMenu')).toHaveAttribute('role', 'button');
  await expect(page.locator('#middleMenu')).not.toHaveAttribute('role', 'button');
});
