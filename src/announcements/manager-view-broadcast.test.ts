/*
 * Mounts the manager's view of one announcement against a scripted server and checks the DOM, the
 * request fields, the stored record and the route. Every case goes through the same opening
 * helper, which fills the store before mounting, because the controller reads its record once as
 * it starts. The flush after mounting lets the answers reply in, so the action icons are already
 * decided when the checks run. Cases that change something then tap, press a dialog button by its
 * place, flush again and look at what was sent or shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFn } from '../core/date-fn';
import { hub } from '../core/hub';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { openDialogs, press } from '../testing/shell';
import type { Announcement } from './announcement-rules';
import { answersReply, cellText, handOver, pairs, serverDay, tapOn } from './announcements.fixtures';
import { managerViewBroadcastCtrl } from './manager-view-broadcast';

const answers = answersReply;

// The format lives on a shared object, so it is set before each case; the expected "05/03/2024"
// relies on it.
beforeEach(() => {
  dateFn.clientDateFormat = 'DD/MM/YYYY';
});

/**
 * The hand-over must come before mounting. The script is spread last, so a case's reply replaces
 * the default for the same command and the other defaults stay. A null or a plain string as the
 * record stands for an absent or an unreadable one.
 */
async function open(record: Partial<Announcement> | string | null, script: Record<string, unknown> = {}) {
  handOver('manager', record);
  const server = scriptedServer({
    GetAnnouncementResponses: answers(),
    UpdateAnnouncement: { status: '0', announcement: { lastModified: '202403061000' } },
    DeleteAnnouncement: { status: '0' },
    ...(script as Record<string, never>),
  });
  const mounted = mountScreen(managerViewBroadcastCtrl);
  await flush();
  return { ...mounted, server };
}

/**
 * The cut-off has to lie ahead, or no lock toggle would be offered; the cut-off case overrides it
 * with a past day.
 */
const yesNo = () => ({
  responseType: 'RadioOption',
  responseOptions: ['Yes', 'No'],
  responseCutOff: serverDay(5),
});
/**
 * The path data tells which icon is drawn, so two locks can be compared without naming them. Null
 * means that no icon is there.
 */
const dateLock = () => document.querySelector('#broadcastLock svg path')?.getAttribute('d') ?? null;
const headerLock = () => document.querySelector('#rightMenu svg path')?.getAttribute('d') ?? null;

describe("the manager's view", () => {
  it('refills the header, shows the details and asks for every answer', async () => {
    const { server } = await open(yesNo());
    expect(cellText('leftMenu')).toBe('Back');
    expect(hub.locationPathLeft).toBe('/managerBroadcast');
    expect(cellText('middleMenu')).toBe('Message Details & Response');
    expect(document.getElementById('responseTypeLabel')?.textContent).toBe('Y/N');
    expect(pairs(server.sent[0].fields)).toEqual([
      ['external', 'html'],
      ['command', 'GetAnnouncementResponses'],
      ['announcementId', 'A-1'],
      ['SessionId', 'S-1'],
      ['schedulingUnitId', 'SU-101'],
      ['instanceId', 'HF-EAST'],
    ]);
    // Open before the cut-off: the open lock on the date line, the closed one to tap in the header.
    expect(dateLock()).not.toBeNull();
    expect(headerLock()).not.toBeNull();
    // The two differ on purpose: the date line shows the present state, the header shows what a
    // tap would do.
    expect(dateLock()).not.toBe(headerLock());
    expect(document.getElementById('deleteBroadcast')).not.toBeNull();
    expect(document.getElementById('editBroadcast')).not.toBeNull();
  });

  // Type "None" leaves the lock state null, which removes both the date lock and the header
  // button. The request depends only on there being a record, so it is still sent.
  it('None: no cut-off row, no lock, no toggle; still asks for answers', async () => {
    const { server } = await open({ responseType: 'None' });
    expect(document.getElementById('responseTypeLabel')?.textContent).toBe('None');
    expect((document.getElementById('cutOffRow') as HTMLElement).hidden).toBe(true);
    expect(dateLock()).toBeNull();
    expect(cellText('rightMenu')).toBe('');
    expect(server.commands()).toEqual(['GetAnnouncementResponses']);
  });

  // The later answer (23:10) is given second and must come first, although the two times are
  // written in different formats. One answer is enough to take the edit icon away.
  it('answers newest first as text, line breaks as elements; delete but no edit', async () => {
    await open(yesNo(), {
      GetAnnouncementResponses: answers([
        { staffId: 'E-1', staffName: 'Old <b>One</b>', responseText: 'Yes', responseTime: '202403050900' },
        {
          staffId: 'E-2',
          staffName: 'New',
          responseText: 'a\u21b5b\nc',
          responseTime: '2024/03/05 23:10:00.000',
        },
      ]),
    });
    const cards = [...document.querySelectorAll('.ann-answer')];
    expect(document.querySelector('.ann-answers-title')?.textContent).toBe('Crew Response');
    expect(cards.map((c) => c.querySelector('.ann-answer-who')?.textContent)).toEqual([
      'New [E-2]',
      'Old <b>One</b> [E-1]',
    ]);
    // The text holds two kinds of break, the return arrow and a newline; each becomes one element,
    // hence two.
    expect(cards[0].querySelectorAll('.ann-answer-text br').length).toBe(2);
    expect(cards[0].querySelector('.ann-answer-time')?.textContent).toBe('05/03/2024\u00a0\u00a0\u00a023:10');
    expect(document.getElementById('deleteBroadcast')).not.toBeNull();
    expect(document.getElementById('editBroadcast')).toBeNull();
  });

  // After a failure the answers stay null, which is not the same as an empty list: even delete is
  // withheld.
  it('a failed answers reply: "Error encountered" and no action icons', async () => {
    await open(yesNo(), { GetAnnouncementResponses: { status: '8' } });
    expect(openDialogs()).toEqual([['alert', 'Warning!', 'Error encountered', ['OK']]]);
    expect(document.getElementById('deleteBroadcast')).toBeNull();
  });

  it.each([
    ['an absent record', null],
    ['an unreadable record', 'nope'],
  ])('%s: an empty view without toggle or icons', async (_name, stored) => {
    const { server } = await open(stored);
    expect(server.sent).toEqual([]);
    expect(cellText('rightMenu')).toBe('');
    expect(dateLock()).toBeNull();
    expect(document.getElementById('deleteBroadcast')).toBeNull();
  });

  // Columns: the lock before the tap, the question asked, and the value sent, which is the
  // opposite of the first.
  it.each([
    [false, 'Are you sure you want to lock responses?', 'true'],
    [true, 'Are you sure you want to unlock responses?', 'false'],
  ])('lock toggle of a record locked %s', async (locked, question, sent) => {
    const reload = vi.spyOn(webview, 'reload').mockImplementation(() => {});
    // The subject is left out to pin down that it is still sent, as an empty field.
    const { server } = await open({ ...yesNo(), responseLock: locked, announcementSubject: undefined });
    tapOn('#rightMenu');
    expect(openDialogs()).toEqual([['confirm', '', question, ['Confirm', 'Cancel']]]);
    // Buttons count from 1 in the order listed, so 1 is "Confirm" and 2 is "Cancel".
    press('confirm', 1);
    await flush();
    expect(pairs(server.last('UpdateAnnouncement')!.fields)).toEqual([
      ['external', 'html'],
      ['command', 'UpdateAnnouncement'],
      ['SessionId', 'S-1'],
      ['announcementText', 'Message A-1'],
      ['announcementId', 'A-1'],
      ['instanceId', 'HF-EAST'],
      ['responseType', 'RadioOption'],
      ['responseOptions', '["Yes","No"]'],
      ['responseCutOff', serverDay(5)],
      ['announcementSubject', ''],
      ['responseLock', sent],
    ]);
    expect(openDialogs().map((d) => d[2])).toEqual(['Response lock changed successfully']);
    // Storing and reloading wait until the success message is closed, so nothing may have reloaded
    // yet.
    expect(reload).not.toHaveBeenCalled();
    press('alert', 1);
    await flush();
    const stored = JSON.parse(store.get('suAnnouncement') ?? '{}');
    expect([stored.responseLock, stored.lastModified]).toEqual([!locked, '202403061000']);
    expect(reload).toHaveBeenCalledOnce();
  });

  // Two runs in one case: the second tap also shows that a cancelled question leaves the toggle
  // usable.
  it('a cancelled or refused lock change sends or changes nothing', async () => {
    const reload = vi.spyOn(webview, 'reload').mockImplementation(() => {});
    const { server } = await open(yesNo(), { UpdateAnnouncement: { status: '2' } });
    const before = store.get('suAnnouncement');
    tapOn('#rightMenu');
    press('confirm', 2);
    await flush();
    expect(server.commands()).not.toContain('UpdateAnnouncement');
    tapOn('#rightMenu');
    press('confirm', 1);
    await flush();
    expect(openDialogs().map((d) => d[2])).toEqual(['Response lock failed to change']);
    expect(store.get('suAnnouncement')).toBe(before);
    expect(reload).not.toHaveBeenCalled();
  });

  it('from the cut-off date on there is no toggle', async () => {
    const { server } = await open({ ...yesNo(), responseCutOff: '2020/01/01' });
    expect(cellText('rightMenu')).toBe('');
    // The header cell still listens when it is empty, so the tap checks the handler's own
    // condition and not just the missing button.
    tapOn('#rightMenu');
    expect(openDialogs()).toEqual([]);
    expect(server.commands()).toEqual(['GetAnnouncementResponses']);
  });

  it.each([
    ['deleted', { status: '0' }, 'Message deleted successfully', '#/managerBroadcast'],
    ['refused', { status: '6' }, 'Message failed to delete', ''],
  ])('delete %s', async (_name, reply, message, route) => {
    const { server } = await open(yesNo(), { DeleteAnnouncement: reply });
    // Cleared after opening, so that an empty hash at the end proves that a refused delete stays
    // on the view.
    window.location.hash = '';
    tapOn('#deleteBroadcast');
    press('confirm', 1);
    await flush();
    // The ids travel as a JSON list even when there is just one.
    expect(server.last('DeleteAnnouncement')!.fields.get('announcementIds')).toBe('["A-1"]');
    expect(openDialogs().map((d) => d[2])).toEqual([message]);
    press('alert', 1);
    await flush();
    expect(window.location.hash).toBe(route);
  });

  // No flush follows the tap: the id is stored and the route changed within the tap itself.
  it('edit hands the id to compose', async () => {
    await open(yesNo());
    tapOn('#editBroadcast');
    expect(store.get('editBroadcastId')).toBe('A-1');
    expect(window.location.hash).toBe('#/managerAddBroadcast');
  });
});
