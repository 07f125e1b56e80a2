/** Manager clocking: scanning a crew card into the queue and its delivery; the clockings-due monitor. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.target.join(' ')) }));
}

async function signInManager(page: Page) {
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await expect(page).toHaveURL(/#\/storeSelection$/);
  await page.locator('.selection-row', { hasText: 'Harbour Quay' }).locator('button').click();
  await expect(page).toHaveURL(/#\/landingPage$/);
}

async function openManagerEntry(page: Page, entry: string, route: RegExp) {
  await page.locator('#burger-menu').click();
  await page.locator('#footer-clocking-manager-collapse > button').click();
  await page.locator(`#${entry} button`).click();
  await expect(page).toHaveURL(route);
}

const card = (event: string) =>
  JSON.stringify({
    staffId: 'E-2001',
    staffName: 'Casey Crew',
    suId: 'SU-101',
    event,
    clockTime: '2020/01/01 00:00:00.000',
    lat: '1.2834',
    lon: '103.8607',
    deviceId: 'crew-phone',
  });

test('a manager approves and rejects scanned cards, and the sandbox records both on the store clock', async ({
  page,
  pageErrors,
}) => {
  await signInManager(page);
  await openManagerEntry(page, 'footer-clocking-manager', /#\/zor-mgr-scan-clockings$/);
  const scanButton = page.locator('#rightMenu button', { hasText: 'Scan' });

  await page.evaluate((text) => window.appDevice?.nextScan?.({ text, cancelled: false }), card('ClockIn'));
  await scanButton.tap();
  const dialog = page.locator('.clocking-approval');
  await expect(dialog.locator('td')).toHaveText([
    'Casey Crew',
    'E-2001',
    'SU-101',
    /\d/,
    /^\d\d:\d\d$/,
    'IN - for SHIFT',
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  const [suTime] = (await sandboxLog(page, 'GetSuTime')).slice(-1);
  const scanTime = (suTime.reply.responseValues as string[])[0];
  await expect(dialog.locator('td').nth(4)).toHaveText(scanTime.slice(11, 16));
  await dialog.getByRole('button', { name: 'Approve' }).tap();
  await expect(dialog).toBeHidden();

  await page.evaluate((text) => window.appDevice?.nextScan?.({ text, cancelled: false }), card('ClockOut'));
  await scanButton.tap();
  await dialog.getByRole('button', { name: 'Reject' }).tap();

  await expect.poll(async () => (await sandboxLog(page, 'ManagerClock')).length).toBe(2);
  const posts = await sandboxLog(page, 'ManagerClock');
  expect(
    posts.map((p) => [
      Object.fromEntries(p.fields).status,
      Object.fromEntries(p.fields).eventType,
      p.reply.responseCode,
    ]),
  ).toEqual([
    ['Approve', 'ClockIn', '0'],
    ['Reject', 'ClockOut', '0'],
  ]);
  // Delivered at once: the elapsed time is the few moments since the scan, on the store clock.
  expect(Number(Object.fromEntries(posts[0].fields).elapsedTime)).toBeLessThan(10_000);
  const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('zorData') ?? '[]'));
  expect(
    queue.map((r: { status: string; sentStatus: boolean; clockedTime: string }) => [r.status, r.sentStatus]),
  ).toEqual([
    ['Approve', true],
    ['Reject', true],
  ]);
  expect(queue[0].clockedTime).toBe(scanTime);
  expect(pageErrors).toEqual([]);
});

test('a manager watches the clockings due follow the store clock', async ({ page, pageErrors }) => {
  await page.clock.install();
  // The store clock moves with the page's fake time only: every store time is the first one the
  // sandbox told, shifted by what was skipped, so a minute turning on the real clock meanwhile
  // cannot move the due values a second minute.
  let skipped = 0;
  let first: number | null = null;
  await page.route('**/servlet/scheduleservlet', async (route) => {
    const body = route.request().postData() ?? '';
    if (new URLSearchParams(body).get('command') !== 'GetSuTime') return route.continue();
    const response = await route.fetch();
    const reply = await response.json();
    const [date, time] = String(reply.responseValues[0]).split(' ');
    first ??= new Date(`${date.replaceAll('/', '-')}T${time}Z`).getTime();
    const shifted = first + skipped;
    const iso = new Date(shifted).toISOString();
    reply.responseValues = [`${iso.slice(0, 10).replaceAll('-', '/')} ${iso.slice(11, 23)}`];
    await route.fulfill({ response, json: reply });
  });
  await signInManager(page);
  await openManagerEntry(
    page,
    'footer-view-upcoming-clocking-manager',
    /#\/zor-mgr-view-upcoming-clockings$/,
  );
  const names = page.locator('.clocking-name-row');
  // Shift IN within 15 minutes: Sam (overdue), then Casey, then Alice Lee and Pat O'Brien at one time.
  await expect(names).toHaveCount(4);
  await expect(names.first()).toContainText('Sam Shift - E-2003');
  await expect(page.locator('.clocking-time')).toHaveText(/^\d\d:\d\d$/);
  // The due values follow the first store time at the next due refresh.
  await page.clock.fastForward(30_000);
  const due = page.locator('.clocking-due').filter({ hasText: /\d/ });
  await expect(due.first()).toHaveText(/^\+[34]$/);
  await expect(due.first()).toHaveClass(/clocking-late/);
  const before = await due.allTextContents();
  expect(await seriousViolations(page)).toEqual([]);

  // A minute later on both clocks: the timed store time arrives, then the next due refresh uses it.
  skipped = 60_000;
  const shownTime = await page.locator('.clocking-time').textContent();
  await page.clock.runFor(30_000);
  await expect(page.locator('.clocking-time')).not.toHaveText(shownTime ?? '');
  await page.clock.runFor(30_000);
  await expect(due).toHaveText(
    before.map((n) => (Number(n) + 1 > 0 ? `+${Number(n) + 1}` : String(Number(n) + 1))),
  );
  expect((await sandboxLog(page, 'GetUpcomingClockings')).length).toBe(1);

  // Leaving stops its requests.
  await page.locator('#leftMenu #back').click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  const asked = (await sandboxLog(page, 'GetSuTime')).length;
  await page.clock.runFor(120_000);
  expect((await sandboxLog(page, 'GetSuTime')).length).toBe(asked);
  expect(pageErrors).toEqual([]);
});
