/**
 * Shift requests, volunteer shifts and rosters: scheduling periods of 28 days around today,
 * the code tables, each crew member's drafts and submissions, volunteer batches with their
 * applications, assigned volunteer shifts, and the rosters of crew and store. Who acts is taken
 * from the session; a staff or store id in a request is only compared with it.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { type CommandDef, type Ctx, fail, ok, type Reply } from '../protocol.ts';
import { SERVER_DATE, SERVER_TIMESTAMP } from '../seed-people.ts';
import { addFacetHandlers } from './facet.ts';
import { staffWithoutAccounts } from './leave.ts';

// parseDay passes a format and the strict flag to dayjs, and dayjs honours those only with this
// plugin loaded, so it must be extended before the first parse.
dayjs.extend(customParseFormat);

type Day = dayjs.Dayjs;

const PERIOD_DAYS = 28;
/** Periods the sandbox knows, either side of the one holding today. */
const PERIOD_RANGE = 26;
const MAX_REMARKS = 255;

const fmt = (d: Day): string => d.format(SERVER_DATE);
/**
 * Turns request text into a day, or undefined for a non-string or a date that does not match the
 * server's format. Strict mode also refuses overflow, so 2025/02/31 does not roll over into March.
 */
const parseDay = (text: unknown): Day | undefined => {
  if (typeof text !== 'string') return undefined;
  const d = dayjs(text, SERVER_DATE, true);
  return d.isValid() ? d : undefined;
};

// ---- state -------------------------------------------------------------------------------------

interface DraftEntry {
  shiftId: string;
  points: string;
  remarks: string;
  lastModified: string;
}

/**
 * One day of a submission. A submission has no record of its own: its rows share one
 * submissionTime, and that value is what a cancellation names.
 */
interface SubmittedEntry {
  date: string;
  shiftId: string;
  points: string;
  remarks: string;
  /**
   * "Pending" on submission, "Cancelled" after a cancellation; the seed also sets "Approved".
   * Volunteer shifts spell theirs "Approve", so the two must not be mixed up.
   */
  status: string;
  submissionTime: string;
}

interface OfferedShift {
  volunteerShiftCode: string;
  suId: { objectId: string };
}

/**
 * A round of offered volunteer shifts for one period. batchNo repeats between periods, so lookups
 * go by batchId, or by batchNo together with periodStart.
 */
interface Batch {
  batchId: string;
  batchNo: number;
  status: string;
  periodStart: string;
  /**
   * Server date, then shift class such as Morning, then the shifts on offer. A class may hold an
   * empty list.
   */
  dates: Record<string, Record<string, OfferedShift[]>>;
}

interface Applicant {
  deleted: boolean;
  batchId: string;
  submitted: boolean;
  staffId: { objectId: string };
  suId: { objectId: string };
  volunteerShiftDate: string;
  volunteerShiftClass: string;
  volunteerShiftCode: string;
}

interface VolunteerShift {
  volunteerShiftId: string;
  batchId: string;
  volunteerShiftDate: string;
  volunteerShiftCode: string;
  volunteerStaffId: string;
  suId: { objectId: string };
  originalShiftCode?: string;
  posted: boolean;
  /**
   * "Approve" while the shift stands, "PendingCancel" once its holder has asked to cancel.
   * GetSuRoster filters on the exact word.
   */
  status: string;
  remarks?: string;
}

interface TavState {
  /** The first day of the period that holds the day the sandbox started. */
  anchor: Day;
  /** By staff id, by server date. */
  drafts: Map<string, Map<string, DraftEntry>>;
  /** By staff id. */
  submissions: Map<string, SubmittedEntry[]>;
  batches: Batch[];
  applicants: Applicant[];
  volunteerShifts: VolunteerShift[];
  /** Acknowledged cancellations, by notification id. */
  lastStamp: number;
}

// ---- code tables -------------------------------------------------------------------------------

const shiftCodes = {
  D: { id: 'D', description: 'Day shifts', extensible: true, sortOrder: 1 },
  N: { id: 'N', description: 'Late shifts', extensible: true, sortOrder: 2 },
  V: { id: 'V', description: 'Volunteer shifts', extensible: true, sortOrder: 3 },
  R: { id: 'R', description: 'Rest day', extensible: false, sortOrder: 4 },
  DO: { id: 'DO', description: 'Day off by roster', extensible: false, sortOrder: 5 },
  AL: { id: 'AL', description: 'Annual leave', extensible: false, sortOrder: 6 },
  SL: { id: 'SL', description: 'Sick leave', extensible: false, sortOrder: 7 },
};

/**
 * Hours by shift code, without weekend times; the store tables below give both. shiftCodeId names
 * an entry of shiftCodes, so M1 belongs to D and L1 to N.
 */
const globalDayShifts = {
  C1: { shiftCodeId: 'D', weekdayStartSalaried: '06:00', weekdayEndSalaried: '14:00' },
  E1: { shiftCodeId: 'D', weekdayStartSalaried: '07:00', weekdayEndSalaried: '15:00' },
  M1: { shiftCodeId: 'D', weekdayStartSalaried: '10:00', weekdayEndSalaried: '18:00' },
  L1: { shiftCodeId: 'N', weekdayStartSalaried: '15:00', weekdayEndSalaried: '23:00' },
  V1: {
    shiftCodeId: 'V',
    weekdayStartSalaried: '09:00',
    weekdayEndSalaried: '13:00',
    isVolunteerShift: true,
  },
  V2: {
    shiftCodeId: 'V',
    weekdayStartSalaried: '17:00',
    weekdayEndSalaried: '21:00',
    isVolunteerShift: true,
  },
};

const dayShift = (id: string, shiftCodeId: string, weekday: [string, string], weekend: [string, string]) => ({
  id,
  shiftCodeId,
  weekdayStartSalaried: weekday[0],
  weekdayEndSalaried: weekday[1],
  weekendStartSalaried: weekend[0],
  weekendEndSalaried: weekend[1],
});

/** Each store's own day shifts; a volunteer shift among them is never offered as a request. */
const storeDayShifts: Record<string, Record<string, ReturnType<typeof dayShift>>> = {
  'SU-101': {
    M1: dayShift('M1', 'D', ['10:00', '18:00'], ['11:00', '19:00']),
    E1: dayShift('E1', 'D', ['07:00', '15:00'], ['08:00', '16:00']),
    L1: dayShift('L1', 'N', ['15:00', '23:00'], ['16:00', '23:30']),
    C1: dayShift('C1', 'D', ['06:00', '14:00'], ['07:00', '15:00']),
    V1: dayShift('V1', 'V', ['09:00', '13:00'], ['09:00', '13:00']),
  },
  'SU-102': {
    E1: dayShift('E1', 'D', ['07:00', '15:00'], ['08:00', '16:00']),
    L1: dayShift('L1', 'N', ['15:00', '23:00'], ['16:00', '23:00']),
  },
};

/** The cap of request points per period; a store without one answers no facet. */
const pointsCaps: Record<string, number> = { 'SU-101': 6 };

/** The stores of each store's zone. */
const zones: Record<string, string[]> = {
  'SU-101': ['SU-101', 'SU-102'],
  'SU-102': ['SU-101', 'SU-102'],
  'SU-201': ['SU-201'],
};

/** Store staff beyond the accounts: one with a name too long for the roster's column. */
const extraStoreStaff: Record<string, [string, string]> = {
  'E-2016': ['SU-101', 'Maximilian Alexander Fitzgerald-Montgomery'],
};

// ---- seed --------------------------------------------------------------------------------------

function periodOf(state: TavState, day: Day): { start: Day; end: Day } | undefined {
  // Math.floor, unlike truncation, keeps days before the anchor in the right period: 1 day before
  // gives -1/28, index -1, and a start 28 days before the anchor. Day 27 after the anchor is still
  // index 0, day 28 is index 1.
  const index = Math.floor(day.diff(state.anchor, 'day') / PERIOD_DAYS);
  if (Math.abs(index) > PERIOD_RANGE) return undefined;
  const start = state.anchor.add(index * PERIOD_DAYS, 'day');
  return { start, end: start.add(PERIOD_DAYS - 1, 'day') };
}

/** The request window of a period: the whole period before it. */
const windowOf = (start: Day) => ({ from: start.subtract(PERIOD_DAYS, 'day'), to: start.subtract(1, 'day') });

/**
 * Returns the current time as server text and remembers it in lastStamp. When the clock has not
 * moved on, it steps one millisecond past the last stamp: with lastStamp 5000 and a clock of 4998
 * the value used is 5001. Three drafts saved in one go thus take three rising values.
 */
function stamp(state: TavState, at: Day = dayjs()): string {
  // Strictly later than every earlier stamp, so a submission is always newer than its drafts.
  const ms = Math.max(at.valueOf(), state.lastStamp + 1);
  state.lastStamp = ms;
  return dayjs(ms).format(SERVER_TIMESTAMP);
}

/** The roster's shift of a staff member on a day ("" for none): a steady weekly pattern. */
function rosterShift(staffId: string, day: Day): string {
  // The id's character codes make a fixed offset, so the same person and day give the same shift
  // in each call and nothing needs storing. E-2001 sums to 309, and 309 % 7 is 1, which puts a
  // Sunday on pattern[1], M1.
  const seedNo = [...staffId].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  const pattern = ['E1', 'M1', 'L1', 'R', 'E1', 'C1', 'R'];
  const code = pattern[(day.day() + seedNo) % pattern.length];
  // This blank day overrides the pattern and is distinct from R. For E-2001 it falls on the 6th,
  // 15th and 24th, where date plus 309 divides by 9.
  return (day.date() + seedNo) % 9 === 0 ? '' : code;
}

/** An extra duty of a staff member on a day, or undefined. */
function dutyOf(staffId: string, day: Day): string | undefined {
  const seedNo = [...staffId].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  // The first match wins. For E-2001 the 6th gives 315, which divides by both 5 and 7, so the
  // answer is Fire warden; the 13th gives 322, which divides by 7 but not by 5, so it is Cash-up &
  // banking.
  if ((day.date() + seedNo) % 5 === 0) return 'Fire warden';
  if ((day.date() + seedNo) % 7 === 0) return 'Cash-up & banking';
  return undefined;
}

/**
 * Builds the starting state relative to today, so that the open request window, the batches and
 * the volunteer shifts keep their place around the current day whenever the sandbox starts.
 * Handlers then change this object in place.
 */
function seedTav(): TavState {
  const now = dayjs().startOf('day');
  const state: TavState = {
    anchor: now.subtract(10, 'day'),
    drafts: new Map(),
    submissions: new Map(),
    batches: [],
    applicants: [],
    volunteerShifts: [],
    lastStamp: 0,
  };
  // Today is day 10 counted from zero, so 17 days of this period remain and the next one starts at
  // today + 18. The next period's window is the current period, which makes next the one open for
  // requests.
  const current = state.anchor;
  const next = current.add(PERIOD_DAYS, 'day');
  const at = (days: number, hours = 9) => now.add(days, 'day').add(hours, 'hour');

  // Casey: an approved request in the current period, and two drafts in the one open for requests.
  const approvedTime = at(-30).format(SERVER_TIMESTAMP);
  // The submission time of 30 days ago lies inside the current period's request window, which ran
  // from today - 38 to today - 11. Both rows share that time, so they count as one submission.
  state.submissions.set('E-2001', [
    {
      date: fmt(now.add(2, 'day')),
      shiftId: 'M1',
      points: '2',
      remarks: '',
      status: 'Approved',
      submissionTime: approvedTime,
    },
    {
      date: fmt(now.add(4, 'day')),
      shiftId: 'AL',
      points: '1',
      remarks: 'Family visit',
      status: 'Pending',
      submissionTime: approvedTime,
    },
  ]);

  state.drafts.set(
    'E-2001',
    new Map([
      [
        fmt(next.add(1, 'day')),
        {
          shiftId: 'E1',
          points: '2',
          remarks: 'Bus arrives 06:40',
          lastModified: at(-2).format(SERVER_TIMESTAMP),
        },
      ],
      [
        fmt(next.add(3, 'day')),
        { shiftId: 'R', points: '1', remarks: '', lastModified: at(-2, 10).format(SERVER_TIMESTAMP) },
      ],
    ]),
  );
  // Jordan: a cancelled submission and the one that replaced it; the drafts copy the first.
  const first = at(-3).format(SERVER_TIMESTAMP);
  // The draft time falls between the two submissions: later than the cancelled one, earlier than
  // the one that replaced it.
  const draftTime = at(-3, 10).format(SERVER_TIMESTAMP);
  const second = at(-2).format(SERVER_TIMESTAMP);
  const jordanDays: Array<[number, string, string]> = [
    [0, 'E1', '2'],
    [2, 'L1', '1'],
    [5, 'R', '2'],
  ];
  state.drafts.set(
    'E-2002',
    new Map(
      jordanDays.map(([offset, code, points]) => [
        fmt(next.add(offset, 'day')),
        { shiftId: code, points, remarks: '', lastModified: draftTime },
      ]),
    ),
  );
  // Two rows per day, one for each submission, six in all. Since the second is pending, a further
  // submission for this period is refused until it is cancelled.
  state.submissions.set(
    'E-2002',
    jordanDays.flatMap(([offset, code, points]) => [
      {
        date: fmt(next.add(offset, 'day')),
        shiftId: code,
        points,
        remarks: '',
        status: 'Cancelled',
        submissionTime: first,
      },
      {
        date: fmt(next.add(offset, 'day')),
        shiftId: code,
        points,
        remarks: '',
        status: 'Pending',
        submissionTime: second,
      },
    ]),
  );

  // Volunteer batches: in the current period a closed one, posted ones across today and the
  // month end, and a gap in the numbering; one posted batch in the next period.
  const inPeriod = (d: Day) => !d.isBefore(current) && !d.isAfter(current.add(PERIOD_DAYS - 1, 'day'));
  const monthEnd = now.endOf('month').startOf('day');
  const offer = (codes: Array<[string, string]>): OfferedShift[] =>
    codes.map(([code, suId]) => ({ volunteerShiftCode: code, suId: { objectId: suId } }));
  // A function rather than a constant, so each date gets its own lists. Night has no offers, which
  // makes an application for that class fail.
  const dayOffers = () => ({
    Morning: offer([
      ['V1', 'SU-101'],
      ['V1', 'SU-102'],
    ]),
    Evening: offer([['V2', 'SU-101']]),
    Night: [],
  });
  // Keeps the given days that lie in the period, drops duplicates through the Set and sorts them;
  // the server's date text sorts in time order. The start date is part of the id because number 1
  // occurs in both periods.
  const batch = (batchNo: number, status: string, periodStart: Day, days: Day[]): Batch => ({
    batchId: `VB-${fmt(periodStart).replaceAll('/', '')}-${batchNo}`,
    batchNo,
    status,
    periodStart: fmt(periodStart),
    dates: Object.fromEntries(
      [
        ...new Set(
          days.filter((d) => !d.isBefore(periodStart) && d.diff(periodStart, 'day') < PERIOD_DAYS).map(fmt),
        ),
      ]
        .sort()
        .map((d) => [d, dayOffers()]),
    ),
  });
  const around = [-1, 0, 1, 2].map((n) => now.add(n, 'day'));
  // The last day of the month and the day after it, kept where they fall in the current period.
  // They may repeat days of around, such as when today ends the month; batch removes the repeats.
  const acrossMonthEnd = [0, 1].map((n) => monthEnd.add(n, 'day')).filter(inPeriod);
  state.batches.push(
    batch(1, 'Closed', current, [now.subtract(4, 'day'), now.subtract(3, 'day')]),
    batch(2, 'Posted', current, [...around, ...acrossMonthEnd]),
    batch(3, 'Posted', current, [now.add(3, 'day'), now.add(5, 'day')]),
    batch(5, 'Posted', current, [now.add(6, 'day')]),
    batch(1, 'Posted', next, [next.add(2, 'day'), next.add(4, 'day')]),
  );

  // Approved volunteer shifts: Casey at 7 (today and tomorrow among them), Jordan at 8.
  // Counted in the month of tomorrow, the first day the volunteer screen opens at.
  const countMonth = now.add(1, 'day');
  // Starts from the required days and fills up from the 1st, skipping days already listed. On 15
  // June, with 7 wanted and the 15th and 16th required, it adds the 1st to the 5th.
  const monthDays = (count: number, must: Day[]): Day[] => {
    const days = [...must];
    for (
      let d = countMonth.startOf('month');
      days.length < count && d.month() === countMonth.month();
      d = d.add(1, 'day')
    ) {
      if (!days.some((x) => x.isSame(d, 'day'))) days.push(d);
    }
    return days;
  };
  // Shared by the calls of assign, so ids do not repeat between staff. Odd numbers get V1 and even
  // ones V2.
  let serial = 0;
  const assign = (staffId: string, days: Day[], suId: string) => {
    for (const d of days) {
      serial++;
      state.volunteerShifts.push({
        volunteerShiftId: `VS-${serial}`,
        batchId: 'VB-EARLIER-1',
        volunteerShiftDate: fmt(d),
        volunteerShiftCode: serial % 2 === 0 ? 'V2' : 'V1',
        volunteerStaffId: staffId,
        suId: { objectId: suId },
        originalShiftCode: rosterShift(staffId, d) || 'R',
        posted: true,
        status: 'Approve',
      });
    }
  };
  assign('E-2001', monthDays(7, [now, now.add(1, 'day')]), 'SU-101');
  // Tomorrow's was taken on a day without a roster shift: it has no original code.
  const tomorrow = state.volunteerShifts.find(
    (v) => v.volunteerStaffId === 'E-2001' && v.volunteerShiftDate === fmt(now.add(1, 'day')),
  );
  if (tomorrow) delete tomorrow.originalShiftCode;
  assign('E-2002', monthDays(8, []), 'SU-102');
  assign('E-2011', [now.add(2, 'day')], 'SU-101');

  // Casey saved (not yet submitted) one application in the posted batch, for the day after tomorrow.
  const posted = state.batches.find((b) => b.batchNo === 2 && b.periodStart === fmt(current));
  const later = fmt(now.add(2, 'day'));
  if (posted?.dates[later]) {
    state.applicants.push({
      deleted: false,
      batchId: posted.batchId,
      submitted: false,
      staffId: { objectId: 'E-2001' },
      suId: { objectId: 'SU-102' },
      volunteerShiftDate: later,
      volunteerShiftClass: 'Morning',
      volunteerShiftCode: 'V1',
    });
  }
  return state;
}

/**
 * The one way to the state for commands and facets here. They change the returned object in place,
 * so part has to give the same object back on later calls.
 */
const tavState = (ctx: Ctx): TavState => ctx.state.part('shiftrequests', seedTav);

// ---- access ------------------------------------------------------------------------------------

const ownId = (ctx: Ctx): string => ctx.membership!.staffId;

function ownStores(ctx: Ctx): string[] {
  const id = ownId(ctx);
  // A manager's list wins over a crew store. Someone with neither gets an empty list, and the
  // store checks then refuse any store.
  return ctx.state.managerStores[id] ?? (ctx.state.crewStore[id] ? [ctx.state.crewStore[id]] : []);
}

/** A refusal when the request names another staff member or a store that is not the user's. */
function refusedAccess(ctx: Ctx, fields: { staff?: string; store?: string }): Reply | undefined {
  // fields holds the names of request fields, not their values; a name left out skips that check.
  // GetStaffShiftRequest checks the staff alone, GetSuRoster the store alone.
  if (fields.staff !== undefined && ctx.field(fields.staff) !== ownId(ctx))
    return fail(`No access to staff "${ctx.field(fields.staff)}"`, '1001');
  if (fields.store !== undefined && !ownStores(ctx).includes(ctx.field(fields.store)))
    return fail(`No access to store "${ctx.field(fields.store)}"`, '1001');
  return undefined;
}

/** The period named by `startDate` and `endDate`, which must be one the server knows. */
function requestedPeriod(ctx: Ctx): { start: Day; end: Day } | string {
  const start = parseDay(ctx.field('startDate'));
  const end = parseDay(ctx.field('endDate'));
  if (!start || !end) return 'Fields "startDate" and "endDate" must be dates "YYYY/MM/DD"';
  const period = periodOf(tavState(ctx), start);
  // Both ends must match a known period to the day, so a shorter or shifted range is refused. When
  // start is out of range, period is undefined and the first half already fails.
  if (!period?.start.isSame(start, 'day') || !period.end.isSame(end, 'day'))
    return 'No scheduling period runs from that start to that end';
  return period;
}

function daysBetween(start: Day, end: Day): Day[] {
  const days: Day[] = [];
  // Both ends are included, so a period gives 28 days. dayjs values are immutable: d.add returns a
  // new day and leaves start alone.
  for (let d = start; !d.isAfter(end, 'day'); d = d.add(1, 'day')) days.push(d);
  return days;
}

/** A Facet answer holding one item. */
const facetReply = (item: unknown) => ({ containers: [{ containerData: [item] }] });

// ---- staff of a store --------------------------------------------------------------------------

function storeStaff(ctx: Ctx, suId: string): Array<{ staffId: string; staffName: string }> {
  const instanceId = ctx.membership!.instanceId;
  const staff: Array<{ staffId: string; staffName: string }> = [];
  // A person may have memberships in several instances, so instance, type and store are matched on
  // the membership, while the name is taken from the account.
  for (const account of ctx.state.accounts) {
    for (const m of account.memberships) {
      if (
        m.instanceId === instanceId &&
        m.instanceType === 'Staff' &&
        ctx.state.crewStore[m.staffId] === suId
      )
        staff.push({ staffId: m.staffId, staffName: account.name });
    }
  }
  for (const table of [staffWithoutAccounts, extraStoreStaff]) {
    for (const [staffId, [store, staffName]] of Object.entries(table))
      if (store === suId) staff.push({ staffId, staffName });
  }
  return staff;
}

// ---- requests ----------------------------------------------------------------------------------

function saveDrafts(ctx: Ctx, rows: unknown[], period: { start: Day; end: Day }): string | undefined {
  const state = tavState(ctx);
  const drafts = state.drafts.get(ownId(ctx)) ?? new Map<string, DraftEntry>();
  // Rows are checked in full before the first is stored, so one bad row leaves all drafts as they
  // were. null marks a day whose draft is to be removed.
  const checked: Array<[string, DraftEntry | null]> = [];
  for (const row of rows) {
    const r = row as Record<string, unknown>;
    const day = parseDay(r?.date);
    if (!day || day.isBefore(period.start) || day.isAfter(period.end))
      return 'Every row needs a date of the period';
    const code = typeof r.shiftCode === 'string' ? r.shiftCode : '';
    const points = r.points === 0 || r.points === '' || r.points === undefined ? '' : String(r.points);
    const remarks = typeof r.remarks === 'string' ? r.remarks : '';
    if (remarks.length > MAX_REMARKS) return `Remarks take at most ${MAX_REMARKS} characters`;
    if (code !== '' && !isRequestCode(ctx, code)) return `Unknown shift code "${code}"`;
    checked.push([
      fmt(day),
      code === '' && points === '' ? null : { shiftId: code, points, remarks, lastModified: '' },
    ]);
  }
  // Each stored draft gets its own stamp. If one date occurs twice, the later row wins.
  for (const [date, entry] of checked) {
    if (entry) drafts.set(date, { ...entry, lastModified: stamp(state) });
    else drafts.delete(date);
  }
  state.drafts.set(ownId(ctx), drafts);
  return undefined;
}

function isRequestCode(ctx: Ctx, code: string): boolean {
  if (code === 'R') return true;
  const cls = (shiftCodes as Record<string, { extensible: boolean }>)[code];
  // Of the general codes, the closed ones may be requested, except DO: AL and SL pass here. D and
  // N are groups of shifts, so they fall through to the store tables, as DO does, and are refused
  // there.
  if (cls && !cls.extensible && code !== 'DO') return true;
  return ownStores(ctx).some((suId) => Object.hasOwn(storeDayShifts[suId] ?? {}, code));
}

function windowRefusal(period: { start: Day }): Reply | undefined {
  const { from, to } = windowOf(period.start);
  // Compared by whole days, both ends included. A period starting at today + 18 has a window from
  // today - 10 to today + 17 and is open; the window of today's own period closed the day before
  // that period began.
  const now = dayjs().startOf('day');
  if (now.isBefore(from, 'day') || now.isAfter(to, 'day'))
    return fail('Requests for this period cannot be changed: its request window is closed');
  return undefined;
}

const rowsOf = (ctx: Ctx): unknown[] | undefined => {
  const data = ctx.json('data');
  return Array.isArray(data) ? data : undefined;
};

function periodReply(state: TavState, day: Day | undefined, byWindow: boolean): Reply {
  // An unreadable date is an error, while a readable one outside the known periods gets a
  // successful answer with empty responseValues.
  if (!day) return fail(`Field "${byWindow ? 'requestDate' : 'date'}" must be a date "YYYY/MM/DD"`);
  let period = periodOf(state, day);
  if (byWindow) {
    // The period whose window holds the day is the one after the period that holds it.
    period = period ? periodOf(state, period.start.add(PERIOD_DAYS, 'day')) : undefined;
  }
  if (!period) return ok({ responseValues: {} });
  const window = windowOf(period.start);
  return ok({
    responseValues: {
      startDate: fmt(period.start),
      endDate: fmt(period.end),
      staffRequestStartDate: fmt(window.from),
      staffRequestEndDate: fmt(window.to),
    },
  });
}

function submittedDays(entries: SubmittedEntry[], period: { start: Day; end: Day }) {
  // Lists each day of the period, with an empty facetData where nothing was submitted. A day can
  // hold several rows, since cancelled ones stay beside their replacement.
  return daysBetween(period.start, period.end).map((d) => ({
    date: fmt(d),
    facets: [
      {
        facetData: entries
          .filter((e) => e.date === fmt(d))
          .map(({ shiftId, points, remarks, status, submissionTime }) => ({
            shiftId,
            points,
            remarks,
            status,
            submissionTime,
          })),
      },
    ],
  }));
}

const byNewest = (a: SubmittedEntry, b: SubmittedEntry) => (a.submissionTime < b.submissionTime ? 1 : -1);

/**
 * Both ends are included. Without staff, the shifts of all people in the range come back; status
 * is not looked at, so callers filter it when it matters.
 */
function volunteerShiftsIn(state: TavState, start: Day, end: Day, staff?: Set<string>): VolunteerShift[] {
  return state.volunteerShifts.filter((v) => {
    const d = parseDay(v.volunteerShiftDate);
    return (
      d && !d.isBefore(start, 'day') && !d.isAfter(end, 'day') && (!staff || staff.has(v.volunteerStaffId))
    );
  });
}

/**
 * Copies the record without remarks, so the stored shift keeps the cancellation reason and the
 * answer does not show it.
 */
const publicShift = ({ remarks: _remarks, ...record }: VolunteerShift) => record;

/**
 * Accepts an id as plain text or wrapped as { objectId }, so a request may use either form; null
 * and undefined give an empty string.
 */
const asText = (value: unknown): string =>
  value !== null && typeof value === 'object'
    ? String((value as { objectId?: unknown }).objectId ?? '')
    : String(value ?? '');

type Period = { start: Day; end: Day };

const OWN_STAFF_AND_STORE = { staff: 'staffId', store: 'schedulingUnitId' } as const;

/**
 * A command about one of the server's periods: access checked from the session, the period of
 * `startDate` and `endDate` read (and, for a change of requests, its window open), then the handler.
 */
function periodCommand(
  access: { staff?: string; store?: string },
  handle: (ctx: Ctx, period: Period) => Reply,
  windowMustBeOpen = false,
): CommandDef {
  return {
    family: 'instance',
    handle(ctx) {
      // Access comes first, so a foreign id is refused before dates are looked at. The window
      // check needs the period and comes last, for the two commands that change requests.
      const refused = refusedAccess(ctx, access);
      if (refused) return refused;
      const period = requestedPeriod(ctx);
      if (typeof period === 'string') return fail(period);
      if (windowMustBeOpen) {
        const closed = windowRefusal(period);
        if (closed) return closed;
      }
      return handle(ctx, period);
    },
  };
}

export const shiftrequestsCommands: Record<string, CommandDef> = {
  GetSchedulingPeriod: {
    family: 'instance',
    handle(ctx) {
      if (ctx.has('date') === ctx.has('requestDate'))
        return fail('Send exactly one of "date" and "requestDate"');
      const byWindow = ctx.has('requestDate');
      return periodReply(tavState(ctx), parseDay(ctx.field(byWindow ? 'requestDate' : 'date')), byWindow);
    },
  },

  GetStaffShiftRequest: periodCommand({ staff: 'staffId' }, (ctx, period) => {
    const entries = tavState(ctx).submissions.get(ownId(ctx)) ?? [];
    return ok({
      responseValues: facetReply({ id: { objectId: ownId(ctx) }, days: submittedDays(entries, period) }),
    });
  }),

  SaveStaffShiftRequest: periodCommand(
    OWN_STAFF_AND_STORE,
    (ctx, period) => {
      const rows = rowsOf(ctx);
      if (!rows || rows.length === 0) return fail('Field "data" must hold a list of rows');
      const problem = saveDrafts(ctx, rows, period);
      return problem ? fail(problem) : ok();
    },
    true,
  ),

  SubmitStaffShiftRequest: periodCommand(
    OWN_STAFF_AND_STORE,
    (ctx, period) => {
      const rows = rowsOf(ctx) as Array<Record<string, unknown>> | undefined;
      if (!rows || rows.length === 0) return fail('Field "data" must hold a list of rows');
      const state = tavState(ctx);
      const entries = state.submissions.get(ownId(ctx)) ?? [];
      // Submitting and cancelling share this command; the one status common to all rows decides
      // which happens.
      const statuses = new Set(rows.map((r) => r?.status));
      if (statuses.size !== 1) return fail('Every row must have the same status');
      if (statuses.has('Cancelled')) {
        const times = new Set(rows.map((r) => r.submissionTime).filter((t) => typeof t === 'string'));
        if (times.size !== 1) return fail('Name the one submission to cancel');
        const [time] = times;
        // Server dates compare in time order as text. The time picks out the submission and the
        // date range keeps rows of other periods out.
        const hit = entries.filter(
          (e) => e.submissionTime === time && e.date >= fmt(period.start) && e.date <= fmt(period.end),
        );
        if (hit.length === 0) return fail('There is no such submission');
        // Checked before anything changes, so a submission is cancelled as a whole or not at all.
        if (hit.some((e) => e.status === 'Approved'))
          return fail('A submission with an approved request cannot be cancelled');
        for (const e of hit) e.status = 'Cancelled';
        return ok();
      }
      if (!statuses.has('Pending')) return fail('A submitted row has the status "Pending"');
      // At most one submission per period may stand uncancelled, whether pending or approved.
      const active = entries.some(
        (e) => e.status !== 'Cancelled' && e.date >= fmt(period.start) && e.date <= fmt(period.end),
      );
      if (active) return fail('Requests for this period are already submitted; cancel them first');
      // Taken once, before the loop, so that all rows share it and can later be cancelled
      // together.
      const time = stamp(state);
      const added: SubmittedEntry[] = [];
      for (const r of rows) {
        const day = parseDay(r.date);
        if (!day || day.isBefore(period.start) || day.isAfter(period.end))
          return fail('Every row needs a date of the period');
        const code = typeof r.shiftCode === 'string' ? r.shiftCode : '';
        if (code === '') continue;
        added.push({
          date: fmt(day),
          shiftId: code,
          points: String(r.points ?? ''),
          remarks: typeof r.remarks === 'string' ? r.remarks : '',
          status: 'Pending',
          submissionTime: time,
        });
      }
      if (added.length === 0) return fail('Nothing to submit: no day has a request');
      // Stored after all rows have passed, so a bad row further down leaves the earlier
      // submissions as they were. Drafts stay in place.
      state.submissions.set(ownId(ctx), [...entries, ...added]);
      return ok();
    },
    true,
  ),

  GetPostedVolunteerShift: periodCommand(OWN_STAFF_AND_STORE, (ctx, period) => {
    // Closed batches are included with their status. periodStart serves the lookup and is removed
    // from the answer.
    const batches = tavState(ctx)
      .batches.filter((b) => b.periodStart === fmt(period.start))
      .map(({ periodStart: _start, ...b }) => b);
    return ok({ responseValues: batches });
  }),

  UpdateVolunteerShiftApplicant: periodCommand(OWN_STAFF_AND_STORE, (ctx, period) => {
    const items = rowsOf(ctx) as Array<Record<string, unknown>> | undefined;
    if (!items || items.length === 0) return fail('Field "data" must hold a list of applications');
    const state = tavState(ctx);
    const me = ownId(ctx);
    const checked: Applicant[] = [];
    for (const item of items) {
      const batch = state.batches.find(
        (b) => b.batchId === item?.batchId && b.periodStart === fmt(period.start),
      );
      if (!batch) return fail('An application names no batch of the period');
      if (batch.status !== 'Posted') return fail(`Batch ${batch.batchNo} is closed`);
      if (asText(item.staffId) !== me) return fail('Applications are for yourself only', '1001');
      const date = String(item.volunteerShiftDate ?? '');
      const code = String(item.volunteerShiftCode ?? '');
      const suId = asText(item.suId);
      const shiftClass = String(item.volunteerShiftClass ?? '');
      if (
        !(batch.dates[date]?.[shiftClass] ?? []).some(
          (o) => o.volunteerShiftCode === code && o.suId.objectId === suId,
        )
      )
        return fail(`Shift ${code}-${suId} is not offered on ${date}`);
      checked.push({
        deleted: item.deleted === true,
        batchId: batch.batchId,
        submitted: item.submitted === true,
        staffId: { objectId: me },
        suId: { objectId: suId },
        volunteerShiftDate: date,
        volunteerShiftClass: shiftClass,
        volunteerShiftCode: code,
      });
    }
    const batchIds = new Set(checked.map((c) => c.batchId));
    // One submitted application locks the batch for this person. The test covers all batches of
    // the request before any change, so a locked one stops the others too.
    if (state.applicants.some((a) => a.staffId.objectId === me && batchIds.has(a.batchId) && a.submitted))
      return fail('This batch is submitted already and cannot be changed');
    for (const c of checked) {
      // What counts as the same application: person, batch, date, code and store. The class and
      // the flags are left out, so a new row with other flags replaces the old one.
      const same = (a: Applicant) =>
        a.staffId.objectId === me &&
        a.batchId === c.batchId &&
        a.volunteerShiftDate === c.volunteerShiftDate &&
        a.volunteerShiftCode === c.volunteerShiftCode &&
        a.suId.objectId === c.suId.objectId;
      // Remove, then add: repeating an application leaves one entry, and one marked deleted simply
      // vanishes.
      state.applicants = state.applicants.filter((a) => !same(a));
      if (!c.deleted) state.applicants.push({ ...c, deleted: false });
    }
    // A submission marks every application of the batch submitted.
    if (checked.some((c) => c.submitted)) {
      // Reaches applications saved by earlier requests too, not just the rows sent now.
      for (const a of state.applicants)
        if (a.staffId.objectId === me && batchIds.has(a.batchId)) a.submitted = true;
    }
    return ok();
  }),

  GetZoneChildSuIds: {
    family: 'instance',
    handle(ctx) {
      const suId = ctx.field('schedulingUnitId');
      if (!ownStores(ctx).includes(suId)) return fail(`No access to store "${suId}"`, '1001');
      return ok({ responseValues: zones[suId] ?? [suId] });
    },
  },

  GetRoster: periodCommand(OWN_STAFF_AND_STORE, (ctx, period) => {
    const state = tavState(ctx);
    const me = ownId(ctx);
    const days = daysBetween(period.start, period.end);
    const item = (facetData: (d: Day) => unknown) =>
      facetReply({
        id: { objectId: me },
        days: days.map((d) => ({ date: fmt(d), facets: [{ facetData: facetData(d) }] })),
      });
    // sort works in place, so the stored list is copied first. Newest first puts a replacement
    // ahead of the cancelled row for the same day.
    const entries = [...(state.submissions.get(me) ?? [])].sort(byNewest);
    return ok({
      staffDuty: item((d) => {
        const value = dutyOf(me, d);
        return value === undefined ? {} : { value };
      }),
      staffShifts: item((d) => {
        const code = rosterShift(me, d);
        return code === '' ? {} : { data: { shiftCodeId: code } };
      }),
      staffShiftRequests: item((d) =>
        entries
          .filter((e) => e.date === fmt(d))
          .map(({ shiftId, points, status, submissionTime }) => ({
            shiftId,
            points,
            status,
            submissionTime,
          })),
      ),
      staffVolunteerShifts: facetReply({
        facetData: volunteerShiftsIn(state, period.start, period.end, new Set([me])).map(publicShift),
      }),
    });
  }),

  CancelVolunteerShift: {
    family: 'instance',
    handle(ctx) {
      const refused = refusedAccess(ctx, { staff: 'staffId', store: 'schedulingUnitId' });
      if (refused) return refused;
      const data = ctx.json<Record<string, unknown>>('data');
      if (!data || typeof data !== 'object') return fail('Field "data" must hold the volunteer shift');
      const remarks = ctx.field('remarks');
      if (remarks.trim() === '') return fail('Please give a reason for the cancellation');
      if (remarks.length > MAX_REMARKS) return fail(`Remarks take at most ${MAX_REMARKS} characters`);
      const state = tavState(ctx);
      // Looked up by id and owner together, so another person's shift gets the same answer as an
      // unknown id.
      const record = state.volunteerShifts.find(
        (v) => v.volunteerShiftId === String(data.volunteerShiftId) && v.volunteerStaffId === ownId(ctx),
      );
      if (!record) return fail('You have no such volunteer shift');
      if (record.status !== 'Approve') return fail('Only an approved volunteer shift can be cancelled');
      // Compared by day: a shift tomorrow can be cancelled, one today or earlier cannot, whatever
      // the hour.
      if (!dayjs(record.volunteerShiftDate, SERVER_DATE, true).isAfter(dayjs(), 'day'))
        return fail('A volunteer shift can be cancelled until the day before it only');
      // The shift is kept, not removed. It leaves GetSuRoster, which lists approved shifts, but
      // stays in GetRoster with the new status; a second cancellation is refused by the status
      // check above.
      record.status = 'PendingCancel';
      record.remarks = remarks;
      return ok();
    },
  },

  GetSuRoster: periodCommand({ store: 'schedulingUnitId' }, (ctx, period) => {
    const suId = ctx.field('schedulingUnitId');
    // One staff list feeds the names, the day lists and the volunteer shift filter, so the three
    // parts speak of the same people.
    const staff = storeStaff(ctx, suId);
    const days = daysBetween(period.start, period.end);
    return ok({
      staffNames: staff,
      temporalFacets: {
        containers: [
          {
            containerData: staff.map(({ staffId }) => ({
              id: { objectId: staffId },
              days: days.map((d) => {
                const code = rosterShift(staffId, d);
                const duty = dutyOf(staffId, d);
                return {
                  date: fmt(d),
                  facets: [
                    { facet: 'Duty', facetData: duty === undefined ? {} : { value: duty } },
                    {
                      facet: 'ManagerShift',
                      facetData: code === '' ? {} : { data: { shiftCodeId: code } },
                    },
                  ],
                };
              }),
            })),
          },
        ],
      },
      staffVolunteerShifts: facetReply({
        facetData: volunteerShiftsIn(
          tavState(ctx),
          period.start,
          period.end,
          new Set(staff.map((s) => s.staffId)),
        )
          .filter((v) => v.status === 'Approve')
          .map(publicShift),
      }),
    });
  }),
};

// ---- facets ------------------------------------------------------------------------------------

const isOwnStore = (ctx: Ctx, suId: string) => ownStores(ctx).includes(suId);

// Registered when this module loads. For Static and Temporal facets, undefined stands for data
// that is not the user's or does not exist, while {} or [] means the data is theirs but empty. The
// Generic ones answer [] in both cases.
addFacetHandlers({
  ShiftCodes: { type: 'Global', container: 'Application', data: () => ({ table: shiftCodes }) },
  GlobalDayShift: { type: 'Global', container: 'Application', data: () => ({ table: globalDayShifts }) },
  DayShifts: {
    type: 'Static',
    container: 'SchedulingUnit',
    data: (ctx, suId) =>
      isOwnStore(ctx, suId) && storeDayShifts[suId] ? { table: storeDayShifts[suId] } : undefined,
  },
  MaxShiftRequestPointsPerCycle: {
    type: 'Static',
    container: 'SchedulingUnit',
    // Tested against undefined, so a cap of 0 would still be answered.
    data: (ctx, suId) =>
      isOwnStore(ctx, suId) && pointsCaps[suId] !== undefined ? { value: pointsCaps[suId] } : undefined,
  },
  StaffShiftRequestDraft: {
    type: 'Temporal',
    container: 'StaffTemporalInformation',
    // Every day answers, an empty list where there is no draft.
    data: (ctx, staffId, date) => {
      if (staffId !== ownId(ctx)) return undefined;
      // Drafts are keyed by the text fmt produces, so date must arrive in that same form to match.
      const draft = tavState(ctx).drafts.get(staffId)?.get(date);
      return draft ? [{ ...draft }] : [];
    },
  },
  ManagerShift: {
    type: 'Temporal',
    container: 'StaffTemporalInformation',
    data: (ctx, staffId, date) => {
      if (staffId !== ownId(ctx)) return undefined;
      const code = rosterShift(staffId, dayjs(date, SERVER_DATE, true));
      return code === '' ? {} : { data: { shiftCodeId: code } };
    },
  },
  VolunteerShift: {
    type: 'Generic',
    container: 'Generic',
    data: (ctx, parameters) => {
      const extra = (parameters.extraParameters ?? {}) as Record<string, unknown>;
      if (String(extra.volunteerStaffId ?? '') !== ownId(ctx)) return [];
      // An absent or malformed suIds gives an empty set, and then nothing matches; ids may be
      // plain or wrapped.
      const stores = new Set((Array.isArray(parameters.suIds) ? parameters.suIds : []).map(asText));
      const start = parseDay(extra.startDate);
      const end = parseDay(extra.endDate);
      if (!start || !end) return [];
      // status, posted and batchId narrow the result only when given; an empty batchId counts as
      // not given. The person, the stores and the date range apply in any case.
      return volunteerShiftsIn(tavState(ctx), start, end, new Set([ownId(ctx)]))
        .filter(
          (v) =>
            stores.has(v.suId.objectId) &&
            (extra.status === undefined || v.status === extra.status) &&
            (extra.posted === undefined || v.posted === extra.posted) &&
            (parameters.batchId === '' ||
              parameters.batchId === undefined ||
              v.batchId === parameters.batchId),
        )
        .map(publicShift);
    },
  },
  VolunteerShiftApplicant: {
    type: 'Generic',
    container: 'Generic',
    data: (ctx, parameters) => {
      const extra = (parameters.extraParameters ?? {}) as Record<string, unknown>;
      const me = ownId(ctx);
      if (asText(extra.staffId) !== me) return [];
      // Returns saved and submitted applications alike; batchId is required in effect, since
      // without it no application matches.
      return tavState(ctx).applicants.filter(
        (a) => a.staffId.objectId === me && a.batchId === parameters.batchId,
      );
    },
  },
});
