/*
 * Runs the leave commands from request to parsed reply against an in-process sandbox, once as a
 * crew member and once as a manager. Each test starts from a fresh sandbox holding the seeded
 * leave, so the expected names, reasons and counts come from that seed and change with it. Dates
 * are counted from today, as the seed counts them. Where both roles must see the same records, the
 * manager signs in to the crew member's sandbox. Refusals are told apart by code: "1002" for
 * missing access, "1" for a request that cannot be carried out.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../seed.ts';
import { SERVER_DATE } from '../seed-people.ts';
import { post, signIn } from './in-process.ts';

/**
 * The field carries a JSON list as text. It has to be sent because "GetStaffLeave" falls back to
 * approved leave alone when it is absent.
 */
const ALL = JSON.stringify(['approved', 'pending', 'rejected', 'expired', 'cancel']);
const day = (n: number) => dayjs().startOf('day').add(n, 'day').format(SERVER_DATE);
/**
 * Wide enough for the whole seed, which runs from 20 days back to 41 days ahead.
 */
const WIDE = { startDate: day(-400), endDate: day(400) };

function crew() {
  const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
  // `pairs` is spread last, so a test can replace the session or the instance.
  const send = (pairs: Record<string, string>) =>
    post(sb, { SessionId: session, instanceId: 'HF-EAST', ...pairs });
  return { sb, send };
}

type Sb = ReturnType<typeof crew>['sb'];

/** A manager's sender, on the given sandbox or a fresh one. */
function manager(sb?: Sb) {
  // Without a sandbox the manager gets a new one with its own records. Changes made by a crew
  // sender are visible to the manager only when that sender's sandbox is passed in.
  if (!sb) {
    const signed = signIn('manager@harbourfoods.test', 'manager1234');
    return (pairs: Record<string, string>) =>
      post(signed.sb, { SessionId: signed.session, instanceId: 'HF-EAST', ...pairs });
  }
  const login = { command: 'Login', idType: 'email', idValue: 'manager@harbourfoods.test' };
  // The login command takes the MD5 hash of the password, not the password itself.
  const session = post(sb, { ...login, password: md5Hex('manager1234') }).sessionId;
  return (pairs: Record<string, string>) => post(sb, { SessionId: session, instanceId: 'HF-EAST', ...pairs });
}

/**
 * A valid application for whole days. `extra` is spread last, so each case changes just the fields
 * it is about.
 */
const applyFields = (from: number, to: number, extra: Record<string, string> = {}) => ({
  command: 'ApplyLeave',
  staffId: 'E-2001',
  startDate: day(from),
  endDate: day(to),
  reason: 'Trip',
  leaveCode: 'V',
  attachment: '',
  wholeDay: 'true',
  leaveType: 'unpaid',
  ...extra,
});

describe('GetStaffLeave', () => {
  it('gives crew their own records with every field, of every status asked for', () => {
    const { send } = crew();
    const reply = send({ command: 'GetStaffLeave', status: ALL, staffId: 'E-2001', ...WIDE });
    expect(reply.status).toBe('0');
    // The seed gives E-2001 at least one record of each status, so all five must come back.
    const statuses = new Set(reply.data.map((r: { status: string }) => r.status));
    expect([...statuses].sort()).toEqual(['approved', 'cancel', 'expired', 'pending', 'rejected']);
    for (const record of reply.data) {
      expect(record.staffId).toBe('E-2001');
      expect(record.leaveApplicationId).toMatch(/^LA-/);
      // `arrayContaining` allows further keys, since leave by the hour also has a start and an end
      // time.
      expect(Object.keys(record)).toEqual(
        expect.arrayContaining([
          'staffName',
          'startDate',
          'endDate',
          'days',
          'wholeDay',
          'reason',
          'statusReason',
        ]),
      );
    }
    // The seeded record with `skip: 'all'` has a first and last date but no days.
    expect(reply.data.some((r: { days: string[] }) => r.days.length === 0)).toBe(true);
    expect(
      reply.data.some((r: { wholeDay: boolean; startTime?: string }) => !r.wholeDay && r.startTime),
    ).toBe(true);
  });

  // The crew row is refused whichever store the colleague belongs to, because `ALL` asks for more
  // than approved leave.
  it.each([
    ['crew asking for a colleague', 'crew', 'E-2002', '1002'],
    ['a manager asking for staff of their store', 'manager', 'E-2011', '0'],
    ['a manager asking for staff of another instance', 'manager', 'W-2201', '1002'],
  ])('%s: status %s', (_case, who, staffId, status) => {
    const send = who === 'crew' ? crew().send : manager();
    expect(send({ command: 'GetStaffLeave', status: ALL, staffId, ...WIDE }).status).toBe(status);
  });

  it('keeps the window: a one-day window gives only leave covering it', () => {
    const { send } = crew();
    const reply = send({
      command: 'GetStaffLeave',
      status: '["approved"]',
      staffId: 'E-2001',
      startDate: day(0),
      endDate: day(0),
    });
    // Of the approved seeds of E-2001 just this one touches today; the nearest others lie on day
    // -3 and from day 21.
    expect(reply.data.map((r: { reason: string }) => r.reason)).toEqual(['Family matters']);
  });
});

describe('ApplyLeave', () => {
  it('stores pending leave with every day from first to last; a clash then gives code "1"', () => {
    const { send } = crew();
    // The seeded leave of E-2001 ends on day 41, so days 50 to 52 are free and the first
    // application cannot clash.
    expect(send(applyFields(50, 52)).status).toBe('0');
    const pending = send({
      command: 'GetStaffLeave',
      status: '["pending"]',
      staffId: 'E-2001',
      startDate: day(50),
      endDate: day(50),
    });
    expect(pending.data).toHaveLength(1);
    expect(pending.data[0].days).toEqual([day(50), day(51), day(52)]);
    expect(pending.data[0].status).toBe('pending');
    // Day 52 belongs to both ranges; sharing one day is enough for a clash, even with leave still
    // pending.
    const again = send(applyFields(52, 53));
    expect([again.status, again.errorCode]).toEqual(['1', '1']);
  });

  // Day 21 is the first day of the seeded "Short trip". Day 1 gets "100" because the advance
  // period is checked before clashes.
  it.each([
    ['inside the advance period', applyFields(1, 1), '100'],
    ['over approved leave', applyFields(21, 21), '1'],
  ])('refuses leave %s with code %s', (_case, fields, code) => {
    expect(crew().send(fields).errorCode).toBe(code);
  });

  it('takes leave by the hour on one day, and refuses times on whole days or bad times', () => {
    const { send } = crew();
    const hourly = applyFields(60, 60, { wholeDay: 'false', startTime: '09:00', endTime: '11:00' });
    expect(send(hourly).status).toBe('0');
    // Each case has a day of its own, so the refusal comes from the field checks and not from a
    // clash with the leave stored above.
    expect(send(applyFields(61, 61, { startTime: '09:00', endTime: '11:00' })).status).toBe('1');
    expect(send({ ...hourly, startDate: day(62), endDate: day(62), endTime: '08:00' }).status).toBe('1');
    expect(send({ ...applyFields(63, 63), staffId: 'E-2002' }).status).toBe('1002');
  });
});

describe('UpdateLeave', () => {
  // Looks up a record by its reason among those of one status, so finding it also proves the
  // status. It gives `undefined` when the record has moved to another status.
  const record = (send: ReturnType<typeof crew>['send'], staffId: string, status: string, reason: string) =>
    send({ command: 'GetStaffLeave', status: JSON.stringify([status]), staffId, ...WIDE }).data.find(
      (r: { reason: string }) => r.reason === reason,
    );
  // The empty default reason is accepted for approving and withdrawing, but not for rejecting.
  const updateOf = (
    r: { staffId: string; startDate: string; endDate: string; leaveApplicationId: string },
    status: string,
    reason = '',
  ) => ({
    command: 'UpdateLeave',
    staffId: r.staffId,
    startDate: r.startDate,
    endDate: r.endDate,
    status,
    leaveApplicationId: r.leaveApplicationId,
    startTime: '',
    endTime: '',
    reason,
  });

  it('lets the applicant withdraw pending leave but not decide on it', () => {
    const { send } = crew();
    const wedding = record(send, 'E-2001', 'pending', 'Wedding of a friend');
    expect(send(updateOf(wedding, 'approved')).status).toBe('1002');
    expect(send(updateOf(wedding, 'cancel')).status).toBe('0');
    expect(record(send, 'E-2001', 'cancel', 'Wedding of a friend')).toBeDefined();
    // The leave is withdrawn already, so a second withdrawal fails on its status and not on
    // access.
    expect(send(updateOf(wedding, 'cancel')).status).toBe('1');
  });

  it('lets a manager of the store approve, and reject with the reason as statusReason; not withdraw', () => {
    const { sb, send } = crew();
    const asManager = manager(sb);
    const wedding = record(send, 'E-2001', 'pending', 'Wedding of a friend');
    const dentist = record(send, 'E-2001', 'pending', 'Dentist appointment');
    expect(asManager(updateOf(wedding, 'cancel')).status).toBe('1002');
    // Rejecting without a reason is refused before anything is written. The leave stays pending,
    // which is why the approval on the next line succeeds.
    expect(asManager(updateOf(wedding, 'rejected')).status).toBe('1');
    expect(asManager(updateOf(wedding, 'approved')).status).toBe('0');
    expect(asManager(updateOf(dentist, 'rejected', 'Busy day')).status).toBe('0');
    expect(record(send, 'E-2001', 'approved', 'Wedding of a friend')).toBeDefined();
    expect(record(send, 'E-2001', 'rejected', 'Dentist appointment').statusReason).toBe('Busy day');
  });
});

describe('GetSuLeave, GetStaff and GetLeaveConfiguration', () => {
  it("gives a manager the store's leave of the window with names; crew are refused", () => {
    const asManager = manager();
    const reply = asManager({
      command: 'GetSuLeave',
      status: ALL,
      startDate: day(7),
      endDate: day(7),
      schedulingUnitId: 'SU-101',
    });
    const names = new Set(reply.data.map((r: { staffName: string }) => r.staffName));
    // Day 7 falls in Casey's days 7 to 9, Alice's day 7 and two records of Pat, which the set
    // joins into one name. Leave of SU-102 on that day must not appear.
    expect(names).toEqual(new Set(['Casey Crew', 'Alice Lee', "Pat O'Brien"]));
    expect(
      asManager({ command: 'GetSuLeave', status: ALL, ...WIDE, schedulingUnitId: 'SU-201' }).status,
    ).toBe('1002');
    expect(
      crew().send({ command: 'GetSuLeave', status: ALL, ...WIDE, schedulingUnitId: 'SU-101' }).status,
    ).toBe('1002');
  });

  it("lists the store's staff, those without accounts too, for its manager only", () => {
    const asManager = manager();
    const staff = asManager({ command: 'GetStaff', managerId: 'E-2101', schedulingUnitId: 'SU-101' }).staff;
    const names = staff.map((s: { staffName: string }) => s.staffName);
    // "Alice Lee" and "alice lee" are two people with different staff ids, so names differing in
    // case must not be merged.
    expect(names).toEqual(expect.arrayContaining(['Casey Crew', 'Alice Lee', 'alice lee', "Pat O'Brien"]));
    expect(names).not.toContain('Drew Former');
    // The store is the manager's own, but `managerId` names someone else, and that alone is
    // refused.
    expect(asManager({ command: 'GetStaff', managerId: 'E-2001', schedulingUnitId: 'SU-101' }).status).toBe(
      '1002',
    );
    expect(asManager({ command: 'GetStaff', schedulingUnitId: 'SU-201' }).status).toBe('1002');
  });

  it('gives balances whose numbered keys come first when read', () => {
    const reply = crew().send({ command: 'GetLeaveConfiguration', staffId: 'E-2001' });
    // JavaScript lists integer-like keys first in ascending order. The configuration is written as
    // Annual, 2, 1 and reads back as 1, 2, Annual.
    expect(Object.keys(reply.leaveConfiguration.balances)).toEqual(['1', '2', 'Annual']);
    expect(reply.leaveConfiguration.balances['2'].balance).toBe('-01:30');
  });
});

describe("a colleague's leave", () => {
  it('a crew member reads the approved leave of a colleague of the store, nothing else', () => {
    const { send } = crew();
    const ask = (staffId: string, status: string[]) =>
      send({ command: 'GetStaffLeave', staffId, status: JSON.stringify(status), ...WIDE }).status;
    // Sam works at the same store; Alex West at another company's store.
    expect(ask('E-2003', ['approved'])).toBe('0');
    // One status besides "approved" refuses the whole request; the approved part is not given
    // alone.
    expect(ask('E-2003', ['approved', 'pending'])).toBe('1002');
    expect(ask('W-2201', ['approved'])).toBe('1002');
  });
});
