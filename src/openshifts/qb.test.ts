/*
 * Checks the lookups of qb against lists written to the store, and its loading and acceptance
 * calls against scripted server replies. Where a dialog is expected, the call is started without
 * awaiting it, flush lets it reach the dialog, and the message is compared. Only then does
 * pressDialog close it and the result get awaited; awaiting sooner would hang, because the call
 * itself waits for the dialog.
 */
import { describe, expect, it } from 'vitest';
import { alreadyTold } from '../core/told';
import { store } from '../platform/store';
import { dialogMessages, flush, pressDialog, scriptedServer } from '../testing/fake-server';
import { acceptJob, checkOverlap, qb } from './qb';

/**
 * A parent is itself JSON text inside the JSON text, so getLoc has to parse again at each level.
 * The default parent is the text "null", which marks the top.
 */
const loc = (name: string, parent: unknown = 'null') => JSON.stringify({ locationName: name, parent });

describe('qb lookups', () => {
  // In the four-level case the loop stops once three names are held, so D is never read.
  // Unreadable text yields no object at the first level, which leaves no names and gives "-".
  it.each([
    ['one level', loc('Kitchen'), 'Kitchen'],
    ['two levels', loc('Kitchen', loc('Ground floor')), 'Kitchen, Ground floor'],
    ['four levels show three', loc('A', loc('B', loc('C', loc('D')))), 'A, B, C'],
    ['the text "null"', 'null', '-'],
    ['null', null, '-'],
    ['absent', undefined, '-'],
    ['unreadable', '{not json', '-'],
    ['a parent of null', loc('Kitchen', null), 'Kitchen'],
  ])('getLoc: %s', (_case, location, shown) => {
    expect(qb.getLoc(location as string | null | undefined)).toBe(shown);
  });

  it('finds names and addresses loosely by id, the last match winning', () => {
    store.setJson('gradeList', [
      { gradeId: '7', gradeName: 'First' },
      { gradeId: '7', gradeName: 'Lead' },
    ]);
    // The id is a number here and text in the grade list, while the lookups below pass the
    // opposite type.
    store.setJson('specList', [{ positionId: 10, positionName: 'Cashier' }]);
    store.setJson('orgList', [
      { organisationId: 'S1', address1: '1 Quay', address2: 'Pier 3' },
      { organisationId: 'S2', address1: '48 Market' },
      { organisationId: 'S3', address1: '', address2: '' },
      { organisationId: 'S4', address1: '' },
      { organisationId: 'S5', address1: ' ' },
    ]);
    expect(qb.getGrade(7)).toBe('Lead');
    expect(qb.getSpec('10')).toBe('Cashier');
    expect(qb.getSpec('99')).toBeUndefined();
    // S3 joins two empty parts to ", ", which trims to "," and becomes "-". S4 and S5 have no
    // address2, so their address1 is returned untouched; S9 is not in the list.
    expect([
      qb.getOrgAddress('S1'),
      qb.getOrgAddress('S2'),
      qb.getOrgAddress('S3'),
      qb.getOrgAddress('S4'),
      qb.getOrgAddress('S5'),
      qb.getOrgAddress('S9'),
    ]).toEqual(['1 Quay, Pier 3', '48 Market', '-', '', ' ', '']);
    // The changed text must replace the entries kept from the earlier read, or "Lead" would still
    // be found.
    store.set('gradeList', '{broken');
    expect(qb.getGrade(7)).toBeUndefined();
  });

  it('stops the reference chain at the first refused list', async () => {
    store.set('specList', 'old');
    const server = scriptedServer({
      GetGlobalGrades: { status: '0', globalGrades: [{ gradeId: '1' }] },
      GetGlobalQualifications: { status: '1' },
    });
    // Returns no promise to await, so flush has to let the chain run.
    qb.getGlobalData();
    await flush();
    expect(server.commands()).toEqual(['GetGlobalGrades', 'GetGlobalQualifications']);
    expect(store.get('gradeList')).toBe('[{"gradeId":"1"}]');
    // The refused second list is not stored, and the two lists after it are never requested.
    expect(store.get('specList')).toBe('old');
  });
});

describe('acceptance checks', () => {
  it('a rejection proceeds without asking', async () => {
    const server = scriptedServer({});
    expect(await checkOverlap('J1', 'S1', 'M1', 'REJECT')).toBe(true);
    expect(server.sent).toHaveLength(0);
  });

  it('the overlap check sends MGR_ACCEPT in its field order and refuses with its own text', async () => {
    // No member is passed below, so this id becomes the member, while "P1" is the initiator.
    store.set('staffId', 'E1');
    store.set('session', 'S');
    store.set('instanceSelected', 'I');
    const server = scriptedServer({ CheckForOverlappingJobs: { status: '7002' } });
    const result = checkOverlap('J1', 'S1', 'P1', 'ACCEPT');
    await flush();
    const sent = server.last('CheckForOverlappingJobs')!;
    expect(sent.names).toEqual(['external', 'command', 'instanceId', 'transaction', 'SessionId']);
    expect(sent.fields.get('transaction')).toBe(
      '{"jobId":"J1","memberIds":["E1"],"orgId":"S1","type":"MGR_ACCEPT","initiator":"P1"}',
    );
    // The check has one text for every refusal, so "7002" does not bring the labour-law wording
    // here.
    expect(dialogMessages()).toEqual([
      'You cannot accept this shift as you already have a shift at this time',
    ]);
    pressDialog();
    expect(await result).toBe(false);
  });

  it('"1061" from the check ends the session without the overlap alert', async () => {
    scriptedServer({ CheckForOverlappingJobs: { status: '1061' } });
    // checkSession throws before the alert is reached, so the call rejects without any dialog
    // being pressed.
    await expect(checkOverlap('J1', 'S1', 'P1', 'ACCEPT')).rejects.toBe(alreadyTold);
    expect(dialogMessages()).toEqual(['You have been logged out by server']);
  });

  // The numeric 7005 covers loose matching. "42" is in no table, so it stops without a dialog.
  it.each([
    ['0', 'The open shift has been confirmed accepted', 'success'],
    ['7001', 'You cannot accept this shift as you already have a shift at this time', 'stopped'],
    ['7002', 'You cannot accept this shift as it violates labour laws constraints', 'stopped'],
    [7005, 'You cannot accept this shift as you have school at this time', 'stopped'],
    ['7006', 'You cannot accept this shift as you are on leave at this time', 'stopped'],
    ['42', null, 'stopped'],
  ])('the accept answered %j', async (status, shown, result) => {
    store.set('staffId', 'E1');
    const server = scriptedServer({
      CheckForOverlappingJobs: { status: '0' },
      ManageJobApplication: { status },
    });
    // The poster comes before the organisation here, whereas checkOverlap takes the organisation
    // first.
    const outcome = acceptJob('J1', 'P1', 'S1', 'ACCEPT');
    await flush();
    // The accept puts the transaction before instanceId, the reverse of the overlap check.
    expect(server.last('ManageJobApplication')!.names).toEqual([
      'external',
      'command',
      'transaction',
      'instanceId',
      'SessionId',
    ]);
    expect(dialogMessages()).toEqual(shown === null ? [] : [shown]);
    if (shown !== null) pressDialog();
    expect(await outcome).toBe(result);
  });
});
