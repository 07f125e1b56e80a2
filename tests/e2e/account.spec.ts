/*
 * Runs two account journeys in a real browser against the sandbox server: registering and
 * activating a new account, and reporting an issue with a camera picture. Each drives the page as
 * a person would, then reads the sandbox's own records and the stored keys to see what was really
 * sent and kept. The first depends on its order, as activation needs the token that registration
 * creates, and the sign-in at the end proves the new password works.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Page } from '@playwright/test';
import { expect, storageKey as key, sandboxLog, test, signIn as typeAndSignIn } from './fixtures';

const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));
/**
 * Takes the last open dialog of a kind, the newest if several are stacked.
 */
const lastDialog = (page: Page, kind: string) => page.locator(`dialog[open][data-dialog="${kind}"]`).last();

/**
 * Signing in finishes after the form is sent, so this waits for `storeName` to be stored before
 * the test goes on.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await typeAndSignIn(page, email, password);
  await expect.poll(() => key(page, 'storeName')).not.toBeNull();
}

// A 1 x 1 PNG, as the simulator's camera hands it over.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

test('a new account registers, activates with the mailed token and signs in', async ({
  page,
  pageErrors,
}) => {
  const email = 'new@harbourfoods.test';
  await page.goto('/#/');
  await page.locator('#rightMenu').click();
  await expect(page).toHaveURL(/#\/register$/);
  await page.locator('#registerEmail').fill(email);
  await page.locator('#goToActivate').click();

  const sent = lastDialog(page, 'alert');
  await expect(sent.locator('.dialog-title')).toHaveText('Successful');
  const tokens = (await (await page.request.get('/__sandbox/tokens')).json()) as Array<{
    email: string;
    token: string;
  }>;
  // Picked by address, because the list may hold tokens for other accounts.
  const token = tokens.find((t) => t.email === email)!.token;
  await sent.locator('button').click();
  await expect(page).toHaveURL(/#\/activateAccount$/);

  await expect(page.locator('#activateEmail')).toHaveValue(email);
  await page.locator('#activateToken').fill(token);
  await page.locator('#activatePassword').fill('fresh-pass-1');
  await page.locator('#activateConfirmPassword').fill('fresh-pass-1');
  await page.locator('#rightMenu').click();
  await lastDialog(page, 'confirm').locator('button').first().click();
  const done = lastDialog(page, 'alert');
  await expect(done.locator('.dialog-message')).toHaveText('Your email is activated');
  await done.locator('button').click();
  await expect(page).toHaveURL(/#\/$/);

  const [finalize] = await sandboxLog(page, 'FinalizeRegistration');
  // Compares names and order together, so a field that is added, dropped or moved fails here.
  expect(finalize.fields.map(([n]) => n)).toEqual([
    'external',
    'command',
    'idType',
    'idValue',
    'tokenId',
    'password',
  ]);
  // The password travels as the hex MD5 of what was typed, not as the typed text.
  expect(finalize.fields.at(-1)).toEqual(['password', md5Hex('fresh-pass-1')]);

  await signIn(page, email, 'fresh-pass-1');
  expect(await key(page, 'instanceSelected')).toBe('HF-EAST');
  expect(pageErrors).toEqual([]);
});

test('a crew member reports an issue with a picture from the camera', async ({ page, pageErrors }) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await page.evaluate(() => {
    window.location.hash = '#/reportAnIssue';
  });
  // The module list may fill after the screen appears, so wait for options before choosing one.
  await expect(page.locator('#issueModule option')).not.toHaveCount(0);
  await page.locator('#phoneNumber').fill('5551234');
  await page.locator('#issueModule').selectOption('Shift Swap');
  await page.locator('#issueSummary').fill('Swap stuck');
  await page.locator('#issueDescription').fill('My swap request never reaches the manager.');

  // The picture must be queued before the camera is opened. The function runs inside the page and
  // cannot see this file's constants, so the data goes in as an argument.
  await page.evaluate((b64) => {
    (window.appDevice as unknown as { nextPhotos(p: string[]): void }).nextPhotos([
      `data:image/png;base64,${b64}`,
    ]);
  }, PIXEL);
  await page.locator('#uploadScreenshots').click();
  await lastDialog(page, 'sheet').locator('button').first().click();
  // The picture was queued as PNG, but the screen labels it JPEG; the data itself is unchanged.
  await expect(page.locator('#images .image img')).toHaveAttribute('src', `data:image/jpeg;base64,${PIXEL}`);
  // The draft is saved a little after the picture shows, hence the poll; an absent key is read as
  // an empty object.
  await expect
    .poll(async () => JSON.parse((await key(page, 'reportTemp')) ?? '{}').attachments?.length)
    .toBe(1);

  await page.locator('#rightMenu').click();
  await expect(page.locator('#snackbar')).toHaveText('Issue has been submitted succesfully');
  const reports = async () =>
    (await (await page.request.get('/__sandbox/reports')).json()) as Array<Record<string, unknown>>;
  await expect.poll(async () => (await reports()).length).toBe(1);
  const [report] = await reports();
  // Extra fields in the report are ignored. The image arrives as bare base64, without its data
  // prefix.
  expect(report).toMatchObject({
    issueModule: 'Shift Swap',
    issueSummary: 'Swap stuck',
    phoneSystem: 'ANDROID',
    suId: 'SU-101',
    images: [PIXEL],
  });
  // Once sent, the stored draft must be gone.
  expect(await key(page, 'reportTemp')).toBeNull();
  await expect(page).not.toHaveURL(/reportAnIssue/);
  expect(pageErrors).toEqual([]);
});
