/*
 * Exercises day-by-day availability, then the weekly submissions and templates that a manager
 * decides on. The west helpers read and save dates directly, while the east helpers follow a
 * submission from crew to manager and back, which needs both sessions on one sandbox. All dates
 * are counted from today, because the lock period moves with the current day. Refusal cases check
 * for a failure status with a message, and the save cases also that nothing was written.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../seed.ts';
import { type AnyReply, post, signIn } from './in-process.ts';

/**
 * Builds a server date that many days from today; D(0) is today.
 */
const D = (offset: number) => dayjs().startOf('day').add(offset, 'day').format('YYYY/MM/DD');

function west() {
  const { sb, session } = signIn('west@harbourfoods.test', 'west1234');
  const call = (command: string, fields: Record<string, string>) =>
    post(sb, { command, SessionId: session, instanceId: 'HF-WEST', ...fields });
  return { sb, session, call };
}

/**
 * Takes day offsets instead of dates, and both ends belong to the range: 5 and 9 give five dates.
 */
const get = (call: ReturnType<typeof west>['call'], from: number, to: number, staffId = 'W-2201') =>
  call('GetAvailability', { staffId, startDate: D(from), endDate: D(to) });

describe('GetAvailability', () => {
  it('answers every date of the range; dates inside the lock period are not editable', () => {
    const { call } = west();
    // The west instance locks one week.
    const reply = get(call, 5, 9);
    expect(reply.status).toBe('0');
    expect(Object.keys(reply.availability)).toEqual([D(5), D(6), D(7), D(8), D(9)]);
    // Offsets 5 and 6 still fall within the locked week, and 7 is the first free day. The flags
    // are the texts "0" and "1", not booleans.
    expect((Object.values(reply.availability) as AnyReply[]).map((d) => d.editable)).toEqual([
      '0',
      '0',
      '1',
      '1',
      '1',
    ]);
    for (const day of Object.values(reply.availability) as AnyReply[])
      expect(Array.isArray(day.blocks)).toBe(true);
  });

  it.each([
    ['another crew member', { staffId: 'E-2001' }],
    ['no range', { startDate: '' }],
    ['a range backwards', { startDate: D(3), endDate: D(1) }],
  ])('refuses %s', (_name, extra) => {
    const { call } = west();
    // The case's fields are spread over a valid request, so each case breaks just one thing.
    const reply = call('GetAvailability', { staffId: 'W-2201', startDate: D(0), endDate: D(1), ...extra });
    expect(reply.status).not.toBe('0');
    expect(typeof reply.message).toBe('string');
  });
});

describe('SaveAvailability', () => {
  it('writes the named dates only; an empty list clears a date', () => {
    const { call } = west();
    const before = get(call, 8, 14).availability;
    // Picks a seeded date that has blocks, so that clearing it can be observed. The test needs one
    // in this range, and it must not be D(10), which gets a new block in the same request.
    const filled = Object.keys(before).find((d) => before[d].blocks.length > 0)!;
    // A block may end at "24:00", the end of the day. The status is sent as the number 1 and comes
    // back as "approved".
    const map = { [D(10)]: [{ status: 1, start: '09:00', end: '24:00' }], [filled]: [] };
    expect(call('SaveAvailability', { availability: JSON.stringify(map), staffId: 'W-2201' }).status).toBe(
      '0',
    );
    const after = get(call, 8, 14).availability;
    expect(after[D(10)].blocks).toEqual([{ start: '09:00', end: '24:00', status: 'approved' }]);
    expect(after[filled].blocks).toEqual([]);
    // Dates left out of the map must come back exactly as before, which shows that a save merges
    // by date and does not replace the range.
    for (const date of Object.keys(before).filter((d) => d !== filled && d !== D(10))) {
      expect(after[date]).toEqual(before[date]);
    }
  });

  // In the first case D(12) could be saved on its own, but D(2) lies in the locked week; the whole
  // request must fail, not just the locked date.
  it.each([
    ['a locked date among free ones', { [D(12)]: [], [D(2)]: [{ start: '09:00', end: '17:00' }] }, 'W-2201'],
    ['another staff id', { [D(12)]: [] }, 'E-2001'],
    ['a block without times', { [D(12)]: [{ start: '09:00' }] }, 'W-2201'],
    ['a date that is not one', { '2026-13-01': [] }, 'W-2201'],
  ])('refuses %s and writes nothing', (_name, map, staffId) => {
    const { call } = west();
    // The snapshot runs from today to day 20, so it covers every real date the cases name, and a
    // partial write would show up.
    const before = get(call, 0, 20).availability;
    const reply = call('SaveAvailability', { availability: JSON.stringify(map), staffId });
    expect(reply.status).not.toBe('0');
    expect(get(call, 0, 20).availability).toEqual(before);
  });
});

/** Monday of the week n weeks from this one, as a server date, and its Sunday. */
const mondayIn = (weeks: number, plus = 0) =>
  dayjs()
    .startOf('day')
    .subtract((dayjs().day() + 6) % 7, 'day')
    .add(weeks * 7 + plus, 'day')
    .format('YYYY/MM/DD');

function east(email: string, password: string) {
  const { sb, session } = signIn(email, password);
  const call = (command: string, fields: Record<string, string>) =>
    post(sb, { command, SessionId: session, instanceId: 'HF-EAST', ...fields });
  return { sb, session, call };
}

/** The manager signed in to the same sandbox, sending to the east instance. */
function managerIn(sb: ReturnType<typeof signIn>['sb']) {
  // Logs in on the sandbox it is given, because signIn supplies one of its own and the manager
  // would not see the crew member's submissions there.
  const login = post(sb, {
    command: 'Login',
    idType: 'email',
    idValue: 'manager@harbourfoods.test',
    password: md5Hex('manager1234'),
  });
  return (command: string, fields: Record<string, string>) =>
    post(sb, { command, SessionId: login.sessionId, instanceId: 'HF-EAST', ...fields });
}

/**
 * Only two weekdays are named, and the Friday block runs past midnight, from 20:00 to 02:00.
 */
const DAYS = JSON.stringify([
  { day: 'Monday', times: [{ start: '09:00', end: '17:00' }] },
  { day: 'Friday', times: [{ start: '20:00', end: '02:00' }] },
]);
const FIVE = JSON.stringify(['EDITED', 'PENDING', 'APPROVED', 'REJECTED', 'EXPIRED']);

describe('weekly submissions', () => {
  it('a saved and submitted week reaches the manager; an approval confirms its days', () => {
    const crew = east('crew@harbourfoods.test', 'crew1234');
    // Five weeks ahead is clear of the lock period. The second argument adds days to that Monday,
    // so 6 gives the Sunday that closes the week. The helper steps back (weekday + 6) % 7 days:
    // none on a Monday, six on a Sunday.
    const [first, last] = [mondayIn(5), mondayIn(5, 6)];
    const saved = crew.call('SaveKivAvailability', {
      staffId: 'E-2001',
      startDate: first,
      endDate: last,
      days: DAYS,
    });
    expect(saved.status).toBe('0');
    const week = crew.call('GetKivAvailability', {
      staffId: 'E-2001',
      startDate: first,
      endDate: last,
      status: FIVE,
    });
    // All seven days come back although only Monday and Friday were sent.
    expect(Object.keys(week.availability)).toHaveLength(7);
    expect(week.availability[first]).toMatchObject({ status: 'edited', editable: '1' });
    // Saving leaves the week as "edited"; this separate step submits it, and only then does it
    // turn up in the manager's pending list.
    expect(
      crew.call('StaffChangeAvailabilityStatus', { availabilityId: saved.availabilityId, status: 'Pending' })
        .status,
    ).toBe('0');

    const asManager = managerIn(crew.sb);
    // The status is written in lower case here and capitalised in other requests; the list accepts
    // this form too.
    const listed = asManager('ManagerGetAvailabilityList', {
      schedulingUnitId: 'SU-101',
      managerId: 'E-2101',
      status: '["pending"]',
      startDate: first,
      endDate: last,
    });
    // The reply groups the submissions in lists under keys, so the groups are flattened before
    // looking for the id.
    const ids = (Object.values(listed.availability).flat() as AnyReply[]).map((r) => r.availabilityId);
    expect(ids).toContain(saved.availabilityId);
    // Decisions take a JSON list of ids, so one request can cover several weeks. The saved id is
    // turned into a number first.
    const decided = asManager('ManagerChangeAvailabilityStatus', {
      schedulingUnitId: 'SU-101',
      status: 'Approved',
      availabilityId: JSON.stringify([Number(saved.availabilityId)]),
      populateTemplate: 'false',
    });
    expect(decided.status).toBe('0');
    // Reads through the day-by-day command, to show that approval carries the submitted week over
    // into the confirmed availability.
    const confirmed = crew.call('GetAvailability', { staffId: 'E-2001', startDate: first, endDate: last });
    expect(confirmed.availability[first].blocks).toEqual([
      { start: '09:00', end: '17:00', status: 'approved' },
    ]);
    // The Tuesday was not in the submission and stays without blocks.
    expect(confirmed.availability[mondayIn(5, 1)].blocks).toEqual([]);
    const approved = crew.call('StaffGetAvailabilityList', { staffId: 'E-2001', status: '["Approved"]' });
    expect((Object.values(approved.availability).flat() as AnyReply[]).map((r) => r.startDate)).toContain(
      first,
    );
  });

  // Each case names who sends what. The crew and the missing-reason cases use the same submission
  // 7005, so there it is the role and the absent reason that matter, while 7002 is refused for not
  // being pending.
  it.each([
    [
      'a week inside the lock period',
      'crew',
      'SaveKivAvailability',
      { staffId: 'E-2001', startDate: mondayIn(0), endDate: mondayIn(0, 6), days: DAYS },
    ],
    [
      'a week of another length',
      'crew',
      'SaveKivAvailability',
      { staffId: 'E-2001', startDate: mondayIn(5), endDate: mondayIn(5, 3), days: DAYS },
    ],
    [
      'a weekday twice',
      'crew',
      'SaveKivAvailability',
      {
        staffId: 'E-2001',
        startDate: mondayIn(5),
        endDate: mondayIn(5, 6),
        days: JSON.stringify([
          { day: 'Monday', times: [] },
          { day: 'Monday', times: [] },
        ]),
      },
    ],
    [
      'a crew member deciding',
      'crew',
      'ManagerChangeAvailabilityStatus',
      { schedulingUnitId: 'SU-101', status: 'Approved', availabilityId: '[7005]', populateTemplate: 'true' },
    ],
    [
      'a manager of another store',
      'manager',
      'ManagerGetAvailabilityList',
      {
        schedulingUnitId: 'SU-201',
        managerId: 'E-2101',
        status: '["pending"]',
        startDate: mondayIn(0),
        endDate: mondayIn(0, 6),
      },
    ],
    [
      'a decision on a week that is not pending',
      'manager',
      'ManagerChangeAvailabilityStatus',
      { schedulingUnitId: 'SU-101', status: 'Rejected', availabilityId: '[7002]', reason: 'x' },
    ],
    [
      'a rejection without reason',
      'manager',
      'ManagerChangeAvailabilityStatus',
      { schedulingUnitId: 'SU-101', status: 'Rejected', availabilityId: '[7005]' },
    ],
  ])('refuses %s', (_name, who, command, fields) => {
    const { call } =
      who === 'crew'
        ? east('crew@harbourfoods.test', 'crew1234')
        : east('manager@harbourfoods.test', 'manager1234');
    // Every case starts from a new sign-in, so no case depends on what another one sent.
    const reply = call(command, fields);
    expect(reply.status).not.toBe('0');
    expect(typeof reply.message).toBe('string');
  });

  it('templates: saved, submitted, listed for the manager by staff, rejected with a reason', () => {
    const { sb, call } = east('sam@harbourfoods.test', 'sam1234');
    // A template is saved for a template type and weekdays, without start and end dates, unlike a
    // weekly submission.
    const saved = call('SaveKivAvailabilityTemplate', { staffId: 'E-2003', templateType: 'PH', days: DAYS });
    expect(saved.status).toBe('0');
    expect(
      call('StaffChangeAvailabilityTemplateStatus', {
        availabilityTemplateId: saved.availabilityTemplateId,
        status: 'Pending',
      }).status,
    ).toBe('0');
    const asManager = managerIn(sb);
    const list = asManager('ManagerGetAvailabilityTemplateList', {
      schedulingUnitId: 'SU-101',
      managerId: 'E-2101',
      status: '["Pending"]',
      templateType: '["PH"]',
    });
    // The manager's list is keyed by staff id, and each weekday is a field of its own on the
    // template.
    expect(list.availabilityTemplates['E-2003'][0]).toMatchObject({
      staffName: 'Sam Shift',
      Monday: { blocks: [{ start: '09:00', end: '17:00' }] },
    });
    // The reason is part of the request because a rejection of a weekly submission without one is
    // refused above.
    expect(
      asManager('ManagerChangeAvailabilityTemplateStatus', {
        schedulingUnitId: 'SU-101',
        status: 'Rejected',
        availabilityTemplateId: JSON.stringify([saved.availabilityTemplateId]),
        reason: 'Too late',
      }).status,
    ).toBe('0');
    // Reads as the crew member again, to show that the manager's reason reaches the person who
    // submitted the template.
    const mine = call('GetKivAvailabilityTemplate', { staffId: 'E-2003', status: '["Rejected"]' });
    expect(mine.availabilityTemplates.map((t: AnyReply) => [t.templateType, t.reason])).toEqual([
      ['PH', 'Too late'],
    ]);
    // When nothing matches, the reply carries this message, so a caller cannot count on finding an
    // empty list alone.
    expect(call('GetKivAvailabilityTemplate', { staffId: 'E-2003', status: '["EXPIRED"]' })).toMatchObject({
      message: 'No data found',
    });
  });
});
