/**
 * Schedule and shift swaps: the published shifts of the crew (seeded for the weeks around
 * today) and the shift swaps between colleagues. Who asks is taken from the session; a crew
 * member reads only their own schedule and, to pick a swap partner's shift, a colleague's of
 * the same store; a manager reads the crew of the stores they act for.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { type CommandDef, type Ctx, fail, ok, type Reply, type SandboxState } from '../protocol.ts';
import { SERVER_DATE } from '../seed-people.ts';
import { staffWithoutAccounts } from './leave.ts';

dayjs.extend(customParseFormat);

/** One published shift part; `shiftDate` is the business day it belongs to. */
export interface ShiftPart {
  shiftDate: string;
  date: string;
  start: string;
  end: string;
  skillId?: string;
  activityDescription?: string;
  schedulingUnitId: string;
}

type Pattern = Array<{ start: string; end: string; skillId?: string; activity?: string; nextDay?: boolean }>;

/** Weekly patterns by weekday (0 = Sunday). `nextDay` parts are dated the day after. */
const patterns: Record<string, Record<number, Pattern>> = {
  'E-2001': {
    // A shift with a break.
    1: [
      { start: '07:00', end: '11:00', skillId: 'CASH' },
      { start: '11:30', end: '15:00', skillId: 'FLOOR' },
    ],
    // A split shift: morning and evening.
    2: [
      { start: '08:00', end: '12:00', skillId: 'CASH' },
      { start: '18:00', end: '22:00', skillId: 'FLOOR' },
    ],
    // An off-quarter start.
    4: [{ start: '14:10', end: '22:00', skillId: 'KITCH' }],
    // A night shift in one part.
    5: [{ start: '17:00', end: '01:00', skillId: 'FLOOR' }],
    // A late shift the server splits at midnight, then an activity without a skill.
    6: [
      { start: '18:00', end: '00:00', skillId: 'CASH' },
      { start: '00:00', end: '02:00', skillId: 'CASH', nextDay: true },
    ],
    0: [{ start: '10:00', end: '12:00', activity: 'Training' }],
  },
  'E-2002': {
    0: [{ start: '09:00', end: '17:00', skillId: 'FLOOR' }],
    3: [{ start: '12:00', end: '20:00', skillId: 'CASH' }],
    5: [{ start: '07:00', end: '15:00', skillId: 'KITCH' }],
  },
  'E-2003': {
    1: [{ start: '14:00', end: '22:00', skillId: 'KITCH' }],
    2: [{ start: '14:00', end: '22:00', skillId: 'KITCH' }],
    3: [{ start: '07:00', end: '15:00', skillId: 'CASH' }],
    4: [{ start: '18:00', end: '02:00', skillId: 'FLOOR' }],
    6: [{ start: '10:00', end: '18:00', skillId: 'FLOOR' }],
  },
  'E-2011': {
    2: [{ start: '09:00', end: '17:00', skillId: 'CASH' }],
    4: [{ start: '09:00', end: '17:00', skillId: 'FLOOR' }],
  },
  'W-2201': {
    1: [{ start: '10:00', end: '18:00', skillId: 'CASH' }],
    3: [{ start: '10:00', end: '18:00', skillId: 'FLOOR' }],
  },
};

/** How far around today the seed reaches, in days. */
const SEED_DAYS = 60;
/** The longest range one request may ask for. */
const MAX_DAYS = 400;

export interface ScheduleState {
  /** Published parts by instance staff id. */
  shifts: Record<string, ShiftPart[]>;
}

/** The store of a staff member: a crew member's own, else the store of an unregistered one. */
export function storeOfStaff(state: SandboxState, staffId: string): string | undefined {
  return state.crewStore[staffId] ?? staffWithoutAccounts[staffId]?.[0];
}

function seedShifts(state: SandboxState): ScheduleState {
  const today = dayjs().startOf('day');
  const shifts: Record<string, ShiftPart[]> = {};
  for (const [staffId, week] of Object.entries(patterns)) {
    const suId = storeOfStaff(state, staffId) ?? '';
    const parts: ShiftPart[] = [];
    for (let offset = -SEED_DAYS; offset <= SEED_DAYS; offset++) {
      const day = today.add(offset, 'day');
      for (const part of week[day.day()] ?? []) {
        const shiftPart: ShiftPart = {
          shiftDate: day.format(SERVER_DATE),
          date: (part.nextDay ? day.add(1, 'day') : day).format(SERVER_DATE),
          start: part.start,
          end: part.end,
          schedulingUnitId: suId,
        };
        if (part.skillId) shiftPart.skillId = part.skillId;
        if (part.activity) shiftPart.activityDescription = part.activity;
        parts.push(shiftPart);
      }
    }
    shifts[staffId] = parts;
  }
  return { shifts };
}

export const scheduleOf = (state: SandboxState): ScheduleState =>
  state.part('schedule', () => seedShifts(state));

const isManager = (ctx: Ctx) => ctx.membership!.instanceType === 'Manager';

/** The stores a manager acts for. */
export const storesOfManager = (ctx: Ctx): string[] => ctx.state.managerStores[ctx.membership!.staffId] ?? [];

/**
 * Whether the acting user may read that staff member's schedule: their own; a manager, the
 * crew of their stores; a crew member, a colleague of the same store (the swap partner's week).
 */
export function mayReadSchedule(ctx: Ctx, staffId: string): boolean {
  const own = ctx.membership!.staffId;
  if (staffId === own) return true;
  const store = storeOfStaff(ctx.state, staffId);
  if (store === undefined) return false;
  if (isManager(ctx)) return storesOfManager(ctx).includes(store);
  return store === storeOfStaff(ctx.state, own);
}

function serverDay(text: string): dayjs.Dayjs | undefined {
  const day = dayjs(text, SERVER_DATE, true);
  return day.isValid() ? day : undefined;
}

/** The `startDate`–`endDate` range of a request, or a failure. */
export function requestRange(ctx: Ctx): [dayjs.Dayjs, dayjs.Dayjs] | Reply {
  const from = serverDay(ctx.field('startDate'));
  const to = serverDay(ctx.field('endDate'));
  if (!from || !to) return fail('Missing or unreadable "startDate" or "endDate"');
  return [from, to];
}

const storeName = (state: SandboxState, suId: string) =>
  state.stores.find((s) => s.schedulingUnitId === suId)?.schedulingUnitName ?? suId;

/** Every business day of the range with the staff member's parts (a range backwards is empty). */
export function scheduleDays(state: SandboxState, staffId: string, from: dayjs.Dayjs, to: dayjs.Dayjs) {
  const parts = scheduleOf(state).shifts[staffId] ?? [];
  const home = storeOfStaff(state, staffId);
  const days = [];
  for (let day = from; !day.isAfter(to, 'day') && days.length < MAX_DAYS; day = day.add(1, 'day')) {
    const shiftDate = day.format(SERVER_DATE);
    const own = parts.filter((p) => p.shiftDate === shiftDate);
    const suId = own[0]?.schedulingUnitId ?? home;
    days.push({
      shiftDate,
      suNames: suId ? { [suId]: storeName(state, suId) } : {},
      shiftElements: own.map(({ shiftDate: _business, ...element }) => element),
    });
  }
  return days;
}

export const scheduleCommands: Record<string, CommandDef> = {
  GetSchedule: {
    family: 'instance',
    handle(ctx) {
      const staffId = ctx.field('staffId');
      if (staffId === '') return fail('Missing field "staffId"');
      if (!mayReadSchedule(ctx, staffId)) return fail(`No access to the schedule of "${staffId}"`, '1002');
      const range = requestRange(ctx);
      if (!Array.isArray(range)) return range;
      return ok({ schedule: scheduleDays(ctx.state, staffId, range[0], range[1]) });
    },
  },
};
