/*
 * Exercises push messages through window.appDevice, the simulator object in the page. A test calls
 * one of its controls, then reads the outcome from local storage, the banner, the address or the
 * sandbox's request log. Each push is delivered only after a sign that start-up has got far
 * enough: a stored token, or the first notification request once signed in. One test stands apart
 * and checks only the sandbox's store lookup over HTTP.
 */
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, test } from './fixtures';

/** Drives one control of the device simulator. */
async function deviceControl(page: Page, control: string, arg: unknown): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the control's
  // name and value travel as the single argument evaluate accepts.
  await page.evaluate(
    ([name, value]) =>
      (window.appDevice as unknown as Record<string, (v: unknown) => void>)[name as string](value),
    [control, arg] as const,
  );
}

const storedKey = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('the device token is stored and a refreshed one replaces it', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect.poll(() => storedKey(page, 'tokenId')).toBe('simulator-push-token-0001');
  await deviceControl(page, 'refreshToken', 'refreshed-token');
  expect(await storedKey(page, 'tokenId')).toBe('refreshed-token');
  expect(pageErrors).toEqual([]);
});

test('a tray tap on the sign-in screen marks the push start and stays on sign-in', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => storedKey(page, 'tokenId')).not.toBeNull();
  await deviceControl(page, 'deliverPush', { title: 'T', body: 'B', tapped: true });
  expect(await storedKey(page, 'onNotification')).toBe('true');
  await expect(page).toHaveURL(/#\/$/);
});

test('a message while open shows the banner with its text', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => storedKey(page, 'tokenId')).not.toBeNull();
  await deviceControl(page, 'deliverPush', {
    title: 'Roster published',
    body: '<b>next week</b>',
    tapped: false,
  });
  const banner = page.locator('.notification-bar.show-notif');
  await expect(banner.locator('.title')).toHaveText('Roster published');
  // The tags must appear as literal text. Were the body inserted as markup, the text would read
  // "next week" and this would fail.
  await expect(banner.locator('.body')).toHaveText('<b>next week</b>');
  await expect(banner).toHaveCSS('opacity', '1');
  await banner.click();
  await expect(page.locator('.notification-bar')).toBeHidden();
  expect(await storedKey(page, 'onNotification')).toBe('true');
  await expect(page).toHaveURL(/#\/$/);
});

test('the sandbox store lookup publishes the package version unless set', async ({ page }) => {
  const version = async () =>
    (await (await page.request.get('/__sandbox/lookup?id=id1')).json()).results[0].version;
  const packageVersion = await version();
  expect(packageVersion).toMatch(/^\d+\.\d+\.\d+$/);
  await page.request.post('/__sandbox/lookup?version=99.0.0');
  expect(await version()).toBe('99.0.0');
  // The version set above is kept by the sandbox, not the page, so the reset is what brings the
  // package version back.
  await page.request.post('/__sandbox/reset');
  expect(await version()).toBe(packageVersion);
});

test('a message while signed in recounts the badges; a banner tap leaves for the notification centre', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  // Exactly one request before the push lets the second one below be put down to the push.
  await expect.poll(async () => (await sandboxLog(page, 'GetNotifications')).length).toBe(1);
  const badges = page.locator('.actionCounter');
  await expect(badges.first()).toHaveText(/^\d+$/);
  const counted = await badges.first().textContent();
  // Overwriting the badges makes a recount visible even when the number is unchanged: a 3 becomes
  // "-" and must become 3 again. Otherwise the old text would satisfy the check.
  await page.evaluate(() => {
    for (const badge of document.querySelectorAll('.actionCounter')) badge.textContent = '-';
  });

  await deviceControl(page, 'deliverPush', { title: 'Roster', body: 'Published', tapped: false });
  await expect.poll(async () => (await sandboxLog(page, 'GetNotifications')).length).toBe(2);
  // An array demands exactly as many badges as entries, so there must be two, both showing the
  // earlier count.
  await expect(badges).toHaveText([counted ?? '', counted ?? '']);

  await page.locator('.notification-bar.show-notif').click();
  expect(await storedKey(page, 'onNotification')).toBe('true');
  await expect(page).not.toHaveURL(/#\/landingPage$/);
  expect(pageErrors).toEqual([]);
});
