/*
 * Drives the issue report screen through its life: the field list request, the stored draft, the
 * pictures, the checks on input and the sending. A case prepares a sandbox, scripted replies or
 * its own transport, opens the route, lets it settle and then acts by taps, typing and leaving
 * fields. Pictures come from the device simulator, which is switched on for each case and off
 * afterwards. Results are read from the page, the dialogs, the stored draft and the fields the
 * server received. Several cases hold a reply back in order to act between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountPart } from '../../sandbox/account-pages.ts';
import { installRequestHooks } from '../core/request-hooks';
import { router } from '../core/router';
import { camera } from '../platform/camera';
import { setRequestHooks, setTransport } from '../platform/http';
import { idleWatcher } from '../platform/idle';
import { simulator } from '../platform/simulator';
import { store } from '../platform/store';
import { names, sentTo, settle, signInAt, useSandbox, useScript, value } from '../testing/fake-server';
import { mountShell, openAt, pressButton, resetHub, shownDialogs, tap, type } from '../testing/shell';
import { CAMERA_PREFIX, DRAFT_KEY, LIBRARY_PREFIX, type ReportDraft, readDraft } from './report-draft';

/**
 * Queues the pictures that the next camera shot or library pick returns, so it has to be called
 * before the choice is made.
 */
const nextPhotos = (photos: string[]) => (simulator.device.nextPhotos as (p: string[]) => void)(photos);
/**
 * Queried afresh on each call, because adding, removing and restoring pictures change the list.
 */
const thumbnails = () => [...document.querySelectorAll<HTMLImageElement>('#images .image img')];
const sources = () => thumbnails().map((img) => img.getAttribute('src'));
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const options = (id: string) =>
  [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value);
/**
 * Leaving a field is what makes the page save its draft; the cases use this to trigger a save at a
 * chosen moment.
 */
const blur = (id: string) => document.getElementById(id)!.dispatchEvent(new Event('blur'));

let routerGo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  mountShell();
  resetHub();
  window.deviceSimulator = true;
  // Using the value keeps the import from being dropped as unused, so the camera module is loaded.
  void camera;
  // Calls still reach the real router; the spy only records them.
  routerGo = vi.spyOn(router, 'go');
});
afterEach(() => {
  router.stop();
  delete window.deviceSimulator;
});

/**
 * Takes the whole path of a user adding pictures: the upload button opens the sheet, the choice
 * closes it, and the second settle lets the pictures be read and drawn.
 */
async function addFromSheet(choice: 'Camera' | 'Choose Existing', photos: string[]): Promise<void> {
  nextPhotos(photos);
  tap('uploadScreenshots');
  await settle();
  expect(shownDialogs().at(-1)).toMatchObject({
    kind: 'sheet',
    title: '',
    buttons: ['Camera', 'Choose Existing', 'Cancel'],
  });
  pressButton(choice);
  await settle(10);
}

/** The phone number, the module and the description a report needs. */
function fillRequired(description: string): void {
  type('phoneNumber', '5551234');
  // A select accepts only a value it has an option for, so the field list must have arrived with
  // "Shift Swap" in it; otherwise the module stays empty.
  (document.getElementById('issueModule') as HTMLSelectElement).value = 'Shift Swap';
  type('issueDescription', description);
}

/**
 * A complete draft in its stored form. Attachments keep their prefixes here; these are cut off
 * only for sending.
 */
const storedDraft = (over: Partial<ReportDraft> = {}): ReportDraft => ({
  phoneNumber: '5551234',
  priority: 'High',
  issueModule: 'Shift Swap',
  issueSummary: 'Swap stuck',
  issueDesc: 'The swap never arrives',
  attachments: [CAMERA_PREFIX + 'AAAA', LIBRARY_PREFIX + 'BBBB'],
  ...over,
});

describe('report an issue', () => {
  it('sends the form with the bare pictures in screen order, after a middle one was removed', async () => {
    const sb = useSandbox();
    signInAt(sb, 'crew@harbourfoods.test', 'crew1234');
    // Sent as suId for a crew member. For a manager the value comes from storeSelected, as the
    // case with the failed field list shows.
    store.set('suId', 'SU-101');
    await openAt('/reportAnIssue');
    await settle();
    expect(
      [0, 1, 2].map((i) =>
        document.getElementById(['leftMenu', 'middleMenu', 'rightMenu'][i])?.textContent?.trim(),
      ),
    ).toEqual(['Cancel', 'Report an Issue', 'Submit']);
    expect(names(sentTo(sb, 'GetIssueReportingFieldList')[0])).toEqual([
      'external',
      'command',
      'SessionId',
      'instanceId',
      'deviceLocale',
    ]);
    expect(options('issueModule')).toContain('Shift Swap');

    await addFromSheet('Camera', ['data:image/jpeg;base64,CAM1']);
    await addFromSheet('Choose Existing', ['data:image/png;base64,LIB1', 'data:image/png;base64,LIB2']);
    // The page puts its own prefix before the bare data of each picture, whatever type the device
    // named.
    expect(sources()).toEqual([CAMERA_PREFIX + 'CAM1', LIBRARY_PREFIX + 'LIB1', LIBRARY_PREFIX + 'LIB2']);
    // Adding a picture saves the draft at once, without a field being left.
    expect(readDraft()?.attachments).toEqual(sources());

    // Remove the middle picture, add one more: every bin and tap stays with its own picture.
    const [, middle] = document.querySelectorAll<HTMLButtonElement>('#images .image-remove');
    // Takes out LIB1, which leaves CAM1 and LIB2; CAM2 is then added at the end.
    tap(middle);
    await addFromSheet('Camera', ['data:image/jpeg;base64,CAM2']);
    expect(sources()).toEqual([CAMERA_PREFIX + 'CAM1', LIBRARY_PREFIX + 'LIB2', CAMERA_PREFIX + 'CAM2']);
    expect(readDraft()?.attachments).toEqual(sources());
    // Position 1 belonged to LIB1 before the removal, so a tap handler still tied to the old order
    // would expand the wrong picture.
    tap(thumbnails()[1]);
    expect(document.getElementById('imgExpand')?.getAttribute('src')).toBe(LIBRARY_PREFIX + 'LIB2');

    type('phoneNumber', '5551234');
    (document.getElementById('issueModule') as HTMLSelectElement).value = 'Shift Swap';
    type('issueDescription', 'Swap request never arrives');
    tap('rightMenu');
    await settle();
    const [fields] = sentTo(sb, 'SaveIssueReporting');
    // Checks the order of the fields too, from the common ones at the front to suId at the end.
    expect(names(fields)).toEqual([
      'external',
      'command',
      'SessionId',
      'staffId',
      'instanceId',
      'phoneNumber',
      'issuePriority',
      'issueModule',
      'issueSummary',
      'issueDescription',
      'deviceLocale',
      'staffEmail',
      'phoneSystem',
      'phoneOsVersion',
      'userType',
      'images',
      'suId',
    ]);
    expect(value(fields, 'issueModule')).toBe('Shift Swap');
    // The summary is optional: left blank, it is still sent, as an empty string.
    expect(value(fields, 'issueSummary')).toBe('');
    expect(value(fields, 'phoneSystem')).toBe('ANDROID');
    // All pictures travel in one field, as a JSON array of the bare data without prefixes.
    expect(value(fields, 'images')).toBe('["CAM1","LIB2","CAM2"]');
    expect(value(fields, 'suId')).toBe('SU-101');
    expect(accountPart(sb.state).reports[0].images).toEqual(['CAM1', 'LIB2', 'CAM2']);

    expect(store.get(DRAFT_KEY)).toBeNull();
    expect(document.getElementById('snackbar')?.textContent).toBe('Issue has been submitted succesfully');
    // The move to the landing page is delayed so that the toast can be read; right after the reply
    // it has not happened yet.
    expect(routerGo).not.toHaveBeenCalledWith('/landingPage');
    // Leaving focus after the send does not bring the draft back.
    blur('issueDescription');
    expect(store.get(DRAFT_KEY)).toBeNull();
    // Real timers run in this case, so the delayed move is polled for, with three seconds as the
    // limit.
    await vi.waitFor(() => expect(routerGo).toHaveBeenCalledWith('/landingPage'), { timeout: 3000 });
  });

  // The number counts the sends after two taps. Once a report is stored the second tap sends
  // nothing, giving 1; a refusal or an unreadable answer opens Submit again, giving 2. The last
  // column lists what the user is told, which is nothing from this page for the refusal.
  it.each([
    ['stored', 1, { status: '0' }, ['Issue has been submitted succesfully']],
    ['refused', 2, { status: '5' }, []],
    ['answered unreadably', 2, '<html>Bad gateway</html>', ['Error encountered']],
  ])(
    'a second tap on Submit while a report is %s, its toast or alert shown, sends %i in all',
    async (_name, sends, reply, told) => {
      const sent = useScript({
        GetIssueReportingFieldList: () => ({
          status: '0',
          data: { priorities: ['Low'], modules: ['Leave'] },
        }),
        SaveIssueReporting: () => reply,
      });
      await openAt('/reportAnIssue');
      await settle();
      type('phoneNumber', '42');
      type('issueDescription', 'Clock-in fails');
      tap('rightMenu');
      await settle();
      const toast = document.getElementById('snackbar')?.textContent ?? '';
      // Dialog messages and toast text are checked as one list, so a message shown in both places
      // would fail the case. Empty toast text is left out.
      expect([...shownDialogs().map((d) => d.message), toast].filter((t) => t !== '')).toEqual(told);
      if (shownDialogs().length > 0) pressButton('OK');
      tap('rightMenu');
      await settle();
      expect(sent.filter((f) => value(f, 'command') === 'SaveIssueReporting')).toHaveLength(sends);
    },
  );

  it('a report lost on the network is told by the page, and the next report is taken', async () => {
    // Handed out one per send: the first report is lost on the network, the second is accepted.
    const answers: unknown[] = ['network', { status: '0' }];
    const sent = useScript({
      GetIssueReportingFieldList: () => ({ status: '0', data: { priorities: [], modules: ['Shift Swap'] } }),
      SaveIssueReporting: () => answers.shift(),
    });
    // With the app's own request hooks in place a lost request could be told twice; the check for
    // a single message shows that it is not.
    installRequestHooks();
    try {
      await openAt('/reportAnIssue');
      await settle();
      fillRequired('Clock-in fails');
      tap('rightMenu');
      await settle();
      expect(shownDialogs().map((d) => d.message)).toEqual(['Error encountered']);
      await openAt('/reportAnIssue');
      await settle();
      fillRequired('Clock-in fails');
      tap('rightMenu');
      await settle();
      expect(sent.filter((f) => value(f, 'command') === 'SaveIssueReporting')).toHaveLength(2);
    } finally {
      // The hooks and the idle watcher are shared by the whole module graph, so they are undone
      // even when the case fails.
      setRequestHooks(null);
      idleWatcher.unwatch();
    }
  });

  it('a report answered unreadably after the user has left tells nothing on the next screen', async () => {
    let answer: (body: string) => void = () => {};
    useScript({
      GetIssueReportingFieldList: () => ({ status: '0', data: { priorities: [], modules: ['Shift Swap'] } }),
      // The reply stays open until answer is called with a body, which gives the case time to
      // leave the screen first.
      SaveIssueReporting: () => new Promise<string>((resolve) => (answer = resolve)),
    });
    await openAt('/reportAnIssue');
    await settle();
    fillRequired('Clock-in fails');
    tap('rightMenu');
    await settle();
    await openAt('/setting');
    answer('<html>Bad gateway</html>');
    await settle();
    // On the report screen the same body raises "Error encountered"; here the user is already
    // elsewhere.
    expect(shownDialogs()).toEqual([]);
    expect(router.current()).toBe('/setting');
  });

  it('a report sent just before the user leaves drops its draft and pulls no one back', async () => {
    const sb = useSandbox();
    signInAt(sb, 'crew@harbourfoods.test', 'crew1234');
    await openAt('/reportAnIssue');
    await settle();
    fillRequired('Swap request never arrives');
    // Puts a draft into the store, so that finding none at the end proves it was dropped.
    blur('issueDescription');
    // Fakes only the two timeout functions, which is enough to step through the delay before the
    // landing page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      tap('rightMenu');
      // Runs what is due now and the promise callbacks behind it, so the request goes out but no
      // later timer fires.
      await vi.advanceTimersByTimeAsync(0);
      expect(sentTo(sb, 'SaveIssueReporting')).toHaveLength(1);
      router.go('/setting');
      // Passes well beyond the delay of the landing page move, and long after the user has gone to
      // another screen.
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    expect(store.get(DRAFT_KEY)).toBeNull();
    expect(routerGo).not.toHaveBeenCalledWith('/landingPage');
    expect(router.current()).toBe('/setting');
    // Leaving ended that run: the next report's Submit is taken.
    await openAt('/reportAnIssue');
    await settle();
    fillRequired('Another one');
    tap('rightMenu');
    await settle();
    // One send from before leaving and one from the reopened screen; a lock left over from the
    // first run would have stopped the second.
    expect(sentTo(sb, 'SaveIssueReporting')).toHaveLength(2);
  });

  it('restores a stored draft only after the field list, and keeps it from early saves', async () => {
    store.setJson(DRAFT_KEY, storedDraft());
    // The raw text is kept, so that any rewrite of the draft, even a partial one, shows in the
    // comparison.
    const stored = store.get(DRAFT_KEY);
    let release: () => void = () => {};
    // Only the field list is held back; other commands are refused at once.
    setTransport(async (_url, init) => {
      const command = new URLSearchParams(init.body ?? '').get('command');
      if (command !== 'GetIssueReportingFieldList') return { status: 200, text: '{"status":"1"}' };
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return {
        status: 200,
        text: JSON.stringify({
          status: '0',
          data: { priorities: ['Low', 'High'], modules: ['Leave', 'Shift Swap'] },
        }),
      };
    });
    await openAt('/reportAnIssue');
    await settle();
    expect(input('phoneNumber').value).toBe('');
    expect(thumbnails()).toHaveLength(0);
    // Typed, saved by blur and joined by a picture while the draft is still waiting: none of this
    // may overwrite the stored draft.
    type('phoneNumber', '999');
    blur('phoneNumber');
    await addFromSheet('Camera', ['data:image/jpeg;base64,EARL']);
    expect(store.get(DRAFT_KEY)).toBe(stored);

    release();
    await settle();
    // The stored number replaces the 999 typed too early.
    expect(input('phoneNumber').value).toBe('5551234');
    // Priority and module can be set only once their options exist, which is why the draft waits
    // for the field list.
    expect((document.getElementById('priority') as HTMLSelectElement).value).toBe('High');
    expect((document.getElementById('issueModule') as HTMLSelectElement).value).toBe('Shift Swap');
    expect(input('issueSummary').value).toBe('Swap stuck');
    expect(input('issueDescription').value).toBe('The swap never arrives');
    // The early picture stays in front and the two from the draft follow it.
    expect(sources()).toEqual([CAMERA_PREFIX + 'EARL', CAMERA_PREFIX + 'AAAA', LIBRARY_PREFIX + 'BBBB']);
    // The picture added while the draft waited joins it.
    expect(readDraft()?.attachments).toEqual(sources());
  });

  it('leaves the stored draft untouched when the field list fails, and still sends', async () => {
    store.setJson(DRAFT_KEY, storedDraft());
    const stored = store.get(DRAFT_KEY);
    // Makes the report use storeSelected for its suId.
    store.set('userType', 'Manager');
    store.set('storeSelected', 'SU-102');
    const sent = useScript({
      GetIssueReportingFieldList: () => ({ status: '1' }),
      SaveIssueReporting: () => ({ status: '0' }),
    });
    await openAt('/reportAnIssue');
    await settle();
    expect(options('priority')).toEqual([]);
    expect(options('issueModule')).toEqual([]);
    expect(input('phoneNumber').value).toBe('');
    type('phoneNumber', '42');
    blur('phoneNumber');
    type('issueDescription', 'Nothing loads');
    blur('issueDescription');
    // The draft was never put into the form, so saving stays off; otherwise a nearly empty form
    // would replace it.
    expect(store.get(DRAFT_KEY)).toBe(stored);

    tap('rightMenu');
    await settle();
    const save = sent.find((f) => value(f, 'command') === 'SaveIssueReporting')!;
    // Without options both selects send an empty string, and the pictures of the unrestored draft
    // are not sent.
    expect([value(save, 'issuePriority'), value(save, 'issueModule'), value(save, 'images')]).toEqual([
      '',
      '',
      '[]',
    ]);
    expect(value(save, 'suId')).toBe('SU-102');
  });

  it('goes on in memory when the store refuses the draft', async () => {
    const sent = useScript({
      GetIssueReportingFieldList: () => ({ status: '0', data: { priorities: ['Low'], modules: ['Leave'] } }),
      SaveIssueReporting: () => ({ status: '0' }),
    });
    await openAt('/reportAnIssue');
    await settle();
    // Put in place after the field list has arrived, so that each later attempt to save the draft
    // throws.
    vi.spyOn(store, 'setJson').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await addFromSheet('Camera', ['data:image/jpeg;base64,BIGG']);
    type('phoneNumber', '42');
    blur('phoneNumber');
    type('issueDescription', 'Too big to keep');
    blur('issueDescription');
    // The picture is held in memory and drawn although saving it failed; the send below takes it
    // from there as well.
    expect(sources()).toEqual([CAMERA_PREFIX + 'BIGG']);
    tap('rightMenu');
    await settle();
    const save = sent.find((f) => value(f, 'command') === 'SaveIssueReporting')!;
    expect(value(save, 'images')).toBe('["BIGG"]');
  });

  it('adds nothing, and does not fail, for a library picture that cannot be read', async () => {
    useScript({ GetIssueReportingFieldList: () => ({ status: '0', data: { priorities: [], modules: [] } }) });
    await openAt('/reportAnIssue');
    await settle();
    // A space and an exclamation mark are not base64 characters, so this picture cannot be
    // decoded.
    await addFromSheet('Choose Existing', ['data:image/png;base64,not base64!']);
    expect(thumbnails()).toEqual([]);
    // A failed pick must not block the next one.
    await addFromSheet('Choose Existing', ['data:image/png;base64,LIB1']);
    expect(sources()).toEqual([LIBRARY_PREFIX + 'LIB1']);
  });

  it('a pick of more than five keeps the first five and says so', async () => {
    useScript({ GetIssueReportingFieldList: () => ({ status: '0', data: { priorities: [], modules: [] } }) });
    await openAt('/reportAnIssue');
    await settle();
    const picked = ['LIB1', 'LIB2', 'LIB3', 'LIB4', 'LIB5', 'LIB6'];
    await addFromSheet(
      'Choose Existing',
      picked.map((p) => `data:image/png;base64,${p}`),
    );
    // Six are picked and LIB6, the last, is dropped; order decides, not size or type.
    expect(sources()).toEqual(picked.slice(0, 5).map((p) => LIBRARY_PREFIX + p));
    expect(shownDialogs()).toEqual([
      {
        kind: 'alert',
        title: 'Warning!',
        message: 'You can choose up to 5 photos at a time. The others were not added',
        buttons: ['OK'],
      },
    ]);
    pressButton('OK');
    // Five at once is within the pick.
    await addFromSheet(
      'Choose Existing',
      picked.slice(1).map((p) => `data:image/png;base64,${p}`),
    );
    // Five from the first pick and five from the second: the limit holds for a single pick, not
    // for the report as a whole.
    expect(thumbnails()).toHaveLength(10);
    expect(shownDialogs()).toEqual([]);
  });

  it('cuts the summary at 100 and the description at 400 without splitting a character pair', async () => {
    useScript({ GetIssueReportingFieldList: () => ({ status: '0', data: { priorities: [], modules: [] } }) });
    await openAt('/reportAnIssue');
    await settle();
    // maxLength limits what a user types but not a value set by script, so the checks below reach
    // the page's own cutting.
    expect(input('issueSummary').maxLength).toBe(100);
    expect(input('issueDescription').maxLength).toBe(400);
    // The emoji takes two UTF-16 units, at places 100 and 101. A cut at 100 would keep half of it,
    // so the whole character goes and 99 letters remain.
    type('issueSummary', `${'a'.repeat(99)}😀b`);
    expect(input('issueSummary').value).toBe('a'.repeat(99));
    expect(shownDialogs()).toEqual([
      {
        kind: 'alert',
        title: 'Warning!',
        message: 'Input exceeded allowed number of characters',
        buttons: ['OK'],
      },
    ]);
    pressButton('OK');
    // 398 letters and two emoji make 402 units. The cut at 400 falls between the emoji, so the
    // first one stays whole.
    type('issueDescription', `${'d'.repeat(398)}😀😀`);
    expect(input('issueDescription').value).toBe(`${'d'.repeat(398)}😀`);
    type('issueSummary', 'a'.repeat(100));
    // The one dialog is the warning for the description; a summary of exactly 100 is within the
    // limit and adds none.
    expect(shownDialogs()).toHaveLength(1);
  });

  // Each row leaves one of the two required fields empty, so neither check can stand in for the
  // other.
  it.each([
    ['', 'described'],
    ['42', ''],
  ])(
    'asks for the required fields (phone %j, description %j) and sends nothing',
    async (phone, description) => {
      const sent = useScript({
        GetIssueReportingFieldList: () => ({
          status: '0',
          data: { priorities: ['Low'], modules: ['Leave'] },
        }),
      });
      await openAt('/reportAnIssue');
      await settle();
      type('phoneNumber', phone);
      type('issueDescription', description);
      tap('rightMenu');
      await settle();
      expect(shownDialogs().map((d) => d.message)).toEqual(['Please fill in the *required field(s)']);
      // The field list request is the only one made: the check stops the report before anything is
      // sent.
      expect(sent.map((f) => value(f, 'command'))).toEqual(['GetIssueReportingFieldList']);
    },
  );
});
