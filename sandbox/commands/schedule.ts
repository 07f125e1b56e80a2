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
import { staffWithoutAccounts, storeOfStaff } from './leave.ts';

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

/** One side of a swap as the server keeps it. */
export interface SwapSide {
  staffId: string;
  staffName: string;
  date: string;
  start: string;
  end: string;
}

export type SwapStatus = 'pending' | 'accepted' | 'declined' | 'approved' | 'rejected';

export interface SwapRecord {
  swapShiftId: number;
  instanceId: string;
  schedulingUnitId: string;
  status: SwapStatus;
  from: SwapSide;
  to: SwapSide;
}

export interface ScheduleState {
  /** Published parts by instance staff id. */
  shifts: Record<string, ShiftPart[]>;
  swaps: SwapRecord[];
  nextSwapId: number;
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
  const state2 = { shifts, swaps: [] as SwapRecord[], nextSwapId: 501 };
  seedSwaps(state, state2, today);
  return state2;
}

/** A pending request to Casey from Jordan four weeks ahead, so the list has one to answer. */
function seedSwaps(state: SandboxState, schedule: ScheduleState, today: dayjs.Dayjs): void {
  const firstOf = (staffId: string, from: number) =>
    schedule.shifts[staffId]?.find((p) => !dayjs(p.shiftDate, SERVER_DATE).isBefore(today.add(from, 'day')));
  const offered = firstOf('E-2002', 28);
  const wanted = firstOf('E-2001', 28);
  if (!offered || !wanted) return;
  schedule.swaps.push({
    swapShiftId: schedule.nextSwapId++,
    instanceId: 'HF-EAST',
    schedulingUnitId: 'SU-101',
    status: 'pending',
    from: side(state, schedule, 'E-2002', offered.shiftDate),
    to: side(state, schedule, 'E-2001', wanted.shiftDate),
  });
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

/** A staff member's name in their instance. */
export function staffName(state: SandboxState, staffId: string): string {
  for (const account of state.accounts) {
    if (account.memberships.some((m) => m.staffId === staffId)) return account.name;
  }
  return staffWithoutAccounts[staffId]?.[1] ?? staffId;
}

/** A swap side for a staff member's business day: the first part's start, the last part's end. */
function side(state: SandboxState, schedule: ScheduleState, staffId: string, date: string): SwapSide {
  const parts = (schedule.shifts[staffId] ?? []).filter((p) => p.shiftDate === date);
  return {
    staffId,
    staffName: staffName(state, staffId),
    date,
    start: parts[0]?.start ?? '',
    end: parts[parts.length - 1]?.end ?? '',
  };
}

const OPEN: SwapStatus[] = ['pending', 'accepted'];
const SWAP_STATES: SwapStatus[] = ['pending', 'accepted', 'declined', 'approved', 'rejected'];
/** The least rest between two shifts of one person that a swap may leave. */
const MIN_REST_HOURS = 8;

/** The staff of a store, by id: crew with accounts and the store's other staff. */
function staffOfStore(state: SandboxState, instanceId: string, suId: string): Record<string, string> {
  const staff: Record<string, string> = {};
  for (const account of state.accounts) {
    for (const m of account.memberships) {
      if (
        m.instanceId === instanceId &&
        m.instanceType === 'Staff' &&
        storeOfStaff(state, m.staffId) === suId
      ) {
        staff[m.staffId] = account.name;
      }
    }
  }
  for (const [staffId, [store, name]] of Object.entries(staffWithoutAccounts)) {
    if (store === suId) staff[staffId] = name;
  }
  return staff;
}

function parseSide(value: unknown): SwapSide | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  const texts = ['staffId', 'date', 'start', 'end'].map((k) => v[k]);
  if (!texts.every((t) => typeof t === 'string' && t !== '')) return undefined;
  const [staffId, date, start, end] = texts as string[];
  if (!serverDay(date) || !/^\d{2}:\d{2}$/.test(start) || !/^\d{2}:\d{2}$/.test(end)) return undefined;
  return { staffId, staffName: '', date, start, end };
}

/** Wall-clock minutes of a date and time; an end not after its start lies on the next day. */
function span(date: string, start: string, end: string): [number, number] {
  const day = dayjs(date, SERVER_DATE, true).valueOf() / 60000;
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  const from = day + minutes(start);
  let to = day + minutes(end);
  if (to <= from) to += 1440;
  return [from, to];
}

type Span = [from: number, to: number, businessDay: string];

/** The parts a person would work once the swap is done: one business day given, one taken. */
function shiftsAfter(parts: ShiftPart[], gives: string, takes: SwapSide | undefined): Span[] {
  const spans: Span[] = parts
    .filter((p) => p.shiftDate !== gives)
    .map((p) => [...span(p.date, p.start, p.end), p.shiftDate]);
  if (takes && takes.start !== '' && takes.end !== '')
    spans.push([...span(takes.date, takes.start, takes.end), `taken ${takes.date}`]);
  return spans.sort((a, b) => a[0] - b[0]);
}

const overlaps = (spans: Span[]) => spans.some((s, i) => i > 0 && s[0] < spans[i - 1][1]);
/** Rest between two business days (a break inside one day's split shift does not count). */
const shortRest = (spans: Span[]) =>
  spans.some((s, i) => i > 0 && s[2] !== spans[i - 1][2] && s[0] - spans[i - 1][1] < MIN_REST_HOURS * 60);

/** Whether the side's date falls within the range (an open end runs on). */
const sideWithin = (side: SwapSide, from: dayjs.Dayjs, to: dayjs.Dayjs | undefined) => {
  const day = dayjs(side.date, SERVER_DATE, true);
  return !day.isBefore(from, 'day') && (to === undefined || !day.isAfter(to, 'day'));
};

const replySwap = (swap: SwapRecord) => ({
  swapShiftId: swap.swapShiftId,
  status: swap.status,
  from: { ...swap.from },
  to: { ...swap.to },
});

/** Whether the staff member has an open swap in the `startDay`-free week range. */
function hasOpenSwap(schedule: ScheduleState, staffId: string, from: dayjs.Dayjs, to: dayjs.Dayjs): boolean {
  return schedule.swaps.some(
    (s) =>
      OPEN.includes(s.status) &&
      (s.from.staffId === staffId || s.to.staffId === staffId) &&
      (sideWithin(s.from, from, to) || sideWithin(s.to, from, to)),
  );
}

/** Exchanges the two business days of an approved swap. */
function exchange(schedule: ScheduleState, swap: SwapRecord): void {
  const give = schedule.shifts[swap.from.staffId] ?? [];
  const take = schedule.shifts[swap.to.staffId] ?? [];
  const offered = give.filter((p) => p.shiftDate === swap.from.date);
  const wanted = take.filter((p) => p.shiftDate === swap.to.date);
  schedule.shifts[swap.from.staffId] = [...give.filter((p) => !offered.includes(p)), ...wanted];
  schedule.shifts[swap.to.staffId] = [...take.filter((p) => !wanted.includes(p)), ...offered];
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

  GetSwapShiftList: {
    family: 'instance',
    handle(ctx) {
      const m = ctx.membership!;
      const words = ctx.json<unknown>('status');
      if (!Array.isArray(words) || !words.every((w) => SWAP_STATES.includes(w as SwapStatus))) {
        return fail('Field "status" must be a JSON list of swap states');
      }
      const from = serverDay(ctx.field('startDate'));
      if (!from) return fail('Missing or unreadable "startDate"');
      const to = ctx.has('endDate') ? serverDay(ctx.field('endDate')) : undefined;
      if (ctx.has('endDate') && !to) return fail('Unreadable "endDate"');
      const schedule = scheduleOf(ctx.state);
      let mine: (s: SwapRecord) => boolean;
      if (isManager(ctx)) {
        const suId = ctx.field('schedulingUnitId');
        if (!storesOfManager(ctx).includes(suId)) return fail(`No access to store "${suId}"`, '1002');
        mine = (s) => s.schedulingUnitId === suId;
      } else {
        const staffId = ctx.field('staffId');
        if (staffId === '') return fail('Missing field "staffId"');
        if (!mayReadSchedule(ctx, staffId)) return fail(`No access to staff "${staffId}"`, '1002');
        mine = (s) => s.from.staffId === staffId || s.to.staffId === staffId;
      }
      const swapShift = schedule.swaps
        .filter(
          (s) =>
            s.instanceId === m.instanceId &&
            mine(s) &&
            words.includes(s.status) &&
            (sideWithin(s.from, from, to) || sideWithin(s.to, from, to)),
        )
        .map(replySwap);
      return ok({ swapShift });
    },
  },

  GetValidSwapStaff: {
    family: 'instance',
    handle(ctx) {
      const m = ctx.membership!;
      if (ctx.field('staffId') !== m.staffId)
        return fail(`No access to staff "${ctx.field('staffId')}"`, '1002');
      const suId = ctx.field('schedulingUnitId');
      if (storeOfStaff(ctx.state, m.staffId) !== suId) return fail(`No access to store "${suId}"`, '1002');
      const weekDate = serverDay(ctx.field('weekDate'));
      if (weekDate?.day() !== 1) return fail('Field "weekDate" must be a Monday');
      return ok({ staff: staffOfStore(ctx.state, m.instanceId, suId) });
    },
  },

  SwapShift: {
    family: 'instance',
    handle(ctx) {
      const m = ctx.membership!;
      if (isManager(ctx)) return fail('Only crew ask for a swap', '1002');
      const from = parseSide(ctx.json('from'));
      const to = parseSide(ctx.json('to'));
      if (!from || !to) return fail('Fields "from" and "to" must each hold staffId, date, start and end');
      if (from.staffId !== m.staffId) return fail(`No access to staff "${from.staffId}"`, '1002');
      const suId = ctx.field('schedulingUnitId');
      const home = storeOfStaff(ctx.state, m.staffId);
      if (suId !== home || storeOfStaff(ctx.state, to.staffId) !== home || to.staffId === from.staffId) {
        return fail('The colleague does not work in this store', '1002');
      }
      const today = dayjs().startOf('day');
      if (!dayjs(from.date, SERVER_DATE).isAfter(today) || !dayjs(to.date, SERVER_DATE).isAfter(today)) {
        return { ...fail('You cannot swap with a past shift'), errorCode: '3' };
      }
      const schedule = scheduleOf(ctx.state);
      const offered = side(ctx.state, schedule, from.staffId, from.date);
      if (offered.start === '') return fail('There is no shift of yours on that day');
      const wanted = side(ctx.state, schedule, to.staffId, to.date);
      const weekOf = (date: string) => {
        const day = dayjs(date, SERVER_DATE);
        const monday = day.subtract((day.day() + 6) % 7, 'day');
        return [monday, monday.add(6, 'day')] as const;
      };
      if (
        hasOpenSwap(schedule, to.staffId, ...weekOf(from.date)) ||
        hasOpenSwap(schedule, from.staffId, ...weekOf(from.date))
      ) {
        return { ...fail('A swap of this week is still open'), errorCode: '2' };
      }
      const theirs = wanted.start === '' ? undefined : wanted;
      const mineAfter = shiftsAfter(schedule.shifts[from.staffId] ?? [], from.date, theirs);
      const theirsAfter = shiftsAfter(schedule.shifts[to.staffId] ?? [], to.date, offered);
      if (overlaps(mineAfter) || overlaps(theirsAfter)) {
        return { ...fail('The swap causes overlapping shifts'), errorCode: '1' };
      }
      const violations = [
        ...(shortRest(mineAfter) ? [from.staffId] : []),
        ...(shortRest(theirsAfter) ? [to.staffId] : []),
      ].map((staffId) => ({
        messageLabel: 'SwapShift.Violation_MinimumRest',
        parameter1: staffName(ctx.state, staffId),
        parameter2: String(MIN_REST_HOURS),
      }));
      if (violations.length > 0) return { ...fail('The swap breaks the working-time rules'), violations };
      const swap: SwapRecord = {
        swapShiftId: schedule.nextSwapId++,
        instanceId: m.instanceId,
        schedulingUnitId: suId,
        status: 'pending',
        from: offered,
        to: { ...wanted, start: theirs ? wanted.start : to.start, end: theirs ? wanted.end : to.end },
      };
      schedule.swaps.push(swap);
      return ok({ swapShiftId: swap.swapShiftId });
    },
  },

  StaffChangeSwapShiftStatus: {
    family: 'instance',
    handle(ctx) {
      const m = ctx.membership!;
      const status = ctx.field('status');
      if (status !== 'accepted' && status !== 'declined')
        return fail('Field "status" must be "accepted" or "declined"');
      const swap = scheduleOf(ctx.state).swaps.find(
        (s) => String(s.swapShiftId) === ctx.field('swapShiftId') && s.instanceId === m.instanceId,
      );
      if (!swap) return fail('No such swap');
      // Only the colleague asked answers, whatever staff id the request names.
      if (swap.to.staffId !== m.staffId) return fail('Only the colleague asked may answer this swap', '1002');
      if (swap.status !== 'pending') return fail('This swap has been answered already');
      swap.status = status;
      return ok();
    },
  },

  ManagerChangeSwapShiftStatus: {
    family: 'instance',
    handle(ctx) {
      const m = ctx.membership!;
      if (!isManager(ctx)) return fail('Only managers decide on swaps', '1002');
      const list = ctx.json<unknown>('status');
      if (!Array.isArray(list) || list.length === 0) return fail('Field "status" must be a JSON list');
      const schedule = scheduleOf(ctx.state);
      const decisions: Array<[SwapRecord, 'approved' | 'rejected']> = [];
      for (const item of list) {
        const { swapShiftId, status } = (item ?? {}) as Record<string, unknown>;
        if (status !== 'approved' && status !== 'rejected')
          return fail('Each status must be "approved" or "rejected"');
        const swap = schedule.swaps.find(
          (s) => String(s.swapShiftId) === String(swapShiftId) && s.instanceId === m.instanceId,
        );
        if (!swap) return fail('No such swap');
        if (!storesOfManager(ctx).includes(swap.schedulingUnitId))
          return fail('Not a swap of your stores', '1002');
        if (swap.status !== 'accepted') return fail('Only an accepted swap can be decided');
        decisions.push([swap, status]);
      }
      for (const [swap, status] of decisions) {
        swap.status = status;
        if (status === 'approved') exchange(schedule, swap);
      }
      return ok();
    },
  },
};
