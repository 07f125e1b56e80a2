/*
 * Drives the approval screen through its page: a test fills the store, installs a server that
 * answers by command name, mounts the controller, taps elements by selector and then checks the
 * requests sent and what is drawn. Settings that differ from the common ones must be stored before
 * mounting, because the controller reads its configuration once as it starts. Replies and later
 * drawing are asynchronous, so a flush stands between a tap and the check of its result; where it
 * is left out, the immediate effect is what is tested. The last group calls `templateOnWeek`
 * directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayjs } from '../core/dayjs';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import { dialogMessages, flush, heldServer, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { availApprovalCtrl, templateOnWeek } from './avail-approval';

// With both flags 'true' the screen runs in its template configuration, with Week and Template
// tabs. Tests of the plain configuration turn one of the two to 'false' before mounting.
beforeEach(() => {
  store.set('session', 'S-1');
  store.set('instanceSelected', 'HF-EAST');
  store.set('staffId', 'E-2101');
  store.set('storeSelected', 'SU-101');
  store.set('storeName', 'Harbour Quay');
  store.set('userType', 'Manager');
  store.set('startDay', 'mo');
  store.set('multiAvailability', 'true');
  store.set('doubleAvailability', 'true');
});

/**
 * A successful list reply for the selected store. The staff id is made from the name, so 'A'
 * becomes 'E-A' and a request can be traced to its row. Without arguments the list is empty.
 */
const list = (...people: Array<[string, string]>) => ({
  status: '0',
  availability: {
    'SU-101': people.map(([availabilityId, staffName]) => ({
      availabilityId,
      staffName,
      staffId: `E-${staffName}`,
    })),
  },
});

/**
 * Reads the drawn rows in page order. `trim()` would also remove the non-breaking space, so only
 * ordinary white space is cut.
 */
const names = () =>
  [...document.querySelectorAll('#availApprovalList .avail-card-text')].map((el) =>
    // The leading non-breaking space is the row's own.
    el.textContent?.replace(/^[ \t\n]+|[ \t\n]+$/g, ''),
  );
/** One person on the list, an empty week in the popup, and every decision taken. */
const popupServer = () =>
  scriptedServer({
    ManagerGetAvailabilityList: list(['7', 'A']),
    GetKivAvailability: { status: '0', availability: {} },
    ManagerChangeAvailabilityStatus: { status: '0' },
  });
/**
 * A selector that matches nothing is passed over silently, so a test has to check the effect of
 * the tap, not rely on the tap failing.
 */
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();
/**
 * Presses the first button of the open dialog: Yes in a question, and the closing button in a
 * plain alert.
 */
const yes = () => click('dialog[open] button');

describe('the approval lists', () => {
  it('asks for the week by lower-case word and the template type by capitalised word, sorted by name', async () => {
    const server = scriptedServer({
      ManagerGetAvailabilityList: list(['7', 'bo'], ['8', 'Al'], ['9', 'Cy']),
      ManagerGetAvailabilityTemplateList: { status: '0', availabilityTemplates: {} },
    });
    mountScreen(availApprovalCtrl);
    await flush();
    const week = server.last('ManagerGetAvailabilityList');
    // Compares the field names as an array, so their order in the request is fixed as well as
    // their presence.
    expect(week?.names).toEqual([
      'external',
      'command',
      'schedulingUnitId',
      'SessionId',
      'managerId',
      'instanceId',
      'status',
      'startDate',
      'endDate',
    ]);
    expect(week?.fields.get('status')).toBe('["pending"]');
    // The order is by character code, not by alphabet: capitals come first, so 'bo' follows 'Cy'.
    expect(names()).toEqual(['\u00a0Al [E-Al]', '\u00a0Cy [E-Cy]', '\u00a0bo [E-bo]']);

    click('#availWeek-approved');
    await flush();
    expect(server.last('ManagerGetAvailabilityList')?.fields.get('status')).toBe('["approved"]');
    click('#availKindTemplate');
    await flush();
    const template = server.last('ManagerGetAvailabilityTemplateList');
    expect([template?.fields.get('status'), template?.fields.get('templateType')]).toEqual([
      '["Pending"]',
      '["DEF"]',
    ]);
    // Stepping back from the first type wraps round: (0 - 1 + 3) % 3 = 2, which is SchoolBreak.
    click('[aria-label="Previous type"]');
    await flush();
    expect(server.last('ManagerGetAvailabilityTemplateList')?.fields.get('templateType')).toBe(
      '["SchoolBreak"]',
    );
  });

  it.each([
    [
      'a template notification opens its type on the Template tab',
      'PH',
      'pending',
      'ManagerGetAvailabilityTemplateList',
      '["PH"]',
    ],
    [
      'a week notification opens its status tab',
      null,
      'rejected',
      'ManagerGetAvailabilityList',
      '["rejected"]',
    ],
  ])('%s, and the presets are used up', async (_name, type, tab, command, expected) => {
    if (type) store.set('notfTemplateType', type);
    // The template case stores a status tab too, which shows that the template preset wins when
    // both are there.
    store.set('avail-type', tab);
    const server = scriptedServer({});
    mountScreen(availApprovalCtrl);
    await flush();
    // Only the last request counts, because the entry loads other lists first. For 'PH' it asks
    // for the pending week, then type DEF, then PH; for 'rejected' it asks for the pending week
    // before the rejected one.
    const last = server.sent[server.sent.length - 1];
    expect(last.command).toBe(command);
    expect(last.fields.get(command === 'ManagerGetAvailabilityList' ? 'status' : 'templateType')).toBe(
      expected,
    );
    // A removed key reads as null. If the presets stayed, each later visit would open the
    // notification's tab again.
    expect([store.get('notfTemplateType'), store.get('avail-type')]).toEqual([null, null]);
  });

  it('shows only the latest load and empties the list as a load starts', async () => {
    // Holds one resolver per list request, in the order sent, so the test can answer them out of
    // order. Requests with other commands are never answered.
    const answers: Array<(reply: unknown) => void> = [];
    setTransport(
      (_url, init) =>
        new Promise((resolve) => {
          if (new URLSearchParams(init.body ?? '').get('command') === 'ManagerGetAvailabilityList') {
            answers.push((reply) => resolve({ status: 200, text: JSON.stringify(reply) }));
          }
        }),
    );
    // The plain configuration asks for the list once on entry, which makes `answers[0]` the
    // entry's load, [1] the rejected tab's and [2] the pending tab's.
    store.set('multiAvailability', 'false');
    mountScreen(availApprovalCtrl);
    answers[0](list(['1', 'Old']));
    await flush();
    expect(names()).toEqual(['\u00a0Old [E-Old]']);
    click('#availWeek-rejected');
    // There is no flush after the tap: the rows must be gone at once, not when the reply comes.
    expect(names()).toEqual([]);
    click('#availWeek-pending');
    answers[2](list(['3', 'New']));
    await flush();
    // The second load is answered after the third. Its number, 2, no longer equals the current 3,
    // so 'Late' must not replace 'New'.
    answers[1](list(['2', 'Late']));
    await flush();
    expect(names()).toEqual(['\u00a0New [E-New]']);
  });
});

describe('a long list', () => {
  it('holds every row in name order once the tasks after the first screenful have run, all ticked for a bulk decision', async () => {
    // Names run against the ids: the first person is 1000 with P499, the last 1499 with P000.
    // Padding to three digits makes text order equal number order, so reversing the input gives
    // the expected list.
    const people = Array.from({ length: 500 }, (_, i): [string, string] => [
      String(1000 + i),
      `P${String(499 - i).padStart(3, '0')}`,
    ]);
    const server = scriptedServer({
      ManagerGetAvailabilityList: list(...people),
      ManagerChangeAvailabilityStatus: { status: '0' },
    });
    const mounted = mountScreen(availApprovalCtrl);
    // Rows after the first screenful are drawn in later tasks, so more rounds are waited for here
    // than elsewhere.
    await flush(30);
    const expected = people.map(([, name]) => `\u00a0${name} [E-${name}]`).reverse();
    expect(names()).toEqual(expected);
    click('.avail-bulk .approve');
    await flush();
    yes();
    await flush();
    const sent = server.last('ManagerChangeAvailabilityStatus');
    // The ids come from the row data, and every row starts ticked, so all 500 are sent.
    expect(JSON.parse(sent?.fields.get('availabilityId') ?? '[]')).toHaveLength(500);
    mounted.leave();
  });
});

describe('the week', () => {
  // The template configuration loads twice because opening the Week tab asks for the pending list
  // and the missing preset then asks for it again. The plain configuration makes only the second
  // of these calls.
  it.each([
    ['the template configuration', 'true', 2],
    ['the plain configuration', 'false', 1],
  ])('in %s the entry asks for the week %i times, and the arrows step it', async (_name, templates, asks) => {
    store.set('doubleAvailability', templates);
    const server = scriptedServer({ ManagerGetAvailabilityList: list(['7', 'A']) });
    const mounted = mountScreen(availApprovalCtrl);
    await flush();
    const lists = () => server.sent.filter((s) => s.command === 'ManagerGetAvailabilityList');
    expect(lists()).toHaveLength(asks);
    const first = store.get('firstdate') ?? '';
    const weekAfter = dayjs(first, 'YYYY/MM/DD').add(7, 'day').format('YYYY/MM/DD');
    expect(lists().at(-1)?.fields.get('startDate')).toBe(first);
    // The calendar's own handler has to move the stored week before the screen's handler reads it
    // for the request. In the opposite order the request would still carry the old start date.
    click('#next');
    await flush();
    expect([store.get('firstdate'), lists().at(-1)?.fields.get('startDate')]).toEqual([weekAfter, weekAfter]);
    click('#previous');
    await flush();
    expect(lists().at(-1)?.fields.get('startDate')).toBe(first);
    // One load for each arrow tap. An arrow handler bound twice would show up here as an extra
    // request.
    expect(lists()).toHaveLength(asks + 2);
    mounted.leave();
  });
});

describe('a long list, past its first screenful', () => {
  it('ticks and opens the row that was tapped, whichever task drew it', async () => {
    // Padding makes some people alike: 1, 10 and 100 all become 'P1000' with the same staff id, so
    // only the availability id tells those rows apart. The sorted order also differs from the
    // order sent.
    const people = Array.from({ length: 300 }, (_, i): [string, string] => [
      String(1000 + i),
      `P${i}`.padEnd(5, '0'),
    ]);
    const server = scriptedServer({
      ManagerGetAvailabilityList: list(...people),
      ManagerChangeAvailabilityStatus: { status: '0' },
      GetKivAvailability: { status: '0', availability: {} },
    });
    const mounted = mountScreen(availApprovalCtrl);
    await flush(30);
    const rows = [...document.querySelectorAll<HTMLElement>('#availApprovalList .avail-approval-row')];
    expect(rows).toHaveLength(300);
    // Two different rows far down the list, so a tick and an opening that landed on the wrong row
    // would both be noticed.
    const [untick, open] = [rows[250], rows[180]];
    // The click unticks the box and its change event rises to the single listener on the list,
    // which finds the row by counting the items before it. Drawn rows and row data must therefore
    // stay in the same order.
    untick.querySelector<HTMLInputElement>('.avail-tick')!.click();
    open.querySelector<HTMLElement>('.avail-card-text')!.click();
    await flush();
    const name = open.querySelector('.avail-card-text')!.textContent!.trim();
    // `trim()` has removed the leading non-breaking space, so the part after the one ordinary
    // space is the staff id in its brackets.
    expect(`[${server.last('GetKivAvailability')?.fields.get('staffId')}]`).toBe(name.split(' ')[1]);
    expect(document.getElementById('availPopupTitle')?.textContent).toBe(name);
    click('#availPopupClose');
    click('.avail-bulk .approve');
    await flush();
    yes();
    await flush();
    const ids = JSON.parse(
      server.last('ManagerChangeAvailabilityStatus')?.fields.get('availabilityId') ?? '[]',
    );
    expect(ids).toHaveLength(299);
    // Bulk ids that read as numbers are sent as numbers. Without `Number` the text id could never
    // be found among them, and the check would pass whatever was sent.
    expect(ids).not.toContain(Number(untick.dataset.id));
    mounted.leave();
  });
});

describe('the week popup', () => {
  it("draws the shown week's grid as it opens, with the staff member's blocks on their days", async () => {
    const server = scriptedServer({
      ManagerGetAvailabilityList: list(['7', 'A']),
      // The reply is built from the request: the block is put on whatever start date was asked
      // for, so the test holds in any week it runs.
      GetKivAvailability: (fields) => ({
        status: '0',
        availability: {
          [fields.get('startDate') ?? '']: { blocks: [{ start: '09:00', end: '12:00' }], status: 'pending' },
        },
      }),
    });
    const mounted = mountScreen(availApprovalCtrl);
    await flush();
    click('#availApprovalList .avail-card');
    await flush();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(server.last('GetKivAvailability')?.fields.get('staffId')).toBe('E-A');
    expect(document.querySelectorAll('#availPopup .calendarBox')).toHaveLength(8);
    const blocks = [...document.querySelectorAll<HTMLElement>('#availPopup .availApprovalBlock')];
    // Exactly one block is expected, on the first day of the shown week. Its date has been turned
    // from the reply's server format into the client format that `firstdate` is stored in.
    expect(blocks.map((b) => [b.dataset.date, b.querySelector('.startTimeDisplay')?.textContent])).toEqual([
      [store.get('firstdate'), '09:00'],
    ]);
    mounted.leave();
  });
});

describe('decisions', () => {
  it('bulk approval sends the ticked ids of the list shown, numbers where they read as numbers', async () => {
    const server = scriptedServer({
      ManagerGetAvailabilityList: list(['7', 'A'], ['05', 'B'], ['T-1', 'C'], ['9', 'D']),
      ManagerChangeAvailabilityStatus: 'hold',
    });
    mountScreen(availApprovalCtrl);
    await flush();
    const ticks = [...document.querySelectorAll<HTMLInputElement>('#availApprovalList input')];
    // The select-all box lies outside the list, so index 3 is the fourth row, D with id 9, which
    // must be absent from the request.
    ticks[3].click();
    click('.avail-bulk .approve');
    await flush();
    expect(dialogMessages()).toEqual(['Approve Availabilities for selected staff?']);
    yes();
    await flush();
    click('.avail-bulk .approve');
    await flush();
    const sent = server.sent.filter((s) => s.command === 'ManagerChangeAvailabilityStatus');
    expect(sent).toHaveLength(1);
    expect(sent[0].names).toEqual([
      'external',
      'command',
      'SessionId',
      'schedulingUnitId',
      'instanceId',
      'status',
      'availabilityId',
      'populateTemplate',
    ]);
    // '7' becomes a number. '05' stays text, since as a number it would lose its zero, and 'T-1'
    // is not a number at all.
    expect(sent[0].fields.get('availabilityId')).toBe('[7,"05","T-1"]');
    // In the template configuration this is sent as true without a question; the approval question
    // was the only one asked.
    expect(sent[0].fields.get('populateTemplate')).toBe('true');
  });

  it('in the plain configuration a popup approval asks about the template; No sends "false"', async () => {
    store.set('multiAvailability', 'false');
    const server = popupServer();
    mountScreen(availApprovalCtrl);
    await flush();
    click('#availApprovalList .avail-card');
    await flush();
    expect(server.last('GetKivAvailability')?.fields.get('staffId')).toBe('E-A');
    click('#availPopupHead .approve');
    await flush();
    expect(dialogMessages()).toEqual(['Upload Availability to Template?']);
    // The second button is No. It answers the template question only, so the approval still goes
    // out, with `populateTemplate` false.
    document.querySelectorAll<HTMLButtonElement>('dialog[open] button')[1].click();
    await flush();
    const sent = server.last('ManagerChangeAvailabilityStatus');
    // The popup sends its id as the row holds it, as text, whereas a bulk decision would send 7 as
    // a number.
    expect([sent?.fields.get('availabilityId'), sent?.fields.get('populateTemplate')]).toEqual([
      '["7"]',
      'false',
    ]);
    expect(document.getElementById('snackbar')?.textContent).toBe('Availability Approved');
  });

  it('a rejection needs a reason, cut to 255 characters, and shows the plural toast', async () => {
    const server = scriptedServer({
      ManagerGetAvailabilityList: list(['7', 'A']),
      ManagerChangeAvailabilityStatus: { status: '0' },
    });
    mountScreen(availApprovalCtrl);
    await flush();
    click('.avail-bulk .reject');
    await flush();
    yes();
    await flush();
    expect(document.querySelector('.avail-reason-note')?.textContent).toBe('(For all selected staff)');
    // The last button is Submit. With an empty box it only puts the focus back, so no decision may
    // have been sent yet.
    click('.avail-reason-buttons button:last-child');
    await flush();
    expect(server.commands()).not.toContain('ManagerChangeAvailabilityStatus');
    const box = document.getElementById('availReasonText') as HTMLTextAreaElement;
    box.value = 'x'.repeat(300);
    // Setting `value` from a script fires no input event, and the length limit runs on that event,
    // so it is dispatched by hand.
    box.dispatchEvent(new Event('input'));
    expect(box.value).toHaveLength(255);
    expect(dialogMessages()).toEqual(['Input exceeded allowed number of characters']);
    // Closes the length alert. The cut text is already in the box, so the next Submit sends 255 of
    // the 300 characters.
    yes();
    click('.avail-reason-buttons button:last-child');
    await flush();
    const sent = server.last('ManagerChangeAvailabilityStatus');
    expect([sent?.fields.get('status'), sent?.fields.get('reason')?.length]).toEqual(['Rejected', 255]);
    expect(document.querySelector('.avail-reason')).toBeNull();
    expect(document.getElementById('snackbar')?.textContent).toBe('Availabilities Rejected');
  });
});

describe('the template popup', () => {
  // XMAS is not in the type cycle, so it has no name. The whole line is then left empty instead of
  // ending in a bare 'Template - '.
  it.each([
    ['PH', 'Template - Public Holiday'],
    ['XMAS', ''],
  ])('a template of type %s has the date line "%s"', async (templateType, line) => {
    // A template's popup is filled from the list reply, without a further request. It looks up the
    // templates by staff id, so the reply's key has to equal the `staffId` inside the record.
    scriptedServer({
      ManagerGetAvailabilityList: list(),
      ManagerGetAvailabilityTemplateList: {
        status: '0',
        availabilityTemplates: {
          'E-A': [{ availabilityTemplateId: 'T-1', staffName: 'A', staffId: 'E-A', templateType }],
        },
      },
    });
    mountScreen(availApprovalCtrl);
    await flush();
    click('#availKindTemplate');
    await flush();
    click('#availApprovalList .avail-card');
    await flush();
    expect(document.querySelector('.avail-popup-date')?.textContent).toBe(line);
  });
});

describe('a decision and what follows it', () => {
  // Fake timers left on would stop later tests that wait on `setTimeout`.
  afterEach(() => vi.useRealTimers());
  // A missing popup element also reads as shown, so this is of use only after the screen is
  // mounted.
  const popupShown = () => !document.getElementById('availPopup')?.hidden;

  it('holds the popup actions until the popup has closed: a quick second tap sends nothing', async () => {
    // Only `setTimeout` is faked; promises still settle by themselves. Advancing by 0 ms takes the
    // place of the usual flush, and the pause after a decision can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const server = popupServer();
    mountScreen(availApprovalCtrl);
    await vi.advanceTimersByTimeAsync(0);
    click('#availApprovalList .avail-card');
    await vi.advanceTimersByTimeAsync(0);
    click('#availPopupHead .approve');
    const toast = () => document.getElementById('snackbar')?.textContent;
    // Steps in rounds of 0 ms until the toast shows, twenty at most. That stops the clock just as
    // the pause begins, while the popup is still open.
    for (let n = 0; n < 20 && toast() !== 'Availability Approved'; n++) await vi.advanceTimersByTimeAsync(0);
    expect(popupShown()).toBe(true);
    click('#availPopupHead .approve');
    click('#availPopupHead .reject');
    await vi.advanceTimersByTimeAsync(1000);
    click('#availPopupHead .approve');
    await vi.advanceTimersByTimeAsync(600);
    expect(popupShown()).toBe(false);
    // Three further taps were made on the popup's actions, and still only the first approval was
    // sent.
    expect(server.commands().filter((c) => c === 'ManagerChangeAvailabilityStatus')).toHaveLength(1);
    expect(document.getElementById('availReasonText')).toBeNull();
  });

  it('while the reason box is open over the popup, its other actions take no tap; the box closes with the popup', async () => {
    const server = popupServer();
    mountScreen(availApprovalCtrl);
    await flush();
    const decisions = () => server.sent.filter((s) => s.command === 'ManagerChangeAvailabilityStatus');
    click('#availApprovalList .avail-card');
    await flush();
    click('#availPopupHead .reject');
    await flush();
    expect(document.getElementById('availReasonText')).not.toBeNull();
    // The popup's and the bulk actions share one guard, and the rejection waiting for its reason
    // holds it. Neither tap may send a request or even ask its question.
    click('#availPopupHead .approve');
    click('.avail-bulk .approve');
    await flush();
    expect([decisions(), dialogMessages()]).toEqual([[], []]);
    // Closing the popup answers the open reason box with null. That ends the waiting rejection and
    // frees the guard for the next decision.
    click('#availPopupClose');
    await flush();
    expect([popupShown(), document.getElementById('availReasonText')]).toEqual([false, null]);
    // Closed with the popup, the box's run has ended: the next decision is taken.
    click('#availApprovalList .avail-card');
    await flush();
    click('#availPopupHead .reject');
    await flush();
    // The first button is Cancel, which ends the run in the same way without sending.
    click('.avail-reason-buttons button:first-child');
    await flush();
    click('#availPopupHead .approve');
    await flush();
    // A single Approved shows both that the guard was released and that the two abandoned
    // rejections sent nothing.
    expect(decisions().map((d) => d.fields.get('status'))).toEqual(['Approved']);
  });

  it.each([
    [
      "the server's message",
      { status: '5', message: 'Already decided by another manager' },
      'Already decided by another manager',
    ],
    ['the failure text', { status: '5' }, 'Update Failed'],
  ])('a refused decision tells %s and loads the list again', async (_name, reply, told) => {
    const server = scriptedServer({
      ManagerGetAvailabilityList: list(['7', 'A']),
      ManagerChangeAvailabilityStatus: reply,
    });
    mountScreen(availApprovalCtrl);
    await flush();
    const loads = () => server.commands().filter((c) => c === 'ManagerGetAvailabilityList').length;
    // Counted after mounting, because the entry itself has already loaded the list.
    const before = loads();
    click('.avail-bulk .approve');
    await flush();
    yes();
    await flush();
    expect(document.getElementById('snackbar')?.textContent).toBe(told);
    // Even a refused decision loads the list again, once, so the rows show what the server holds
    // now.
    expect(loads()).toBe(before + 1);
  });

  it.each([
    ['a week step', () => click('#next')],
    ['another tab', () => click('#availWeek-approved')],
    ['the template tab', () => click('#availKindTemplate')],
  ])('a detail reply that arrives after %s opens no popup', async (_name, change) => {
    // The detail request stays open until the test answers it, which leaves time to change the
    // list in between.
    const server = heldServer({
      ManagerGetAvailabilityList: list(['7', 'A']),
      ManagerGetAvailabilityTemplateList: { status: '0', availabilityTemplates: {} },
    });
    mountScreen(availApprovalCtrl);
    await flush();
    click('#availApprovalList .avail-card');
    await flush();
    change();
    await flush();
    // All three changes start a new list load, which raises the popup's number. The detail reply
    // still carries the older number and is dropped, although it reports success.
    server.answer('GetKivAvailability', { status: '0', availability: {} });
    await flush();
    expect(popupShown()).toBe(false);
    expect(document.querySelector('#availPopupHead .approve')).toBeNull();
  });
});

describe('templateOnWeek', () => {
  it('lays each weekday on its date of the shown week; a later template replaces a day', () => {
    // A week from Monday to Sunday; each weekday name takes the date at its own position, so
    // Sunday gets the last one.
    const dates = [
      '2030/03/04',
      '2030/03/05',
      '2030/03/06',
      '2030/03/07',
      '2030/03/08',
      '2030/03/09',
      '2030/03/10',
    ];
    const days = templateOnWeek(
      [
        {
          Sunday: { blocks: [{ start: '22:00', end: '02:00' }] },
          Monday: { blocks: [{ start: '07:00', end: '11:00' }] },
        },
        { Monday: { blocks: [{ start: '08:00', end: '12:00' }] } },
      ],
      dates,
    );
    // Monday's 07:00 block is replaced as a whole, not joined to the later one. The result runs
    // Monday first although Sunday was given first, days without blocks are left out, and the
    // block past midnight stays undivided on its starting day.
    expect(days).toEqual([
      { blocks: [{ start: '08:00', end: '12:00', date: '2030/03/04' }] },
      { blocks: [{ start: '22:00', end: '02:00', date: '2030/03/10' }] },
    ]);
  });
});
