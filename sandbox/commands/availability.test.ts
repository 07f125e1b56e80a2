import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { type AnyReply, post, signIn } from './in-process.ts';

const D = (offset: number) => dayjs().startOf('day').add(offset, 'day').format('YYYY/MM/DD');

function west() {
  const { sb, session } = signIn('west@harbourfoods.test', 'west1234');
  const call = (command: string, fields: Record<string, string>) =>
    post(sb, { command, SessionId: session, instanceId: 'HF-WEST', ...fields });
  return { sb, session, call };
}

const get = (call: ReturnType<typeof west>['call'], from: number, to: number, staffId = 'W-2201') =>
  call('GetAvailability', { staffId, startDate: D(from), endDate: D(to) });

describe('GetAvailability', () => {
  it('answers every date of the range; dates inside the lock period are not editable', () => {
    const { call } = west();
    // The west instance locks one week.
    const reply = get(call, 5, 9);
    expect(reply.status).toBe('0');
    expect(Object.keys(reply.availability)).toEqual([D(5), D(6), D(7), D(8), D(9)]);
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
    const reply = call('GetAvailability', { staffId: 'W-2201', startDate: D(0), endDate: D(1), ...extra });
    expect(reply.status).not.toBe('0');
    expect(typeof reply.message).toBe('string');
  });
});

describe('SaveAvailability', () => {
  it('writes the named dates only; an empty list clears a date', () => {
    const { call } = west();
    const before = get(call, 8, 14).availability;
    const filled = Object.keys(before).find((d) => before[d].blocks.length > 0)!;
    const map = { [D(10)]: [{ status: 1, start: '09:00', end: '24:00' }], [filled]: [] };
    expect(call('SaveAvailability', { availability: JSON.stringify(map), staffId: 'W-2201' }).status).toBe(
      '0',
    );
    const after = get(call, 8, 14).availability;
    expect(after[D(10)].blocks).toEqual([{ start: '09:00', end: '24:00', status: 'approved' }]);
    expect(after[filled].blocks).toEqual([]);
    for (const date of Object.keys(before).filter((d) => d !== filled && d !== D(10))) {
      expect(after[date]).toEqual(before[date]);
    }
  });

  it.each([
    ['a locked date among free ones', { [D(12)]: [], [D(2)]: [{ start: '09:00', end: '17:00' }] }, 'W-2201'],
    ['another staff id', { [D(12)]: [] }, 'E-2001'],
    ['a block without times', { [D(12)]: [{ start: '09:00' }] }, 'W-2201'],
    ['a date that is not one', { '2026-13-01': [] }, 'W-2201'],
  ])('refuses %s and writes nothing', (_name, map, staffId) => {
    const { call } = west();
    const before = get(call, 0, 20).availability;
    const reply = call('SaveAvailability', { availability: JSON.stringify(map), staffId });
    expect(reply.status).not.toBe('0');
    expect(get(call, 0, 20).availability).toEqual(before);
  });
});
