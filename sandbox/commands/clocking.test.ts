/*
 * Sends clocking commands as a signed-in crew member or manager and compares the replies with the
 * seeded stores, staff and history. `as` signs in and returns the sandbox with a `send` bound to
 * that session; tests of the writing commands then look at the newest record in the sandbox state.
 * Times depend on the running clock, so they are compared within five seconds instead of exactly.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { describe, expect, it } from 'vitest';
import { SERVER_TIMESTAMP } from '../seed-people.ts';
import { recordedClockings, SEED_POSITIONS, STORE_CLOCK_OFFSET_MS } from './clocking.ts';
import { post, signIn } from './in-process.ts';

dayjs.extend(customParseFormat);

function as(email: string, password: string) {
  const { sb, session } = signIn(email, password);
  // `pairs` is spread last, so a test could replace the session or instance by naming the same
  // field.
  const send = (pairs: Record<string, string>) =>
    post(sb, { SessionId: session, instanceId: 'HF-EAST', ...pairs });
  return { sb, send };
}
const crew = () => as('crew@harbourfoods.test', 'crew1234');

describe('clocking commands', () => {
  it('keeps a store clock of its own and answers only for the stores the member may act for', () => {
    const { send } = crew();
    const reply = send({ command: 'GetSuTime', schedulingUnitId: 'SU-101' });
    expect(reply.responseCode).toBe('0');
    // Strict parsing turns a reply in another format into an invalid date; the difference is then
    // NaN and the comparison below fails.
    const ahead = dayjs(reply.responseValues[0], SERVER_TIMESTAMP, true).diff(dayjs(), 'millisecond');
    expect(Math.abs(ahead - STORE_CLOCK_OFFSET_MS['SU-101'])).toBeLessThan(5_000);
    expect(send({ command: 'GetSuTime', schedulingUnitId: 'SU-102' }).responseCode).not.toBe('0');
  });

  // By haversine the first position is about 50 m from the store, within its 250 m radius, and the
  // second nearly 9 km away. Empty coordinates parse to NaN, which counts as outside. The codes
  // are numbers, unlike the string codes of the other commands.
  it.each([
    ['at the store', SEED_POSITIONS.insideHarbourQuay, 410000],
    ['far from it', SEED_POSITIONS.outsideHarbourQuay, 410001],
    ['with no fix', { latitude: '', longitude: '' }, 410001],
  ])('checks a position %s', (_, pos, code) => {
    const { send } = crew();
    const reply = send({
      command: 'ValidateGeoLocation',
      lat: String(pos.latitude),
      lon: String(pos.longitude),
      schedulingUnitId: 'SU-101',
    });
    expect(reply.responseCode).toBe(code);
  });

  it("records the session's own clocking at store time minus the elapsed time, then allows what follows", () => {
    const { sb, send } = crew();
    // Asks about E-2003 on purpose: the handler ignores `staffId` and answers for the session's
    // own member, E-2001.
    const allowed = () =>
      send({ command: 'GetAllowedClocking', schedulingUnitId: 'SU-101', staffId: 'E-2003' });
    expect(allowed().responseValues[0].allowedClockings).toEqual(['ClockIn']);
    const clock = (eventType: string) =>
      send({
        command: 'Clock',
        eventType,
        schedulingUnitId: 'SU-101',
        elapsedTime: '60000',
        lat: '1',
        lon: '2',
      });
    // A refused event is not recorded, so the day is still empty and ClockIn remains allowed next.
    expect(clock('BreakIn').responseCode).not.toBe('0');
    expect(clock('ClockIn').responseCode).toBe('0');
    const record = recordedClockings(sb.state).at(-1)!;
    expect(record).toMatchObject({ staffId: 'E-2001', eventType: 'ClockIn' });
    // 440,000 ms ahead less 60,000 ms elapsed leaves 380,000 ms, so the record should read 6
    // minutes 20 seconds ahead of the machine.
    const storeTime = dayjs().add(STORE_CLOCK_OFFSET_MS['SU-101'] - 60_000, 'millisecond');
    expect(Math.abs(dayjs(record.clockedTime, SERVER_TIMESTAMP, true).diff(storeTime))).toBeLessThan(5_000);
    expect(allowed().responseValues[0].allowedClockings).toEqual(['BreakOut', 'ClockOut']);
  });

  it('takes manager clockings only from a manager of the instance, with their decision', () => {
    const fields = {
      command: 'ManagerClock',
      lon: '',
      lat: '',
      elapsedTime: '1000',
      eventType: 'ClockIn',
      staffId: 'E-2001',
      schedulingUnitId: 'SU-101',
      clockedDeviceId: 'crew-phone',
      status: 'Reject',
      controllerDeviceId: 'mgr-phone',
      bypass: 'true',
    };
    expect(crew().send(fields).responseCode).not.toBe('0');
    const manager = as('manager@harbourfoods.test', 'manager1234');
    expect(manager.send({ ...fields, status: 'Maybe' }).responseCode).not.toBe('0');
    // A rejected clocking is still stored, with its status, and no check of the allowed order
    // applies to managers.
    expect(manager.send(fields).responseCode).toBe('0');
    expect(recordedClockings(manager.sb.state).at(-1)).toMatchObject({
      status: 'Reject',
      controllerDeviceId: 'mgr-phone',
    });
  });
});

describe('GetClockings', () => {
  // Sunday to Saturday three weeks back, the week in which the seed gives E-2001 nothing but
  // rejections. If today is 2024/03/27, that is 2024/03/03 to 2024/03/09.
  const week = {
    startDate: dayjs().startOf('week').subtract(3, 'week').format('YYYY/MM/DD'),
    endDate: dayjs().startOf('week').subtract(3, 'week').add(6, 'day').format('YYYY/MM/DD'),
  };

  it('gives crew their own clockings of the week only', () => {
    const { send } = crew();
    const own = send({ command: 'GetClockings', staffId: 'E-2001', schedulingUnitId: 'SU-101', ...week });
    const clockings = own.responseValues[0].clockings;
    // Needed because `every` below is also true for an empty list.
    expect(clockings.length).toBeGreaterThan(0);
    expect(clockings.every((c: { status: string }) => c.status === 'Reject')).toBe(true);
    expect(
      send({ command: 'GetClockings', staffId: 'E-2003', schedulingUnitId: 'SU-101', ...week }).responseCode,
    ).toBe('1002');
  });

  it('gives a manager the clockings of the staff of their stores, staff without an account too', () => {
    const manager = as('manager@harbourfoods.test', 'manager1234');
    const reply = manager.send({
      command: 'GetClockings',
      staffId: 'E-2043',
      schedulingUnitId: 'SU-101',
      ...week,
    });
    expect(reply.responseValues[0].clockings.length).toBeGreaterThan(0);
    // E-2043 belongs to SU-101, so naming another store is refused.
    expect(
      manager.send({ command: 'GetClockings', staffId: 'E-2043', schedulingUnitId: 'SU-102', ...week })
        .responseCode,
    ).toBe('1002');
  });
});
