/*
 * Drives the announcement commands through posted requests and checks the replies a crew member
 * and a manager get. Each test creates its own sandbox, since answering, hiding, deleting and
 * editing all change stored messages that a later test would otherwise meet. A session logs in
 * once and then sends commands under that login, so several sessions on one sandbox show what one
 * person's action does to another's view. Refusals are told apart by status: 1002 for no access,
 * 1041 for an answer that cannot be taken now, and 1 for a badly filled request.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../seed.ts';
import { createSandbox, type Sandbox } from '../server.ts';
import { type AnyReply, post } from './in-process.ts';

/** A session of the account in its instance, with the instance's staff id. */
function session(sb: Sandbox, email: string, password: string, instanceId = 'HF-EAST') {
  // The password goes out as its MD5 hex digest, the form in which Login receives it here.
  const login = post(sb, { command: 'Login', idType: 'email', idValue: email, password: md5Hex(password) });
  // The staff id belongs to the membership in one instance, not to the account, so it is looked up
  // under the chosen instance. An instance the account lacks leaves nothing to read staffId from,
  // and the helper throws.
  const member = post(sb, {
    command: 'GetCustomerServer',
    SessionId: login.sessionId,
  }).serverList.instances.find((i: AnyReply) => i.instanceId === instanceId);
  // The caller's fields are spread last, so a test can override even the instance or session of a
  // request.
  const send = (command: string, fields: Record<string, string> = {}) =>
    post(sb, { command, SessionId: login.sessionId, instanceId, ...fields });
  return { send, staffId: member.staffId as string };
}

/**
 * Asks for both visible states, so the list holds every message of this crew member except hidden
 * ones. The reply nests the array one level deeper, under a second announcements key.
 */
const crewList = (c: ReturnType<typeof session>) =>
  c.send('GetAnnouncements', { status: '["Read","Unread"]', staffId: c.staffId }).announcements.announcements;

describe('announcement commands', () => {
  it('crew see their own with their state; a manager sees the store; nobody sees another store', () => {
    const sb = createSandbox();
    const crew = session(sb, 'crew@harbourfoods.test', 'crew1234');
    const list = crewList(crew);
    expect(list.find((a: AnyReply) => a.announcementId === 'AN-1')).toMatchObject({
      status: 'Unread',
      responded: false,
    });
    // AN-9 belongs to SU-102 and is addressed to nobody, so no crew list contains it, while the
    // manager of that store still sees it below.
    expect(list.some((a: AnyReply) => a.announcementId === 'AN-9')).toBe(false);
    // E-2003 is a colleague's staff id. The handler compares the field with the session's own id
    // and refuses instead of quietly answering for the caller.
    expect(crew.send('GetAnnouncements', { status: '["Read"]', staffId: 'E-2003' }).status).toBe('1002');

    const manager = session(sb, 'manager@harbourfoods.test', 'manager1234');
    const store = manager.send('GetAnnouncements', { schedulingUnitId: 'SU-102' }).announcements
      .announcements;
    expect(store.map((a: AnyReply) => a.announcementId)).toEqual(['AN-9']);
    // SU-201 lies in the other instance, so it is outside the stores this manager acts for.
    expect(manager.send('GetAnnouncements', { schedulingUnitId: 'SU-201' }).status).toBe('1002');
  });

  it('an answer is taken once; locked, past the cut-off or repeated answers get 1041 with a message', () => {
    const sb = createSandbox();
    const crew = session(sb, 'crew@harbourfoods.test', 'crew1234');
    const answer = (id: string, text: string) =>
      crew.send('UpdateStaffAnnouncement', {
        staffId: crew.staffId,
        announcementResponse: text,
        announcementId: id,
        status: 'Read',
      });
    // "Maybe" is not among the offered Yes and No. The refusal stores nothing, which is why the
    // same message still takes "Yes" on the next line.
    expect(answer('AN-1', 'Maybe').status).toBe('1');
    expect(answer('AN-1', 'Yes').status).toBe('0');
    // Each pair meets a different rule: AN-1 was answered just above, AN-5 is locked, AN-6 has a
    // cut-off two days ago, AN-3 carries a seeded answer and AN-4 asks for none.
    for (const [id, text] of [
      ['AN-1', 'No'],
      ['AN-5', 'Yes'],
      ['AN-6', 'Safer floors'],
      ['AN-3', 'Again'],
      ['AN-4', 'None asked'],
    ]) {
      const refused = answer(id, text);
      expect(refused.status).toBe('1041');
      expect(typeof refused.message).toBe('string');
    }
    const own = crew.send('GetAnnouncementResponses', { announcementId: 'AN-1', staffId: crew.staffId });
    // The array must match in length too, so this also proves that the colleague's seeded answer
    // to AN-1 is not handed to crew.
    expect(own.responses.announcements).toMatchObject([{ staffId: 'E-2001', responseText: 'Yes' }]);
    const manager = session(sb, 'manager@harbourfoods.test', 'manager1234');
    const all = manager.send('GetAnnouncementResponses', {
      announcementId: 'AN-1',
      schedulingUnitId: 'SU-101',
    });
    // Sam's "No" comes from the seed and Casey's "Yes" from this test. The third recipient,
    // E-2002, has not answered and so is absent. Sorting frees the check from recipient order.
    expect(all.responses.announcements.map((a: AnyReply) => a.staffName).sort()).toEqual([
      'Casey Crew',
      'Sam Shift',
    ]);
  });

  it('answers are refused in an instance that takes none', () => {
    const sb = createSandbox();
    const crew = session(sb, 'west@harbourfoods.test', 'west1234', 'HF-WEST');
    // Shows that messages exist and can be read here, so the refusal below concerns answering and
    // not a missing message.
    expect(crewList(crew).length).toBeGreaterThan(0);
    const refused = crew.send('UpdateStaffAnnouncement', {
      staffId: crew.staffId,
      announcementResponse: 'Hi',
      announcementId: 'WM-1',
      status: 'Read',
    });
    expect(refused.status).toBe('1041');
  });

  it('mark read and hide change only the own state; hidden ones are no longer listed', () => {
    const sb = createSandbox();
    const crew = session(sb, 'crew@harbourfoods.test', 'crew1234');
    // With neither an answer nor a list of ids in the request, the command takes its mark-read
    // path.
    crew.send('UpdateStaffAnnouncement', { announcementId: 'AN-4', status: 'Read', staffId: crew.staffId });
    expect(crewList(crew).find((a: AnyReply) => a.announcementId === 'AN-4').status).toBe('Read');
    // Hiding takes a JSON list. The id with a colon checks that ids are handled as plain text.
    const hide = crew.send('UpdateStaffAnnouncement', {
      announcementIds: '["AN-4","AN:7"]',
      status: 'Deleted',
      staffId: crew.staffId,
    });
    expect(hide.status).toBe('0');
    expect(crewList(crew).some((a: AnyReply) => ['AN-4', 'AN:7'].includes(a.announcementId))).toBe(false);
    const sam = session(sb, 'sam@harbourfoods.test', 'sam1234');
    // Sam is a recipient of the same AN-4, so his untouched state proves that reading and hiding
    // are kept per recipient.
    expect(crewList(sam).find((a: AnyReply) => a.announcementId === 'AN-4').status).toBe('Unread');
  });

  it('a manager deletes for everyone; an empty list does nothing; crew cannot delete', () => {
    const sb = createSandbox();
    const manager = session(sb, 'manager@harbourfoods.test', 'manager1234');
    const crew = session(sb, 'crew@harbourfoods.test', 'crew1234');
    expect(crew.send('DeleteAnnouncement', { announcementIds: '["AN-1"]' }).status).toBe('1002');
    const before = crewList(crew).length;
    expect(manager.send('DeleteAnnouncement', { announcementIds: '[]' }).status).toBe('0');
    expect(manager.send('DeleteAnnouncement', { announcementIds: '["AN-1"]' }).status).toBe('0');
    expect(crewList(crew).length).toBe(before - 1);
    // A bare id is not a JSON list, so this fails as a malformed field and not as an unknown
    // message.
    expect(manager.send('DeleteAnnouncement', { announcementIds: 'AN-2' }).status).toBe('1');
  });

  it('a manager adds to staff of the store; each recipient starts unread', () => {
    const sb = createSandbox();
    const manager = session(sb, 'manager@harbourfoods.test', 'manager1234');
    // Builds a valid choice message by default; a test changes one field through extra to reach
    // one particular refusal.
    const add = (staffIds: string, extra: Record<string, string> = {}) =>
      manager.send('AddAnnouncement', {
        announcementText: 'Hello',
        schedulingUnitId: 'SU-101',
        responseType: 'RadioOption',
        responseCutOff: 'Invalid date',
        responseOptions: '["Yes","No"]',
        responseLock: 'false',
        announcementSubject: 'New',
        staffIds,
        ...extra,
      });
    expect(add('["E-2001","E-2031"]').status).toBe('0');
    // E-2021 is not on the staff of SU-101. The next cases are an empty recipient list, a store
    // the manager does not act for, and a choice without options.
    expect(add('["E-2021"]').status).toBe('1002');
    expect(add('[]').status).toBe('1');
    expect(add('["E-2001"]', { schedulingUnitId: 'SU-201' }).status).toBe('1002');
    expect(add('["E-2001"]', { responseOptions: 'null' }).status).toBe('1');
    const crew = session(sb, 'crew@harbourfoods.test', 'crew1234');
    const added = crewList(crew).find((a: AnyReply) => a.announcementSubject === 'New');
    // The cut-off was sent as "Invalid date" and is stored as an empty text, meaning that there is
    // none.
    expect(added).toMatchObject({
      status: 'Unread',
      responseCutOff: '',
      responseLock: false,
      responded: false,
    });
    const staff = manager
      .send('GetStaff', { schedulingUnitId: 'SU-101' })
      .staff.map((s: AnyReply) => s.staffName);
    expect(staff.length).toBeGreaterThanOrEqual(12);
    expect(staff).toEqual(expect.arrayContaining(['Alice Lee', 'alice lee', '7 Eleven Temp']));
  });

  it('an edit changes the time, a lock change keeps it; an answered message takes no edit', () => {
    const sb = createSandbox();
    const manager = session(sb, 'manager@harbourfoods.test', 'manager1234');
    const stored = (id: string) =>
      manager
        .send('GetAnnouncements', { schedulingUnitId: 'SU-101' })
        .announcements.announcements.find((a: AnyReply) => a.announcementId === id);
    // Sends the stored values back unchanged with only the lock differing, because the command
    // expects the whole form each time. A message without a subject sends an empty one.
    const lock = (id: string, responseLock: string) => {
      const a = stored(id);
      return manager.send('UpdateAnnouncement', {
        announcementText: a.announcementText,
        announcementId: id,
        responseType: a.responseType,
        responseOptions: JSON.stringify(a.responseOptions),
        responseCutOff: a.responseCutOff,
        announcementSubject: a.announcementSubject ?? '',
        responseLock,
      });
    };
    const before = stored('AN-2').lastModified;
    const locked = lock('AN-2', 'true');
    // AN-2 already has an answer from E-2003, so this also shows that the lock can still be
    // changed when the text cannot.
    expect(locked.announcement).toMatchObject({ responseLock: true, lastModified: before });
    expect(lock('AN-4', 'false').status).toBe('0');
    const edit = (id: string) =>
      manager.send('UpdateAnnouncement', {
        announcementText: 'Changed',
        announcementId: id,
        responseType: 'Text',
        responseCutOff: 'Invalid date',
        announcementSubject: 'Changed',
        responseLock: 'false',
      });
    // The text differs from the stored one and an answer exists, so the edit is refused with the
    // general status.
    expect(edit('AN-2').status).toBe('1');
    const earlier = stored('AN:7').lastModified;
    // Nobody has answered AN:7, so it may change even from a drop-down to free text; the options
    // are left out because Text needs none.
    const editable = edit('AN:7');
    expect(editable.announcement).toMatchObject({ announcementText: 'Changed', responseType: 'Text' });
    expect(editable.announcement.lastModified).not.toBe(earlier);
    // AN-9 is in SU-102, which this manager also acts for, whereas WM-1 belongs to the other
    // instance.
    expect(edit('AN-9').status).toBe('0');
    expect(edit('WM-1').status).toBe('1002');
  });
});
