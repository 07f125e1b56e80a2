/*
 * Mounts the recipient picker against a scripted server and drives it as a manager would, by
 * tapping, searching and submitting. Each test starts with enter, which signs in, stores a draft,
 * mounts the screen and waits for the staff reply. The checks then compare the rows on the page,
 * the stored values, the dialogs and the fields that reached the server. Page order and the order
 * in which people were chosen are checked separately, because they differ.
 */
import { describe, expect, it } from 'vitest';
import { hub } from '../core/hub';
import { store } from '../platform/store';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { openDialogs, press } from '../testing/shell';
import { announcementStaffListCtrl } from './announcement-staff-list';
import { cellText, pairs, signedIn, tapOn } from './announcements.fixtures';

/**
 * Mixed letter case, a leading digit and two names differing only in case exercise the sort.
 * Ignoring case, "bob Stone" comes before "Casey Crew", and E-1 stays ahead of E-2 as in the
 * reply.
 */
const STAFF = [
  { staffId: 'E-3', staffName: 'bob Stone' },
  { staffId: 'E-1', staffName: 'Alice Lee' },
  { staffId: 'E-2', staffName: 'alice lee' },
  { staffId: 'E-9', staffName: '7 Eleven' },
  { staffId: 'E-4', staffName: 'Casey Crew' },
];

/**
 * Values are text because the store keeps strings; "null" and "Invalid date" are expected to reach
 * the server exactly as written.
 */
const DRAFT = {
  broadcastMsg: 'Hello\nall',
  broadcastSubject: 'Greetings',
  responseType: 'None',
  responseCutOff: 'Invalid date',
  responseOptions: 'null',
  responseLock: 'false',
};

/**
 * The script is spread last, so a test can replace either default reply.
 */
async function enter(script: Record<string, unknown> = {}) {
  signedIn('manager', true);
  // The draft and the scripted replies are in place before the screen is mounted.
  for (const [key, value] of Object.entries(DRAFT)) store.set(key, value);
  const server = scriptedServer({
    GetStaff: { status: '0', staff: STAFF },
    AddAnnouncement: { status: '0' },
    ...(script as Record<string, never>),
  });
  const mounted = mountScreen(announcementStaffListCtrl);
  await flush();
  return { ...mounted, server };
}

const rowIds = () => [...document.querySelectorAll<HTMLElement>('.staff-row')].map((r) => r.dataset.staffId);
/**
 * Looks the box up afresh on each call, so it still finds the right element after a search has
 * redrawn the rows.
 */
const box = (id: string) =>
  document.querySelector<HTMLInputElement>(`.staff-row[data-staff-id="${id}"] input`)!;
/**
 * Gives the ticked boxes in page order and sees only rows on the page; someone chosen but hidden
 * by a search is missing here.
 */
const ticked = () =>
  [...document.querySelectorAll<HTMLInputElement>('.staff-box')].filter((b) => b.checked).map((b) => b.value);
/**
 * Setting the value from code fires no event, so the keyup has to be dispatched by hand.
 */
function search(text: string): void {
  const field = document.getElementById('staffSearch') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup'));
}
const selectAll = () => document.getElementById('staffSelectAll') as HTMLInputElement;
/**
 * Reads the ids from the latest send, in the order they were sent.
 */
const sentIds = (server: Awaited<ReturnType<typeof enter>>['server']) =>
  JSON.parse(server.last('AddAnnouncement')!.fields.get('staffIds') ?? 'null');

describe('the recipient picker', () => {
  it('loads the store staff sorted, with dividers and labels as text, and marks the way back', async () => {
    const { server } = await enter();
    // The comparison covers field order as well as values, matching the order built by
    // announcementFields.staff.
    expect(pairs(server.sent[0].fields)).toEqual([
      ['external', 'html'],
      ['command', 'GetStaff'],
      ['SessionId', 'S-1'],
      ['instanceId', 'HF-EAST'],
      ['schedulingUnitId', 'SU-101'],
    ]);
    expect(cellText('middleMenu')).toBe('Messaging');
    expect(cellText('rightMenu')).toBe('Submit');
    expect(hub.locationPathLeft).toBe('managerAddBroadcast');
    expect(store.get('fromStaffList')).toBe('true');
    expect(rowIds()).toEqual(['E-9', 'E-1', 'E-2', 'E-3', 'E-4']);
    expect([...document.querySelectorAll('.staff-divider')].map((d) => d.textContent)).toEqual([
      '7',
      'A',
      'B',
      'C',
    ]);
    expect(document.querySelector('.staff-row span')?.textContent).toBe('7 Eleven [E-9]');
    // The stored list follows the sorted rows, not the order of the reply.
    expect(JSON.parse(store.get('staffs') ?? '[]').map((s: { staffId: string }) => s.staffId)).toEqual(
      rowIds(),
    );
  });

  it('draws the dividers and rows as their template drew them', async () => {
    await enter();
    await flush(5);
    // The renderer's own comment markers are left out: they are no part of the page.
    expect(document.getElementById('staffList')?.outerHTML.replace(/<!--.*?-->/g, '')).toMatchSnapshot();
  });

  it('holds all of a long list in name order once the tasks after the first screenful have run; a late box ticks its own entry', async () => {
    // Letters run backwards and numbers count down, so the reply is far from sorted: E-0 is "Z
    // Person 499", while the first name in order is "A Person 006", E-493. No two names are equal,
    // so the expected order is unambiguous.
    const many = Array.from({ length: 500 }, (_, i) => ({
      staffId: `E-${i}`,
      staffName: `${'ZYXWVUTSRQPONMLKJIHGFEDCBA'[i % 26]} Person ${String(499 - i).padStart(3, '0')}`,
    }));
    const { server } = await enter({ GetStaff: { status: '0', staff: many } });
    // Rows beyond the first screenful are added by later tasks, so this waits longer than the
    // flush in enter.
    await flush(30);
    const sorted = [...many].sort((a, b) => (a.staffName < b.staffName ? -1 : 1));
    expect(rowIds()).toEqual(sorted.map((s) => s.staffId));
    expect(document.querySelectorAll('.staff-divider')).toHaveLength(26);
    expect(JSON.parse(store.get('staffs') ?? '[]')).toEqual(sorted);
    // The later row is ticked first, so page order and choice order differ: ticked lists entry 3
    // before 480, while the send carries 480 before 3.
    tapOn(box(sorted[480].staffId));
    tapOn(box(sorted[3].staffId));
    expect(ticked()).toEqual([sorted[3].staffId, sorted[480].staffId]);
    tapOn('#sendToStaff');
    await flush();
    expect(sentIds(server)).toEqual([sorted[480].staffId, sorted[3].staffId]);
  });

  it.each([
    [390, 26],
    [792, 26],
    [800, 0],
  ])('a window %i px wide shows %i index letters', async (width, letters) => {
    const before = window.innerWidth;
    // Set before mounting, so the screen is built at this width; configurable allows the property
    // to be redefined afterwards.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    try {
      await enter();
      expect(document.querySelectorAll('.az-index-bar .az-index-letter').length).toBe(letters);
    } finally {
      // Restores the width even when an expectation fails, so later tests do not inherit it.
      Object.defineProperty(window, 'innerWidth', { value: before, configurable: true });
    }
  });

  it.each([
    ['an empty list', { status: '0', staff: [] }],
    ['a failed load', { status: '3' }],
  ])('%s: no rows, no Select All, a search changes nothing, Submit sends nothing', async (_name, reply) => {
    // A list left from another store must not show through: the search for "other" would match it
    // if the screen fell back on stored staff.
    store.setJson('staffs', [{ staffId: 'OTHER', staffName: 'Other Store' }]);
    const { server } = await enter({ GetStaff: reply });
    expect(document.getElementById('staffSelectAll')).toBeNull();
    search('other');
    expect(rowIds()).toEqual([]);
    tapOn('#sendToStaff');
    await flush();
    expect(server.commands()).toEqual(['GetStaff']);
    expect(openDialogs()).toEqual([]);
  });

  it('Select All after a search adds the shown ones only; unticking it empties the whole choice', async () => {
    const { server } = await enter();
    tapOn(box('E-4'));
    search('ALICE');
    expect(rowIds()).toEqual(['E-1', 'E-2']);
    // E-4 is chosen but hidden, and neither shown row is, so the box starts unticked.
    expect(selectAll().checked).toBe(false);
    tapOn(selectAll());
    expect(ticked()).toEqual(['E-1', 'E-2']);
    search('');
    expect(ticked()).toEqual(['E-1', 'E-2', 'E-4']);
    // With the search cleared, E-3 and E-9 are still unchosen, so the box is not ticked although
    // both earlier matches are.
    expect(selectAll().checked).toBe(false);
    // The first tap chooses everyone; the second clears the whole choice, including E-4, which had
    // been ticked by hand.
    tapOn(selectAll());
    tapOn(selectAll());
    expect(ticked()).toEqual([]);
    tapOn('#sendToStaff');
    await flush();
    expect(server.commands()).toEqual(['GetStaff']);
  });

  // E-3 joins, E-9 joins and leaves again, then E-1 joins. Select All appends those not yet
  // chosen, E-9, E-2 and E-4, and unticking E-2 leaves E-3, E-1, E-9, E-4. The early tap on E-9
  // gives it no earlier place.
  it('the name taps like the box; an id chosen twice is sent once, in the order of joining', async () => {
    const { server } = await enter();
    const label = (id: string) => document.querySelector(`.staff-row[data-staff-id="${id}"] span`)!;
    tapOn(label('E-3'));
    tapOn(label('E-9'));
    tapOn(label('E-9'));
    expect(ticked()).toEqual(['E-3']);
    tapOn(box('E-1'));
    tapOn(selectAll());
    tapOn(box('E-2'));
    expect(selectAll().checked).toBe(false);
    tapOn('#sendToStaff');
    await flush();
    expect(sentIds(server)).toEqual(['E-3', 'E-1', 'E-9', 'E-4']);
    expect(pairs(server.last('AddAnnouncement')!.fields).map(([name, value]) => [name, value])).toEqual([
      ['external', 'html'],
      ['command', 'AddAnnouncement'],
      ['SessionId', 'S-1'],
      ['announcementText', 'Hello\nall'],
      ['schedulingUnitId', 'SU-101'],
      ['instanceId', 'HF-EAST'],
      ['responseType', 'None'],
      ['responseCutOff', 'Invalid date'],
      ['responseOptions', 'null'],
      ['responseLock', 'false'],
      ['announcementSubject', 'Greetings'],
      ['staffIds', '["E-3","E-1","E-9","E-4"]'],
    ]);
    expect(openDialogs()).toEqual([['alert', 'Broadcast message', 'Message sent successfully', ['OK']]]);
    press('alert', 1);
    await flush();
    expect(window.location.hash).toBe('#/managerBroadcast');
  });

  // The columns are the button pressed, counted from 1, the total number of sends, and the route
  // expected afterwards; an empty route means a success dialog is expected instead.
  it.each([
    ['Yes', 1, 2, ''],
    ['No', 2, 1, '#/managerBroadcast'],
  ])('a failed send answered %s', async (_name, button, sends, route) => {
    // Only the first send fails, so a resend after Yes succeeds.
    let calls = 0;
    const { server } = await enter({ AddAnnouncement: () => ({ status: ++calls === 1 ? '9' : '0' }) });
    tapOn(box('E-4'));
    tapOn('#sendToStaff');
    await flush();
    expect(openDialogs()).toEqual([
      ['confirm', 'Broadcast message', 'Message failed to send, do you want to resend?', ['Yes', 'No']],
    ]);
    press('confirm', button);
    await flush();
    expect(server.commands().filter((c) => c === 'AddAnnouncement').length).toBe(sends);
    // A resend must carry the same choice; after No, this is still the first send.
    expect(sentIds(server)).toEqual(['E-4']);
    if (route) expect(window.location.hash).toBe(route);
    else expect(openDialogs().map((d) => d[2])).toEqual(['Message sent successfully']);
  });

  // announcementService runs checkSession on the status before handing the reply back, so an ended
  // session must not be treated like the ordinary failure "9" above, which offers a resend.
  it('a send answered 1061 ends the session and asks no resend question', async () => {
    const { server } = await enter({ AddAnnouncement: { status: '1061' } });
    tapOn(box('E-4'));
    tapOn('#sendToStaff');
    await flush();
    expect(openDialogs().map((d) => d[2])).toEqual(['You have been logged out by server']);
    expect(server.commands().filter((c) => c === 'AddAnnouncement').length).toBe(1);
  });
});
