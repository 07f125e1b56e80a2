/**
 * Attendance clocking: a store clock per store that runs apart from the machine's clock, the
 * allowed events by the day's last clocking, the store's area, and the clockings recorded by
 * crew ("Clock") and by a manager's phone ("ManagerClock"). Who acts comes from the session.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { type CommandDef, type Ctx, fail, ok, type Reply, type SandboxState } from '../protocol.ts';
import { SERVER_TIMESTAMP } from '../seed-people.ts';
import { staffOfStore, staffWithoutAccounts } from './leave.ts';

dayjs.extend(customParseFormat);

export const CLOCK_EVENTS = ['ClockIn', 'BreakOut', 'BreakIn', 'ClockOut'] as const;
type ClockEvent = (typeof CLOCK_EVENTS)[number];

/** How far each store's clock runs ahead of the machine's (Harbour Quay: 7 minutes 20 seconds). */
export const STORE_CLOCK_OFFSET_MS: Record<string, number> = {
  'SU-101': 440_000,
  'SU-102': -90_000,
  'SU-201': 0,
};

/** Each store's position and the radius, in metres, inside which crew may clock. */
export const STORE_SITES: Record<string, { latitude: number; longitude: number; radius: number }> = {
  'SU-101': { latitude: 1.2834, longitude: 103.8607, radius: 250 },
  'SU-102': { latitude: 1.3006, longitude: 103.8455, radius: 250 },
  'SU-201': { latitude: 1.3329, longitude: 103.7436, radius: 250 },
};

/** Positions for trying the area check: at Harbour Quay (the simulator's default), and far off it. */
export const SEED_POSITIONS = {
  insideHarbourQuay: { latitude: 1.2836, longitude: 103.8611, accuracy: 10 },
  outsideHarbourQuay: { latitude: 1.3521, longitude: 103.8198, accuracy: 10 },
};

export const GEO_INSIDE = 410000;
export const GEO_OUTSIDE = 410001;

export interface ClockingRecord {
  instanceId: string;
  staffId: string;
  schedulingUnitId: string;
  /** Store time of the clocking, server timestamp format. */
  clockedTime: string;
  eventType: string;
  /** "Approve" or "Reject" from a manager's phone; absent for a crew member's own clocking. */
  status?: string;
  lat?: string;
  lon?: string;
  clockedDeviceId?: string;
  controllerDeviceId?: string;
}

type EventTimes = Partial<Record<ClockEvent, string>>;

/** One staff member's store day: the scheduled, adjusted and (before the app) clocked times. */
export interface DayPlan {
  staffId: string;
  schedulingUnitId: string;
  staffAge: number;
  scheduled: EventTimes;
  adjusted: EventTimes;
  clocked: EventTimes;
}

export interface ClockingState {
  records: ClockingRecord[];
  day: DayPlan[];
}

/** The store's clock now. */
export function storeNow(suId: string): dayjs.Dayjs {
  return dayjs().add(STORE_CLOCK_OFFSET_MS[suId] ?? 0, 'millisecond');
}

function clockingState(state: SandboxState): ClockingState {
  return state.part<ClockingState>('clocking', () => ({ records: seedHistory(), day: seedDay() }));
}

/** Weeks of clockings seeded before today: enough to reach back over a month end and a year end. */
export const HISTORY_WEEKS = 56;

/**
 * Past clockings at Harbour Quay: two working days a week, approved, self-clocked or of another
 * status; for Casey also a week of rejections only, two clockings at one time and an unknown event.
 */
function seedHistory(): ClockingRecord[] {
  const records: ClockingRecord[] = [];
  const today = dayjs().startOf('day');
  const add = (staffId: string, day: dayjs.Dayjs, time: string, eventType: string, status?: string) => {
    if (!day.isBefore(today)) return;
    records.push({
      instanceId: 'HF-EAST',
      staffId,
      schedulingUnitId: 'SU-101',
      clockedTime: dayjs(`${day.format('YYYY/MM/DD')} ${time}`, 'YYYY/MM/DD HH:mm:ss').format(
        SERVER_TIMESTAMP,
      ),
      eventType,
      ...(status === undefined ? {} : { status }),
    });
  };
  const shift: Array<[string, ClockEvent]> = [
    ['08:58:12', 'ClockIn'],
    ['12:31:40', 'BreakOut'],
    ['13:02:05', 'BreakIn'],
    ['17:30:55', 'ClockOut'],
  ];
  for (const staffId of ['E-2001', 'E-2003', 'E-2011', 'E-2043']) {
    for (let week = 0; week <= HISTORY_WEEKS; week++) {
      const sunday = today.startOf('week').subtract(week, 'week');
      for (const offset of [1, 3]) {
        const day = sunday.add(offset, 'day');
        for (const [time, event] of shift) {
          const rejectedWeek = staffId === 'E-2001' && week === 3;
          const status = rejectedWeek
            ? 'Reject'
            : week % 3 === 1
              ? undefined
              : event === 'BreakIn' && week % 3 === 2
                ? 'Pending'
                : 'Approve';
          add(staffId, day, time, event, status);
        }
      }
      if (staffId === 'E-2001' && week === 1)
        add(staffId, sunday.add(2, 'day'), '12:00:00', 'Lunch', 'Approve');
      if (staffId === 'E-2001' && week === 2) {
        add(staffId, sunday.add(5, 'day'), '10:00:00', 'ClockIn', 'Approve');
        add(staffId, sunday.add(5, 'day'), '10:00:00', 'ClockOut', 'Approve');
      }
    }
  }
  return records;
}

/**
 * Harbour Quay's day around its clock at the start: staff due in and out within minutes, one
 * overdue, two at the same time, one whose day is over. Offsets in minutes from then.
 */
function seedDay(): DayPlan[] {
  const start = storeNow('SU-101').second(0).millisecond(0);
  const at = (minutes: number) => start.add(minutes, 'minute').format(SERVER_TIMESTAMP);
  const times = (events: Partial<Record<ClockEvent, number>>): EventTimes =>
    Object.fromEntries(Object.entries(events).map(([event, minutes]) => [event, at(minutes as number)]));
  const shift = (clockIn: number) => ({
    ClockIn: clockIn,
    BreakOut: clockIn + 180,
    BreakIn: clockIn + 210,
    ClockOut: clockIn + 480,
  });
  const plan = (
    staffId: string,
    staffAge: number,
    scheduled: Partial<Record<ClockEvent, number>>,
    adjusted: Partial<Record<ClockEvent, number>> = {},
    clocked: Partial<Record<ClockEvent, number>> = {},
  ): DayPlan => ({
    staffId,
    schedulingUnitId: 'SU-101',
    staffAge,
    scheduled: times(scheduled),
    adjusted: times(adjusted),
    clocked: times(clocked),
  });
  return [
    plan('E-2001', 24, shift(5)),
    plan('E-2003', 19, shift(-3)),
    plan('E-2011', 31, shift(10)),
    plan('E-2013', 27, shift(10)),
    plan('E-2014', 45, shift(-168), { ClockIn: -173 }, { ClockIn: -172 }),
    plan('E-2002', 22, shift(-172), {}, { ClockIn: -171 }),
    plan('E-2015', 52, shift(-540), {}, { ClockIn: -541, BreakOut: -360, BreakIn: -330, ClockOut: -60 }),
  ];
}

const asList = (times: EventTimes) =>
  CLOCK_EVENTS.filter((e) => times[e] !== undefined).map((eventType) => ({
    eventType,
    eventTime: times[eventType],
  }));

/** A staff member's day as the monitor reads it, with the clockings recorded since. */
function staffDay(ctx: Ctx, plan: DayPlan, names: Map<string, string>) {
  const clocked: EventTimes = { ...plan.clocked };
  const today = storeNow(plan.schedulingUnitId).format('YYYY/MM/DD');
  for (const r of clockingState(ctx.state).records) {
    if (r.staffId === plan.staffId && r.status !== 'Reject' && r.clockedTime.startsWith(today))
      clocked[r.eventType as ClockEvent] = r.clockedTime;
  }
  const next = CLOCK_EVENTS.find((e) => clocked[e] === undefined && plan.scheduled[e] !== undefined);
  return {
    staffId: plan.staffId,
    staffName: names.get(plan.staffId) ?? plan.staffId,
    staffAge: plan.staffAge,
    ...(next
      ? { upcomingClocking: { eventType: next, eventTime: plan.adjusted[next] ?? plan.scheduled[next] } }
      : {}),
    scheduled: asList(plan.scheduled),
    adjusted: asList(plan.adjusted),
    clocked: asList(clocked),
  };
}

const isManager = (ctx: Ctx) => ctx.membership!.instanceType === 'Manager';
const storesOfInstance = (ctx: Ctx) =>
  ctx.state.stores.filter((s) => s.instanceId === ctx.membership!.instanceId).map((s) => s.schedulingUnitId);
const managedStores = (ctx: Ctx): string[] => ctx.state.managerStores[ctx.membership!.staffId] ?? [];
const ownStore = (ctx: Ctx): string | undefined => ctx.state.crewStore[ctx.membership!.staffId];

/** A reply of the clocking commands: the result in `responseCode` as well as `status`. */
const done = (extra: Reply = {}): Reply => ok({ responseCode: '0', ...extra });
const refused = (message: string, code = '1'): Reply => ({ ...fail(message, code), responseCode: code });

/** Metres between two positions (haversine). */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** What may follow the day's last clocking. */
export function allowedAfter(last: string | undefined): ClockEvent[] {
  switch (last) {
    case 'ClockIn':
    case 'BreakIn':
      return ['BreakOut', 'ClockOut'];
    case 'BreakOut':
      return ['BreakIn'];
    default:
      return ['ClockIn'];
  }
}

/** The staff member's clockings of the store's current day that count (not rejected), oldest first. */
function clockingsToday(ctx: Ctx, staffId: string, suId: string): ClockingRecord[] {
  const today = storeNow(suId).format('YYYY/MM/DD');
  return clockingState(ctx.state)
    .records.filter(
      (r) =>
        r.staffId === staffId &&
        r.instanceId === ctx.membership!.instanceId &&
        r.status !== 'Reject' &&
        r.clockedTime.startsWith(today),
    )
    .sort((a, b) => a.clockedTime.localeCompare(b.clockedTime));
}

/** A whole number of milliseconds that is not negative; undefined otherwise. */
function elapsedOf(ctx: Ctx): number | undefined {
  const text = ctx.field('elapsedTime');
  if (!/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/** The store of a staff member of the instance: crew with accounts, and staff without one. */
function staffOfInstanceStore(ctx: Ctx, staffId: string): string | undefined {
  const suId = ctx.state.crewStore[staffId] ?? staffWithoutAccounts[staffId]?.[0];
  return suId && storesOfInstance(ctx).includes(suId) ? suId : undefined;
}

/**
 * Records a clocking of the request's event at the store time less `elapsedTime`; `refusal`
 * names what stops that event now.
 */
function record(
  ctx: Ctx,
  staffId: string,
  suId: string,
  refusal: (eventType: ClockEvent) => string | undefined,
  extra: Partial<ClockingRecord> = {},
): Reply {
  const eventType = ctx.field('eventType');
  if (!(CLOCK_EVENTS as readonly string[]).includes(eventType))
    return refused(`Unknown clock event "${eventType}"`);
  const elapsed = elapsedOf(ctx);
  if (elapsed === undefined) return refused('Field "elapsedTime" must be a whole number of milliseconds');
  const reason = refusal(eventType as ClockEvent);
  if (reason) return refused(reason);
  clockingState(ctx.state).records.push({
    instanceId: ctx.membership!.instanceId,
    staffId,
    schedulingUnitId: suId,
    clockedTime: storeNow(suId).subtract(elapsed, 'millisecond').format(SERVER_TIMESTAMP),
    eventType,
    ...extra,
    lat: ctx.field('lat'),
    lon: ctx.field('lon'),
    clockedDeviceId: ctx.field('clockedDeviceId'),
  });
  return done();
}

export const clockingCommands: Record<string, CommandDef> = {
  GetSuTime: {
    family: 'instance',
    handle(ctx) {
      const suId = ctx.field('schedulingUnitId');
      const allowed = isManager(ctx) ? managedStores(ctx) : [ownStore(ctx)];
      if (!allowed.includes(suId)) return refused(`No access to store "${suId}"`, '1002');
      return done({ responseValues: [storeNow(suId).format(SERVER_TIMESTAMP)] });
    },
  },

  GetAllowedClocking: {
    family: 'instance',
    handle(ctx) {
      if (isManager(ctx)) return refused('Only crew clock themselves', '1002');
      const suId = ownStore(ctx);
      if (!suId || ctx.field('schedulingUnitId') !== suId) return refused('Not your store', '1002');
      const last = clockingsToday(ctx, ctx.membership!.staffId, suId).at(-1)?.eventType;
      return done({ responseValues: [{ allowedClockings: allowedAfter(last) }] });
    },
  },

  ValidateGeoLocation: {
    family: 'instance',
    handle(ctx) {
      const suId = ctx.field('schedulingUnitId');
      const site = STORE_SITES[suId];
      if (!site || suId !== ownStore(ctx)) return refused('Not your store', '1002');
      const latitude = Number.parseFloat(ctx.field('lat'));
      const longitude = Number.parseFloat(ctx.field('lon'));
      const inside =
        Number.isFinite(latitude) &&
        Number.isFinite(longitude) &&
        distanceMetres(site, { latitude, longitude }) <= site.radius;
      return ok({ responseCode: inside ? GEO_INSIDE : GEO_OUTSIDE });
    },
  },

  Clock: {
    family: 'instance',
    handle(ctx) {
      if (isManager(ctx)) return refused('Only crew clock themselves', '1002');
      const suId = ownStore(ctx);
      if (!suId || ctx.field('schedulingUnitId') !== suId) return refused('Not your store', '1002');
      const staffId = ctx.membership!.staffId;
      return record(ctx, staffId, suId, (eventType) =>
        allowedAfter(clockingsToday(ctx, staffId, suId).at(-1)?.eventType).includes(eventType)
          ? undefined
          : `"${eventType}" is not allowed now`,
      );
    },
  },

  ManagerClock: {
    family: 'instance',
    handle(ctx) {
      if (!isManager(ctx)) return refused('Only a manager records clockings', '1002');
      const staffId = ctx.field('staffId');
      const suId = staffOfInstanceStore(ctx, staffId);
      if (!suId || ctx.field('schedulingUnitId') !== suId)
        return refused(`No staff "${staffId}" at store "${ctx.field('schedulingUnitId')}"`, '1002');
      const status = ctx.field('status');
      if (status !== 'Approve' && status !== 'Reject')
        return refused('Field "status" must be Approve or Reject');
      return record(ctx, staffId, suId, () => undefined, {
        status,
        controllerDeviceId: ctx.field('controllerDeviceId'),
      });
    },
  },
};

clockingCommands.GetClockings = {
  family: 'instance',
  handle(ctx) {
    const staffId = ctx.field('staffId');
    const suId = ctx.field('schedulingUnitId');
    if (isManager(ctx)) {
      if (!managedStores(ctx).includes(suId) || staffOfInstanceStore(ctx, staffId) !== suId)
        return refused(`No access to staff "${staffId}" at store "${suId}"`, '1002');
    } else if (staffId !== ctx.membership!.staffId || suId !== ownStore(ctx)) {
      return refused(`No access to staff "${staffId}"`, '1002');
    }
    const from = dayjs(ctx.field('startDate'), 'YYYY/MM/DD', true);
    const to = dayjs(ctx.field('endDate'), 'YYYY/MM/DD', true);
    if (!from.isValid() || !to.isValid() || to.isBefore(from))
      return refused('Fields "startDate" and "endDate" must be server dates in order');
    const last = to.format('YYYY/MM/DD');
    const first = from.format('YYYY/MM/DD');
    const clockings = clockingState(ctx.state)
      .records.filter((r) => {
        const day = r.clockedTime.slice(0, 10);
        return (
          r.staffId === staffId && r.instanceId === ctx.membership!.instanceId && day >= first && day <= last
        );
      })
      .map(({ clockedTime, eventType, status }) => ({
        clockedTime,
        eventType,
        ...(status === undefined ? {} : { status }),
      }));
    return done({ responseValues: [{ clockings }] });
  },
};

clockingCommands.GetUpcomingClockings = {
  family: 'instance',
  handle(ctx) {
    const suId = ctx.field('schedulingUnitId');
    if (!isManager(ctx) || !managedStores(ctx).includes(suId))
      return refused(`No access to store "${suId}"`, '1002');
    const dueInNext = ctx.field('dueInNext').trim();
    if (!/^-?\d+(\.\d+)?$/.test(dueInNext)) return refused('Field "dueInNext" must be a number of minutes');
    const eventType = ctx.field('eventType');
    if (eventType !== '' && !(CLOCK_EVENTS as readonly string[]).includes(eventType))
      return refused(`Unknown clock event "${eventType}"`);
    const until = storeNow(suId).add(Number(dueInNext), 'minute');
    const names = new Map(staffOfStore(ctx.state, suId).map((s) => [s.staffId, s.staffName]));
    const list = clockingState(ctx.state)
      .day.filter((plan) => plan.schedulingUnitId === suId)
      .map((plan) => staffDay(ctx, plan, names))
      .filter((day) => {
        // Staff whose day is over are listed without a next event; the others only when due.
        if (!day.upcomingClocking) return true;
        if (eventType !== '' && day.upcomingClocking.eventType !== eventType) return false;
        return !dayjs(day.upcomingClocking.eventTime, SERVER_TIMESTAMP, true).isAfter(until);
      });
    return done({ responseValues: list });
  },
};

/** The recorded clockings, for tests. */
export function recordedClockings(state: SandboxState): ClockingRecord[] {
  return clockingState(state).records;
}
