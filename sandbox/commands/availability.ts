/**
 * Availability: the confirmed availability per staff member and date, with the lock period of
 * the instance deciding which dates may still change. Every write is checked against the
 * session's own staff member and the lock, whatever the request claims.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { type CommandDef, type Ctx, fail, ok, type Reply, type SandboxState } from '../protocol.ts';
import { configurations } from './setup.ts';

dayjs.extend(customParseFormat);

const SERVER_DATE = 'YYYY/MM/DD';
const TIME = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/;
/** The longest range one query may ask for, in days. */
const MAX_RANGE = 400;

export interface Block {
  start: string;
  end: string;
  status: string;
}

export interface AvailabilityPart {
  /** Confirmed availability by staff id, then server date. A date without entry has none. */
  confirmed: Record<string, Record<string, Block[]>>;
}

/** Seeded weekly availability by staff id and weekday (0 = Sunday): [start, end] pairs. */
const weeklyAvailability: Record<string, Record<number, Array<[string, string]>>> = {
  'E-2001': {
    1: [['07:00', '15:00']],
    2: [['07:00', '15:00']],
    3: [['07:00', '15:00']],
    5: [['16:00', '00:00']],
    6: [['09:00', '17:00']],
  },
  'E-2002': { 3: [['12:00', '20:00']], 5: [['17:00', '01:00']] },
  'E-2003': { 1: [['14:00', '22:00']], 2: [['14:00', '22:00']], 6: [['10:00', '18:00']] },
  'W-2201': {
    1: [
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ],
    2: [['18:00', '02:00']],
    4: [['09:00', '17:00']],
    6: [['10:00', '16:00']],
  },
};

/** Seeded days: three weeks back to six weeks ahead of the day the sandbox starts. */
function seedConfirmed(): AvailabilityPart['confirmed'] {
  const today = dayjs().startOf('day');
  const confirmed: AvailabilityPart['confirmed'] = {};
  for (const [staffId, pattern] of Object.entries(weeklyAvailability)) {
    const days: Record<string, Block[]> = {};
    for (let offset = -21; offset <= 42; offset++) {
      const day = today.add(offset, 'day');
      const slots = pattern[day.day()];
      if (slots)
        days[day.format(SERVER_DATE)] = slots.map(([start, end]) => ({ start, end, status: 'approved' }));
    }
    confirmed[staffId] = days;
  }
  return confirmed;
}

export function availabilityPart(state: SandboxState): AvailabilityPart {
  return state.part<AvailabilityPart>('availability', () => ({ confirmed: seedConfirmed() }));
}

export function readServerDate(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string') return null;
  const date = dayjs(text, SERVER_DATE, true);
  return date.isValid() ? date : null;
}

/** The first date the crew may still change: today plus the instance's lock period in weeks. */
export function firstEditableDate(instanceId: string): dayjs.Dayjs {
  const weeks = Number.parseInt(String(configurations[instanceId]?.availabilityLockPeriod ?? '0'), 10);
  return dayjs()
    .startOf('day')
    .add(Number.isFinite(weeks) && weeks > 0 ? weeks * 7 : 0, 'day');
}

export function isEditable(instanceId: string, date: dayjs.Dayjs): boolean {
  return !date.isBefore(firstEditableDate(instanceId), 'day');
}

/** The staff id a request may read: the member's own, or, for a manager, one of their stores' crew. */
export function readableStaffId(ctx: Ctx): string | Reply {
  const staffId = ctx.field('staffId');
  if (staffId === '') return fail('Missing field "staffId"');
  const own = ctx.membership!.staffId;
  if (staffId === own) return staffId;
  const stores = ctx.membership!.instanceType === 'Manager' ? (ctx.state.managerStores[own] ?? []) : [];
  const crewStore = ctx.state.crewStore[staffId];
  if (crewStore && stores.includes(crewStore)) return staffId;
  return fail(`No access to staff "${staffId}"`, '1002');
}

/** A write names the member's own staff id, and only crew write availability. */
export function ownStaffId(ctx: Ctx): string | Reply {
  const staffId = ctx.field('staffId');
  if (staffId === '') return fail('Missing field "staffId"');
  if (staffId !== ctx.membership!.staffId) return fail(`No access to staff "${staffId}"`, '1002');
  return staffId;
}

export const isReply = (value: unknown): value is Reply =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The inclusive range of `startDate` to `endDate`, as server dates. */
export function rangeOf(ctx: Ctx): string[] | Reply {
  const from = readServerDate(ctx.field('startDate'));
  const to = readServerDate(ctx.field('endDate'));
  if (!from || !to) return fail('Missing or unreadable "startDate" or "endDate"');
  if (to.isBefore(from, 'day')) return fail('"endDate" lies before "startDate"');
  if (to.diff(from, 'day') >= MAX_RANGE) return fail('The range is too long');
  const dates: string[] = [];
  for (let day = from; !day.isAfter(to, 'day'); day = day.add(1, 'day')) dates.push(day.format(SERVER_DATE));
  return dates;
}

/** A list of blocks as a client sends it, checked; an error text when it is not one. */
export function readBlocks(value: unknown, status: (sent: unknown) => string): Block[] | string {
  if (!Array.isArray(value)) return 'each date must hold a list of blocks';
  const blocks: Block[] = [];
  for (const item of value) {
    if (!isReply(item) || typeof item.start !== 'string' || typeof item.end !== 'string') {
      return 'each block needs a "start" and an "end"';
    }
    if (!TIME.test(item.start) || item.start === '24:00' || !TIME.test(item.end)) {
      return `unreadable time in block ${JSON.stringify(item)}`;
    }
    blocks.push({ start: item.start, end: item.end, status: status(item.status) });
  }
  return blocks;
}

/** One date of an availability reply. */
export function dayOf(blocks: Block[] | undefined, editable: boolean) {
  return { blocks: (blocks ?? []).map((b) => ({ ...b })), editable: editable ? '1' : '0' };
}

export const availabilityCommands: Record<string, CommandDef> = {
  GetAvailability: {
    family: 'instance',
    handle(ctx) {
      const staffId = readableStaffId(ctx);
      if (isReply(staffId)) return staffId;
      const dates = rangeOf(ctx);
      if (!Array.isArray(dates)) return dates;
      const instanceId = ctx.membership!.instanceId;
      const own = availabilityPart(ctx.state).confirmed[staffId] ?? {};
      const availability: Record<string, unknown> = {};
      for (const date of dates)
        availability[date] = dayOf(own[date], isEditable(instanceId, readServerDate(date)!));
      return ok({ availability });
    },
  },

  SaveAvailability: {
    family: 'instance',
    handle(ctx) {
      const staffId = ownStaffId(ctx);
      if (isReply(staffId)) return staffId;
      const map = ctx.json<unknown>('availability');
      if (!isReply(map)) return fail('Field "availability" must be the JSON text of an object');
      const instanceId = ctx.membership!.instanceId;
      const writes: Array<[string, Block[]]> = [];
      for (const [key, value] of Object.entries(map)) {
        const date = readServerDate(key);
        if (!date) return fail(`Unreadable date "${key}"`);
        if (!isEditable(instanceId, date)) return fail(`Availability of ${key} is locked`, '2');
        // Saved directly, without an approval step: the availability stands as given.
        const blocks = readBlocks(value, () => 'approved');
        if (typeof blocks === 'string') return fail(`${key}: ${blocks}`);
        writes.push([date.format(SERVER_DATE), blocks]);
      }
      // All or nothing: a refused date leaves every other date as it was.
      const part = availabilityPart(ctx.state);
      const own = part.confirmed[staffId] ?? {};
      part.confirmed[staffId] = own;
      for (const [date, blocks] of writes) {
        if (blocks.length === 0) delete own[date];
        else own[date] = blocks;
      }
      return ok();
    },
  },
};
