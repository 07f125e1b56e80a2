/**
 * Availability: the confirmed availability per staff member and date, with the lock period of
 * the instance deciding which dates may still change. Every write is checked against the
 * session's own staff member and the lock, whatever the request claims.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { type CommandDef, type Ctx, fail, ok, type Reply, type SandboxState } from '../protocol.ts';
import { configurations } from './setup.ts';

// Strict parsing against a format string comes from this plugin, so it must be registered before
// readServerDate first runs. Without it dayjs would disregard the format and accept far looser
// text.
dayjs.extend(customParseFormat);

/**
 * Year first and zero-padded, so comparing two of these strings as text orders them as dates.
 * ManagerGetAvailabilityList relies on that, and the confirmed records use this form as their
 * keys.
 */
const SERVER_DATE = 'YYYY/MM/DD';
/**
 * Hours need two digits, so "7:00" fails. "24:00" passes here as a possible end of day, and
 * readBlocks then refuses it as a start.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/;
/** The longest range one query may ask for, in days. */
const MAX_RANGE = 400;

/**
 * An end may be smaller than its start: the seeds hold blocks such as 17:00 to 01:00. Code that
 * works out lengths or order must not assume that start comes before end.
 */
export interface Block {
  start: string;
  end: string;
  status: string;
}

/** One weekday of a submission or template: an English weekday name and its slots. */
export interface DayEntry {
  day: string;
  times: Array<{ start: string; end: string }>;
}

/**
 * Week statuses are lower case while template statuses are capitalised. statusFilter gives
 * lower-case words, so weeks are compared with it directly and templates only after toLowerCase.
 */
export type WeekStatus = 'edited' | 'pending' | 'approved' | 'rejected' | 'expired';
export type TemplateStatus = 'Edited' | 'Pending' | 'Approved' | 'Rejected';

/** A week of availability for approval. */
export interface Submission {
  availabilityId: string;
  staffId: string;
  startDate: string;
  endDate: string;
  /**
   * Saving sets "edited", the crew's submit moves that to "pending", and a manager's decision ends
   * in "approved" or "rejected". A later save starts again at "edited"; only a pending week
   * refuses to be saved over.
   */
  status: WeekStatus;
  /**
   * Filled by a rejection and emptied by an approval or a new save.
   */
  reason: string;
  /**
   * A weekday without an entry has no slots, and on approval that clears the matching date instead
   * of leaving it alone.
   */
  days: DayEntry[];
}

/** A recurring week of one template type for approval. */
export interface Template {
  availabilityTemplateId: string;
  staffId: string;
  templateType: string;
  status: TemplateStatus;
  reason: string;
  days: DayEntry[];
}

export interface AvailabilityPart {
  /** Confirmed availability by staff id, then server date. A date without entry has none. */
  confirmed: Record<string, Record<string, Block[]>>;
  /**
   * One record per staff member and start date, because a save replaces the record it finds. Weeks
   * with different start dates may still overlap.
   */
  submissions: Submission[];
  /**
   * One record per staff member and template type, whatever its status. What has been approved is
   * held apart in confirmedTemplates, so editing a template here leaves the approved one in force.
   */
  templates: Template[];
  /** Approved templates by staff id, then template type. */
  confirmedTemplates: Record<string, Record<string, DayEntry[]>>;
  /**
   * One counter for both weeks and templates, raised only when a new record is made. It starts at
   * 8001, above the seeded week ids 7001 to 7007.
   */
  nextId: number;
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
    // Both ends are included, so this walks 64 days: 21 back, today, and 42 ahead.
    for (let offset = -21; offset <= 42; offset++) {
      const day = today.add(offset, 'day');
      // Undefined for a weekday the pattern leaves out. Such a date gets no key at all, which is
      // how the confirmed records express "no availability".
      const slots = pattern[day.day()];
      if (slots)
        days[day.format(SERVER_DATE)] = slots.map(([start, end]) => ({ start, end, status: 'approved' }));
    }
    confirmed[staffId] = days;
  }
  return confirmed;
}

/**
 * The order matters: weekdayOf indexes this list with the dayjs day number, where Sunday is 0.
 * readDays also uses it as the list of accepted names, which are compared with case.
 */
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const TEMPLATE_TYPES = ['DEF', 'SchoolBreak', 'PH'];

const entry = (day: string, ...times: Array<[string, string]>): DayEntry => ({
  day,
  times: times.map(([start, end]) => ({ start, end })),
});

/** Weeks for approval, relative to the Monday of this week: [staff, week offset, status, reason, days]. */
const seededWeeks: Array<[string, number, WeekStatus, string, DayEntry[]]> = [
  ['E-2001', -4, 'expired', '', [entry('Monday', ['07:00', '15:00'])]],
  ['E-2001', -2, 'approved', '', [entry('Monday', ['07:00', '15:00']), entry('Tuesday', ['07:00', '15:00'])]],
  ['E-2001', -1, 'rejected', 'Please add a weekend day', [entry('Wednesday', ['09:00', '13:00'])]],
  ['E-2001', 3, 'pending', '', [entry('Monday', ['08:00', '16:00']), entry('Friday', ['16:00', '00:00'])]],
  ['E-2002', 0, 'pending', '', [entry('Wednesday', ['12:00', '20:00']), entry('Friday', ['17:00', '01:00'])]],
  [
    'E-2003',
    0,
    'pending',
    '',
    [entry('Monday', ['14:00', '22:00'], ['23:00', '02:00']), entry('Saturday', ['10:00', '18:00'])],
  ],
  ['E-2002', 1, 'approved', '', [entry('Thursday', ['09:00', '17:00'])]],
];

function seedKiv(): Pick<AvailabilityPart, 'submissions' | 'templates' | 'confirmedTemplates'> {
  // Steps back to Monday: adding 6 modulo 7 turns the Sunday-based day number into days since
  // Monday. Monday (1) gives 0, Wednesday (3) gives 2 and Sunday (0) gives 6, so a Sunday belongs
  // to the week that began six days earlier.
  const monday = dayjs()
    .startOf('day')
    .subtract((dayjs().day() + 6) % 7, 'day');
  // Ids follow the position in seededWeeks, so inserting a row in the middle shifts the ids of the
  // rows after it.
  const submissions = seededWeeks.map(([staffId, week, status, reason, days], n) => {
    const first = monday.add(week * 7, 'day');
    return {
      availabilityId: String(7001 + n),
      staffId,
      startDate: first.format(SERVER_DATE),
      endDate: first.add(6, 'day').format(SERVER_DATE),
      status,
      reason,
      days,
    };
  });
  // The same list serves template T-01 and the confirmed DEF template below. Sharing works because
  // saves and approvals put new lists in place and replies copy the slots; code that edits a list
  // in place would change both.
  const weekdays = [entry('Monday', ['07:00', '15:00']), entry('Tuesday', ['07:00', '15:00'])];
  const templates: Template[] = [
    {
      availabilityTemplateId: 'T-01',
      staffId: 'E-2001',
      templateType: 'DEF',
      status: 'Approved',
      reason: '',
      days: weekdays,
    },
    {
      availabilityTemplateId: 'T-02',
      staffId: 'E-2001',
      templateType: 'PH',
      status: 'Rejected',
      reason: 'Public holidays need a morning slot',
      days: [entry('Monday', ['18:00', '23:00'])],
    },
    {
      availabilityTemplateId: 'T-03',
      staffId: 'E-2003',
      templateType: 'SchoolBreak',
      status: 'Pending',
      reason: '',
      days: [entry('Monday', ['08:00', '16:00']), entry('Wednesday', ['08:00', '16:00'])],
    },
    {
      availabilityTemplateId: 'T-04',
      staffId: 'E-2002',
      templateType: 'DEF',
      status: 'Pending',
      reason: '',
      days: [entry('Wednesday', ['12:00', '20:00'])],
    },
  ];
  // Only T-01 is seeded as approved, so only its days appear among the confirmed templates.
  return { submissions, templates, confirmedTemplates: { 'E-2001': { DEF: weekdays } } };
}

/**
 * Handlers change the returned object in place and do not hand it back, so their writes last only
 * as long as state.part returns the same object for this name.
 */
export function availabilityPart(state: SandboxState): AvailabilityPart {
  return state.part<AvailabilityPart>('availability', () => ({
    confirmed: seedConfirmed(),
    ...seedKiv(),
    nextId: 8001,
  }));
}

/**
 * Strict mode formats the parsed date again and compares it with the input. That refuses unpadded
 * text such as "2030/1/5" and impossible days such as "2030/02/30", which would otherwise roll
 * over into March. Null covers both wrong types and unreadable text.
 */
export function readServerDate(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string') return null;
  const date = dayjs(text, SERVER_DATE, true);
  return date.isValid() ? date : null;
}

/** The first date the crew may still change: today plus the instance's lock period in weeks. */
export function firstEditableDate(instanceId: string): dayjs.Dayjs {
  // The setting is turned into text first, so a number and a numeric string are read alike. A
  // missing instance or setting counts as 0, and text without a leading number becomes NaN, which
  // the next step treats as no lock.
  const weeks = Number.parseInt(String(configurations[instanceId]?.availabilityLockPeriod ?? '0'), 10);
  // A period of 2 adds 14 days, so on the 1st of a month the first editable date is the 15th.
  // Zero, negative or unreadable periods give today, which means past dates stay locked even
  // without a lock period.
  return dayjs()
    .startOf('day')
    .add(Number.isFinite(weeks) && weeks > 0 ? weeks * 7 : 0, 'day');
}

/**
 * Compared by whole days, so the first editable date itself may be changed.
 */
export function isEditable(instanceId: string, date: dayjs.Dayjs): boolean {
  return !date.isBefore(firstEditableDate(instanceId), 'day');
}

/** The staff id a request may read: the member's own, or, for a manager, one of their stores' crew. */
export function readableStaffId(ctx: Ctx): string | Reply {
  const staffId = ctx.field('staffId');
  if (staffId === '') return fail('Missing field "staffId"');
  // Precondition: the context carries a membership. The access checks read it without testing for
  // it.
  const own = ctx.membership!.staffId;
  if (staffId === own) return staffId;
  // Anyone but a manager gets an empty list, so the crew check below can only fail for them. A
  // manager without an entry in managerStores is treated the same way.
  const stores = ctx.membership!.instanceType === 'Manager' ? (ctx.state.managerStores[own] ?? []) : [];
  const crewStore = ctx.state.crewStore[staffId];
  // The staff member's store must be known before it is looked up; an id without a store ends in
  // the same refusal as one from a foreign store.
  if (crewStore && stores.includes(crewStore)) return staffId;
  return fail(`No access to staff "${staffId}"`, '1002');
}

/** A write names the member's own staff id, and only crew write availability. */
export function ownStaffId(ctx: Ctx): string | Reply {
  const staffId = ctx.field('staffId');
  if (staffId === '') return fail('Missing field "staffId"');
  // Stricter than readableStaffId: a manager may read the availability of their crew but is
  // refused here when naming anyone but themselves.
  if (staffId !== ctx.membership!.staffId) return fail(`No access to staff "${staffId}"`, '1002');
  return staffId;
}

/**
 * Tests only for a non-null object that is not a list. That is enough to tell a refusal from an id
 * or a list of dates, and it also serves as the object check on parsed JSON, where it says nothing
 * about the members.
 */
export const isReply = (value: unknown): value is Reply =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The inclusive range of `startDate` to `endDate`, as server dates. */
export function rangeOf(ctx: Ctx): string[] | Reply {
  const from = readServerDate(ctx.field('startDate'));
  const to = readServerDate(ctx.field('endDate'));
  if (!from || !to) return fail('Missing or unreadable "startDate" or "endDate"');
  if (to.isBefore(from, 'day')) return fail('"endDate" lies before "startDate"');
  // The range includes both ends, so a difference of 399 days is 400 dates and still passes, while
  // 400 days would be 401 dates and is refused.
  if (to.diff(from, 'day') >= MAX_RANGE) return fail('The range is too long');
  const dates: string[] = [];
  // Equal start and end give one date, so a successful result holds at least one entry and callers
  // can read its first and last. dayjs values are immutable, hence the reassignment of day.
  for (let day = from; !day.isAfter(to, 'day'); day = day.add(1, 'day')) dates.push(day.format(SERVER_DATE));
  return dates;
}

/** A list of blocks as a client sends it, checked; an error text when it is not one. */
export function readBlocks(value: unknown, status: (sent: unknown) => string): Block[] | string {
  // Errors come back as plain text so that callers can put the date or weekday in front. An empty
  // list is valid and means no availability.
  if (!Array.isArray(value)) return 'each date must hold a list of blocks';
  const blocks: Block[] = [];
  for (const item of value) {
    if (!isReply(item) || typeof item.start !== 'string' || typeof item.end !== 'string') {
      return 'each block needs a "start" and an "end"';
    }
    if (!TIME.test(item.start) || item.start === '24:00' || !TIME.test(item.end)) {
      return `unreadable time in block ${JSON.stringify(item)}`;
    }
    // Builds a new block from the known members, so extra members of the request are dropped. The
    // callback has the final word on the status; both callers here pass one that ignores what was
    // sent.
    blocks.push({ start: item.start, end: item.end, status: status(item.status) });
  }
  return blocks;
}

/** One date of an availability reply. */
export function dayOf(blocks: Block[] | undefined, editable: boolean) {
  // Blocks are copied so that the reply does not share objects with the stored state. The flag
  // goes out as the text "1" or "0", not as a boolean.
  return { blocks: (blocks ?? []).map((b) => ({ ...b })), editable: editable ? '1' : '0' };
}

/** A status filter: a JSON list of words, compared without case; null when it is not one. */
function statusFilter(ctx: Ctx, field = 'status'): Set<string> | null {
  const list = ctx.json<unknown>(field);
  // An empty list is accepted and gives an empty set, which matches no record; only a malformed
  // filter gives null.
  if (!Array.isArray(list) || list.some((w) => typeof w !== 'string')) return null;
  return new Set(list.map((w) => String(w).toLowerCase()));
}

/** The `days` list of a save, checked: known weekdays, each once, slots with readable times. */
function readDays(ctx: Ctx): DayEntry[] | string {
  const list = ctx.json<unknown>('days');
  if (!Array.isArray(list)) return 'Field "days" must be the JSON text of a list';
  const seen = new Set<string>();
  const days: DayEntry[] = [];
  for (const item of list) {
    if (!isReply(item) || typeof item.day !== 'string' || !WEEKDAYS.includes(item.day)) {
      return `Unknown day in ${JSON.stringify(item)}`;
    }
    // timesOn takes the first entry it finds for a weekday, so a second one would be stored but
    // ignored when the week is confirmed.
    if (seen.has(item.day)) return `${item.day} is listed twice`;
    seen.add(item.day);
    // The empty status is only there to satisfy readBlocks; the copy below keeps start and end
    // alone.
    const blocks = readBlocks(item.times, () => '');
    if (typeof blocks === 'string') return `${item.day}: ${blocks}`;
    days.push({ day: item.day, times: blocks.map(({ start, end }) => ({ start, end })) });
  }
  return days;
}

/**
 * Expects a date already in server form, such as those from rangeOf or weekOf; other text gives
 * null and would throw here.
 */
const weekdayOf = (date: string) => WEEKDAYS[readServerDate(date)!.day()];

/**
 * The empty status is a placeholder that both callers overwrite, with "approved" or with the
 * status of the submission. A weekday without an entry gives an empty list.
 */
function timesOn(days: DayEntry[], weekday: string): Block[] {
  return (days.find((d) => d.day === weekday)?.times ?? []).map((t) => ({ ...t, status: '' }));
}

/**
 * Falls back to the staff id when no account has a membership with it, so a reply still has
 * something to show.
 */
function nameOf(ctx: Ctx, staffId: string): string {
  return ctx.state.accounts.find((a) => a.memberships.some((m) => m.staffId === staffId))?.name ?? staffId;
}

/** The dates of a week from its first day. */
function weekOf(startDate: string): string[] {
  const first = readServerDate(startDate)!;
  return Array.from({ length: 7 }, (_, n) => first.add(n, 'day').format(SERVER_DATE));
}

/** A template as the replies give it: one member per weekday that has slots. */
function templateReply(
  ctx: Ctx,
  template: Omit<Template, 'days'> & { days: DayEntry[] },
  withStaff: boolean,
) {
  const { days, staffId, ...rest } = template;
  const reply: Record<string, unknown> = { ...rest, staffId };
  if (withStaff) reply.staffName = nameOf(ctx, staffId);
  // The weekday name becomes the member name, so Monday's slots end up under reply.Monday.blocks.
  // A weekday that was saved with an empty list still gets a member, with no blocks in it.
  for (const day of days) reply[day.day] = { blocks: day.times.map((t) => ({ ...t })) };
  return reply;
}

/** A manager acting for one of their stores: the store id, or a failure. */
function managedStore(ctx: Ctx): string | Reply {
  const own = ctx.membership!.staffId;
  if (ctx.membership!.instanceType !== 'Manager') return fail('Only managers decide on availability', '1002');
  // managerId is optional, but when sent it must be the session's own staff id.
  if (ctx.has('managerId') && ctx.field('managerId') !== own)
    return fail('No access as that manager', '1002');
  const suId = ctx.field('schedulingUnitId');
  if (!(ctx.state.managerStores[own] ?? []).includes(suId))
    return fail(`No access to store "${suId}"`, '1002');
  return suId;
}

/** The ids of a status change: a JSON list of texts or numbers, compared as texts. */
function idList(ctx: Ctx, field: string): string[] | null {
  const list = ctx.json<unknown>(field);
  if (!Array.isArray(list) || list.some((id) => typeof id !== 'string' && typeof id !== 'number'))
    return null;
  // Ids are stored as text, so 7001 and "7001" in a request both find the same week.
  return list.map(String);
}

/** Writes an approved week into the confirmed availability: every date of it, cleared where it has no slots. */
function confirmWeek(part: AvailabilityPart, submission: Submission): void {
  const own = part.confirmed[submission.staffId] ?? {};
  part.confirmed[submission.staffId] = own;
  // Approval replaces the whole week. With slots on Monday and Friday only, two dates are written
  // and the other five are removed, including anything SaveAvailability had stored there.
  for (const date of weekOf(submission.startDate)) {
    const blocks = timesOn(submission.days, weekdayOf(date)).map((b) => ({ ...b, status: 'approved' }));
    if (blocks.length === 0) delete own[date];
    else own[date] = blocks;
  }
}

function confirmTemplate(part: AvailabilityPart, staffId: string, type: string, days: DayEntry[]): void {
  // Replaces one type and keeps the staff member's other types. The days list is stored without
  // copying, which holds as long as later saves replace records instead of editing their lists.
  part.confirmedTemplates[staffId] = { ...(part.confirmedTemplates[staffId] ?? {}), [type]: days };
}

type Decision = { status: 'Approved' | 'Rejected'; reason: string; populate: boolean };

/** The decision of a status change, or the reason it cannot be read. */
function readDecision(ctx: Ctx): Decision | string {
  const status = ctx.field('status');
  if (status !== 'Approved' && status !== 'Rejected')
    return 'Field "status" must be "Approved" or "Rejected"';
  if (status === 'Rejected' && !ctx.has('reason')) return 'A rejection needs a "reason"';
  // Only the exact text "true" asks for the template to be filled. The flag matters for weeks
  // alone; the template decision does not read it.
  return { status, reason: ctx.field('reason'), populate: ctx.field('populateTemplate') === 'true' };
}

/** A command whose first step is an access check giving an id (a staff member or a store), or a refusal. */
function checked(access: (ctx: Ctx) => string | Reply, handle: (ctx: Ctx, id: string) => Reply): CommandDef {
  return {
    family: 'instance',
    handle(ctx) {
      // The access check runs before the handler, so a refused request reads no further fields and
      // touches no availability. The id passed on is the one that was checked, and handlers should
      // use it instead of reading the field again.
      const id = access(ctx);
      return isReply(id) ? id : handle(ctx, id);
    },
  };
}

type IdField = 'availabilityId' | 'availabilityTemplateId';
type Kept = Submission | Template;
/**
 * The cast hides from the compiler whether the field belongs to the record, so callers must pair
 * the field with the matching list. A wrong pair reads undefined and finds nothing.
 */
const idOf = (record: Kept, field: IdField) => (record as unknown as Record<IdField, string>)[field];

/** The crew's submission of a saved week or template of their own for approval. */
function staffSubmit<T extends Kept>(
  field: IdField,
  records: (part: AvailabilityPart) => T[],
  saved: string,
  pending: T['status'],
): CommandDef {
  return {
    family: 'instance',
    handle(ctx) {
      if (ctx.field('status') !== 'Pending') return fail('Crew may only submit: "status" must be "Pending"');
      const id = ctx.field(field);
      // Matching the id and the owner together gives the same answer for an unknown id and for
      // someone else's record.
      const record = records(availabilityPart(ctx.state)).find(
        (r) => idOf(r, field) === id && r.staffId === ctx.membership!.staffId,
      );
      if (!record) return fail(`Nothing of yours under "${id}"`);
      // A rejected or approved record must be saved again first, which puts it back to the saved
      // status.
      if (record.status !== saved)
        return fail('Only what is saved and not yet submitted can be submitted', '3');
      record.status = pending;
      return ok();
    },
  };
}

/** A manager's decision on pending records of their store's crew; all or nothing. */
function managerDecide<T extends Kept>(
  field: IdField,
  records: (part: AvailabilityPart) => T[],
  pending: string,
  apply: (part: AvailabilityPart, record: T, decision: Decision) => void,
): CommandDef {
  return {
    family: 'instance',
    handle(ctx) {
      const suId = managedStore(ctx);
      if (isReply(suId)) return suId;
      const decision = readDecision(ctx);
      if (typeof decision === 'string') return fail(decision);
      const ids = idList(ctx, field);
      if (!ids) return fail(`Field "${field}" must be the JSON text of a list of ids`);
      const part = availabilityPart(ctx.state);
      // Keeps one entry per requested id, undefined where nothing matches, so that a single
      // unknown id can refuse the whole request. An empty list of ids passes and changes nothing.
      const found = ids.map((id) => records(part).find((r) => idOf(r, field) === id));
      // Every record is checked before the first one changes; moving this test into the loop below
      // would leave earlier records decided when a later one fails. An id sent twice passes, and
      // its decision is applied twice with the same result.
      if (found.some((r) => !r || ctx.state.crewStore[r.staffId] !== suId || r.status !== pending)) {
        return fail('Only pending records of this store can be decided', '3');
      }
      for (const record of found as T[]) {
        // The reason is settled here for both kinds of record, so apply only has to set the status
        // and carry over the approved days. A reason sent with an approval is dropped.
        record.reason = decision.status === 'Rejected' ? decision.reason : '';
        apply(part, record, decision);
      }
      return ok();
    },
  };
}

export const availabilityCommands: Record<string, CommandDef> = {
  GetAvailability: checked(readableStaffId, (ctx, staffId) => {
    const dates = rangeOf(ctx);
    if (!Array.isArray(dates)) return dates;
    const instanceId = ctx.membership!.instanceId;
    // A staff member without records reads as an empty object that is not stored. The reply still
    // has an entry for each requested date.
    const own = availabilityPart(ctx.state).confirmed[staffId] ?? {};
    const availability: Record<string, unknown> = {};
    for (const date of dates)
      availability[date] = dayOf(own[date], isEditable(instanceId, readServerDate(date)!));
    return ok({ availability });
  }),

  SaveAvailability: checked(ownStaffId, (ctx, staffId) => {
    const map = ctx.json<unknown>('availability');
    if (!isReply(map)) return fail('Field "availability" must be the JSON text of an object');
    const instanceId = ctx.membership!.instanceId;
    // Checked dates wait here until the whole request has passed, since the state is not touched
    // before that.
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
      // An empty list clears the date by removing its key, matching the rule that a date without
      // an entry has none.
      if (blocks.length === 0) delete own[date];
      else own[date] = blocks;
    }
    return ok();
  }),
  GetKivAvailability: checked(readableStaffId, (ctx, staffId) => {
    const dates = rangeOf(ctx);
    if (!Array.isArray(dates)) return dates;
    const states = statusFilter(ctx);
    if (!states) return fail('Field "status" must be the JSON text of a list of words');
    const instanceId = ctx.membership!.instanceId;
    const availability: Record<string, unknown> = {};
    for (const sub of availabilityPart(ctx.state).submissions) {
      if (sub.staffId !== staffId || !states.has(sub.status)) continue;
      for (const date of weekOf(sub.startDate)) {
        // Submissions may start on different weekdays and overlap. The earliest one in the list
        // that passes the filter keeps a shared date, and later ones fill only the dates still
        // free.
        if (!dates.includes(date) || date in availability) continue;
        availability[date] = {
          blocks: timesOn(sub.days, weekdayOf(date)).map((b) => ({ ...b, status: sub.status })),
          editable: isEditable(instanceId, readServerDate(date)!) ? '1' : '0',
          status: sub.status,
        };
      }
    }
    // Dates in reply order, as a calendar.
    const sorted = Object.fromEntries(Object.entries(availability).sort(([a], [b]) => a.localeCompare(b)));
    return ok({ availability: sorted });
  }),

  SaveKivAvailability: checked(ownStaffId, (ctx, staffId) => {
    const dates = rangeOf(ctx);
    if (!Array.isArray(dates)) return dates;
    if (dates.length !== 7) return fail('A submission covers one week of seven days');
    const days = readDays(ctx);
    if (typeof days === 'string') return fail(days);
    const instanceId = ctx.membership!.instanceId;
    // One locked date refuses the whole week, because approval would later write all seven dates.
    if (dates.some((d) => !isEditable(instanceId, readServerDate(d)!))) {
      return fail('Availability of this week is locked', '2');
    }
    const part = availabilityPart(ctx.state);
    // A week is recognised by its exact start date, so a week starting one day later becomes a
    // separate record.
    const at = part.submissions.findIndex((s) => s.staffId === staffId && s.startDate === dates[0]);
    if (at >= 0 && part.submissions[at].status === 'pending')
      return fail('This week is already submitted', '3');
    // Saving again keeps the id, so ids a client already holds stay valid. The counter moves only
    // for a new week.
    const availabilityId = at >= 0 ? part.submissions[at].availabilityId : String(part.nextId++);
    // A fresh record drops the old reason and status. Editing an approved week does not touch the
    // confirmed availability, which keeps the earlier approval until a manager decides again.
    const record: Submission = {
      availabilityId,
      staffId,
      startDate: dates[0],
      endDate: dates[6],
      status: 'edited',
      reason: '',
      days,
    };
    if (at >= 0) part.submissions[at] = record;
    else part.submissions.push(record);
    return ok({ availabilityId });
  }),

  SaveKivAvailabilityTemplate: checked(ownStaffId, (ctx, staffId) => {
    const templateType = ctx.field('templateType');
    if (!TEMPLATE_TYPES.includes(templateType)) return fail(`Unknown template type "${templateType}"`);
    const days = readDays(ctx);
    if (typeof days === 'string') return fail(days);
    const part = availabilityPart(ctx.state);
    const at = part.templates.findIndex((t) => t.staffId === staffId && t.templateType === templateType);
    if (at >= 0 && part.templates[at].status === 'Pending')
      return fail('This template is already submitted', '3');
    // New template ids take the shared counter with a prefix, for example T-8001. No lock check is
    // needed in this command, as a template names weekdays and not dates.
    const availabilityTemplateId = at >= 0 ? part.templates[at].availabilityTemplateId : `T-${part.nextId++}`;
    const record: Template = {
      availabilityTemplateId,
      staffId,
      templateType,
      status: 'Edited',
      reason: '',
      days,
    };
    if (at >= 0) part.templates[at] = record;
    else part.templates.push(record);
    return ok({ availabilityTemplateId });
  }),

  StaffChangeAvailabilityStatus: staffSubmit(
    'availabilityId',
    (part) => part.submissions,
    'edited',
    'pending',
  ),

  StaffChangeAvailabilityTemplateStatus: staffSubmit(
    'availabilityTemplateId',
    (part) => part.templates,
    'Edited',
    'Pending',
  ),

  StaffGetAvailabilityList: checked(ownStaffId, (ctx, staffId) => {
    const states = statusFilter(ctx);
    if (!states) return fail('Field "status" must be the JSON text of a list of words');
    const availability: Record<string, unknown[]> = {};
    for (const sub of availabilityPart(ctx.state).submissions) {
      if (sub.staffId !== staffId || !states.has(sub.status)) continue;
      const { days: _days, ...record } = sub;
      // Grouped under the status, with the slots left out. A requested status without records has
      // no member in the reply.
      availability[sub.status] = [
        ...(availability[sub.status] ?? []),
        { ...record, staffName: nameOf(ctx, staffId) },
      ];
    }
    return ok({ availability });
  }),

  GetKivAvailabilityTemplate: checked(readableStaffId, (ctx, staffId) => {
    const states = statusFilter(ctx);
    if (!states) return fail('Field "status" must be the JSON text of a list of words');
    const availabilityTemplates = availabilityPart(ctx.state)
      .templates.filter((t) => t.staffId === staffId && states.has(t.status.toLowerCase()))
      .map((t) => templateReply(ctx, t, false));
    // An empty result is answered with status "1" and a message here, while the other list queries
    // return an empty collection through ok.
    if (availabilityTemplates.length === 0) return { status: '1', message: 'No data found' };
    return ok({ availabilityTemplates });
  }),

  GetAvailabilityTemplate: checked(readableStaffId, (ctx, staffId) => {
    const types = ctx.json<unknown>('templateType');
    if (!Array.isArray(types)) return fail('Field "templateType" must be the JSON text of a list');
    const confirmed = availabilityPart(ctx.state).confirmedTemplates[staffId] ?? {};
    // The reply follows the order of the requested types and skips those without a confirmed
    // template. The id is empty because confirmedTemplates stores only the days.
    const availabilityTemplates = types
      .map(String)
      .filter((type) => confirmed[type])
      .map((templateType) =>
        templateReply(
          ctx,
          {
            availabilityTemplateId: '',
            staffId,
            templateType,
            status: 'Approved',
            reason: '',
            days: confirmed[templateType],
          },
          false,
        ),
      );
    return ok({ availabilityTemplates });
  }),

  ManagerGetAvailabilityList: checked(managedStore, (ctx, suId) => {
    const dates = rangeOf(ctx);
    if (!Array.isArray(dates)) return dates;
    const states = statusFilter(ctx);
    if (!states) return fail('Field "status" must be the JSON text of a list of words');
    // Keeps weeks that overlap the range, even by one day: a week from the 6th to the 12th is
    // listed for a range from the 12th to the 20th. The comparisons work on text because server
    // dates sort that way.
    const list = availabilityPart(ctx.state)
      .submissions.filter(
        (s) =>
          ctx.state.crewStore[s.staffId] === suId &&
          states.has(s.status) &&
          s.startDate <= dates[dates.length - 1] &&
          s.endDate >= dates[0],
      )
      .map(({ days: _days, ...record }) => ({ ...record, staffName: nameOf(ctx, record.staffId) }));
    return ok({ availability: { [suId]: list } });
  }),

  ManagerGetAvailabilityTemplateList: checked(managedStore, (ctx, suId) => {
    const states = statusFilter(ctx);
    const types = ctx.json<unknown>('templateType');
    if (!states || !Array.isArray(types))
      return fail('Fields "status" and "templateType" must be JSON lists');
    const availabilityTemplates: Record<string, unknown[]> = {};
    for (const t of availabilityPart(ctx.state).templates) {
      if (ctx.state.crewStore[t.staffId] !== suId || !states.has(t.status.toLowerCase())) continue;
      if (!types.map(String).includes(t.templateType)) continue;
      // Grouped by staff id, so a staff member with several matching types gets them in one list.
      availabilityTemplates[t.staffId] = [
        ...(availabilityTemplates[t.staffId] ?? []),
        templateReply(ctx, t, true),
      ];
    }
    return ok({ availabilityTemplates });
  }),

  ManagerChangeAvailabilityStatus: managerDecide(
    'availabilityId',
    (part) => part.submissions,
    'pending',
    (part, record, decision) => {
      record.status = decision.status === 'Approved' ? 'approved' : 'rejected';
      // A rejection stops here and leaves the confirmed dates as they were.
      if (decision.status !== 'Approved') return;
      confirmWeek(part, record);
      // Makes the approved week the confirmed DEF template as well. It does so only in
      // confirmedTemplates, so a DEF record in the templates list keeps its own days and status.
      if (decision.populate) confirmTemplate(part, record.staffId, 'DEF', record.days);
    },
  ),

  ManagerChangeAvailabilityTemplateStatus: managerDecide(
    'availabilityTemplateId',
    (part) => part.templates,
    'Pending',
    (part, record, decision) => {
      record.status = decision.status;
      // A rejected template changes nothing in confirmedTemplates, so a version approved earlier
      // stays in force.
      if (decision.status === 'Approved')
        confirmTemplate(part, record.staffId, record.templateType, record.days);
    },
  ),
};
