/** Announcement roads: crew read, answer and hide in both list modes; managers compose, send, lock and delete. */
import type { Locator, Page } from '@playwright/test';
import { expect, sandboxLog, signIn, signInManager, test } from './fixtures';

// The tests below call tap(), which Playwright refuses in a context without touch support, so
// hasTouch has to stay on along with the phone-sized viewport.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Serves accounts that land on the landing page straight after sign-in; managers go through
 * openAsManager instead. Each URL check waits for the route before the next step, so a click
 * cannot hit a page that is still changing.
 */
async function openMessaging(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('.landing-tile-button', { hasText: 'Messaging' }).click();
  await expect(page).toHaveURL(/#\/managerBroadcast$/);
}

/** A tap target a finger can hit: at least 44 by 44 pixels. */
async function expectFingerSized(target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the ! only satisfies the
  // compiler. A hidden target therefore stops on the next line with a TypeError instead of a size
  // mismatch.
  const box = (await target.boundingBox())!;
  // Both sides are compared in one go, so a failure shows which one is short: a box of 50 by 40
  // gives [true, false].
  expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
}

/**
 * The locator is looked up again at each use, so one variable keeps following the list as it
 * redraws. hasText matches any part of the row's text, ignoring case, so the subject must fit a
 * single row or strict actions such as tap will fail.
 */
const row = (page: Page, subject: string) => page.locator('.broadcast-row', { hasText: subject });
const card = (page: Page, subject: string) => page.locator('.broadcast-card', { hasText: subject });

test('crew in row mode answer an unread yes/no announcement once', async ({ page, pageErrors }) => {
  await openMessaging(page, 'crew@harbourfoods.test', 'crew1234');
  const meeting = row(page, 'Team meeting');
  // toHaveCSS compares the computed style, so the colour has to be written in rgb form, not as a
  // hex code or a name.
  await expect(meeting).toHaveCSS('background-color', 'rgb(241, 241, 241)');
  await expect(meeting.locator('.broadcast-reply img')).toBeVisible();
  await expectFingerSized(meeting.locator('.broadcast-reply'));
  await meeting.locator('.broadcast-open').tap();

  await expect(page).toHaveURL(/#\/staffViewBroadcast$/);
  await expect(page.locator('#middleMenu')).toHaveText('Message Details & Response');
  await expectFingerSized(page.locator('.ann-option', { hasText: 'Yes' }));
  // Without exact, getByLabel would accept any label that merely contains the word, in any case.
  await page.getByLabel('Yes', { exact: true }).check();
  // press focuses the button before sending the key, so this proves that the form can be submitted
  // from the keyboard.
  await page.locator('#submitResponse').press('Enter');
  const done = page.locator('dialog[data-dialog="alert"]');
  await expect(done.locator('.dialog-message')).toHaveText('Message sent successfully');
  await done.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/#\/managerBroadcast$/);
  // A count of zero would also hold if the whole row had vanished. Opening the same row on the
  // next line shows that only its reply control is gone.
  await expect(row(page, 'Team meeting').locator('.broadcast-reply')).toHaveCount(0);
  await row(page, 'Team meeting').locator('.broadcast-open').click();
  await expect(page).toHaveURL(/#\/staffViewBroadcast$/);
  // Reopening must show the stored answer as read-only: the option is ticked but disabled, a
  // response time appears and there is no submit button, so the page offers no second answer.
  await expect(page.getByLabel('Yes', { exact: true })).toBeChecked();
  await expect(page.getByLabel('Yes', { exact: true })).toBeDisabled();
  await expect(page.locator('#responseTime')).toBeVisible();
  await expect(page.locator('#submitResponse')).toHaveCount(0);
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/managerBroadcast$/);
  // Compared last, so that errors gathered during any of the steps above fail the test.
  expect(pageErrors).toEqual([]);
});

test('crew in card mode expand an announcement, which turns white, and hide it', async ({
  page,
  pageErrors,
}) => {
  await openMessaging(page, 'west@harbourfoods.test', 'west1234');
  const welcome = card(page, 'Welcome to West Mall');
  await expect(welcome).toHaveCSS('background-color', 'rgb(241, 241, 241)');
  // With ratio 1 only a message that is completely in view counts as shown, so a collapsed card
  // may still let part of it show.
  await expect(welcome.locator('.broadcast-message')).not.toBeInViewport({ ratio: 1 });
  await welcome.locator('.broadcast-toggle').tap();
  await expect(welcome).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(welcome.locator('.broadcast-message')).toBeVisible();
  // The keyboard reaches the hide control of the expanded card.
  await welcome.locator('.broadcast-trash').focus();
  // The key goes to whatever holds the focus, so it must directly follow the focus call on the
  // hide control.
  await page.keyboard.press('Enter');
  const question = page.locator('dialog[data-dialog="confirm"]');
  await expect(question.locator('.dialog-message')).toHaveText('Are you sure you want to delete broadcast?');
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(card(page, 'Welcome to West Mall')).toHaveCount(0);
  // The zero count above would also pass on an empty list; a remaining card shows that just the
  // one was hidden.
  await expect(page.locator('.broadcast-card').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

async function openAsManager(page: Page): Promise<void> {
  await signInManager(page);
  await page.locator('.landing-tile-button', { hasText: 'Messaging' }).click();
  await expect(page).toHaveURL(/#\/managerBroadcast$/);
}

/**
 * Picks the open dialog by its text, which matters when one dialog follows another: after a
 * confirmation the locator waits for the success message instead of catching the dialog that is
 * closing. The filter accepts part of the text, so the check inside then demands the full message.
 */
const pressDialog = async (page: Page, message: string, button: string) => {
  const dialog = page.locator('dialog[open]', { hasText: message });
  await expect(dialog.locator('.dialog-message')).toHaveText(message);
  await dialog.getByRole('button', { name: button }).click();
};

test('a manager composes a yes/no announcement with a cut-off and sends it to two crew found by a search', async ({
  page,
  pageErrors,
}) => {
  await openAsManager(page);
  await page.locator('#addBroadcast').tap();
  await expect(page).toHaveURL(/#\/managerAddBroadcast$/);
  await page.locator('#broadcastSubject').fill('Staff party');
  await page.locator('#broadcastMsg').fill('Party on Saturday!\nBring a friend.');
  await page.locator('#responseType').selectOption({ label: 'Y/N' });
  await page.locator('#responseCutOff').tap();
  // Going to the next month first keeps the cut-off in the future on any day of the run; on the
  // 25th, this month's 20th would already be past.
  await page.locator('.picker-next').click();
  // The grid also holds days of the neighbouring months, and the anchored pattern with the class
  // filter leaves exactly one 20.
  await page.locator('.picker-day:not(.other-month)', { hasText: /^20$/ }).click();
  await page.locator('.picker-close').click();
  // Month and year depend on the day of the run, so the shown value is kept for comparison with
  // the request further down.
  const cutOff = await page.locator('#responseCutOff').inputValue();
  expect(cutOff).toMatch(/^20\/\d\d\/\d{4}$/);
  // The header's own buttons work from the keyboard too.
  await page.locator('#sendBroadcast').press('Enter');

  await expect(page).toHaveURL(/#\/announcementStaffList$/);
  // Typing letter by letter fires key events as a person would, while fill sets the whole value at
  // once.
  await page.locator('#staffSearch').pressSequentially('alice');
  await expect(page.locator('.staff-row')).toHaveCount(2);
  // The two names differ only in case, which hasText ignores, so the number in brackets is what
  // singles out each row. One is picked by tapping its text and the other through its checkbox,
  // because both ways must select.
  await page.locator('.staff-row', { hasText: 'Alice Lee [E-2011]' }).locator('span').tap();
  await page.locator('.staff-row', { hasText: 'alice lee [E-2012]' }).locator('input').check();
  await page.locator('#sendToStaff').press('Space');
  await pressDialog(page, 'Message sent successfully', 'OK');

  await expect(page).toHaveURL(/#\/managerBroadcast$/);
  await expect(page.locator('.broadcast-row').first()).toContainText('Staff party');
  const [sent] = await sandboxLog(page, 'AddAnnouncement');
  // The logged fields are name and value pairs; turning them into an object allows lookup by name.
  const fields = Object.fromEntries(sent.fields);
  // The ids travel as JSON text and are compared as a string, so their order and the lack of
  // spaces count too.
  expect(fields.staffIds).toBe('["E-2011","E-2012"]');
  expect(fields.responseOptions).toBe('["Yes","No"]');
  // The field shows day first but the request sends year first: 20/MM/YYYY is split, reversed and
  // joined into YYYY/MM/20.
  expect(fields.responseCutOff).toBe(cutOff.split('/').reverse().join('/'));
  expect(fields.announcementText).toBe('Party on Saturday!\nBring a friend.');
  expect(pageErrors).toEqual([]);
});

test('a manager reads an answer, locks the answers and deletes the announcement', async ({
  page,
  pageErrors,
}) => {
  await openAsManager(page);
  await page.locator('.broadcast-row', { hasText: 'Team meeting' }).locator('.broadcast-open').click();
  await expect(page).toHaveURL(/#\/managerViewBroadcast$/);
  await expect(page.locator('.ann-answer')).toContainText('Sam Shift [E-2003]');
  await expect(page.locator('.ann-answer-text')).toHaveText('No');
  // Reads both icon shapes afresh on each call, since the page is reloaded between the two
  // readings.
  const icons = async () => [
    await page.locator('#broadcastLock path').getAttribute('d'),
    await page.locator('#rightMenu path').getAttribute('d'),
  ];
  const [dateLine, toggle] = await icons();
  // The two shapes must differ, or the swapped order expected after locking would prove nothing.
  expect(dateLine).not.toBe(toggle);

  await page.locator('#lockResponse').click();
  await pressDialog(page, 'Are you sure you want to lock responses?', 'Confirm');
  // The wait for the load event is set up before OK is pressed; started afterwards, it could miss
  // a quick reload and hang until the timeout.
  await Promise.all([
    page.waitForEvent('load'),
    pressDialog(page, 'Response lock changed successfully', 'OK'),
  ]);
  await expect(page).toHaveURL(/#\/managerViewBroadcast$/);
  // Also serves as the wait for the reloaded page to be filled, because the icon comparison that
  // follows reads once and does not retry.
  await expect(page.locator('.ann-answer')).toContainText('Sam Shift [E-2003]');
  // Locking swaps the two icons: a first reading of [A, B] must now be [B, A].
  expect(await icons()).toEqual([toggle, dateLine]);

  await page.locator('#deleteBroadcast').click();
  await pressDialog(page, 'Are you sure you want to delete broadcast?', 'Confirm');
  await pressDialog(page, 'Message deleted successfully', 'OK');
  await expect(page).toHaveURL(/#\/managerBroadcast$/);
  await expect(page.locator('.broadcast-row').first()).toBeVisible();
  await expect(page.locator('.broadcast-row', { hasText: 'Team meeting' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a manager long-presses one announcement and deletes only that one', async ({ page, pageErrors }) => {
  await openAsManager(page);
  const items = page.locator('.broadcast-row');
  const pressed = items.nth(1);
  // The text is saved because nth(1) is a position: once the row is deleted, the same locator
  // points at its successor. Reading it also waits for the list, which the plain count on the next
  // line does not do.
  const subject = (await pressed.locator('.broadcast-subject').textContent())?.trim() ?? '';
  const count = await items.count();
  const box = (await pressed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  // Checked while the button is still down, so it is the hold that starts selection and not the
  // release.
  await expect(page.locator('#middleMenu')).toHaveText('Delete broadcast');
  await page.mouse.up();
  const ticks = await page
    .locator('.broadcast-box')
    .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked));
  // Expects a tick at index 1 and nowhere else; with three rows that is [false, true, false].
  expect(ticks).toEqual(ticks.map((_t, i) => i === 1));
  await expect(page.locator('#selectAll')).not.toBeChecked();

  // While selecting, this header button deletes the ticked rows; outside selection the same
  // element opens the compose page.
  await page.locator('#addBroadcast').click();
  await pressDialog(page, 'Are you sure you want to delete broadcast?', 'Confirm');
  await pressDialog(page, 'Message deleted successfully', 'OK');
  const [sent] = await sandboxLog(page, 'DeleteAnnouncement');
  // The ids are sent as a JSON array, so its length tells how many announcements the server was
  // asked to delete.
  expect(JSON.parse(sent.fields.find(([name]) => name === 'announcementIds')![1])).toHaveLength(1);
  await expect(page.locator('#middleMenu')).toHaveText('Messaging');
  await expect(items).toHaveCount(count - 1);
  await expect(page.locator('.broadcast-row', { hasText: subject })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a manager's mouse long press on a row's subject turns on selection and opens nothing", async ({
  page,
  pageErrors,
}) => {
  await openAsManager(page);
  const subject = page.locator('.broadcast-row').nth(1).locator('.broadcast-subject');
  const box = (await subject.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator('#middleMenu')).toHaveText('Delete broadcast');
  await page.mouse.up();
  await expect(page.locator('.broadcast-box').nth(1)).toBeChecked();
  // Releasing the mouse produces a click on the subject; had it been let through, the route would
  // have changed to the announcement's own page.
  await expect(page).toHaveURL(/#\/managerBroadcast$/);
  // The next click is a click again.
  await page.locator('.broadcast-box').nth(1).click();
  // The long press left this box ticked, so a working click clears it. If clicks were still being
  // swallowed, it would stay ticked.
  await expect(page.locator('.broadcast-box').nth(1)).not.toBeChecked();
  expect(pageErrors).toEqual([]);
});

test("a finger's long press turns on selection and opens nothing that slides under it", async ({
  page,
  pageErrors,
}) => {
  await openAsManager(page);
  const items = page.locator('.broadcast-row');
  const box = (await items.nth(2).boundingBox())!;
  // Playwright's tap presses and lifts at once, so a held finger needs raw touch events. These go
  // through the DevTools protocol, which ties the test to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The point is fixed on the screen only 12 pixels below the row's top edge. Once the rows move
  // down by more than that, the finger is no longer over the row it pressed.
  const at = { x: box.x + box.width / 2, y: box.y + 12 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The select-all line appears above the list and moves the rows down under the finger.
  await expect(page.locator('#selectAll')).toBeVisible();
  // The protocol wants an empty point list on touchEnd, meaning that no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('#middleMenu')).toHaveText('Delete broadcast');
  await expect(page).toHaveURL(/#\/managerBroadcast$/);
  const ticks = await page
    .locator('.broadcast-box')
    .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked));
  // The tick must belong to the row pressed at the start, index 2, whatever lies under the finger
  // at release.
  expect(ticks).toEqual(ticks.map((_t, i) => i === 2));
  expect(pageErrors).toEqual([]);
});
