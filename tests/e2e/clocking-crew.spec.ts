/** Crew clocking: the allowed events, the area check, the clocking card with its QR code, self-clocking. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, sandboxLog, signIn, storageKey, test } from './fixtures';

/**
 * Returns the findings instead of asserting, so each caller compares them with an empty list at
 * its own point in the flow.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * The clocking entries sit in a collapsible group that has to be opened first. The child selector
 * picks the group's own button and not those of the entries inside it.
 */
async function openClockInOut(page: Page) {
  await page.locator('#staff-burger-menu').click();
  await page.locator('#footer-clocking-collapse > button').click();
  await page.locator('#footer-clocking button').click();
  await expect(page).toHaveURL(/#\/zor-crew-button$/);
}

/** The text of the QR code drawn on the card, read back from its pixels. */
async function readQr(page: Page): Promise<string | undefined> {
  // The canvas lives in the browser while the decoder runs in the test process, so the pixels are
  // copied into a plain array that survives the transfer.
  const image = await page.locator('.clocking-qr canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    // Each pixel takes four bytes, red, green, blue and alpha, so a canvas of 200 by 200 yields
    // 160,000 numbers.
    const data = ctx?.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, data: Array.from(data?.data ?? []) };
  });
  // jsQR wants the clamped array type back and returns null when it finds no code, which becomes
  // undefined here.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test('a crew member shows a readable clocking card and clocks in from it', async ({ page, pageErrors }) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await openClockInOut(page);
  const clockIn = page.locator('.clocking-event-button', { hasText: 'IN - for SHIFT' });
  await expect(clockIn).toHaveCSS('background-color', 'rgb(102, 255, 51)');
  expect(await seriousViolations(page)).toEqual([]);

  await clockIn.tap();
  await expect(page).toHaveURL(/#\/zor-crew-personalInfo$/);
  // The canvas must be showing before its pixels are read, because the reading is done once
  // without a retry.
  await expect(page.locator('.clocking-qr canvas')).toBeVisible();
  // An undecodable code turns into the text null and parses to null, so the failure shows up in
  // the comparison below and not as a parse error.
  const payload = JSON.parse((await readQr(page)) ?? 'null');
  // toEqual also rejects extra keys. The clock time changes with each run and is checked by its
  // shape, the position only has to be text, and the device id must be the one this browser
  // stored.
  expect(payload).toEqual({
    staffId: 'E-2001',
    staffName: 'Casey Crew',
    suId: 'SU-101',
    event: 'ClockIn',
    clockTime: expect.stringMatching(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    lat: expect.any(String),
    lon: expect.any(String),
    deviceId: await storageKey(page, 'deviceId'),
  });
  // The card's time is the store's (its clock runs ahead), as the code says.
  await expect(page.locator('.clocking-card-table td').nth(4)).toHaveText(payload.clockTime.slice(11, 16));
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('#rightMenu button', { hasText: 'Submit' }).click();
  const alert = page.locator('dialog[data-dialog="alert"]');
  await expect(alert.locator('.dialog-message')).toHaveText('Clocking is successfully submitted');
  await alert.locator('button').click();
  // The clocking just made shows in this week's view, newest first.
  await expect(page).toHaveURL(/#\/zor-crew-view-clockings$/);
  const firstRow = page.locator('.clocking-week-body tr').first();
  await expect(firstRow.locator('td').nth(2)).toHaveText('IN - for SHIFT');
  // In YYYY/MM/DD HH:MM:SS.mmm the characters 11 to 15 are the hours and minutes, so 09:05:07.123
  // is shown as 09:05.
  await expect(firstRow.locator('td').nth(1)).toHaveText(payload.clockTime.slice(11, 16));
  const [clocked] = await sandboxLog(page, 'Clock');
  expect(clocked.reply.responseCode).toBe('0');
  // Array comparison keeps order, so a field that is added, dropped or moved in the request fails
  // here.
  expect(clocked.fields.map(([name]) => name)).toEqual([
    'external',
    'command',
    'SessionId',
    'instanceId',
    'lon',
    'lat',
    'eventType',
    'schedulingUnitId',
    'clockedDeviceId',
    'elapsedTime',
  ]);
  expect(pageErrors).toEqual([]);
});

test("a crew member reviews the week's clockings and steps back a week", async ({ page, pageErrors }) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('#staff-burger-menu').click();
  await page.locator('#footer-clocking-collapse > button').click();
  await page.locator('#footer-view-clocking button').click();
  await expect(page).toHaveURL(/#\/zor-crew-view-clockings$/);
  await expect(page.locator('.clocking-staff-line')).toHaveText('E-2001 - Casey Crew');
  const dateLine = page.locator('.clocking-date-line');
  // Read once before stepping back, to have something the new week's line must differ from.
  const thisWeek = await dateLine.textContent();
  const firstday = Number(await storageKey(page, 'firstday'));
  await expect(page.locator('.clocking-week-body')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Previous week' }).click();
  // This retrying check is also the wait for the step to take effect, since the storage value on
  // the next line is read only once.
  await expect(dateLine).not.toHaveText(thisWeek ?? '');
  // Storage holds text, so the number is turned back into a string: a first day of 10 becomes "3",
  // and 3 becomes "-4".
  expect(await storageKey(page, 'firstday')).toBe(String(firstday - 7));
  // Two working days and a clocking of an unknown event: nine rows, newest first, one without a label.
  await expect(page.locator('.clocking-week-body tr')).toHaveCount(9);
  // The pattern matches only cells with no text at all, which is how the event without a label
  // shows.
  await expect(page.locator('.clocking-week-body tr td:nth-child(3)').filter({ hasText: /^$/ })).toHaveCount(
    1,
  );
  await expect(page.locator('.clocking-week-body tr').first().locator('td').nth(2)).toHaveText(
    'OUT - from SHIFT',
  );
  // The log also holds the request for the week shown first, so the last entry is the one sent by
  // stepping back.
  const [last] = (await sandboxLog(page, 'GetClockings')).slice(-1);
  const fields = Object.fromEntries(last.fields);
  // The stored first date has to agree with the start date that was requested for the earlier
  // week.
  expect(await storageKey(page, 'avail-firstDate')).toBe(fields.startDate);
  expect(pageErrors).toEqual([]);
});

test('a crew member away from the store is refused and stays', async ({ page }) => {
  await signIn(page, 'kit@harbourfoods.test', 'kit1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await openClockInOut(page);
  // Which event is offered first does not matter, since the refusal concerns the place and not the
  // event.
  await page.locator('.clocking-event-button').first().tap();
  await expect(page.locator('dialog[data-dialog="alert"] .dialog-message')).toHaveText(
    'This action is not allowed outside your restaurant',
  );
  // Checked after the refusal has appeared; any earlier, the route would match simply because
  // nothing had happened yet.
  await expect(page).toHaveURL(/#\/zor-crew-button$/);
});
