/*
 * Runs the announcement list for crew and managers, as cards and as rows, against a scripted
 * server, and checks what is drawn, stored, posted and opened. `enter` signs in, scripts the
 * replies, mounts the screen and waits for the first load, so values read on entry must be in the
 * store before it is called. The three seeded announcements arrive unsorted and are drawn as A-2,
 * A:3, A-1, and positions in `items()` and `boxes()` follow that drawn order. Long presses run on
 * fake timers, which are given back before a reply is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFn } from '../core/date-fn';
import { hub } from '../core/hub';
import { setRequestHooks } from '../platform/http';
import { store } from '../platform/store';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { openDialogs, press } from '../testing/shell';
import type { Announcement } from './announcement-rules';
import { announcement, cellText, pairs, signedIn, tapOn } from './announcements.fixtures';
import { managerBroadcastCtrl, UNREAD_BACKGROUND } from './manager-broadcast';

const listReply = (list: Announcement[]) => ({ status: '0', announcements: { announcements: list } });

/**
 * The seeds mix two date forms, compact and with slashes, so ordering has to understand both. They
 * also cover a subject with markup, a missing subject, an id with a colon, and read and unread
 * states.
 */
const seeded = [
  announcement('A-1', { lastModified: '202403041000', status: 'Unread', responded: false }),
  announcement('A-2', { lastModified: '2024/03/05 23:10:00.000', announcementSubject: '<b>Bold?</b>' }),
  announcement('A:3', {
    lastModified: '202403050800',
    announcementSubject: undefined,
    announcementText: 'No subject',
    status: 'Unread',
  }),
];

beforeEach(() => {
  dateFn.clientDateFormat = 'DD/MM/YYYY';
});
// Puts real timers back even when a test fails halfway through a press.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The second argument picks the layout, true for rows and false for cards. `extra` is spread last,
 * so it can replace a default reply.
 */
async function enter(kind: 'crew' | 'manager', rows: boolean, list = seeded, extra = {}) {
  signedIn(kind, rows);
  const server = scriptedServer({
    GetAnnouncements: listReply(list),
    UpdateStaffAnnouncement: { status: '0' },
    DeleteAnnouncement: { status: '0' },
    ...extra,
  });
  const mounted = mountScreen(managerBroadcastCtrl);
  // The list is drawn only after its reply, so without this wait `items()` would be empty.
  await flush();
  return { ...mounted, server };
}

/** Holds a press on the element until the long press fires. */
function holdPress(el: Element, pointerType = 'mouse'): void {
  // Only the two timeout functions are faked, and only during the press, so the rest of the test
  // runs on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The event bubbles, so a press on a child such as the date still reaches a handler on the whole
  // item.
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType, pointerId: 1 }));
  vi.advanceTimersByTime(600);
  vi.useRealTimers();
}

/**
 * Matches either layout; a test sees the items in document order without knowing which one is
 * drawn.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('.broadcast-card, .broadcast-row')];
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('.broadcast-box')];

describe('loading and drawing', () => {
  it('loads newest first and caches the ordered list', async () => {
    const { server } = await enter('crew', false);
    // Only the names are compared here, which fixes the order of the crew fields; the status value
    // is checked on its own below.
    expect(pairs(server.sent[0].fields).map(([name]) => name)).toEqual([
      'external',
      'command',
      'status',
      'SessionId',
      'staffId',
      'instanceId',
    ]);
    // The two states travel as one JSON text. Announcements in the Deleted state are not asked
    // for.
    expect(server.sent[0].fields.get('status')).toBe('["Read","Unread"]');
    const cached = JSON.parse(store.get('announcement') ?? '[]').map((a: Announcement) => a.announcementId);
    // A-2 is from 5 March 23:10, A:3 from 5 March 08:00 and A-1 from 4 March 10:00. The cache
    // holds this order, not the order of the reply.
    expect(cached).toEqual(['A-2', 'A:3', 'A-1']);
    // The gaps are no-break spaces, so a comparison with ordinary spaces would fail.
    expect(items()[0].querySelector('.broadcast-date')?.textContent).toBe(
      '05/03/2024\u00a0\u00a0\u00a023:10\u00a0',
    );
  });

  it('sends the manager form with the store', async () => {
    const { server } = await enter('manager', true);
    // The manager's request carries the scheduling unit, where the crew's carries a staff id and a
    // status list.
    expect(pairs(server.sent[0].fields)).toEqual([
      ['external', 'html'],
      ['command', 'GetAnnouncements'],
      ['SessionId', 'S-1'],
      ['schedulingUnitId', 'SU-101'],
      ['instanceId', 'HF-EAST'],
    ]);
  });

  // Counts are for the three seeds. Two of them are Unread, so a crew member sees two grey items
  // and a manager none. Edit and trash icons belong to cards, one for each item, and only the
  // manager gets edit.
  it.each([
    ['crew', false, { store: false, edit: 0, trash: 3, grey: 2, right: 'Select', reply: 0 }],
    ['manager', false, { store: true, edit: 3, trash: 3, grey: 0, right: '', reply: 0 }],
    ['crew', true, { store: false, edit: 0, trash: 0, grey: 2, right: 'Select', reply: 1 }],
    ['manager', true, { store: true, edit: 0, trash: 0, grey: 0, right: '', reply: 1 }],
  ] as const)('%s, rows %s', async (kind, rows, want) => {
    await enter(kind, rows);
    expect(cellText('middleMenu')).toBe('Messaging');
    expect(document.querySelector('#leftMenu #back')?.getAttribute('data-back')).toBe('true');
    expect(cellText('rightMenu')).toBe(want.right);
    // The manager's right cell has no text, so its control is looked for by id.
    if (kind === 'manager') expect(document.querySelector('#rightMenu #addBroadcast')).not.toBeNull();
    expect(document.querySelector('.store-line')?.textContent ?? null).toBe(
      want.store ? 'Harbour Quay [SU-101]' : null,
    );
    expect(document.querySelectorAll('.broadcast-edit').length).toBe(want.edit);
    expect(document.querySelectorAll('.broadcast-trash').length).toBe(want.trash);
    expect(items().filter((el) => el.style.backgroundColor === UNREAD_BACKGROUND).length).toBe(want.grey);
    expect(document.querySelectorAll('.broadcast-reply img').length).toBe(want.reply);
    // The tick boxes are in the page from the start, hidden and unticked, and selection mode only
    // reveals them.
    expect(boxes().every((box) => !box.checked && box.hidden)).toBe(true);
  });

  it('shows server texts as text, line breaks as elements', async () => {
    // The subject would become an image element if it were inserted as markup. The message has one
    // return-arrow character and one line feed, and both count as line breaks.
    await enter('manager', false, [
      announcement('X', {
        announcementSubject: '<img src=x onerror=alert(1)>',
        announcementText: 'one\u21b5two\nthree',
      }),
    ]);
    expect(document.querySelector('.broadcast-subject img')).toBeNull();
    expect(document.querySelector('.broadcast-subject')?.textContent?.trim()).toBe(
      '<img src=x onerror=alert(1)>',
    );
    const message = document.querySelector('.broadcast-message');
    expect(message?.querySelectorAll('br').length).toBe(2);
    // A break element adds no text, so the three words run together and neither separator is left
    // over.
    expect(message?.textContent).toBe('onetwothree');
  });

  // Uses A:3, the seed without a subject. As a card it loses its sender and message too; as a row
  // it keeps the sender and loses the chevron.
  it('a card without a subject has no sender, subject or message; a row no chevron', async () => {
    await enter('crew', false, [seeded[2]]);
    expect(document.querySelector('.broadcast-sender')).toBeNull();
    expect(document.querySelector('.broadcast-message')).toBeNull();
    await enter('crew', true, [seeded[2]]);
    expect(document.querySelector('.broadcast-sender')?.textContent).toBe('From: Morgan Manager');
    expect(document.querySelector('.broadcast-chevron')).toBeNull();
  });
});

describe('the drawn list', () => {
  // Adds a subject with a line break, which none of the shared seeds has.
  const varied = [
    ...seeded,
    announcement('A-4', {
      announcementSubject: 'two\u21b5lines',
      announcementText: 'a\nb',
      responded: false,
    }),
  ];
  it.each([
    ['crew', 'cards', false],
    ['crew', 'rows', true],
    ['manager', 'cards', false],
    ['manager', 'rows', true],
  ] as const)('%s, %s: the same elements, attributes and texts', async (kind, _mode, rows) => {
    await enter(kind, rows, varied);
    await flush(5);
    // The renderer's own comment markers are left out: they are no part of the page.
    expect(document.getElementById('broadcastList')?.outerHTML.replace(/<!--.*?-->/g, '')).toMatchSnapshot();
  });
});

describe('a long list', () => {
  // Each item's date is built from its number: item 30 gets day 3, hour 06 and minute 30. The
  // pattern repeats only after 840 items, so the 500 dates all differ.
  const many = Array.from({ length: 500 }, (_, i) =>
    announcement(`L-${i}`, {
      lastModified: `2024/03/${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000`,
      announcementSubject: `Message ${i}`,
      status: 'Unread',
      responded: false,
    }),
  );
  // The expected order is worked out apart from the screen's own sort. The dates are padded to a
  // fixed width, so comparing them as text, reversed, puts the newest first; equal dates would
  // keep their original order.
  const newestFirst = [...many]
    .map((a, at) => ({ a, at }))
    .sort((x, y) =>
      x.a.lastModified === y.a.lastModified
        ? x.at - y.at
        : String(y.a.lastModified).localeCompare(String(x.a.lastModified)),
    )
    .map((x) => x.a);
  // Takes only direct list items, so a list nested inside a message could not be counted.
  const subjects = () =>
    [...document.querySelectorAll('#broadcastList > li .broadcast-subject')].map((s) =>
      s.textContent?.trim(),
    );

  it.each([
    ['cards', false],
    ['rows', true],
  ] as const)(
    '%s: every item there in order once the tasks after the first screenful have run; a late one acts as itself',
    async (_name, rows) => {
      const { server } = await enter('crew', rows, many);
      // Thirty rounds give the later drawing tasks time to finish; the items do not all appear in
      // the first pass.
      await flush(30);
      expect(subjects()).toEqual(newestFirst.map((a) => a.announcementSubject));
      expect(items().map((el) => el.querySelector('.broadcast-box')?.getAttribute('value'))).toEqual(
        newestFirst.map((a) => a.announcementId),
      );
      // Position 470 lies far beyond a first screenful, so this item was drawn by one of the later
      // tasks.
      const late = newestFirst[470];
      if (rows) {
        tapOn(items()[470].querySelector('.broadcast-open'));
        expect([store.get('broadcastId'), window.location.hash]).toEqual([
          late.announcementId,
          '#/staffViewBroadcast',
        ]);
      } else {
        tapOn(items()[470].querySelector('.broadcast-toggle'));
        await flush();
        expect(items()[470].querySelector('.broadcast-toggle')?.getAttribute('aria-expanded')).toBe('true');
        expect(server.last('UpdateStaffAnnouncement')?.fields.get('announcementId')).toBe(
          late.announcementId,
        );
        // The press lands on the date inside the item, yet the item itself has to be ticked.
        holdPress(items()[480].querySelector('.broadcast-date')!);
        // Collects the positions of the ticked boxes, so the result shows both that item 480 is
        // ticked and that no other is.
        expect(boxes().flatMap((box, at) => (box.checked ? [at] : []))).toEqual([480]);
      }
    },
  );
});

describe('card mode', () => {
  it('every crew expansion marks read outside the page-wide hooks; collapsing sends nothing', async () => {
    const started = vi.fn();
    // The start hook counts requests that pass through the page-wide hooks.
    setRequestHooks({ start: started, stop: () => {}, error: () => {} });
    const { server } = await enter('crew', false);
    // Forgets whatever the first load counted, so only the read mark is judged below.
    started.mockClear();
    // A-1 is the oldest seed and so is drawn last.
    const card = items()[2];
    expect(card.style.backgroundColor).toBe(UNREAD_BACKGROUND);
    tapOn(card.querySelector('.broadcast-toggle'));
    await flush();
    expect(pairs(server.last('UpdateStaffAnnouncement')!.fields)).toEqual([
      ['external', 'html'],
      ['command', 'UpdateStaffAnnouncement'],
      ['SessionId', 'S-1'],
      ['announcementId', 'A-1'],
      ['status', 'Read'],
      ['staffId', 'E-2001'],
      ['instanceId', 'HF-EAST'],
    ]);
    expect(started).not.toHaveBeenCalled();
    // The card is looked up again, so the check sees what is on the page after the mark.
    expect(items()[2].style.backgroundColor).not.toBe(UNREAD_BACKGROUND);
    // This tap collapses the card and the next one expands it again. That makes two expansions and
    // two marks, although the announcement is already read by then.
    tapOn(items()[2].querySelector('.broadcast-toggle'));
    tapOn(items()[2].querySelector('.broadcast-toggle'));
    await flush();
    expect(server.commands().filter((c) => c === 'UpdateStaffAnnouncement').length).toBe(2);
  });

  it('a refused read mark leaves the card grey and says nothing', async () => {
    await enter('crew', false, seeded, { UpdateStaffAnnouncement: { status: '7' } });
    tapOn(items()[2].querySelector('.broadcast-toggle'));
    await flush();
    // The grey background goes away only after an accepted mark, so a refused one leaves it in
    // place.
    expect(items()[2].style.backgroundColor).toBe(UNREAD_BACKGROUND);
    expect(openDialogs()).toEqual([]);
  });

  // An id that matches opens its card, marks it read and is cleared to 'null'. An id that matches
  // nothing stays in the store and sends nothing.
  it.each([
    ['matches', 'A-1', 'null', 1],
    ['matches none', 'A-9', 'A-9', 0],
  ])('extendId %s', async (_name, preset, after, marks) => {
    store.set('extendId', preset);
    const { server } = await enter('crew', false);
    expect(store.get('extendId')).toBe(after);
    expect(document.querySelectorAll('.broadcast-body.expanded').length).toBe(marks);
    expect(server.commands().filter((c) => c === 'UpdateStaffAnnouncement').length).toBe(marks);
  });

  it('row mode leaves extendId alone', async () => {
    // A-1 is in the list, so cards would have used up this id; rows must not touch it.
    store.set('extendId', 'A-1');
    await enter('crew', true);
    expect(store.get('extendId')).toBe('A-1');
  });
});

describe('selection mode', () => {
  const ticked = () => boxes().map((box) => box.checked);
  const selectAllBox = () => document.querySelector<HTMLInputElement>('#selectAll')!;

  it.each([
    ['crew', 'Back', 'Delete'],
    ['manager', 'Back', 'Delete'],
  ] as const)('%s: header states in and out', async (kind, left, right) => {
    await enter(kind, false);
    // For a manager the long press is the way into selection mode used here; crew also have a
    // Select button.
    holdPress(items()[0]);
    expect(cellText('middleMenu')).toBe('Delete broadcast');
    expect(cellText('leftMenu')).toBe(left);
    // In selection mode the back cell loses its mark, so tapping it ends the selection and keeps
    // the user on the screen.
    expect(document.querySelector('#leftMenu [data-back]')).toBeNull();
    expect(cellText('rightMenu')).toBe(right);
    expect(boxes().every((box) => !box.hidden)).toBe(true);
    expect((document.querySelector('.broadcast-select-all') as HTMLElement).hidden).toBe(false);
    tapOn('#leftMenu');
    expect(window.location.hash).not.toBe('#/landingPage');
    expect(cellText('middleMenu')).toBe('Messaging');
    expect(document.querySelector('#leftMenu #back')?.getAttribute('data-back')).toBe('true');
    expect(boxes().every((box) => box.hidden)).toBe(true);
  });

  it.each([
    ['manager, cards', 'manager', false],
    ['manager, rows', 'manager', true],
    ['crew, cards', 'crew', false],
    ['crew, rows', 'crew', true],
  ] as const)(
    '%s: a long press ticks only the pressed item, and Delete takes only it',
    async (_name, kind, rows) => {
      const { server } = await enter(kind, rows);
      holdPress(items()[1]);
      // The press both enters the mode and ticks the pressed item, leaving its neighbours alone.
      expect(ticked()).toEqual([false, true, false]);
      expect(selectAllBox().checked).toBe(false);
      // The right-hand button keeps its id and changes its job: Select or add becomes Delete while
      // the mode is on.
      tapOn(kind === 'crew' ? '#selectBroadcast' : '#addBroadcast');
      expect(openDialogs()).toEqual([
        ['confirm', '', 'Are you sure you want to delete broadcast?', ['Confirm', 'Cancel']],
      ]);
      press('confirm', 1);
      await flush();
      // Crew only set their own status through the staff command, while a manager deletes the
      // announcement.
      const command = kind === 'crew' ? 'UpdateStaffAnnouncement' : 'DeleteAnnouncement';
      // The second drawn item is A:3, and its id has to arrive whole, colon included.
      expect(server.last(command)!.fields.get('announcementIds')).toBe('["A:3"]');
    },
  );

  it('crew: "Select" starts with none ticked; tick one, "Delete" hides it, then reloads in normal mode', async () => {
    const { server } = await enter('crew', true);
    tapOn('#selectBroadcast');
    // Entering by the button ticks nothing, unlike entering by a long press.
    expect(ticked()).toEqual([false, false, false]);
    boxes()[1].click();
    // The same button as before, now acting as Delete.
    tapOn('#selectBroadcast');
    press('confirm', 1);
    await flush();
    expect(pairs(server.last('UpdateStaffAnnouncement')!.fields)).toEqual([
      ['external', 'html'],
      ['command', 'UpdateStaffAnnouncement'],
      ['SessionId', 'S-1'],
      ['announcementIds', '["A:3"]'],
      ['status', 'Deleted'],
      ['staffId', 'E-2001'],
      ['instanceId', 'HF-EAST'],
    ]);
    // One request is the first load and the other is the reload after the deletion.
    expect(server.commands().filter((c) => c === 'GetAnnouncements').length).toBe(2);
    expect(cellText('rightMenu')).toBe('Select');
  });

  it('the select-all box is ticked only while every item is', async () => {
    await enter('manager', true);
    holdPress(items()[0]);
    // One of three items is ticked after the long press, which is not enough for the select-all
    // box.
    expect(selectAllBox().checked).toBe(false);
    tapOn('#selectAll');
    expect(ticked()).toEqual([true, true, true]);
    expect(selectAllBox().checked).toBe(true);
    // Unticking one item clears the select-all box, and ticking it again below restores it without
    // touching that box directly.
    boxes()[2].click();
    expect(selectAllBox().checked).toBe(false);
    boxes()[2].click();
    expect(selectAllBox().checked).toBe(true);
    tapOn('#selectAll');
    expect(ticked()).toEqual([false, false, false]);
  });

  it.each([
    ['manager', '#addBroadcast'],
    ['crew', '#selectBroadcast'],
  ] as const)('%s: Delete with nothing ticked asks nothing and sends nothing', async (kind, deleteButton) => {
    const { server } = await enter(kind, true);
    if (kind === 'crew') tapOn('#selectBroadcast');
    else {
      holdPress(items()[0]);
      // The long press has ticked this item, so it is unticked to reach a selection mode with
      // nothing chosen.
      boxes()[0].click();
    }
    store.set('fromStaffList', 'true');
    tapOn(deleteButton);
    await flush();
    // The manager's button resets this key even when there is nothing to delete.
    if (kind === 'manager') expect(store.get('fromStaffList')).toBe('null');
    expect(openDialogs()).toEqual([]);
    expect(server.commands()).toEqual(['GetAnnouncements']);
    // With nothing to do, the screen stays in selection mode.
    expect(cellText('middleMenu')).toBe('Delete broadcast');
  });

  it('the manager add control opens compose outside selection mode', async () => {
    await enter('manager', true);
    tapOn('#addBroadcast');
    expect(window.location.hash).toBe('#/managerAddBroadcast');
  });

  it.each([
    ['deleted', { status: '0' }, 'Message deleted successfully'],
    ['refused', { status: '5' }, 'Message failed to delete'],
  ])('manager trash icon: %s, and the list reloads either way', async (_name, reply, message) => {
    const { server } = await enter('manager', false, seeded, { DeleteAnnouncement: reply });
    // The trash icon works without selection mode and takes its own item only, here A:3.
    tapOn(items()[1].querySelector('.broadcast-trash'));
    press('confirm', 1);
    await flush();
    expect(pairs(server.last('DeleteAnnouncement')!.fields)).toEqual([
      ['external', 'html'],
      ['command', 'DeleteAnnouncement'],
      ['SessionId', 'S-1'],
      ['announcementIds', '["A:3"]'],
      ['instanceId', 'HF-EAST'],
    ]);
    expect(openDialogs().map((d) => d[2])).toEqual([message]);
    // A refused deletion also reloads, so the list shows what the server still holds.
    expect(server.commands().filter((c) => c === 'GetAnnouncements').length).toBe(2);
  });

  it('cancelling the question sends nothing', async () => {
    const { server } = await enter('crew', false);
    tapOn(items()[0].querySelector('.broadcast-trash'));
    // Buttons are numbered from one, so 2 is Cancel.
    press('confirm', 2);
    await flush();
    expect(server.commands()).toEqual(['GetAnnouncements']);
  });
});

describe('search', () => {
  it('changes nothing before this visit has loaded, never another list', async () => {
    // A list cached from elsewhere is in the store, with a subject that the search below would
    // match.
    store.setJson('announcement', [announcement('OTHER', { announcementSubject: 'Other store' })]);
    signedIn('crew', false);
    // The reply is held back, so the search runs while this visit has no list of its own.
    scriptedServer({ GetAnnouncements: 'hold' });
    mountScreen(managerBroadcastCtrl);
    const search = document.getElementById('broadcastSearch') as HTMLInputElement;
    search.value = 'other';
    search.dispatchEvent(new KeyboardEvent('keyup'));
    expect(items()).toEqual([]);
  });

  it('filters the loaded subjects; announcements without a subject never match', async () => {
    await enter('crew', false);
    const search = document.getElementById('broadcastSearch') as HTMLInputElement;
    // Upper case still finds 'Subject A-1', so case does not matter. A-2 has another subject and
    // A:3 has none.
    search.value = 'SUBJECT';
    search.dispatchEvent(new KeyboardEvent('keyup'));
    expect(items().map((el) => el.querySelector('.broadcast-subject')?.textContent?.trim())).toEqual([
      'Subject A-1',
    ]);
    search.value = '';
    search.dispatchEvent(new KeyboardEvent('keyup'));
    // An empty search shows two of the three items: A:3 has no subject and is left out even then.
    expect(items().length).toBe(2);
  });
});

describe('row mode opening', () => {
  it('crew: hands over the record, marks an unread one read and opens at once', async () => {
    const { server } = await enter('crew', true);
    tapOn(items()[2].querySelector('.broadcast-open'));
    expect(store.get('broadcastId')).toBe('A-1');
    // The whole record is handed over as JSON next to its id.
    expect(JSON.parse(store.get('suAnnouncement') ?? '{}').announcementId).toBe('A-1');
    // Checked before any flush, which proves that opening does not wait for the read mark.
    expect(window.location.hash).toBe('#/staffViewBroadcast');
    await flush();
    expect(server.last('UpdateStaffAnnouncement')?.fields.get('announcementId')).toBe('A-1');
  });

  it('crew: a read one is opened without a mark; a refused mark shows its alert after leaving', async () => {
    const { server, leave } = await enter('crew', true, seeded, { UpdateStaffAnnouncement: { status: '3' } });
    tapOn(items()[0].querySelector('.broadcast-open'));
    await flush();
    // A-2 is already read, so opening it sends no mark.
    expect(server.commands()).not.toContain('UpdateStaffAnnouncement');
    tapOn(items()[2].querySelector('.broadcast-reply'));
    // Leaves before the refusal arrives. The alert must still appear, so it cannot depend on the
    // screen being open.
    leave();
    await flush();
    expect(openDialogs()).toEqual([
      ['alert', 'Warning!', 'Error updating Announcement Status from Unread to Read', ['OK']],
    ]);
  });

  it.each(['mouse', 'pen'])(
    'manager: a %s long press on a row subject ticks it and opens nothing',
    async (pointerType) => {
      await enter('manager', true);
      const subject = items()[0].querySelector('.broadcast-subject')!;
      // Press, release and click follow each other as a browser sends them. The click after a long
      // press has to be swallowed, or the row would open as well.
      holdPress(subject, pointerType);
      subject.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType, pointerId: 1 }));
      tapOn(subject);
      // All three outcomes are compared at once: the first box ticked, no route change and no id
      // handed over.
      expect([boxes().map((box) => box.checked), window.location.hash, store.get('broadcastId')]).toEqual([
        [true, false, false],
        '',
        null,
      ]);
    },
  );

  it('manager: opens the manager view', async () => {
    await enter('manager', true);
    tapOn(items()[0].querySelector('.broadcast-open'));
    expect(window.location.hash).toBe('#/managerViewBroadcast');
    // The left path is empty on the way to the manager view.
    expect(hub.locationPathLeft).toBe('');
  });
});
