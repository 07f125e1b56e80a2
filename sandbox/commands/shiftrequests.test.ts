/*
 * Drives the scheduling-period and roster commands through the in-process sandbox as one signed-in
 * crew member. Both tests first ask the server for a period, since the periods are laid out around
 * the current day and fixed dates would fall out of them.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { post, signIn } from './in-process.ts';

const today = dayjs().format('YYYY/MM/DD');

describe('Tav commands', () => {
  it('gives the period holding a date, and by request date the later one whose window holds it', () => {
    const { sb, session } = signIn('sam@harbourfoods.test', 'sam1234');
    const ask = (name: string) =>
      post(sb, { command: 'GetSchedulingPeriod', SessionId: session, instanceId: 'HF-EAST', [name]: today })
        .responseValues;
    const holding = ask('date');
    const open = ask('requestDate');
    // Dates in YYYY/MM/DD order compare correctly as text, so plain string comparison is enough
    // here and below.
    expect(holding.startDate <= today && today <= holding.endDate).toBe(true);
    expect(open.startDate > holding.endDate).toBe(true);
    expect(open.staffRequestStartDate <= today && today <= open.staffRequestEndDate).toBe(true);
  });

  it('answers only for the signed-in crew member and their own store', () => {
    const { sb, session } = signIn('sam@harbourfoods.test', 'sam1234');
    const period = post(sb, {
      command: 'GetSchedulingPeriod',
      SessionId: session,
      instanceId: 'HF-EAST',
      date: today,
    }).responseValues;
    const roster = (staffId: string, schedulingUnitId: string) =>
      post(sb, {
        command: 'GetRoster',
        SessionId: session,
        instanceId: 'HF-EAST',
        startDate: period.startDate,
        endDate: period.endDate,
        staffId,
        schedulingUnitId,
      });
    expect(roster('E-2003', 'SU-101').status).toBe('0');
    // Another person's id with the right store, then the right person with another store: each
    // check is exercised alone.
    expect(roster('E-2001', 'SU-101').status).toBe('1001');
    expect(roster('E-2003', 'SU-102').status).toBe('1001');
  });
});
