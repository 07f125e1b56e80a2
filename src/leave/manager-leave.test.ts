/*
 * Mounts the three manager leave screens one at a time against a fake server and checks what they
 * send, draw and store. A reply handed to `heldServer` under a command's name answers that
 * command; a command without one waits until the test answers it, which lets a test choose the
 * order in which replies arrive. The stored keys are set before a screen mounts, since the
 * controllers read them as they open. Where a result depends on a reply, `flush` lets the pending
 * promises run before anything is expected. The router is stubbed, so a route change is only
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hub } from '../core/hub';
import { router } from '../core/router';
import { store } from '../platform/store';
import { calendarMonth } from '../schedule';
import { dialogMessages, flush, heldServer } from '../testing/fake-server';
import { type Mounted, mountScreen } from '../testing/screen';
import { LEAVE_FIELDS } from './leave.fixtures';
import { managerLeaveHistoryCtrl } from './manager-leave-history';
import { managerLeaveHistoryLeaveCtrl } from './manager-leave-history-leave';
import { managerLeaveManagementCtrl, rejectSpanFromKeys, writeRejectKeys } from './manager-leave-management';

/**
 * Presses the first button of an open alert or question. The `data-dialog` attribute keeps the
 * selector off the calendar's own drawer and reason dialog, which do not carry it. With no alert
 * open it does nothing.
 */
const pressDialog = () =>
  document.querySelector<HTMLButtonElement>('dialog[open][data-dialog] button')?.click();
/**
 * The cast hides a null: for a selector without a match, the next property access throws and fails
 * the test there.
 */
const el = <T extends HTMLElement>(selector: string) => document.querySelector(selector) as T;

/** The attachments reply for the staff asked for: `ends` gives a termination date by staff id. */
const attachments =
  (ends: Record<string, string> = {}) =>
  (fields: URLSearchParams) => {
    // The request carries its query as JSON in the field `pattern`. Reading the ids from it lets
    // the reply hold one item for each staff member asked about, whichever test sends it.
    const ids: string[] = JSON.parse(fields.get('pattern')!).containers[0].facets[0].parameters.ids.map(
      (id: { objectId: string }) => id.objectId,
    );
    // `ends` writes dates day first, so '04/03/2026' is 4 March. Staff without an entry get no
    // `end` at all, which stands for no termination date.
    const item = (id: string) => ({
      id: { objectId: id },
      facets: [
        {
          facetData: {
            staffName: `name ${id}`,
            attachments: [{ suId: { objectId: 'SU-1' }, ...(ends[id] ? { end: { date: ends[id] } } : {}) }],
          },
        },
      ],
    });
    return { status: '0', responseValues: [{ containers: [{ containerData: ids.map(item) }] }] };
  };

/**
 * A pending leave of three whole days, 4 to 6 March 2026. Overriding the dates means overriding
 * `days` too, since nothing here derives one from the other.
 */
const leave = (over: Record<string, unknown> = {}) => ({
  leaveApplicationId: 'LA-1',
  staffId: 'E-1',
  staffName: 'Casey',
  startDate: '2026/03/04',
  endDate: '2026/03/06',
  days: ['2026/03/04', '2026/03/05', '2026/03/06'],
  wholeDay: true,
  reason: 'Trip',
  status: 'pending',
  ...over,
});

/**
 * Kept outside the tests so that the teardown can leave whichever screen a test has mounted.
 */
let mounted: Mounted | null = null;
beforeEach(() => {
  store.set('session', 'S-1');
  store.set('instanceSelected', 'I-1');
  store.set('staffId', 'M-1');
  store.set('userType', 'Manager');
  store.set('storeSelected', 'SU-1');
  store.set('storeName', "Kim's Place");
  store.set('startDay', 'mo');
  vi.spyOn(router, 'go').mockImplementation(() => {});
});
// Leaves the screen while its elements are still in the page, then empties the page so that no
// dialog reaches the next test. The optional call is for tests that mount nothing, such as the one
// on the hand-off keys.
afterEach(() => {
  mounted?.leave();
  mounted = null;
  document.body.replaceChildren();
});

describe('the manager leave calendar', () => {
  // The date decides which month the grid opens on, so it is stored before mounting.
  const enterMonth = (date = '2026/03/15') => {
    store.set('date', date);
    mounted = mountScreen(managerLeaveManagementCtrl);
    return mounted;
  };
  const cell = (date: string) => el<HTMLElement>(`#dateName .date[data-date="${date}"]`);
  // The tones of a day's dots in page order: a dot of class `leave-dot leave-dot-amber` gives
  // 'amber'. A day without dots gives an empty array.
  const dots = (date: string) =>
    [...cell(date).querySelectorAll('.leave-dot')].map((d) =>
      d.className.replace('leave-dot leave-dot-', ''),
    );

  it('opens the stored month once, asks for it with the statuses in order, and marks its days', async () => {
    const server = heldServer({
      GetSuLeave: {
        status: '0',
        data: [
          leave(),
          leave({
            staffId: 'E-2',
            status: 'cancel',
            startDate: '2026/03/04',
            endDate: '2026/03/04',
            days: ['2026/03/04'],
          }),
          leave({
            staffId: 'E-3',
            status: 'expired',
            startDate: '2026/03/20',
            endDate: '2026/03/20',
            days: ['2026/03/20'],
          }),
        ],
      },
      GetFacet: attachments(),
    });
    enterMonth();
    // Opening the calendar uses up the stored date, so a later visit does not open on the same
    // month because of it.
    expect(store.get('date')).toBeNull();
    await flush();
    const sent = server.last('GetSuLeave')!;
    expect(sent.names).toEqual(LEAVE_FIELDS.getSuLeave);
    // The first three values are `external`, `command` and `SessionId`, the same for each request,
    // so the comparison starts at the statuses. March gives the window 03/01 to 03/31.
    expect([...sent.fields.values()].slice(3)).toEqual([
      '["pending","approved","rejected","expired","cancel"]',
      '2026/03/01',
      '2026/03/31',
      'I-1',
      'SU-1',
    ]);
    // 4 March holds a pending and a cancelled leave, hence two tones; 5 March only has the second
    // day of the pending one.
    expect(dots('2026/03/04')).toEqual(['amber', 'red']);
    expect(dots('2026/03/05')).toEqual(['amber']);
    // An expired leave adds no dot, yet its day is marked, so a tap can still open the drawer
    // there.
    expect(dots('2026/03/20')).toEqual([]);
    expect(cell('2026/03/20').classList.contains('leave-marked')).toBe(true);
    expect(el('.leave-store').textContent).toBe("Kim's Place\u00a0[SU-1]");
  });

  it('draws a month of store leave the same: every marked day, its dots, and each drawer', async () => {
    const statuses = ['pending', 'approved', 'rejected', 'cancel', 'expired'];
    const day = (d: number) => `2026/03/${String(d).padStart(2, '0')}`;
    // Three leaves a day for 31 days, 93 in all. As 7 and 5 share no factor, any five leaves in a
    // row cover all five statuses: day 1 gets pending, rejected and expired, day 2 approved,
    // cancel and pending. The two added leaves are the edge cases: one begins in February and ends
    // on 3 March, the other starts ten days after its staff member's last day.
    const data = [
      ...Array.from({ length: 31 * 3 }, (_, i) =>
        leave({
          leaveApplicationId: `LA-${i}`,
          staffId: `E-${i}`,
          staffName: `Person ${i}`,
          status: statuses[(i * 7) % statuses.length],
          startDate: day(1 + Math.floor(i / 3)),
          endDate: day(1 + Math.floor(i / 3)),
          days: [day(1 + Math.floor(i / 3))],
        }),
      ),
      leave({
        leaveApplicationId: 'LA-long',
        staffId: 'E-9',
        startDate: '2026/02/27',
        endDate: '2026/03/03',
        days: ['2026/02/27', '2026/03/03'],
      }),
      leave({
        leaveApplicationId: 'LA-gone',
        staffId: 'E-4',
        startDate: '2026/03/20',
        endDate: '2026/03/20',
        days: ['2026/03/20'],
      }),
    ];
    // E-4's last day is 10 March, which puts the leave `LA-gone` on the 20th after it.
    heldServer({ GetSuLeave: { status: '0', data }, GetFacet: attachments({ 'E-4': '10/03/2026' }) });
    enterMonth();
    await flush();
    // The renderer's own comment markers are left out: they are no part of the page.
    const markup = (selector: string) => el(selector).outerHTML.replace(/<!--.*?-->/g, '');
    expect(markup('#dateName')).toMatchSnapshot();
    // The drawer is one element that is refilled on each tap, so its markup is taken right after
    // the click, before the next day replaces it.
    const drawers = ['2026/03/01', '2026/03/02', '2026/03/20', '2026/03/31'].map((date) => {
      cell(date).click();
      return [date, markup('#leaveDrawer')];
    });
    expect(drawers).toMatchSnapshot();
  });

  // Each load takes a new generation number and may draw only while that number is the latest. The
  // check stands both after the leave reply and after the termination lookup, so the test sends
  // late answers to both places.
  it('drops the reply of a month no longer shown, its lookup included', async () => {
    const server = heldServer({});
    // Builds the answer to the n-th lookup sent, counted from 0. One load sends two `GetFacet`
    // requests, so March's are 0 and 1 and those of the final April load are 2 and 3.
    const facetsOf = (n: number) =>
      attachments()(server.sent.filter((r) => r.command === 'GetFacet')[n].fields);
    enterMonth();
    // This leave reaches into April on purpose: if March's late lookup were drawn, 5 April would
    // be marked in the grid on screen.
    const intoApril = leave({
      startDate: '2026/03/30',
      endDate: '2026/04/05',
      days: ['2026/03/30', '2026/04/05'],
    });
    server.answer('GetSuLeave', { status: '0', data: [intoApril] });
    await flush();
    // March's lookup is under way when April is asked for.
    el<HTMLElement>('#nextMonth').click();
    // Going back and forth leaves three more month requests open, April, March and April again;
    // only the last belongs to the month shown.
    el<HTMLElement>('#previousMonth').click();
    el<HTMLElement>('#nextMonth').click();
    await flush();
    expect(
      server.sent.filter((r) => r.command === 'GetSuLeave').map((r) => r.fields.get('startDate')),
    ).toEqual(['2026/03/01', '2026/04/01', '2026/03/01', '2026/04/01']);
    const april = leave({ startDate: '2026/04/02', endDate: '2026/04/02', days: ['2026/04/02'] });
    // With `true` the newest waiting request is answered, here the final April load. The older
    // ones stay open and are answered afterwards.
    server.answer('GetSuLeave', { status: '0', data: [april] }, true);
    await flush();
    server.answer('GetFacet', facetsOf(2), true);
    server.answer('GetFacet', facetsOf(3), true);
    await flush();
    // The first April load is answered late with leave on 3 April. The month matches the one shown
    // but the generation does not, so that day must stay unmarked.
    server.answer('GetSuLeave', {
      status: '0',
      data: [leave({ startDate: '2026/03/31', endDate: '2026/04/03', days: ['2026/03/31', '2026/04/03'] })],
    });
    server.answer('GetSuLeave', { status: '0', data: [] });
    // Last come the two lookups of the very first March load, whose records passed the first check
    // while March was still current. Only the second check can stop them.
    server.answer('GetFacet', facetsOf(0));
    server.answer('GetFacet', facetsOf(1));
    await flush();
    expect(el('#month').dataset.month).toBe('April');
    expect(
      [...document.querySelectorAll('.leave-marked')].map((c) => (c as HTMLElement).dataset.date),
    ).toEqual(['2026/04/02']);
  });

  it('makes no termination lookup for a month without leave, and a day tap does nothing', async () => {
    const server = heldServer({ GetSuLeave: { status: '0', data: [] } });
    enterMonth();
    await flush();
    expect(server.commands()).not.toContain('GetFacet');
    // The grid's tap handler looks for a marked day around the target; without leave no day is
    // marked, so the tap finds no date.
    cell('2026/03/04').click();
    expect(el<HTMLDialogElement>('#leaveDrawer').open).toBe(false);
  });

  it('opens the drawer with the counters and cards, names shown as text', async () => {
    heldServer({
      GetSuLeave: {
        status: '0',
        data: [
          leave({ staffName: '<b>Bold</b> Name' }),
          leave({
            staffId: 'E-2',
            status: 'rejected',
            statusReason: 'No',
            startDate: '2026/03/05',
            endDate: '2026/03/05',
            days: ['2026/03/05'],
          }),
          leave({
            staffId: 'E-3',
            status: 'cancel',
            startDate: '2026/03/05',
            endDate: '2026/03/05',
            days: ['2026/03/05'],
          }),
        ],
      },
      GetFacet: attachments(),
    });
    enterMonth();
    await flush();
    // The keyboard presses a marked day's button as a tap would.
    const day = cell('2026/03/05').querySelector<HTMLElement>('[role="button"]')!;
    // Enter goes to the day's button inside the cell. The grid turns it into a click, which
    // bubbles up to the handler that opens the drawer.
    day.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(el<HTMLDialogElement>('#leaveDrawer').open).toBe(true);
    el<HTMLDialogElement>('#leaveDrawer').close();
    cell('2026/03/05').click();
    expect(el<HTMLDialogElement>('#leaveDrawer').open).toBe(true);
    expect(el('#leaveDrawerDate').textContent).toBe('05 Mar 2026');
    // On 5 March the three-day pending leave counts once, and the rejected and the cancelled leave
    // share the third counter, giving 1, 0 and 2.
    expect(
      ['#totalPending', '#totalApproved', '#totalRejectCancelled'].map((id) => el(id).textContent),
    ).toEqual(['1', '0', '2']);
    const cards = [...document.querySelectorAll('#leaveDrawerList .leave-card')];
    expect(cards).toHaveLength(3);
    // The name holds markup but must show as typed characters: no `b` element may exist, while the
    // tags appear in the text.
    expect(cards[0].querySelector('b')).toBeNull();
    expect(cards[0].textContent).toContain('<b>Bold</b> Name (E-1)');
    // Only the pending card offers its two decisions; the rejected one next to it has no approve
    // button.
    expect(cards[0].querySelectorAll('.leave-approve, .leave-reject')).toHaveLength(2);
    expect(cards[1].querySelector('.leave-approve')).toBeNull();
    // The calendar screen replaces the grid's jump to the week view with an empty function, so
    // that a day tap leads to the drawer alone.
    expect(calendarMonth.goToScheduleWeek(new Event('click'))).toBeUndefined();
  });

  // The leave runs from 4 to 6 March. The question comes only when the last day lies strictly
  // between its first and last day, so the 5th asks while the 4th and the 6th do not.
  it.each([
    ['no termination date', {}, false],
    ['termination on the first day', { 'E-1': '04/03/2026' }, false],
    ['termination strictly inside', { 'E-1': '05/03/2026' }, true],
    ['termination on the last day', { 'E-1': '06/03/2026' }, false],
  ])(
    'approving with %s asks first: %s; the fields go in order and the open drawer is rebuilt',
    async (_case, ends, asks) => {
      // The server's state: `UpdateLeave` sets it to approved, so the badge and the counter can
      // change only if the month is loaded again after the approval.
      let status = 'pending';
      const server = heldServer({
        GetSuLeave: () => ({ status: '0', data: [leave({ status })] }),
        GetFacet: attachments(ends),
        UpdateLeave: () => {
          status = 'approved';
          return { status: '0' };
        },
      });
      enterMonth();
      await flush();
      cell('2026/03/05').click();
      const approve = el<HTMLButtonElement>('.leave-approve');
      // Two quick taps must send one update. The second comes while the first still waits for its
      // lookup, and `oneAtATime` lets just one run through.
      approve.click();
      approve.click();
      await flush();
      if (asks) {
        expect(dialogMessages()).toEqual(['Leave will be approved up to the last day of the staff']);
        pressDialog();
        await flush();
      } else {
        expect(dialogMessages()).toEqual([]);
      }
      const updates = server.sent.filter((r) => r.command === 'UpdateLeave');
      expect(updates).toHaveLength(1);
      expect(updates[0].names).toEqual(LEAVE_FIELDS.approve);
      // A whole-day leave has no times, so both time fields go out empty. The last field is the
      // reason, which an approval also sends empty.
      expect([...updates[0].fields.values()].slice(3)).toEqual([
        'E-1',
        '2026/03/04',
        '2026/03/06',
        '',
        '',
        'I-1',
        'approved',
        'LA-1',
        '',
      ]);
      expect(el<HTMLDialogElement>('#leaveDrawer').open).toBe(true);
      expect(el('#leaveDrawerList .leave-badge').textContent).toBe('APPROVED');
      expect(el('#totalApproved').textContent).toBe('1');
    },
  );

  it('a failed lookup on approve shows its alert and frees the button', async () => {
    // Held in a variable so that the lookup succeeds while the month loads, fails for the first
    // approval and succeeds again for the second.
    let facetReply: unknown = attachments();
    const server = heldServer({
      GetSuLeave: { status: '0', data: [leave()] },
      GetFacet: (f: URLSearchParams) => (typeof facetReply === 'function' ? facetReply(f) : facetReply),
    });
    enterMonth();
    await flush();
    cell('2026/03/04').click();
    facetReply = { status: '1' };
    el<HTMLButtonElement>('.leave-approve').click();
    await flush();
    expect(dialogMessages()).toContain('Error encountered');
    // More than one alert may come up, so they are closed until none is left.
    while (document.querySelector('dialog[open][data-dialog]')) {
      pressDialog();
      await flush();
    }
    facetReply = attachments();
    // If the failed run still counted as busy, this tap would be swallowed. `UpdateLeave` has no
    // reply set up, so it is enough that the request was sent.
    el<HTMLButtonElement>('.leave-approve').click();
    await flush();
    expect(server.commands()).toContain('UpdateLeave');
  });

  it('completes its lookup on "Attachments" alone: a refused "StaffDetails" leaves the dots and approve going', async () => {
    const server = heldServer({
      GetSuLeave: { status: '0', data: [leave()] },
      // Tells the two lookups of a load apart by the facet named in their query: the one for
      // "StaffDetails" is refused, the other gets a normal reply.
      GetFacet: (f: URLSearchParams) =>
        f.get('pattern')?.includes('StaffDetails') ? { status: '1' } : attachments()(f),
      UpdateLeave: { status: '0' },
    });
    enterMonth();
    await flush();
    expect(dots('2026/03/04')).toEqual(['amber']);
    while (document.querySelector('dialog[open][data-dialog]')) {
      pressDialog();
      await flush();
    }
    cell('2026/03/04').click();
    el<HTMLButtonElement>('.leave-approve').click();
    await flush();
    expect(server.commands()).toContain('UpdateLeave');
  });

  it.each([
    [
      "the server's message",
      { status: '5', message: 'The leave was cancelled meanwhile' },
      'The leave was cancelled meanwhile',
    ],
    ['the failure text', { status: '5' }, 'Update Failed'],
  ])('a refused approve or reject tells %s and loads the month again', async (_name, refusal, told) => {
    let status = 'pending';
    const server = heldServer({
      GetSuLeave: () => ({ status: '0', data: [leave({ status })] }),
      GetFacet: attachments(),
      // The refusal also changes the server's state, as if someone else had cancelled the leave.
      // The card can read CANCELLED only through the reload that follows the alert.
      UpdateLeave: () => {
        status = 'cancel';
        return refusal;
      },
    });
    enterMonth();
    await flush();
    cell('2026/03/04').click();
    const loads = () => server.commands().filter((c) => c === 'GetSuLeave').length;
    el<HTMLButtonElement>('.leave-approve').click();
    await flush();
    expect(dialogMessages()).toEqual([told]);
    pressDialog();
    await flush();
    // One load on opening and one after the refused approval. The second starts only once the
    // alert is closed, because the screen waits for it first.
    expect(loads()).toBe(2);
    expect(el('#leaveDrawerList .leave-badge').textContent).toBe('CANCELLED');

    status = 'pending';
    // The reloaded card is cancelled and offers no reject button, so the hand-off keys are written
    // directly and the submit button is clicked by script.
    writeRejectKeys(leave());
    el<HTMLTextAreaElement>('#reason').value = 'No cover';
    el<HTMLButtonElement>('#rejectReasonSubmit').click();
    await flush();
    expect(dialogMessages()).toEqual([told]);
    pressDialog();
    await flush();
    expect(loads()).toBe(3);
    // A refused rejection keeps the typed reason, so the manager need not write it again.
    expect(el<HTMLTextAreaElement>('#reason').value).toBe('No cover');
  });

  it('rejects through the hand-off keys: an empty reason only focuses, the text stays, the fields go in order', async () => {
    const server = heldServer({
      GetSuLeave: {
        status: '0',
        data: [
          leave({
            wholeDay: false,
            startTime: '09:00',
            endTime: '13:30',
            days: ['2026/03/04'],
            endDate: '2026/03/04',
          }),
        ],
      },
      GetFacet: attachments(),
      UpdateLeave: { status: '0' },
    });
    enterMonth();
    await flush();
    cell('2026/03/04').click();
    el<HTMLButtonElement>('.leave-reject').click();
    expect(el<HTMLDialogElement>('#rejectReason').open).toBe(true);
    expect(document.activeElement?.id).toBe('reason');
    // The reject button stores the whole leave under these keys; the submit handler builds its
    // request from them and takes only the reason from the box.
    expect(
      [
        'leave-startDate',
        'leave-endDate',
        'leave-startTime',
        'leave-endTime',
        'leave-staffId',
        'leave-leaveId',
      ].map((k) => store.get(k)),
    ).toEqual(['2026/03/04', '2026/03/04', '09:00', '13:30', 'E-1', 'LA-1']);
    // The box is still empty, so the handler puts the focus back and returns before it sends
    // anything.
    el<HTMLButtonElement>('#rejectReasonSubmit').click();
    await flush();
    expect(server.commands()).not.toContain('UpdateLeave');
    const box = el<HTMLTextAreaElement>('#reason');
    // Setting `value` from a script fires no event, so `input` is sent by hand to run the cut: 300
    // characters become 255 and an alert says so.
    box.value = 'y'.repeat(300);
    box.dispatchEvent(new Event('input'));
    expect(box.value).toHaveLength(255);
    expect(dialogMessages()).toEqual(['Input exceeded allowed number of characters']);
    pressDialog();
    box.value = 'Busy';
    // The second click falls into the first one's wait for the reply and is ignored, which leaves
    // a single update.
    el<HTMLButtonElement>('#rejectReasonSubmit').click();
    el<HTMLButtonElement>('#rejectReasonSubmit').click();
    await flush();
    const updates = server.sent.filter((r) => r.command === 'UpdateLeave');
    expect(updates).toHaveLength(1);
    expect(updates[0].names).toEqual(LEAVE_FIELDS.reject);
    expect(updates[0].fields.get('reason')).toBe('Busy');
    expect(el<HTMLDialogElement>('#rejectReason').open).toBe(false);
    expect(el<HTMLDialogElement>('#leaveDrawer').open).toBe(false);
    // A successful rejection closes both dialogs but does not clear the box.
    expect(box.value).toBe('Busy');
  });

  // The store keeps text, so a missing time is written as the word "undefined". Reading the keys
  // back has to turn that word into an empty field, or it would be sent to the server as a time.
  it('sends "undefined" times of the hand-off keys as empty fields', () => {
    writeRejectKeys(leave({ startDate: '2026/03/04', endDate: '2026/03/06' }) as never);
    expect(store.get('leave-startTime')).toBe('undefined');
    expect(rejectSpanFromKeys()).toEqual({
      staffId: 'E-1',
      startDate: '2026/03/04',
      endDate: '2026/03/06',
      startTime: '',
      endTime: '',
      leaveApplicationId: 'LA-1',
    });
  });
});

describe('the leave history', () => {
  it('lists the staff sorted case-blind, searches by name and hands a row over unchanged', async () => {
    const server = heldServer({
      GetStaff: {
        status: '0',
        staff: [
          { staffId: '1', staffName: 'bob' },
          { staffId: '2', staffName: 'Alice' },
          { staffId: '3', staffName: "Philip O'Neil" },
          { staffId: '4', staffName: 'alice' },
        ],
      },
    });
    mounted = mountScreen(managerLeaveHistoryCtrl);
    await flush();
    expect(server.last('GetStaff')!.names).toEqual(LEAVE_FIELDS.getStaff);
    // Skips the three common fields and the instance id, leaving the manager's id and the store's.
    expect([...server.last('GetStaff')!.fields.values()].slice(4)).toEqual(['M-1', 'SU-1']);
    const rows = () => [...document.querySelectorAll('.leave-staff-row')].map((r) => r.textContent?.trim());
    // 'Alice' and 'alice' compare as equal, so they keep the order of the reply, ids 2 and then 4.
    expect(rows()).toEqual(['Alice [2]', 'alice [4]', 'bob [1]', "Philip O'Neil [3]"]);
    const search = el<HTMLInputElement>('#leaveStaffSearch');
    // The page has no icon font: the magnifier is drawn beside the box, the placeholder is the word.
    expect(search.placeholder).toBe('Search');
    // The search ignores case and matches anywhere in the name, so 'LI' also finds "Philip".
    search.value = 'LI';
    search.dispatchEvent(new Event('keyup'));
    expect(rows()).toEqual(['Alice [2]', 'alice [4]', "Philip O'Neil [3]"]);
    // An empty search shows all four again, which works because the filter starts from the full
    // list each time.
    search.value = '';
    search.dispatchEvent(new Event('change'));
    expect(rows()).toHaveLength(4);
    [...document.querySelectorAll<HTMLButtonElement>('.leave-staff-row')].at(-1)!.click();
    expect([store.get('leave-staffId'), store.get('leave-staffName')]).toEqual(['3', "Philip O'Neil"]);
    expect(router.go).toHaveBeenCalledWith('/managerLeaveHistoryLeave');
  });

  it('filters by the last day of the stored staff member, whatever staff id a record holds', async () => {
    store.set('leave-staffId', 'E-7');
    heldServer({
      GetStaffLeave: {
        status: '0',
        data: [
          leave({ staffId: undefined, reason: 'after', startDate: '2026/06/10', days: ['2026/06/10'] }),
          leave({ staffId: undefined, reason: 'before' }),
        ],
      },
      GetFacet: attachments({ 'E-7': '01/06/2026' }),
    });
    mounted = mountScreen(managerLeaveHistoryLeaveCtrl);
    await flush();
    const cards = [...document.querySelectorAll('#leaveHistoryList .leave-card')];
    expect(cards.map((c) => c.querySelector('.leave-reason')?.textContent)).toEqual(['Reason: before']);
  });

  it("shows the stored staff member's leave of five years either way, newest replied start first, filtered by their last day", async () => {
    store.set('leave-staffId', 'E-7');
    store.set('leave-staffName', "Pat O'Brien");
    const server = heldServer({
      GetStaffLeave: {
        status: '0',
        data: [
          leave({
            staffId: 'E-7',
            reason: 'april',
            startDate: '2026/04/01',
            endDate: '2026/04/01',
            days: ['2026/04/01'],
            status: 'expired',
          }),
          leave({
            staffId: 'E-7',
            reason: 'may',
            startDate: '2026/05/01',
            endDate: '2026/05/03',
            days: ['2026/04/28', '2026/05/03'],
            status: 'approved',
          }),
          leave({
            staffId: 'E-7',
            reason: 'after',
            startDate: '2026/06/10',
            endDate: '2026/06/10',
            days: ['2026/06/10'],
            status: 'cancel',
          }),
          leave({
            staffId: 'E-7',
            reason: 'hourly',
            startDate: '2026/03/02',
            endDate: '2026/03/02',
            days: ['2026/03/02'],
            wholeDay: false,
            startTime: '09:00',
            endTime: '13:30',
          }),
        ],
      },
      GetFacet: attachments({ 'E-7': '01/06/2026' }),
    });
    mounted = mountScreen(managerLeaveHistoryLeaveCtrl);
    await flush();
    const sent = server.last('GetStaffLeave')!;
    // The window follows the clock, so the expected years are worked out from today; the fake
    // server replies with the 2026 records whatever the window is.
    const year = new Date().getFullYear();
    expect([...sent.fields.values()].slice(3, 7)).toEqual([
      '["approved","pending","rejected","expired","cancel"]',
      'E-7',
      `${year - 5}/01/01`,
      `${year + 5}/12/31`,
    ]);
    expect(el('#leaveHistoryName').textContent).toBe("Pat O'Brien");
    const cards = [...document.querySelectorAll('#leaveHistoryList .leave-card')];
    // Starts of 1 May, 1 April and 2 March, newest first. The leave of 10 June lies after the last
    // day, 1 June, and is left out.
    expect(cards.map((c) => c.querySelector('.leave-reason')?.textContent)).toEqual([
      'Reason: may',
      'Reason: april',
      'Reason: hourly',
    ]);
    // The dates shown come from `days` and not from `startDate`: this leave starts on 1 May by its
    // field but reads 28 April on the card.
    expect(cards[0].textContent).toContain('Date : 2026/04/28 - 2026/05/03');
    expect(cards[1].querySelector('.leave-badge')).toBeNull();
    // An hourly leave counts no full day; 09:00 to 13:30 makes 4:30.
    expect(cards[2].textContent).toContain('Full Days : 0');
    expect(cards[2].textContent).toContain('Partial Day : 4:30');
    // The history is read only, so its cards carry no approve or reject buttons, even for the
    // leave that is still pending.
    expect(document.querySelectorAll('#leaveHistoryList button')).toHaveLength(0);
    expect(hub.locationPathLeft).toBe('/managerLeaveHistory');
  });
});
