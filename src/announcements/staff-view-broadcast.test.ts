/*
 * Mounts the crew's announcement screen against a scripted server and checks the page, the header
 * cells, the dialogs, the requests and the route. A test goes through `open`, which stores the
 * record, mounts the screen and waits until the first reply is worked in; only the closed-lock
 * cases set the store up themselves, to vary the permission flag. After that a test fills in an
 * answer, taps Submit and flushes again before it looks at the result. The store, the document,
 * `hub` and the location hash are shared, so a test sets what it depends on before it acts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import { hub } from '../core/hub';
import { store } from '../platform/store';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { openDialogs, press } from '../testing/shell';
import type { Announcement } from './announcement-rules';
import {
  announcement,
  answersReply,
  cellText,
  handOver,
  pairs,
  serverDay,
  signedIn,
  tapOn,
} from './announcements.fixtures';
import { staffViewBroadcastCtrl } from './staff-view-broadcast';

const RATING = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

const answers = answersReply;

// The expected '05/03/2024' further down depends on this shared format, so it is set again before
// each test.
beforeEach(() => {
  dateFn.clientDateFormat = 'DD/MM/YYYY';
});

/**
 * The record must be in the store before the mount, because the controller reads it once while it
 * starts. Entries of `script` are spread last and so replace the default reply of the same
 * command. The flush lets the answers reply arrive, without which neither Submit nor a lock would
 * be there yet.
 */
async function open(record: Partial<Announcement> | string | null, script: Record<string, unknown> = {}) {
  handOver('crew', record);
  const server = scriptedServer({
    GetAnnouncementResponses: answers(),
    UpdateStaffAnnouncement: { status: '0' },
    ...(script as Record<string, never>),
  });
  const mounted = mountScreen(staffViewBroadcastCtrl);
  await flush();
  return { ...mounted, server };
}

/**
 * The empty cut-off skips the date check, so these records stay open for answers on whatever day
 * the tests run.
 */
const yesNo = { responseType: 'RadioOption', responseOptions: ['Yes', 'No'], responseCutOff: '' };
/**
 * Queried afresh on each call, so it finds what the latest drawing left in the document.
 */
const radios = () => [...document.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
const hidden = (id: string) => (document.getElementById(id) as HTMLElement).hidden;
/**
 * Only looks for an icon, so an open and a closed lock both count; Submit in the right header cell
 * tells them apart.
 */
const lockShown = () => document.querySelector('#broadcastLock svg') !== null;

describe('entry and the answer form', () => {
  it('fills the header and fields, then asks for the own answer', async () => {
    const { server } = await open({ ...yesNo, responseCutOff: serverDay(3) });
    expect(cellText('leftMenu')).toBe('Back');
    expect(document.querySelector('#leftMenu #back')?.hasAttribute('data-back')).toBe(false);
    expect(hub.locationPathLeft).toBe('/managerBroadcast');
    expect(cellText('middleMenu')).toBe('Message Details & Response');
    expect((document.getElementById('broadcastSubject') as HTMLTextAreaElement).value).toBe('Subject A-1');
    // Compares the complete list of pairs, so an added, missing or reordered field fails the test.
    expect(pairs(server.sent[0].fields)).toEqual([
      ['external', 'html'],
      ['command', 'GetAnnouncementResponses'],
      ['SessionId', 'S-1'],
      ['announcementId', 'A-1'],
      ['staffId', 'E-2001'],
      ['instanceId', 'HF-EAST'],
    ]);
    expect(radios().map((r) => r.value)).toEqual(['Yes', 'No']);
    expect(cellText('rightMenu')).toBe('Submit');
    expect(lockShown()).toBe(true);
  });

  it('a rating shows two rows of five', async () => {
    await open({ responseType: 'RadioOption', responseOptions: RATING });
    // Counts the inputs per row: the ten ratings must split into 5 and 5.
    const rows = [...document.querySelectorAll('.ann-option-row')].map(
      (row) => row.querySelectorAll('input').length,
    );
    expect(rows).toEqual([5, 5]);
    expect(document.getElementById('responseCutOff')?.textContent).toBe('Invalid date');
  });

  it.each([
    ['None', { responseType: 'None' }],
    ['no type', { responseType: '' }],
  ])('%s: no answer area, no cut-off row, no Submit', async (name, record) => {
    const { server } = await open(record);
    expect(hidden('answerArea')).toBe(true);
    expect(hidden('cutOffRow')).toBe(true);
    expect(cellText('rightMenu')).toBe('');
    // "None" asks nothing; a record without a type still asks and ends with the closed lock.
    expect(server.sent.length).toBe(name === 'None' ? 0 : 1);
    expect(lockShown()).toBe(name !== 'None');
  });

  it.each([
    ['an absent record', null],
    ['an unreadable record', '{not json'],
    ['a list', '[1,2]'],
  ])('%s: an empty view without Submit', async (_name, stored) => {
    // Submit is offered only once an answers reply has come, so with no request sent the right
    // cell stays empty.
    const { server } = await open(stored);
    expect(server.sent).toEqual([]);
    expect((document.getElementById('broadcastMessage') as HTMLTextAreaElement).value).toBe('');
    expect(cellText('rightMenu')).toBe('');
  });

  it.each([
    ['locked', { ...yesNo, responseLock: true }, 'true'],
    ['cut-off date begun', { ...yesNo, responseCutOff: '2020/01/01' }, 'true'],
    ['answers not allowed', yesNo, 'false'],
  ])('%s: closed lock, no Submit, no answer area', async (_name, record, allow) => {
    // The entries are stored by hand because each case picks its own permission. The first two
    // keep it at 'true', so the record alone closes answering; the third has an open record and is
    // closed by 'false' alone.
    signedIn('crew', true);
    store.set('allowAnnouncementResponse', allow);
    store.set('broadcastId', 'A-1');
    store.setJson('suAnnouncement', announcement('A-1', record));
    scriptedServer({ GetAnnouncementResponses: answers() });
    mountScreen(staffViewBroadcastCtrl);
    await flush();
    expect(cellText('rightMenu')).toBe('');
    expect(hidden('answerArea')).toBe(true);
    expect(lockShown()).toBe(true);
  });

  it('an earlier answer shows disabled with its time', async () => {
    await open(
      { responseType: 'Text', responseCutOff: serverDay(3) },
      { GetAnnouncementResponses: answers([{ responseText: 'Mine', responseTime: '202403051415' }]) },
    );
    // The reply closes answering and first hides the area; showing the earlier answer brings it
    // back, which is why it is visible and disabled at once.
    const area = document.getElementById('responseText') as HTMLTextAreaElement;
    expect(area.value).toBe('Mine');
    expect(area.disabled).toBe(true);
    expect(hidden('answerArea')).toBe(false);
    // The time 202403051415 becomes 05/03/2024 and 14:15, joined by three no-break spaces.
    expect(document.getElementById('responseTime')?.textContent).toBe('05/03/2024\u00a0\u00a0\u00a014:15');
    expect(cellText('rightMenu')).toBe('');
  });

  it('a failed answers reply: its alert, no Submit, no lock', async () => {
    // A failed reply returns before the editability check, so the lock keeps its starting value
    // and no icon is drawn.
    await open(yesNo, { GetAnnouncementResponses: { status: '2' } });
    expect(openDialogs()).toEqual([['alert', 'Warning!', 'Error retrieving staff announcement', ['OK']]]);
    expect(cellText('rightMenu')).toBe('');
    expect(lockShown()).toBe(false);
  });
});

describe('sending the answer', () => {
  it('without an answer: the alert and nothing sent', async () => {
    const { server } = await open(yesNo);
    // No radio has been clicked, so there is no answer to pick and the handler stops before the
    // request.
    tapOn('#submitResponse');
    expect(openDialogs()).toEqual([['alert', 'Broadcast message', 'Please fill in your response.', ['OK']]]);
    expect(server.commands()).toEqual(['GetAnnouncementResponses']);
  });

  it('sends the chosen option in the answer form', async () => {
    const { server } = await open(yesNo);
    radios()[0].click();
    tapOn('#submitResponse');
    await flush();
    expect(pairs(server.last('UpdateStaffAnnouncement')!.fields)).toEqual([
      ['external', 'html'],
      ['command', 'UpdateStaffAnnouncement'],
      ['SessionId', 'S-1'],
      ['staffId', 'E-2001'],
      ['announcementResponse', 'Yes'],
      ['announcementId', 'A-1'],
      ['status', 'Read'],
      ['instanceId', 'HF-EAST'],
    ]);
  });

  it('the drop-down answers with its first entry unless another is chosen; text with LF only', async () => {
    const { server } = await open({
      responseType: 'DropDownOption',
      responseOptions: ['Morning', 'Evening'],
    });
    // No change event has fired here, so the answer comes from the starting value, the first
    // entry.
    tapOn('#submitResponse');
    await flush();
    expect(server.last('UpdateStaffAnnouncement')!.fields.get('announcementResponse')).toBe('Morning');

    const typed = await open({ responseType: 'Text' });
    const area = document.getElementById('responseText') as HTMLTextAreaElement;
    expect(area.maxLength).toBe(300);
    area.value = 'one\r\ntwo\rthree ';
    // Setting the value from code fires no event, and the screen takes over typed text only in its
    // input handler.
    area.dispatchEvent(new Event('input'));
    tapOn('#submitResponse');
    await flush();
    // CR LF and a lone CR each become one LF, while the blank at the end is kept.
    expect(typed.server.last('UpdateStaffAnnouncement')!.fields.get('announcementResponse')).toBe(
      'one\ntwo\nthree ',
    );
  });

  it.each([
    ['0', { status: '0' }, 'Message sent successfully', '#/managerBroadcast'],
    [
      '1041',
      { status: 1041, message: '<b>Locked</b> by your manager' },
      '<b>Locked</b> by your manager',
      '#/managerBroadcast',
    ],
    ['another status', { status: '9', message: 'ignored' }, 'Message failed to send', ''],
  ])('answered %s', async (_name, reply, message, route) => {
    await open(yesNo, { UpdateStaffAnnouncement: reply });
    // Which option is chosen does not matter here; one is needed to get past the empty-answer
    // alert.
    radios()[1].click();
    // Cleared so that a route left by an earlier case cannot pass for this one's, and so that
    // staying on the screen reads as ''.
    window.location.hash = '';
    tapOn('#submitResponse');
    await flush();
    expect(openDialogs()).toEqual([['alert', 'Message Response', message, ['OK']]]);
    // The screen waits for its alert to close before it changes the route, so the hash is checked
    // only after this press.
    press('alert', 1);
    await flush();
    expect(window.location.hash).toBe(route);
    // After an unknown status the screen stays and Submit remains, so the crew member can send
    // again.
    if (route === '') expect(cellText('rightMenu')).toBe('Submit');
  });
});
