/**
 * Leave: one store of leave applications per sandbox, behind every leave command. Crew read,
 * apply for and withdraw their own leave; a manager reads the leave of the staff of their stores
 * and approves or rejects it. Who acts is taken from the session, never from the request.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import {
  type CommandDef,
  type Ctx,
  fail,
  ok,
  type Reply,
  type SandboxState,
  undecidable,
} from '../protocol.ts';
import type { Membership } from '../seed.ts';
import { endedAttachments, SERVER_DATE } from '../seed-people.ts';
import { configurations } from './setup.ts';

// The strict date checks in `readDate` need this plugin; without it dayjs ignores the format it is
// given.
dayjs.extend(customParseFormat);

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancel' | 'expired';
/**
 * The same statuses as the type, as values for checking requests. The compiler does not notice one
 * missing here, so a new status must be added in both places.
 */
const STATUSES: readonly LeaveStatus[] = ['pending', 'approved', 'rejected', 'cancel', 'expired'];
/**
 * One limit for an applicant's reason and a manager's reason for rejecting, also sent to the app
 * in the leave configuration.
 */
const MAX_REASON = 255;

/**
 * Records are changed in place: `update` writes the status and its reason, and `leaveOf` lets
 * pending leave expire. Replies go through `replyRecord`, which leaves out the instance and the
 * store.
 */
export interface LeaveRecord {
  leaveApplicationId: string;
  instanceId: string;
  schedulingUnitId: string;
  staffId: string;
  staffName: string;
  startDate: string;
  endDate: string;
  /**
   * The single leave days, which can be fewer than the dates from `startDate` to `endDate`. Window
   * and clash checks use those two dates, not this list.
   */
  days: string[];
  wholeDay: boolean;
  /**
   * Present together with `endTime` when `wholeDay` is false, and absent otherwise.
   */
  startTime?: string;
  endTime?: string;
  reason: string;
  statusReason: string;
  status: LeaveStatus;
  leaveType: string;
  leaveCode: string;
}

/** Staff of a store who have no app account, by instance staff id: [store, name]. */
export const staffWithoutAccounts: Record<string, [string, string]> = {
  'E-2011': ['SU-101', 'Alice Lee'],
  'E-2012': ['SU-101', 'alice lee'],
  'E-2013': ['SU-101', "Pat O'Brien"],
  'E-2014': ['SU-101', 'bob Stone'],
  'E-2015': ['SU-101', 'Philip Grant'],
  'E-2031': ['SU-101', 'Zoe Quinn'],
  'E-2032': ['SU-101', '7 Eleven Temp'],
  'E-2033': ['SU-101', 'Uma Ng'],
  'E-2034': ['SU-101', 'Dev Patel'],
  'E-2035': ['SU-101', 'mia Chen'],
  'E-2021': ['SU-102', 'Dana Reyes'],
  'E-2022': ['SU-102', 'Kim "KP" (Weekend) Park'],
  'W-3202': ['SU-201', 'Robin Hale'],
  // Names that test the staff picker's order and plain-text display.
  'E-2041': ['SU-101', 'Émile Durand'],
  'E-2043': ['SU-101', "Zoë O'Neil <b>"],
};

/** The balances of a crew member's leave configuration: a named entry, numbered ones, a negative one. */
const balances = {
  Annual: { used: '40:00', balance: '120:00' },
  '2': { used: '00:00', balance: '-01:30' },
  '1': { used: '10:30', balance: '20:15' },
};

/**
 * Keyed by instance id; "GetLeaveConfiguration" answers an instance without an entry with an empty
 * record.
 */
const leaveConfiguration: Record<string, Record<string, unknown>> = {
  'HF-EAST': {
    leaveTypes: ['paid', 'unpaid', 'special'],
    maxReasonLength: MAX_REASON,
    halfDay: true,
    hourly: true,
    balances,
  },
  'HF-WEST': {
    leaveTypes: ['paid', 'unpaid'],
    maxReasonLength: MAX_REASON,
    halfDay: false,
    hourly: false,
    balances: {},
  },
};

/**
 * Day offsets instead of dates, turned into a `LeaveRecord` by `seedLeave`. Negative offsets lie
 * in the past.
 */
interface SeedLeave {
  staffId: string;
  /** Days from today, first and last. */
  from: number;
  to: number;
  status: LeaveStatus;
  reason: string;
  /** By the hour: [start, end]. */
  hours?: [string, string];
  statusReason?: string;
  /** Days from today left out of `days`; 'all' leaves `days` empty. */
  skip?: number[] | 'all';
}

/** Seeded leave, relative to today, so the demo always has current leave. */
const seededLeave: SeedLeave[] = [
  { staffId: 'E-2001', from: 0, to: 0, status: 'approved', reason: 'Family matters' },
  { staffId: 'E-2001', from: 21, to: 23, status: 'approved', reason: 'Short trip' },
  { staffId: 'E-2001', from: 7, to: 9, status: 'pending', reason: 'Wedding of a friend' },
  {
    staffId: 'E-2001',
    from: 4,
    to: 4,
    status: 'pending',
    reason: 'Dentist appointment',
    hours: ['09:00', '13:30'],
  },
  {
    staffId: 'E-2001',
    from: 12,
    to: 12,
    status: 'rejected',
    reason: 'Concert',
    statusReason: 'Stocktake that day',
  },
  { staffId: 'E-2001', from: 5, to: 6, status: 'cancel', reason: 'Plans changed' },
  { staffId: 'E-2001', from: -20, to: -19, status: 'expired', reason: 'Moving house' },
  { staffId: 'E-2001', from: 28, to: 32, status: 'approved', reason: 'Holiday', skip: [30] },
  { staffId: 'E-2001', from: 40, to: 41, status: 'pending', reason: 'Withdrawn by the server', skip: 'all' },
  { staffId: 'E-2001', from: -3, to: -3, status: 'approved', reason: 'Doctor', hours: ['14:00', '18:00'] },
  { staffId: 'E-2002', from: 10, to: 10, status: 'approved', reason: 'Exam' },
  { staffId: 'E-2002', from: 3, to: 3, status: 'pending', reason: 'Driving test', hours: ['08:00', '12:00'] },
  {
    staffId: 'E-2002',
    from: -5,
    to: -4,
    status: 'rejected',
    reason: 'Trip',
    statusReason: 'Too short notice',
  },
  // Sam's attachment ends on day 24 (seed-people.ts): this leave runs past it.
  { staffId: 'E-2003', from: 20, to: 27, status: 'pending', reason: 'Visiting family' },
  { staffId: 'E-2003', from: 30, to: 31, status: 'approved', reason: 'After the last day' },
  { staffId: 'E-2003', from: 2, to: 2, status: 'cancel', reason: 'Swapped instead' },
  { staffId: 'E-2011', from: 7, to: 7, status: 'pending', reason: 'Course' },
  { staffId: 'E-2011', from: 8, to: 10, status: 'approved', reason: 'Holiday' },
  {
    staffId: 'E-2013',
    from: 7,
    to: 8,
    status: 'rejected',
    reason: "Cousin's <i>wedding</i>",
    statusReason: 'Short-staffed <b>that</b> week',
  },
  { staffId: 'E-2013', from: 7, to: 7, status: 'cancel', reason: 'Not needed' },
  {
    staffId: 'E-2014',
    from: -2,
    to: -2,
    status: 'expired',
    reason: 'Appointment',
    hours: ['10:00', '11:30'],
  },
  { staffId: 'E-2021', from: 6, to: 8, status: 'pending', reason: 'Family visit' },
  { staffId: 'E-2021', from: 14, to: 14, status: 'approved', reason: 'Move' },
  { staffId: 'W-2201', from: 3, to: 3, status: 'pending', reason: 'Appointment', hours: ['09:00', '13:00'] },
  // The leave that the West rows of the notification centre name, so their taps show it.
  { staffId: 'W-2201', from: 10, to: 11, status: 'pending', reason: 'Family visit' },
  { staffId: 'W-2201', from: 12, to: 12, status: 'pending', reason: 'Dentist', hours: ['09:00', '13:00'] },
  { staffId: 'W-2951', from: 10, to: 11, status: 'approved', reason: 'Holiday' },
];

interface LeaveState {
  records: LeaveRecord[];
  /**
   * The number in the next application id. It only grows, so ids are not reused within a sandbox.
   */
  next: number;
}

/**
 * Finds a staff member's name and instance. Accounts come first and name the instance in the
 * membership; for staff without an account it is taken from their store. The result is `undefined`
 * when neither source knows the id, or when the store is not in the state.
 */
function instanceStaff(
  state: SandboxState,
  staffId: string,
): { instanceId: string; name: string } | undefined {
  for (const account of state.accounts) {
    const m = account.memberships.find((x) => x.staffId === staffId);
    if (m) return { instanceId: m.instanceId, name: account.name };
  }
  const other = staffWithoutAccounts[staffId];
  if (!other) return undefined;
  const store = state.stores.find((s) => s.schedulingUnitId === other[0]);
  return store ? { instanceId: store.instanceId, name: other[1] } : undefined;
}

/** A staff member's store: a crew member's, or one of the staff without accounts. */
export function storeOfStaff(state: SandboxState, staffId: string): string | undefined {
  // `crewStore` goes before the fixed table. Someone in neither, as a manager may be, has no store
  // here.
  return state.crewStore[staffId] ?? staffWithoutAccounts[staffId]?.[0];
}

function daysBetween(first: dayjs.Dayjs, last: dayjs.Dayjs): string[] {
  const days: string[] = [];
  // Both ends count, so the same first and last day gives one entry. `add` returns a new object
  // and leaves `first` as it was.
  for (let d = first; !d.isAfter(last, 'day'); d = d.add(1, 'day')) days.push(d.format(SERVER_DATE));
  return days;
}

function seedLeave(state: SandboxState): LeaveState {
  // Starting from midnight keeps the time of day out of the offsets and of the comparisons by day.
  const today = dayjs().startOf('day');
  const records = seededLeave.map((seed, index): LeaveRecord => {
    const first = today.add(seed.from, 'day');
    const last = today.add(seed.to, 'day');
    // `null` stands for "no days at all", while an empty list means that nothing is skipped. The
    // seeded "Holiday" from 28 to 32 with 30 skipped keeps days 28, 29, 31 and 32, and its start
    // and end dates do not change.
    const skipped =
      seed.skip === 'all' ? null : (seed.skip ?? []).map((n) => today.add(n, 'day').format(SERVER_DATE));
    const who = instanceStaff(state, seed.staffId);
    return {
      leaveApplicationId: `LA-${1001 + index}`,
      instanceId: who?.instanceId ?? '',
      schedulingUnitId: storeOfStaff(state, seed.staffId) ?? '',
      staffId: seed.staffId,
      staffName: who?.name ?? seed.staffId,
      startDate: first.format(SERVER_DATE),
      endDate: last.format(SERVER_DATE),
      days: skipped === null ? [] : daysBetween(first, last).filter((d) => !skipped.includes(d)),
      wholeDay: !seed.hours,
      ...(seed.hours ? { startTime: seed.hours[0], endTime: seed.hours[1] } : {}),
      reason: seed.reason,
      statusReason: seed.statusReason ?? '',
      status: seed.status,
      leaveType: 'unpaid',
      leaveCode: 'V',
    };
  });
  // Continues after the seeded ids: three records would be LA-1001 to LA-1003, and `next` would be
  // 1004.
  return { records, next: 1001 + records.length };
}

/**
 * Every leave command reads the records through this function. Going around it would show leave as
 * pending after its last day and let a manager still decide on it.
 */
export function leaveOf(state: SandboxState): LeaveState {
  const leave = state.part('leave', () => seedLeave(state));
  // Undecided leave whose last day has passed expires, as the server would mark it.
  const today = dayjs().startOf('day');
  for (const record of leave.records) {
    // Leave that ends today is still pending; it expires from tomorrow on. Decided or withdrawn
    // leave keeps its status however old it is.
    if (record.status === 'pending' && dayjs(record.endDate, SERVER_DATE).isBefore(today, 'day')) {
      record.status = 'expired';
    }
  }
  return leave;
}

/** What a reply carries of a record. */
function replyRecord(record: LeaveRecord): Reply {
  // The two fields are taken out under unused names so that `shown` holds the rest.
  const { instanceId: _instance, schedulingUnitId: _store, ...shown } = record;
  // The day list is copied, so changing a reply does not change the stored record.
  return { ...shown, days: [...record.days] };
}

function readDate(text: string): dayjs.Dayjs | null {
  // Strict parsing refuses other formats and impossible dates, where loose parsing would roll them
  // over into the next month.
  const date = dayjs(text, SERVER_DATE, true);
  return date.isValid() ? date : null;
}

/**
 * Times from "00:00" to "23:59", with two digits for the hour. The fixed width matters: it lets
 * `apply` compare times as plain text.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Gives the range or a ready failure reply, which callers tell apart with `isRange` and pass on
 * unchanged. A range of one day is allowed.
 */
function dateRange(ctx: Ctx): [dayjs.Dayjs, dayjs.Dayjs] | Reply {
  const from = readDate(ctx.field('startDate'));
  const to = readDate(ctx.field('endDate'));
  if (!from || !to) return fail('Missing or unreadable "startDate" or "endDate"');
  if (to.isBefore(from, 'day')) return fail('"endDate" lies before "startDate"');
  return [from, to];
}

const isRange = (value: [dayjs.Dayjs, dayjs.Dayjs] | Reply): value is [dayjs.Dayjs, dayjs.Dayjs] =>
  Array.isArray(value);

function statusList(ctx: Ctx, fallback: LeaveStatus[]): LeaveStatus[] | Reply {
  // The fallback is for an absent field. An empty list that was sent is valid and matches no
  // leave.
  if (!ctx.has('status')) return fallback;
  const wanted = ctx.json<unknown>('status');
  // One unknown status refuses the whole list instead of being dropped from it.
  if (!Array.isArray(wanted) || wanted.some((w) => !STATUSES.includes(w as LeaveStatus)))
    return fail(`Field "status" must be a JSON list of ${STATUSES.join(', ')}`);
  return wanted as LeaveStatus[];
}

/**
 * Both ends count. Leave on days 7 to 9 overlaps a window of 9 to 12, because 9 is not before 9
 * and 7 is not after 12; a window from day 10 no longer meets it. A skipped day inside the leave
 * counts as covered.
 */
const overlaps = (record: LeaveRecord, from: dayjs.Dayjs, to: dayjs.Dayjs) =>
  !dayjs(record.endDate, SERVER_DATE).isBefore(from, 'day') &&
  !dayjs(record.startDate, SERVER_DATE).isAfter(to, 'day');

const isManager = (m: Membership) => m.instanceType === 'Manager';
/**
 * Needs a signed-in membership, which the instance commands below rely on throughout. Someone
 * without an entry manages no stores and so fails each check made with this list.
 */
const storesOfManager = (ctx: Ctx): string[] => ctx.state.managerStores[ctx.membership!.staffId] ?? [];

/** The staff of a store with their names: crew with an open attachment, then staff without accounts. */
export function staffOfStore(
  state: SandboxState,
  suId: string,
): Array<{ staffId: string; staffName: string }> {
  const staff: Array<{ staffId: string; staffName: string }> = [];
  for (const [staffId, store] of Object.entries(state.crewStore)) {
    // An entry in `endedAttachments` is enough to leave someone out; its value is not compared
    // with today.
    if (store !== suId || endedAttachments[staffId] !== undefined) continue;
    const who = instanceStaff(state, staffId);
    const account = state.accounts.find((a) => a.memberships.some((m) => m.staffId === staffId));
    // Crew must also have an activated account. Staff from the fixed table have none and are added
    // below without this test.
    if (who && account?.activated) staff.push({ staffId, staffName: who.name });
  }
  for (const [staffId, [store, staffName]] of Object.entries(staffWithoutAccounts)) {
    if (store === suId) staff.push({ staffId, staffName });
  }
  return staff;
}

/** Whether the acting member may read this staff member's leave: their own, or staff of a managed store. */
function mayRead(ctx: Ctx, staffId: string): boolean {
  const m = ctx.membership!;
  // Comes before the role check, so managers can read their own leave without being staff of a
  // store they manage.
  if (staffId === m.staffId) return true;
  return isManager(m) && storesOfManager(ctx).includes(storeOfStaff(ctx.state, staffId) ?? '');
}

/** A crew member's colleague of the same store. */
function sameStore(ctx: Ctx, staffId: string): boolean {
  const m = ctx.membership!;
  const own = storeOfStaff(ctx.state, m.staffId);
  // The check on `own` matters: without it, two people with no known store would both give
  // `undefined` and count as colleagues. The result is also true for a crew member's own id, so
  // callers must rule that out themselves.
  return !isManager(m) && own !== undefined && storeOfStaff(ctx.state, staffId) === own;
}

/**
 * The `errorCode` comes in addition to the status that `fail` sets, and lets the app tell one
 * refusal from another.
 */
const failWithCode = (message: string, errorCode: string): Reply => ({ ...fail(message), errorCode });

/**
 * The checks run from access through the fields and the advance period to clashes, and the first
 * failure is returned. The record is added after the last of them, so a refused application leaves
 * the store as it was.
 */
function apply(ctx: Ctx): Reply {
  const m = ctx.membership!;
  const staffId = ctx.field('staffId');
  if (staffId !== m.staffId) return fail(`No access to staff "${staffId}"`, '1002');
  const range = dateRange(ctx);
  if (!isRange(range)) return range;
  const [first, last] = range;
  const wholeDay = ctx.field('wholeDay');
  // Form fields are text, so the two words are compared; any other value is refused and not read
  // as false.
  if (wholeDay !== 'true' && wholeDay !== 'false') return fail('Field "wholeDay" must be "true" or "false"');
  const reason = ctx.field('reason');
  if (reason === '' || reason.length > MAX_REASON)
    return fail(`Field "reason" must hold 1 to ${MAX_REASON} characters`);
  const byHour = wholeDay === 'false';
  const startTime = ctx.field('startTime');
  const endTime = ctx.field('endTime');
  if (byHour) {
    // The pattern is tested first because comparing text gives the order of times only at equal
    // width: "09:00" comes before "13:30", but "9:00" would come after it. Equal times are refused
    // too.
    if (!TIME.test(startTime) || !TIME.test(endTime) || endTime <= startTime)
      return fail('Leave by the hour needs "startTime" before "endTime" ("HH:mm")');
    if (!first.isSame(last, 'day')) return fail('Leave by the hour is for one day');
  } else if (ctx.has('startTime') || ctx.has('endTime')) {
    return fail('Leave by whole days carries no times');
  }
  // A missing setting or one that is not a number becomes 0, which allows leave from today on.
  const advance = Number(configurations[m.instanceId]?.leaveApplicationAdvancePeriod ?? 0) || 0;
  // With a period of 3 the first day that passes is today plus 3; today plus 2 is refused.
  if (first.isBefore(dayjs().startOf('day').add(advance, 'day'), 'day'))
    return failWithCode(`Leave must be applied for at least ${advance} days in advance`, '100');
  const leave = leaveOf(ctx.state);
  // Rejected, withdrawn and expired leave does not stand in the way. If either side covers whole
  // days, a shared day is a clash. Two leaves by the hour clash only when their times meet:
  // against 09:00 to 13:30, a start at 13:30 passes and a start at 13:00 does not.
  const clash = leave.records.some(
    (r) =>
      r.staffId === staffId &&
      (r.status === 'pending' || r.status === 'approved') &&
      overlaps(r, first, last) &&
      (r.wholeDay || !byHour || !(endTime <= (r.startTime ?? '') || startTime >= (r.endTime ?? ''))),
  );
  if (clash) return failWithCode('Leave has been applied for these days before', '1');
  const who = instanceStaff(ctx.state, staffId);
  // The record keeps the instance and store of this moment. Later decisions and a manager's view
  // go by that stored store.
  leave.records.push({
    leaveApplicationId: `LA-${leave.next++}`,
    instanceId: m.instanceId,
    schedulingUnitId: storeOfStaff(ctx.state, staffId) ?? '',
    staffId,
    staffName: who?.name ?? staffId,
    startDate: first.format(SERVER_DATE),
    endDate: last.format(SERVER_DATE),
    days: daysBetween(first, last),
    wholeDay: !byHour,
    ...(byHour ? { startTime, endTime } : {}),
    reason,
    statusReason: '',
    status: 'pending',
    leaveType: ctx.field('leaveType') || 'unpaid',
    leaveCode: ctx.field('leaveCode') || 'V',
  });
  return ok();
}

function update(ctx: Ctx): Reply {
  const m = ctx.membership!;
  const wanted = ctx.field('status');
  // The instance is part of the match, so an id from another instance gets the same answer as one
  // that does not exist.
  const record = leaveOf(ctx.state).records.find(
    (r) => r.leaveApplicationId === ctx.field('leaveApplicationId') && r.instanceId === m.instanceId,
  );
  if (!record) return fail(`No leave application "${ctx.field('leaveApplicationId')}"`);
  // The request must name the applicant, also when a manager sends it, so a wrong pairing of id
  // and person changes nothing.
  if (ctx.field('staffId') !== record.staffId) return fail('Field "staffId" does not name the applicant');
  switch (wanted) {
    case 'cancel':
      // Access is checked before the status, so a manager gets "1002" for someone else's leave
      // whatever its state. Managers can withdraw their own.
      if (record.staffId !== m.staffId) return fail('Only the applicant may withdraw leave', '1002');
      // Approved leave can be withdrawn as well as pending leave, even on or after its first day.
      if (record.status !== 'pending' && record.status !== 'approved')
        return fail(`Leave that is "${record.status}" cannot be withdrawn`);
      record.status = 'cancel';
      return ok();
    case 'approved':
    case 'rejected': {
      // The store is the one saved with the application, not the one where the applicant works
      // now.
      if (!isManager(m) || !storesOfManager(ctx).includes(record.schedulingUnitId))
        return fail('Only a manager of the store may decide on leave', '1002');
      // A decision is final: approved leave cannot be rejected afterwards, nor the other way
      // round.
      if (record.status !== 'pending') return undecidable('Leave', record.status);
      if (wanted === 'rejected') {
        const reason = ctx.field('reason');
        if (reason === '' || reason.length > MAX_REASON)
          return fail(`Field "reason" must hold 1 to ${MAX_REASON} characters`);
        // Written after the length check, so a refused rejection leaves both the reason and the
        // status untouched. Approving does not touch this field.
        record.statusReason = reason;
      }
      record.status = wanted;
      return ok();
    }
    default:
      return fail('Field "status" must be "cancel", "approved" or "rejected"');
  }
}

export const leaveCommands: Record<string, CommandDef> = {
  GetStaffLeave: {
    family: 'instance',
    handle(ctx) {
      const staffId = ctx.field('staffId');
      if (staffId === '') return fail('Missing field "staffId"');
      // The first gate lets colleagues of the store through as well; what they may see is narrowed
      // further down, once the asked statuses are known.
      if (!mayRead(ctx, staffId) && !sameStore(ctx, staffId))
        return fail(`No access to staff "${staffId}"`, '1002');
      const range = dateRange(ctx);
      if (!isRange(range)) return range;
      // The fallback is the one status open to everyone who passed the gate, so a request without
      // the field also works for a colleague.
      const states = statusList(ctx, ['approved']);
      if (!Array.isArray(states)) return states;
      const m = ctx.membership!;
      // A colleague's approved leave shows on the swap-partner week; nothing else of theirs.
      const colleague = staffId !== m.staffId && sameStore(ctx, staffId);
      if (colleague && states.some((s) => s !== 'approved'))
        return fail(`No access to staff "${staffId}"`, '1002');
      // Managers are checked again for each record, by its saved store: leave filed under a store
      // they do not manage stays hidden even if the person now works in theirs.
      const readable = (r: LeaveRecord) =>
        r.staffId === m.staffId || colleague || storesOfManager(ctx).includes(r.schedulingUnitId);
      const data = leaveOf(ctx.state)
        .records.filter(
          (r) =>
            r.instanceId === m.instanceId &&
            r.staffId === staffId &&
            readable(r) &&
            states.includes(r.status) &&
            overlaps(r, ...range),
        )
        .map(replyRecord);
      return ok({ data });
    },
  },

  GetSuLeave: {
    family: 'instance',
    handle(ctx) {
      if (!isManager(ctx.membership!)) return fail("Only managers read a store's leave", '1002');
      const suId = ctx.field('schedulingUnitId');
      if (!storesOfManager(ctx).includes(suId)) return fail(`No access to store "${suId}"`, '1002');
      const range = dateRange(ctx);
      if (!isRange(range)) return range;
      // A manager who names no status gets all of them, unlike in "GetStaffLeave". The list is
      // spread because the parameter takes a mutable array.
      const states = statusList(ctx, [...STATUSES]);
      if (!Array.isArray(states)) return states;
      const data = leaveOf(ctx.state)
        .records.filter(
          (r) => r.schedulingUnitId === suId && states.includes(r.status) && overlaps(r, ...range),
        )
        .map(replyRecord);
      return ok({ data });
    },
  },

  ApplyLeave: { family: 'instance', handle: apply },

  UpdateLeave: { family: 'instance', handle: update },

  GetLeaveConfiguration: {
    family: 'instance',
    handle(ctx) {
      const staffId = ctx.field('staffId');
      // The configuration includes balances, so it is given for the caller's own id alone; a
      // manager cannot ask for their staff's.
      if (staffId !== ctx.membership!.staffId) return fail(`No access to staff "${staffId}"`, '1002');
      return ok({ leaveConfiguration: leaveConfiguration[ctx.membership!.instanceId] ?? {} });
    },
  },

  /** The staff of a store: a manager's stores, or a crew member's own store. */
  GetStaff: {
    family: 'instance',
    handle(ctx) {
      const m = ctx.membership!;
      const suId = ctx.field('schedulingUnitId');
      // The field is optional, but when sent it must be the caller's own staff id. The stores come
      // from the session in either case.
      if (ctx.has('managerId') && ctx.field('managerId') !== m.staffId)
        return fail(`No access to staff "${ctx.field('managerId')}"`, '1002');
      // A crew member's single store is wrapped in a list so that one check covers both roles.
      const allowed = isManager(m) ? storesOfManager(ctx) : [storeOfStaff(ctx.state, m.staffId) ?? ''];
      if (!allowed.includes(suId)) return fail(`No access to store "${suId}"`, '1002');
      return ok({ staff: staffOfStore(ctx.state, suId) });
    },
  },
};
