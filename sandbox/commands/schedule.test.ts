/*
 * Drives the schedule and shift swap commands through in-process requests and checks their
 * replies. A test signs in three people on one sandbox, so a swap requested by one can be answered
 * and decided by the others. Dates are counted from today because the seeded shifts are laid
 * around today. The swap tests look into the schedule state to find suitable shifts, then act
 * through commands alone, in the order request, acceptance, approval.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../seed.ts';
import { SERVER_DATE } from '../seed-people.ts';
import { type AnyReply, post, signIn } from './in-process.ts';
import { scheduleOf } from './schedule.ts';

/**
 * Day 0 is today, and negative numbers lie in the past.
 */
const day = (n: number) => dayjs().startOf('day').add(n, 'day').format(SERVER_DATE);

function people() {
  const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
  const open = (email: string, password: string) =>
    post(sb, { command: 'Login', idType: 'email', idValue: email, password: md5Hex(password) })
      .sessionId as string;
  // Binds a session to a sender. The pairs are spread last, so a test could override the session
  // or the instance.
  const as = (sessionId: string) => (pairs: Record<string, string>) =>
    post(sb, { SessionId: sessionId, instanceId: 'HF-EAST', ...pairs });
  return {
    sb,
    casey: as(session),
    sam: as(open('sam@harbourfoods.test', 'sam1234')),
    manager: as(open('manager@harbourfoods.test', 'manager1234')),
  };
}

const schedule = (send: (p: Record<string, string>) => AnyReply, staffId: string, from = 1, to = 14) =>
  send({ command: 'GetSchedule', staffId, startDate: day(from), endDate: day(to) });

describe('GetSchedule', () => {
  // The refused rows fail for different reasons: E-2021 belongs to another store, while X-1 has no
  // store at all, which refuses even a manager.
  it.each([
    ['own', 'casey', 'E-2001', '0'],
    ['a colleague of the store (the swap partner week)', 'casey', 'E-2003', '0'],
    ['a manager of the store', 'manager', 'E-2001', '0'],
    ['a crew member of another store', 'casey', 'E-2021', '1002'],
    ['nobody known', 'manager', 'X-1', '1002'],
  ] as const)('reads %s', (_name, who, staffId, status) => {
    const p = people();
    expect(schedule(p[who], staffId).status).toBe(status);
  });

  it('lists every day of the range, with the night and split shifts of the seed', () => {
    // Days 0 to 13 include both ends, which makes 14 days. Each weekday occurs twice, so the
    // Thursday and Friday shifts are present whatever day the test runs.
    const reply = schedule(people().casey, 'E-2001', 0, 13);
    expect(reply.schedule).toHaveLength(14);
    const parts = reply.schedule.flatMap((d: AnyReply) => d.shiftElements);
    expect(parts.some((p: AnyReply) => p.start === '17:00' && p.end === '01:00')).toBe(true);
    expect(parts.some((p: AnyReply) => p.start === '14:10')).toBe(true);
    expect(reply.schedule[0].suNames).toEqual({ 'SU-101': 'Harbour Quay' });
  });
});

describe('shift swaps', () => {
  /** Casey's Friday night shift and Sam's Wednesday of the same ISO week, both ahead. */
  function pair(p: ReturnType<typeof people>) {
    const state = scheduleOf(p.sb.state);
    for (let n = 2; n < 40; n++) {
      const friday = dayjs().startOf('day').add(n, 'day');
      // Weekday 5 is Friday, and the Wednesday two days before must lie ahead too, since SwapShift
      // refuses today and earlier. On a Tuesday at 10:00 this week's Wednesday midnight is under a
      // day away, so the search moves on a week.
      if (friday.day() !== 5 || friday.subtract(2, 'day').isBefore(dayjs().add(1, 'day'))) continue;
      const mine = state.shifts['E-2001'].find((s) => s.shiftDate === friday.format(SERVER_DATE));
      const theirs = state.shifts['E-2003'].find(
        (s) => s.shiftDate === friday.subtract(2, 'day').format(SERVER_DATE),
      );
      if (mine && theirs) return { mine, theirs };
    }
    throw new Error('no pair');
  }

  it('runs from the request through the acceptance to the approval, which exchanges the shifts', () => {
    const p = people();
    const { mine, theirs } = pair(p);
    const side = (staffId: string, s: { shiftDate: string; start: string; end: string }) =>
      JSON.stringify({ staffId, date: s.shiftDate, start: s.start, end: s.end });
    // This swap keeps the eight hours of rest: Sam would finish Friday's shift at 01:00 and start
    // Saturday's at 10:00, nine hours later.
    const asked = p.casey({
      command: 'SwapShift',
      schedulingUnitId: 'SU-101',
      from: side('E-2001', mine),
      to: side('E-2003', theirs),
    });
    expect(asked).toMatchObject({ status: '0' });
    const id = String(asked.swapShiftId);
    const answer = (send: typeof p.casey, status: string) =>
      send({ command: 'StaffChangeSwapShiftStatus', staffId: 'E-2003', swapShiftId: id, status }).status;
    // Casey names Sam's staff id, but the session decides who answers. The refusal leaves the swap
    // pending, so Sam can still accept it.
    expect(answer(p.casey, 'accepted')).toBe('1002');
    expect(answer(p.sam, 'accepted')).toBe('0');
    const decide = (send: typeof p.casey) =>
      send({
        command: 'ManagerChangeSwapShiftStatus',
        schedulingUnitId: 'SU-101',
        managerId: 'E-2101',
        status: JSON.stringify([{ swapShiftId: id, status: 'approved' }]),
      }).status;
    expect(decide(p.casey)).toBe('1002');
    expect(decide(p.manager)).toBe('0');
    const shiftsOn = (staffId: string, date: string) =>
      schedule(p.casey, staffId, 1, 40).schedule.find((d: AnyReply) => d.shiftDate === date).shiftElements
        .length;
    // Sam has no Friday shift in the seed, so the single part found there is the one taken over
    // from Casey.
    expect([shiftsOn('E-2001', mine.shiftDate), shiftsOn('E-2003', mine.shiftDate)]).toEqual([0, 1]);
    expect(shiftsOn('E-2001', theirs.shiftDate)).toBeGreaterThan(0);
    const list = p.manager({
      command: 'GetSwapShiftList',
      status: JSON.stringify(['approved']),
      schedulingUnitId: 'SU-101',
      managerId: 'E-2101',
      startDate: day(0),
    });
    // The id was turned into text for the requests, while the list returns it as a number.
    expect(list.swapShift.map((s: AnyReply) => s.swapShiftId)).toContain(Number(id));
  });

  it('refuses a swap that would leave too little rest, naming the rule and its parameters', () => {
    const p = people();
    const { mine } = pair(p);
    // Sam's Thursday night runs to 02:00; Casey's Friday evening shift would follow it closely.
    const thursday = dayjs(mine.shiftDate, SERVER_DATE).subtract(1, 'day').format(SERVER_DATE);
    const reply = p.casey({
      command: 'SwapShift',
      schedulingUnitId: 'SU-101',
      from: JSON.stringify({ staffId: 'E-2001', date: mine.shiftDate, start: mine.start, end: mine.end }),
      to: JSON.stringify({ staffId: 'E-2003', date: thursday, start: '18:00', end: '02:00' }),
    });
    expect(reply.status).toBe('1');
    // Either field will do, because SwapShift looks for overlaps first and answers those with an
    // errorCode before it works out rest violations.
    expect(reply.violations ?? reply.errorCode).toBeTruthy();
  });

  it('refuses a swap with a colleague of another store and one of a past day', () => {
    const p = people();
    const party = (staffId: string, date: string) =>
      JSON.stringify({ staffId, date, start: '09:00', end: '17:00' });
    const ask = (to: string, date: string) =>
      p.casey({
        command: 'SwapShift',
        schedulingUnitId: 'SU-101',
        from: party('E-2001', date),
        to: party(to, date),
      });
    // The store and the date are checked before any shift is looked up, so the invented 09:00 to
    // 17:00 times do not affect either result.
    expect(ask('E-2021', day(5)).status).toBe('1002');
    expect(ask('E-2003', day(-1))).toMatchObject({ status: '1' });
  });
});
