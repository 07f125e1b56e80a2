/*
 * Checks the wire format of the Tav senders against a scripted server. A table pairs each command
 * with a call and the field names it must add; the shared test body makes the call, lets the
 * request go out and compares the names of the last request. `getZoneChildSuIds` has its own test,
 * because it also unwraps the reply and handles a refusal.
 */
import { describe, expect, it } from 'vitest';
import { alreadyTold } from '../core/told';
import { store } from '../platform/store';
import { dialogMessages, flush, scriptedServer } from '../testing/fake-server';
import {
  acknowledgeCancelledVolunteerShift,
  cancelVolunteerShift,
  getPostedVolunteerShift,
  getRoster,
  getSchedulingPeriodByDate,
  getSchedulingPeriodByRequestDate,
  getStaffShiftRequest,
  getSuRoster,
  getZoneChildSuIds,
  saveStaffShiftRequest,
  submitStaffShiftRequest,
  updateVolunteerShiftApplicant,
} from './tav';

/**
 * Expected ahead of the sender's own fields in each request.
 */
const ENVELOPE = ['external', 'command', 'SessionId', 'instanceId'];

describe('the Tav senders', () => {
  // Two rows share `GetSchedulingPeriod`: only the field name, `date` or `requestDate`, tells the
  // two lookups apart.
  it.each([
    ['GetSchedulingPeriod', () => getSchedulingPeriodByDate('2024/07/01'), ['date']],
    ['GetSchedulingPeriod', () => getSchedulingPeriodByRequestDate('2024/07/01'), ['requestDate']],
    ['GetStaffShiftRequest', () => getStaffShiftRequest(), ['startDate', 'endDate', 'staffId']],
    [
      'SaveStaffShiftRequest',
      () => saveStaffShiftRequest([]),
      ['staffId', 'schedulingUnitId', 'startDate', 'endDate', 'data'],
    ],
    [
      'SubmitStaffShiftRequest',
      () => submitStaffShiftRequest([]),
      ['staffId', 'schedulingUnitId', 'startDate', 'endDate', 'data'],
    ],
    [
      'GetPostedVolunteerShift',
      () => getPostedVolunteerShift(),
      ['startDate', 'endDate', 'staffId', 'schedulingUnitId'],
    ],
    [
      'UpdateVolunteerShiftApplicant',
      () => updateVolunteerShiftApplicant('[]'),
      ['staffId', 'schedulingUnitId', 'startDate', 'endDate', 'data'],
    ],
    ['GetRoster', () => getRoster('a', 'b'), ['startDate', 'endDate', 'staffId', 'schedulingUnitId']],
    [
      'CancelVolunteerShift',
      () => cancelVolunteerShift('{}', 'r'),
      ['staffId', 'schedulingUnitId', 'data', 'remarks'],
    ],
    [
      'AcknowledgeCancelledVolunteerShift',
      () => acknowledgeCancelledVolunteerShift('m1', ''),
      ['staffId', 'messageId', 'remarks'],
    ],
    ['GetSuRoster', () => getSuRoster('a', 'b'), ['startDate', 'endDate', 'schedulingUnitId']],
  ])('%s sends its fields in order', async (command, sendIt, own) => {
    const server = scriptedServer({ [command]: { status: '0' } });
    // Not awaited, since only the outgoing request matters here; the flush gives it time to reach
    // the server.
    void sendIt();
    await flush();
    // `toEqual` on arrays fails on a swapped, missing or extra name. Values are not compared.
    expect(server.last(command)?.names).toEqual([...ENVELOPE, ...own]);
  });

  it('"GetZoneChildSuIds" hands on the stores, and on a refusal alerts and ends with the told marker', async () => {
    store.set('session', 'S');
    scriptedServer({ GetZoneChildSuIds: { status: '0', responseValues: ['SU-1', 'SU-2'] } });
    await expect(getZoneChildSuIds('SU-1')).resolves.toEqual(['SU-1', 'SU-2']);
    scriptedServer({ GetZoneChildSuIds: { status: '1', message: 'no' } });
    // `toBe` asks for the marker itself, so a different error would fail.
    await expect(getZoneChildSuIds('SU-1')).rejects.toBe(alreadyTold);
    // The dialog shows the app's general error text; the server's own `no` does not appear.
    expect(dialogMessages()).toEqual(['Error encountered']);
  });
});
