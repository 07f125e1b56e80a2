/*
 * Drives the compose and edit screen through its DOM against a scripted server, then checks the
 * store, the hash, the dialogs and the posted fields. The controller reads its mode, its
 * permission and any draft from the store while mounting, so those values have to be in place
 * before the mount. Typing and choosing go through dispatched events, because the screen copies
 * control values into its own variables only in its handlers. Steps that follow a reply or a
 * closed alert are reached by flushing first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { hub } from '../core/hub';
import { store } from '../platform/store';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { openDialogs, press } from '../testing/shell';
import { announcement, cellText, pairs, signedIn, tapOn } from './announcements.fixtures';
import { managerAddBroadcastCtrl } from './manager-add-broadcast';

beforeEach(() => {
  // The cut-off dates asserted below are day first, so the shared format is set again before each
  // test.
  dateFn.clientDateFormat = 'DD/MM/YYYY';
});

/**
 * Signs in before mounting, because the controller reads the permission once. Whatever a test has
 * put in the store beforehand decides between compose and edit.
 */
function enter(allowed = true, script: Record<string, unknown> = {}) {
  signedIn('manager', allowed);
  // The test's script is spread last, so its reply replaces the default success: `{ status: '4' }`
  // turns the save into a refusal.
  const server = scriptedServer({
    UpdateAnnouncement: { status: '0' },
    ...(script as Record<string, never>),
  });
  const mounted = mountScreen(managerAddBroadcastCtrl);
  return { ...mounted, server };
}

const field = <T extends HTMLElement = HTMLTextAreaElement>(id: string) => document.getElementById(id) as T;
function type(id: string, value: string): void {
  const el = field<HTMLInputElement>(id);
  el.value = value;
  // Setting `value` from code fires no event, so without this the screen would go on holding the
  // old text.
  el.dispatchEvent(new Event('input'));
}
function choose(value: string): void {
  const select = field<HTMLSelectElement>('responseType');
  select.value = value;
  select.dispatchEvent(new Event('change'));
}
const rowHidden = (id: string) => field(id).hidden;
/**
 * Worked out from today at the moment of the call, because the screen's default also counts from
 * the current day.
 */
const in14 = () => dayjs().add(14, 'day').format('DD/MM/YYYY');

describe('compose', () => {
  it('starts empty with None; the header, captions and the store line', () => {
    enter();
    expect(cellText('middleMenu')).toBe('Add Message');
    expect(cellText('rightMenu')).toBe('Send To');
    expect(document.querySelector('#leftMenu #back')?.hasAttribute('data-back')).toBe(false);
    expect(hub.locationPathLeft).toBe('/managerBroadcast');
    expect(document.querySelector('.store-line')?.textContent).toBe('Harbour Quay [SU-101]');
    expect([...field<HTMLSelectElement>('responseType').options].map((o) => o.text)).toEqual([
      'None',
      'Y/N',
      'Rating 1-10',
      'Text',
    ]);
    expect(field<HTMLSelectElement>('responseType').value).toBe('None');
    expect(rowHidden('cutOffRow')).toBe(true);
    expect(field<HTMLInputElement>('broadcastMsg').maxLength).toBe(300);
  });

  it('type changes: +14 days into an empty cut-off only; None hides the row and keeps the date', () => {
    enter();
    choose('YNOption');
    expect(rowHidden('cutOffRow')).toBe(false);
    expect(field<HTMLInputElement>('responseCutOff').value).toBe(in14());
    // The date is already filled by the first choice, so this second change must leave it as it
    // is.
    choose('Text');
    expect(field<HTMLInputElement>('responseCutOff').value).toBe(in14());
    type('responseCutOff', '01/02/2030');
    // None only hides the row. The next choice has to bring back 01/02/2030 and not a fresh date
    // 14 days ahead.
    choose('None');
    expect(rowHidden('cutOffRow')).toBe(true);
    choose('RatingOption');
    expect(field<HTMLInputElement>('responseCutOff').value).toBe('01/02/2030');
    choose('None');
    type('broadcastSubject', 'S');
    type('broadcastMsg', 'M');
    tapOn('#sendBroadcast');
    expect(store.get('responseType')).toBe('None');
    // The typed 01/02/2030 is 1 February, stored year first as 2030/02/01. It is handed on
    // although the type is None.
    expect(store.get('responseCutOff')).toBe('2030/02/01');
    expect(window.location.hash).toBe('#/announcementStaffList');
  });

  it('answers not allowed: no type row, always None', () => {
    enter(false);
    expect(rowHidden('responseTypeRow')).toBe(true);
    expect(rowHidden('cutOffRow')).toBe(true);
  });

  it.each([
    ['no subject', '', 'M'],
    ['no message', 'S', ''],
  ])('%s: nothing sent or stored, the focus on the subject', (_name, subject, message) => {
    enter();
    type('broadcastSubject', subject);
    type('broadcastMsg', message);
    tapOn('#sendBroadcast');
    expect(store.get('broadcastMsg')).toBeNull();
    // The subject gets the focus in both cases, even when only the message is empty.
    expect(document.activeElement?.id).toBe('broadcastSubject');
    expect(window.location.hash).toBe('');
  });

  it('comes back from the picker with the draft, resetting the hand-off keys', () => {
    signedIn('manager', true);
    for (const [key, value] of Object.entries({
      fromStaffList: 'true',
      staffs: '[{"staffId":"1"}]',
      broadcastSubject: 'Back again',
      broadcastMsg: 'Line 1\nLine 2',
      responseType: 'RadioOption',
      responseOptions: '["Yes","No"]',
      responseCutOff: '2030/04/05',
    }))
      store.set(key, value);
    scriptedServer({});
    mountScreen(managerAddBroadcastCtrl);
    expect(field('broadcastSubject').value).toBe('Back again');
    expect(field('broadcastMsg').value).toBe('Line 1\nLine 2');
    expect(field<HTMLSelectElement>('responseType').value).toBe('YNOption');
    expect(field<HTMLInputElement>('responseCutOff').value).toBe('05/04/2030');
    // The keys are reset to the text 'null' and not removed, so code reading them has to treat
    // that text as empty.
    expect(store.get('fromStaffList')).toBe('null');
    expect(store.get('staffs')).toBe('null');
  });

  it('a compose from the list reads no draft', () => {
    signedIn('manager', true);
    // Without 'true' in this key the stored subject is left alone, so an old draft cannot leak
    // into a new message.
    store.set('fromStaffList', 'null');
    store.set('broadcastSubject', 'Old');
    scriptedServer({});
    mountScreen(managerAddBroadcastCtrl);
    expect(field('broadcastSubject').value).toBe('');
  });
});

describe('edit', () => {
  function editOf(changes: Parameters<typeof announcement>[1], script: Record<string, unknown> = {}) {
    // Another announcement stands first in the cache, so the fill has to go by id and cannot
    // simply take the first entry.
    store.setJson('announcement', [announcement('X'), announcement('E-1', changes)]);
    store.set('editBroadcastId', 'E-1');
    return enter(true, script);
  }

  it('fills from the cache and saves the edit form, lock kept, options last', async () => {
    const { server } = editOf({
      announcementSubject: 'Was',
      responseType: 'RadioOption',
      responseOptions: ['Yes', 'No'],
      responseCutOff: '2020/01/31',
      responseLock: true,
    });
    // The id is used up by the mount, so entering the screen again starts a compose.
    expect(store.get('editBroadcastId')).toBe('null');
    expect(cellText('middleMenu')).toBe('Edit Broadcast');
    expect(cellText('rightMenu')).toBe('Save');
    expect(field<HTMLSelectElement>('responseType').value).toBe('YNOption');
    // A cut-off in the past is shown as stored and is posted back unchanged below.
    expect(field<HTMLInputElement>('responseCutOff').value).toBe('31/01/2020');
    // The carriage return must be gone from the posted text, which holds a single line feed.
    type('broadcastMsg', 'New\r\ntext');
    tapOn('#sendBroadcast');
    await flush();
    // Comparing a list of pairs fixes the order of the fields as well as their values.
    expect(pairs(server.last('UpdateAnnouncement')!.fields)).toEqual([
      ['external', 'html'],
      ['command', 'UpdateAnnouncement'],
      ['SessionId', 'S-1'],
      ['announcementText', 'New\ntext'],
      ['announcementId', 'E-1'],
      ['instanceId', 'HF-EAST'],
      ['responseType', 'RadioOption'],
      ['responseCutOff', '2020/01/31'],
      ['announcementSubject', 'Was'],
      ['responseLock', 'true'],
      ['responseOptions', '["Yes","No"]'],
    ]);
    expect(openDialogs()).toEqual([['alert', 'Broadcast message', 'Message sent successfully', ['OK']]]);
    press('alert', 1);
    await flush();
    expect(window.location.hash).toBe('#/managerBroadcast');
  });

  it('a kind of its own is saved with its own type and options unless another is picked', async () => {
    const { server } = editOf({ responseType: 'DropDownOption', responseOptions: ['Early', 'Late'] });
    // DropDownOption is none of the four choices, so the select gets a fifth option with the value
    // 'own'.
    expect(field<HTMLSelectElement>('responseType').value).toBe('own');
    tapOn('#sendBroadcast');
    await flush();
    const sent = server.last('UpdateAnnouncement')!.fields;
    expect([sent.get('responseType'), sent.get('responseOptions')]).toEqual([
      'DropDownOption',
      '["Early","Late"]',
    ]);
    // The save waits for its alert to be closed, so this press lets the first run end before the
    // second one starts on the same form.
    press('alert', 1);
    await flush();
    choose('Text');
    tapOn('#sendBroadcast');
    await flush();
    const text = server.last('UpdateAnnouncement')!.fields;
    // Picking Text drops the old options altogether: the field is absent, not sent empty.
    expect([text.get('responseType'), text.has('responseOptions')]).toEqual(['Text', false]);
  });

  it('a refused save keeps the form', async () => {
    editOf({ responseType: 'Text' }, { UpdateAnnouncement: { status: '4' } });
    type('broadcastMsg', 'Keep me');
    tapOn('#sendBroadcast');
    await flush();
    expect(openDialogs()).toEqual([['alert', 'Broadcast message', 'Message failed to send', ['OK']]]);
    press('alert', 1);
    await flush();
    // After a refusal the typed text stays and the route does not change, so the user can try
    // again.
    expect(field('broadcastMsg').value).toBe('Keep me');
    expect(window.location.hash).toBe('');
  });

  it('an id missing from the cache offers no Save and returns to the list', async () => {
    store.setJson('announcement', [announcement('X')]);
    store.set('editBroadcastId', 'GONE');
    const { server } = enter();
    expect(cellText('rightMenu')).toBe('');
    expect(openDialogs()).toEqual([['alert', 'Broadcast message', 'Message failed to send', ['OK']]]);
    press('alert', 1);
    await flush();
    expect(window.location.hash).toBe('#/managerBroadcast');
    // The screen neither saves nor asks the server for the announcement that it could not find.
    expect(server.sent).toEqual([]);
  });
});
