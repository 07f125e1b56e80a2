/*
 * Loads the app without signing in and checks the frame around its screens: the fixed elements,
 * the two side menus, the fallback for an unknown path, and text selection. The id lists are the
 * expected values of the first test, which reads the same ids back from the page. The three tests
 * share no state, as each starts with its own navigation. Each ends by comparing the errors
 * gathered during its run with an empty list, so that check has to stay last.
 */
import { expect, test } from './fixtures';

/**
 * Every id here must occur exactly once, so both a missing element and a duplicate fail the test.
 * The order of this list plays no part, unlike that of the two menu lists.
 */
const SHELL_IDS = [
  'loaderDiv',
  'loaderGifDiv',
  'headerBar',
  'leftMenu',
  'middleMenu',
  'rightMenu',
  'body',
  'footer',
  'manager-footer',
  'toggleMenu',
  'burger-menu',
  'staff-burger-menu',
  'information-button',
];

/**
 * The order is part of the expectation, because the ids are compared as one array in page order.
 * Group headings such as 'footer-help-collapse' and the sub-lists they open, such as
 * 'helpCollapse', are both listed.
 */
const CREW_MENU = [
  'footer-avail',
  'footer-avail-collapse',
  'availCollapse',
  'footer-view-avail',
  'footer-view-status',
  'footer-schedule',
  'footer-shift-request',
  'footer-shift-roster',
  'footer-staff-school-schedule-new',
  'footer-clocking-collapse',
  'clockingCollapse',
  'footer-clocking',
  'footer-view-clocking',
  'footer-staff-leave-management',
  'footer-swap',
  'footer-staff-open-shift',
  'staff-footer-broadcast',
  'staff-footer-action',
  'footer-setting',
  'footer-myAccount',
  'footer-help-collapse',
  'helpCollapse',
  'footer-report-an-issue',
  'footer-FAQ',
  'footer-logout',
];

/**
 * 'footer-myAccount' and 'footer-logout' stand in the crew list too, so a locator for one of them
 * must be scoped to its menu.
 */
const MANAGER_MENU = [
  'footer-avail-approval',
  'footer-broadcast',
  'footer-leave-collapse',
  'leaveCollapse',
  'footer-manager-leave-management',
  'footer-manager-leave-history',
  'footer-manager-swap',
  'footer-manager-open-shift',
  'footer-clocking-manager-collapse',
  'clockingManagerCollapse',
  'footer-clocking-manager',
  'footer-view-clocking-manager',
  'footer-view-upcoming-clocking-manager',
  'footer-manager-school-schedule-new',
  'footer-action',
  'footer-myAccount',
  'footer-manager-help-collapse',
  'helpManagerCollapse',
  'footer-manager-report-an-issue',
  'footer-manager-FAQ',
  'manager-footer-setting',
  'footer-logout',
];

test('the app starts on the sign-in screen with the whole shell in place', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('#loaderDiv')).toBeHidden();
  await expect(page.locator('#loaderGifDiv')).toBeHidden();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('#body > *').first()).toBeVisible();

  // The second argument to expect names the id in the failure message; without it a failing round
  // of the loop would be harder to tell from the others.
  for (const id of SHELL_IDS) await expect(page.locator(`[id="${id}"]`), id).toHaveCount(1);
  await expect(page.locator('.notification-bar > .title')).toHaveCount(1);
  await expect(page.locator('.notification-bar > .body')).toHaveCount(1);

  // Menu entries in page order, each menu on its own.
  const ids = (menu: string) =>
    page
      .locator(`#${menu} [id]:not(.menu-caption, .actionCounter)`)
      .evaluateAll((els) => els.map((el) => el.id));
  // evaluateAll reads the page once and does not wait, so this relies on the retried checks above
  // having seen the shell in place. Captions and counters carry ids as well and are filtered out,
  // which leaves the entries, headings and sub-lists.
  expect(await ids('footer')).toEqual(CREW_MENU);
  expect(await ids('manager-footer')).toEqual(MANAGER_MENU);
  // The id 'actionCounter' is used in both menus, so each counter is looked up through its own
  // menu entry.
  await expect(page.locator('#staff-footer-action .actionCounter#actionCounter')).toHaveText('1');
  await expect(page.locator('#manager-footer #footer-action .actionCounter#actionCounter')).toHaveText('1');
  await expect(page.locator('#footer-clocking-word')).toHaveText('Clock In/Out');

  // Groups start closed, and a heading opens and closes its sub-list.
  for (const group of ['availCollapse', 'clockingCollapse', 'helpCollapse']) {
    await expect(page.locator(`#${group}`)).toBeHidden();
  }
  await page.evaluate(() => {
    // Opened as the menu button does: in view and reachable.
    const menu = document.getElementById('footer')!;
    menu.classList.add('open');
    // An inert subtree takes no clicks or focus, so the heading below could not be clicked while
    // this is set.
    menu.inert = false;
  });
  await page.locator('#footer-help-collapse').click();
  await expect(page.locator('#footer-FAQ')).toBeVisible();
  await page.locator('#footer-help-collapse').click();
  await expect(page.locator('#footer-FAQ')).toBeHidden();

  // Icons are drawn inline: every icon reference has its symbol in the page.
  const missing = await page.evaluate(() =>
    [...document.querySelectorAll('use')]
      .map((u) => u.getAttribute('href') ?? '')
      .filter((href) => !document.querySelector(href)),
  );
  // The list holds the references that resolve to nothing, so a failure prints the very icon names
  // that lack a symbol.
  expect(missing).toEqual([]);
  await expect(page.locator('#information-button')).toHaveAttribute('popovertarget', 'help-popover');
  expect(pageErrors).toEqual([]);
});

test('a path the table lacks shows the sign-in screen at "#/"', async ({ page, pageErrors }) => {
  await page.goto('/#/LandingPage');
  // The address check retries until the app has replaced the unknown path, so the screen is judged
  // only after the redirect.
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('#body > *').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('page text is not selectable by mouse or keys; the fields are', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('#loginButton')).toBeVisible();
  // Turns the current selection into its text, read afresh after each gesture; nothing selected
  // gives an empty string.
  const selected = () => page.evaluate(() => String(window.getSelection()));
  // A triple click on a text, then a drag from it up over the screen, then select-all outside the fields.
  await page.locator('#version').click({ clickCount: 3 });
  expect(await selected()).toBe('');
  const box = (await page.locator('#version').boundingBox())!;
  // The drag starts two pixels inside the right edge at half height, so the press lands on the
  // version text itself. The move in five steps sends intermediate mouse events, as a real drag
  // does.
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(5, 60, { steps: 5 });
  await page.mouse.up();
  expect(await selected()).toBe('');
  // Focus goes to a button first, so that select-all acts on the page and not on the contents of a
  // field.
  await page.locator('#loginButton').focus();
  await page.keyboard.press('ControlOrMeta+A');
  expect(await selected()).toBe('');
  // In a field the text is the user's own to select.
  await page.locator('#email').fill('crew@harbourfoods.test');
  // Backspace proves the selection: with the whole address selected it empties the field, while
  // without it at most one character would go and the value check would fail.
  await page.locator('#email').press('ControlOrMeta+A');
  await page.locator('#email').press('Backspace');
  await expect(page.locator('#email')).toHaveValue('');
  expect(pageErrors).toEqual([]);
});
