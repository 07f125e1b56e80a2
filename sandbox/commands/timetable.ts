/**
 * School timetables: each staff member's school-year calendar, the history of submitted
 * timetable parts with every action on them, and the photos of each part. Crew read and
 * submit their own; managers read and decide on those of their stores' crew. The approved
 * hours also feed the "SchoolSchedule" facet that the schedule's week view reads.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { type CommandDef, type Ctx, fail, ok, type SandboxState, undecidable } from '../protocol.ts';
import { SERVER_DATE, SERVER_TIMESTAMP } from '../seed-people.ts';
import { addFacetHandlers } from './facet.ts';
import { staffWithoutAccounts } from './leave.ts';
import { timetablePhotos } from './timetable-photos.ts';

// Without this plugin dayjs ignores a format string given as its second argument, and the strict
// parsing in serverDay depends on that argument.
dayjs.extend(customParseFormat);

interface Ref {
  objectId: string;
}

/**
 * Both dates are inclusive days in "YYYY/MM/DD" text. The part type matters to schoolPeriodsOn,
 * where "Break" blanks the days it covers.
 */
export interface YearPart {
  partType: string;
  startDate: string;
  endDate: string;
}

export interface CalendarYear {
  /** Some years come as numbers, some as text, as the server sends them. */
  year: number | string;
  parts: YearPart[];
}

/**
 * One step in a part's life: "P" is recorded for the crew member who submitted, "A" and "R" for
 * the manager who decided.
 */
export interface Action {
  status: string;
  actorId: Ref;
  actorName: string;
  actionTime: string;
  reason: string;
}

/**
 * schoolPeriodsOn builds these names from a DAYS entry plus "Start" or "End", so the spelling must
 * match there. The list also decides which hour fields of a submitted part are stored.
 */
export const WEEKDAY_FIELDS = [
  'monStart',
  'monEnd',
  'tueStart',
  'tueEnd',
  'wedStart',
  'wedEnd',
  'thuStart',
  'thuEnd',
  'friStart',
  'friEnd',
  'satStart',
  'satEnd',
  'sunStart',
  'sunEnd',
] as const;

/**
 * Start date and submission time together identify a part within its school year. Actions stand
 * oldest first, so new ones must be appended: the last one is read as the current status.
 */
export type Part = {
  startDate: string;
  endDate: string;
  submissionTime: string;
  action: Action[];
} & Partial<Record<(typeof WEEKDAY_FIELDS)[number], string | null>> &
  Record<string, unknown>;

export interface HistoryYear {
  year: number | string;
  parts: Part[];
}

export interface Photo {
  imageId: string;
  imageData: string;
}

export interface TimetableState {
  calendars: Record<string, CalendarYear[]>;
  histories: Record<string, HistoryYear[]>;
  /** Photos by part: staff id, school year, start date and submission time. */
  photos: Record<string, Photo[]>;
  /** Submission times handed out, so that no two parts share one. */
  lastStamp: string;
  /**
   * Holds the last number used, since uploads increment it before building an id.
   */
  nextPhoto: number;
}

/**
 * The year passes through String, so 2025 and "2025" give the same key. Seeding, upload and
 * reading must all build keys here, or photos are stored where no reader looks.
 */
const photoKey = (staffId: string, year: unknown, startDate: string, submissionTime: string) =>
  [staffId, String(year), startDate, submissionTime].join('|');

/**
 * The order follows dayjs's day(), where 0 is Sunday; schoolPeriodsOn indexes it directly.
 */
const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** The seeded calendars and histories, laid out around this week. */
export function seedTimetables(seed: SandboxState | Omit<SandboxState, 'part'>): TimetableState {
  // Steps back to Monday whatever today is: Sunday (0) gives (0 + 6) % 7 = 6 days back, Monday (1)
  // gives 0, Wednesday (3) gives 2.
  const monday = dayjs()
    .startOf('day')
    .subtract((dayjs().day() + 6) % 7, 'day');
  // Offsets below count weeks from this Monday. A range such as term(-16, 3) starts on the Monday
  // sixteen weeks ago and ends on the Sunday three weeks ahead, 20 full weeks.
  const week = (n: number) => monday.add(n * 7, 'day');
  const d = (n: number) => week(n).format(SERVER_DATE);
  const sun = (n: number) => week(n).add(6, 'day').format(SERVER_DATE);
  // Day 0 is the Monday of week n, so at(-5, 1, ...) falls on the Tuesday five weeks ago.
  const at = (n: number, day: number, time: string) =>
    dayjs(`${week(n).add(day, 'day').format(SERVER_DATE)} ${time}`, 'YYYY/MM/DD HH:mm').format(
      SERVER_TIMESTAMP,
    );
  const term = (from: number, to: number): YearPart => ({
    partType: 'Term',
    startDate: d(from),
    endDate: sun(to),
  });
  const pause = (from: number, to: number): YearPart => ({
    partType: 'Break',
    startDate: d(from),
    endDate: sun(to),
  });
  // The school year now running ends some 35 weeks from now; it is named by that year.
  const current = week(35).add(6, 'day').year();
  // Falls back from the account name to the entry for staff without accounts, then to the bare id,
  // so an action has some actor name in each case.
  const name = (staffId: string) =>
    seed.accounts.find((a) => a.memberships.some((m) => m.staffId === staffId))?.name ??
    staffWithoutAccounts[staffId]?.[1] ??
    staffId;
  const managerName = name('E-2101');

  const act = (status: string, time: string, staffId: string, reason = ''): Action => ({
    status,
    actorId: { objectId: status === 'P' ? staffId : 'E-2101' },
    actorName: status === 'P' ? name(staffId) : managerName,
    actionTime: time,
    reason,
  });
  // The first step must be the submission, because its time becomes the part's submissionTime.
  // Further steps must follow in order of time, as the last one is taken for the status.
  const part = (
    staffId: string,
    from: string,
    to: string,
    hours: Partial<Record<(typeof WEEKDAY_FIELDS)[number], string>>,
    steps: Array<[string, string, string?]>,
  ): Part => {
    // Weekday fields without hours are written as null, not left out, which gives seeded parts the
    // same shape as submitted ones.
    const fields = Object.fromEntries(WEEKDAY_FIELDS.map((f) => [f, hours[f] ?? null]));
    return {
      startDate: from,
      endDate: to,
      submissionTime: steps[0][1],
      action: steps.map(([status, time, reason]) => act(status, time, staffId, reason)),
      ...fields,
    };
  };

  const calendars: Record<string, CalendarYear[]> = {
    // Three school years with parts (one of them three terms and two breaks) and a year ahead
    // that has no parts yet.
    'E-2001': [
      {
        year: current - 2,
        parts: [term(-120, -101), pause(-100, -99), term(-98, -87), pause(-86, -83)],
      },
      {
        year: String(current - 1),
        parts: [term(-68, -49), pause(-48, -47), term(-46, -35), pause(-34, -33), term(-32, -17)],
      },
      {
        year: current,
        parts: [term(-16, 3), pause(4, 5), term(6, 17), pause(18, 19), term(20, 31), pause(32, 35)],
      },
      { year: String(current + 1), parts: [] },
    ],
    // A calendar without any approved timetable.
    'E-2011': [{ year: String(current), parts: [term(-16, 3), pause(4, 5), term(6, 17), pause(18, 35)] }],
  };

  const histories: Record<string, HistoryYear[]> = {
    'E-2001': [
      {
        year: String(current - 1),
        parts: [
          part('E-2001', d(-68), sun(-17), { tueStart: '08:00', tueEnd: '15:00' }, [
            ['P', at(-70, 0, '18:20:05.120')],
            ['A', at(-70, 2, '09:12:40.000')],
          ]),
        ],
      },
      {
        year: current,
        parts: [
          // Two approvals of one period start: the later one, with other hours, counts.
          part('E-2001', d(-16), sun(-5), { wedStart: '08:00', wedEnd: '14:00' }, [
            ['P', at(-18, 0, '19:02:11.300')],
            ['A', at(-18, 2, '10:30:00.000')],
          ]),
          part('E-2001', d(-16), sun(-5), { wedStart: '09:00', wedEnd: '15:30' }, [
            ['P', at(-15, 0, '17:45:00.500')],
            ['A', at(-15, 1, '08:05:21.000')],
          ]),
          // Approved, later rejected, then submitted again and approved: it runs across month
          // ends, over the first break, and well past the lock period.
          part('E-2001', d(-4), sun(9), { thuStart: '08:30', thuEnd: '13:00' }, [
            ['P', at(-5, 0, '20:10:00.000')],
            ['A', at(-5, 1, '09:00:00.000')],
            ['R', at(-3, 0, '11:40:00.000'), 'School changed the Thursday hours'],
          ]),
          part('E-2001', d(-4), sun(9), { thuStart: '08:00', thuEnd: '12:30' }, [
            ['P', at(-3, 1, '18:30:00.000')],
            ['A', at(-3, 2, '09:15:00.000')],
          ]),
          part('E-2001', d(6), sun(17), { friStart: '13:00', friEnd: '17:00' }, [
            ['P', at(-1, 0, '16:00:00.000')],
            ['R', at(-1, 3, '10:20:00.000'), 'Please attach the whole timetable, both pages'],
          ]),
          part('E-2001', d(10), sun(19), { tueStart: '08:00', tueEnd: '12:00' }, [
            ['P', at(-1, 4, '19:25:30.250')],
          ]),
        ],
      },
    ],
    // Approved timetables of crew without a calendar, and of one to whom it does not apply.
    'E-2002': [
      {
        year: current,
        parts: [
          part(
            'E-2002',
            d(-8),
            sun(11),
            { monStart: '08:00', monEnd: '12:00', wedStart: '13:00', wedEnd: '16:00' },
            [
              ['P', at(-9, 0, '12:00:00.000')],
              ['A', at(-9, 1, '12:00:00.000')],
            ],
          ),
        ],
      },
    ],
    'E-2003': [
      {
        year: current,
        parts: [
          part('E-2003', d(-6), sun(13), { friStart: '08:00', friEnd: '11:00' }, [
            ['P', at(-7, 0, '15:00:00.000')],
            ['A', at(-7, 2, '15:00:00.000')],
          ]),
        ],
      },
    ],
    'E-2011': [
      {
        year: String(current),
        parts: [
          part('E-2011', d(2), sun(3), { tueStart: '09:00', tueEnd: '13:00' }, [
            ['P', at(0, 0, '07:30:00.000')],
          ]),
        ],
      },
    ],
  };

  const photos: Record<string, Photo[]> = {};
  let n = 0;
  // The counter n runs on across staff, years and parts, so no two seeded photos share an id. It
  // is then handed over as nextPhoto, from which uploads carry on counting.
  for (const [staffId, years] of Object.entries(histories)) {
    for (const y of years) {
      for (const [i, p] of y.parts.entries()) {
        // Parts at even positions in their year get up to two sample photos, those at odd
        // positions one.
        const count = i % 2 === 0 ? 2 : 1;
        photos[photoKey(staffId, y.year, p.startDate, p.submissionTime)] = timetablePhotos
          .slice(0, count)
          .map((imageData) => ({ imageId: photoId(++n, p.submissionTime), imageData }));
      }
    }
  }
  return { calendars, histories, photos, lastStamp: '', nextPhoto: n };
}

/** Photo ids carry the time of day, colons included, as the server's do. */
function photoId(n: number, time: string): string {
  // Characters 11 to 18 of a server timestamp are its clock time: number 3 with "2025/03/04
  // 18:20:05.120" gives "IMG-3-18:20:05".
  return `IMG-${n}-${time.slice(11, 19)}`;
}

/**
 * Later calls get the same object back, and the handlers change it in place; that is how a
 * submission shows up in the next read.
 */
export function timetablesOf(state: SandboxState): TimetableState {
  return state.part('timetable', () => seedTimetables(state));
}

/**
 * Arrays and null also have typeof "object", so both are excluded explicitly before request data
 * is read by property name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Numeric ids are turned into text, so 12 and "12" name the same staff member in lookups; other
 * shapes give undefined.
 */
const refId = (ref: unknown): string | undefined =>
  isRecord(ref) && (typeof ref.objectId === 'string' || typeof ref.objectId === 'number')
    ? String(ref.objectId)
    : undefined;

/**
 * Cutting to ten characters lets a full timestamp pass as its day. Strict parsing refuses other
 * separators and days that do not exist, such as "2025/02/30". The result is local midnight, which
 * the day comparisons rely on.
 */
function serverDay(text: unknown): dayjs.Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const day = dayjs(text.slice(0, 10), SERVER_DATE, true);
  return day.isValid() ? day : undefined;
}

/** The store a crew member works for (staff without an account of their own included). */
const storeOf = (state: SandboxState, staffId: string): string | undefined =>
  state.crewStore[staffId] ?? staffWithoutAccounts[staffId]?.[0];

/** Whether the acting member may read this staff member's timetables: themselves, or a manager of their store. */
function mayRead(ctx: Ctx, staffId: string): boolean {
  // The assertion needs a context whose membership was already checked, as for "instance"
  // commands; without one, the next line throws.
  const me = ctx.membership!;
  if (me.staffId === staffId) return true;
  if (me.instanceType !== 'Manager') return false;
  // A staff member with no known store is refused to managers, as is a manager without a store
  // list.
  const suId = storeOf(ctx.state, staffId);
  return suId !== undefined && (ctx.state.managerStores[me.staffId] ?? []).includes(suId);
}

/** The ids and window of a query's parameters, or a failure text. */
function idsAndWindow(parameters: unknown): { ids: string[]; start: dayjs.Dayjs; end: dayjs.Dayjs } | string {
  if (!isRecord(parameters) || !Array.isArray(parameters.ids))
    return 'Parameters need "ids", a list of object references';
  const ids = parameters.ids.map(refId);
  // Once this check has passed, no id is undefined, which is what makes the cast in the return
  // below valid.
  if (ids.some((id) => id === undefined)) return 'Every id must be an object reference';
  const start = serverDay(parameters.startDate);
  const end = serverDay(parameters.endDate);
  // Start and end may be the same day, giving a window of one day. An empty id list is accepted
  // too and leads to an empty answer.
  if (!start || !end || end.isBefore(start)) return 'Parameters need a start and an end date "YYYY/MM/DD"';
  return { ids: ids as string[], start, end };
}

/**
 * Both ranges include their end days: a part ending 2025/01/12 overlaps a window starting that
 * day, but not one starting 2025/01/13. An unreadable date counts as no overlap.
 */
const overlaps = (from: string, to: string, start: dayjs.Dayjs, end: dayjs.Dayjs) => {
  const a = serverDay(from);
  const b = serverDay(to);
  return !!a && !!b && !a.isAfter(end) && !b.isBefore(start);
};

const nameOf = (ctx: Ctx) => ctx.account!.name;

const STATUS_WORDS: Record<string, string> = { P: 'pending', A: 'approved', R: 'rejected' };

/** A submission time not handed out before (the server's clock to the millisecond). */
function stamp(tt: TimetableState): string {
  // Text comparison is enough because the format has fixed width and runs from year to
  // millisecond. If the last stamp ended in .005 and the clock still shows .005, the loop moves on
  // to .006. Parts are looked up by this time, so a repeated one could select the wrong part.
  let time = dayjs();
  while (time.format(SERVER_TIMESTAMP) <= tt.lastStamp) time = time.add(1, 'millisecond');
  tt.lastStamp = time.format(SERVER_TIMESTAMP);
  return tt.lastStamp;
}

/**
 * Start date and submission time must match the stored text exactly, while the year may be a
 * number or text. The stored object itself is returned, so an action pushed onto it changes the
 * history.
 */
function findPart(
  tt: TimetableState,
  staffId: string,
  year: unknown,
  startDate: string,
  submissionTime: string,
) {
  const y = (tt.histories[staffId] ?? []).find((h) => String(h.year) === String(year));
  return y?.parts.find((p) => p.startDate === startDate && p.submissionTime === submissionTime);
}

/** The approved hours of a staff member on a day: of each period start the latest approval. */
export function schoolPeriodsOn(
  tt: TimetableState,
  staffId: string,
  date: dayjs.Dayjs,
): Array<[string, string]> {
  // The date must be a local midnight, since it is compared with midnights: a later hour on the
  // last day of a break would count as after it. Staff without a calendar have no breaks.
  const inBreak = (tt.calendars[staffId] ?? []).some((y) =>
    y.parts.some(
      (p) =>
        p.partType === 'Break' &&
        !date.isBefore(serverDay(p.startDate)!) &&
        !date.isAfter(serverDay(p.endDate)!),
    ),
  );
  if (inBreak) return [];
  // Keyed by period start, so a newer approval replaces the older one whole. In the seed, two
  // parts start sixteen weeks ago; the one approved in week -15 beats the one from week -18,
  // giving Wednesday 09:00 to 15:30 instead of 08:00 to 14:00.
  const latest = new Map<string, { time: string; part: Part }>();
  for (const y of tt.histories[staffId] ?? []) {
    for (const p of y.parts) {
      for (const a of p.action) {
        if (a.status !== 'A') continue;
        // Approvals are compared to the second, without milliseconds; on a tie the one met later
        // in the history wins.
        const time = a.actionTime.slice(0, 19);
        const known = latest.get(p.startDate);
        if (!known || time >= known.time) latest.set(p.startDate, { time, part: p });
      }
    }
  }
  const day = DAYS[date.day()];
  const periods: Array<[string, string]> = [];
  // The date is tested after the latest approval was chosen, so an older approval does not return
  // on days the newer one leaves uncovered. Periods with different starts may overlap, and then
  // each adds its hours.
  for (const { part } of latest.values()) {
    const from = serverDay(part.startDate);
    const to = serverDay(part.endDate);
    if (!from || !to || date.isBefore(from) || date.isAfter(to)) continue;
    const start = part[`${day}Start`];
    const end = part[`${day}End`];
    // A weekday with just one of its two times set yields no period.
    if (typeof start === 'string' && typeof end === 'string') periods.push([start, end]);
  }
  return periods.sort(([a], [b]) => a.localeCompare(b));
}

// Registration happens as a side effect of importing this module.
addFacetHandlers({
  SchoolSchedule: {
    type: 'Temporal',
    container: 'StaffTemporalInformation',
    data(ctx, staffId, date) {
      if (!mayRead(ctx, staffId)) return undefined;
      const day = dayjs(date, SERVER_DATE, true);
      const periods = schoolPeriodsOn(timetablesOf(ctx.state), staffId, day);
      if (periods.length === 0) return undefined;
      // Joins the day with each clock time: "2025/03/04" and "08:00" become "2025/03/04
      // 08:00:00.000".
      return periods.map(([start, end]) => ({
        start: dayjs(`${date} ${start}`, 'YYYY/MM/DD HH:mm').format(SERVER_TIMESTAMP),
        end: dayjs(`${date} ${end}`, 'YYYY/MM/DD HH:mm').format(SERVER_TIMESTAMP),
      }));
    },
  },
});

/** The photo part named by the four request fields, or a failure text. */
function photoTarget(ctx: Ctx): { staffId: string; key: string; part: Part } | string {
  const staffId = refId(ctx.json('staffId'));
  if (staffId === undefined) return 'Field "staffId" must hold an object reference';
  // Access is settled before the lookup, so a refused caller gets the same answer whether or not
  // the part exists.
  if (!mayRead(ctx, staffId)) return `No access to the timetables of "${staffId}"`;
  const year = ctx.field('schoolYear');
  const startDate = ctx.field('startDate');
  const submissionTime = ctx.field('submissionTime');
  const part = findPart(timetablesOf(ctx.state), staffId, year, startDate, submissionTime);
  if (!part) return 'No timetable with that school year, start date and submission time';
  return { staffId, key: photoKey(staffId, year, startDate, submissionTime), part };
}

export const timetableCommands: Record<string, CommandDef> = {
  GetStaffSchoolYearCalendar: {
    family: 'instance',
    handle(ctx) {
      // The type argument checks nothing at run time, hence the isRecord and array tests on each
      // level. Further containers or facets after the first are ignored.
      const pattern = ctx.json<{ containers?: unknown }>('pattern');
      const container =
        isRecord(pattern) && Array.isArray(pattern.containers) ? pattern.containers[0] : undefined;
      const facet = isRecord(container) && Array.isArray(container.facets) ? container.facets[0] : undefined;
      if (
        !isRecord(container) ||
        container.type !== 'Generic' ||
        container.container !== 'Generic' ||
        !isRecord(facet) ||
        facet.facet !== 'StaffSchoolYearCalendar'
      )
        return fail('Field "pattern" must ask the Generic container for "StaffSchoolYearCalendar"');
      const query = idsAndWindow(facet.parameters);
      if (typeof query === 'string') return fail(query);
      // A single id the member may not read fails the whole request; there is no partial answer.
      const denied = query.ids.find((id) => !mayRead(ctx, id));
      if (denied) return fail(`No access to the calendar of "${denied}"`);
      const tt = timetablesOf(ctx.state);
      // A matching year is returned with all its parts, including those outside the window, and a
      // year without parts is kept for any window. Staff without a calendar get an empty list.
      const facetData = query.ids.map((objectId) => ({
        id: { objectId },
        years: (tt.calendars[objectId] ?? []).filter(
          (y) =>
            y.parts.length === 0 ||
            y.parts.some((p) => overlaps(p.startDate, p.endDate, query.start, query.end)),
        ),
      }));
      return ok({ data: { containers: [{ containerData: [{ facetData }] }] } });
    },
  },

  GetStaffSchoolTimeTableHistory: {
    family: 'instance',
    handle(ctx) {
      const query = idsAndWindow(ctx.json('parameters'));
      if (typeof query === 'string') return fail(query);
      const denied = query.ids.find((id) => !mayRead(ctx, id));
      if (denied) return fail(`No access to the timetables of "${denied}"`);
      const tt = timetablesOf(ctx.state);
      // Each timetable travels as JSON text inside the JSON reply, so it has to be parsed a second
      // time. Unlike the calendar, parts are filtered one by one, and a year stays listed even
      // when none of its parts remain.
      const responseValue = query.ids.map((objectId) => ({
        timeTable: JSON.stringify({
          id: { objectId },
          years: (tt.histories[objectId] ?? []).map((y) => ({
            year: y.year,
            parts: y.parts.filter((p) => overlaps(p.startDate, p.endDate, query.start, query.end)),
          })),
        }),
      }));
      return ok({ responseValue });
    },
  },

  PutStaffSchoolTimeTableHistory: {
    family: 'instance',
    handle(ctx) {
      const data = ctx.json('data');
      const entry = Array.isArray(data) && data.length === 1 ? data[0] : undefined;
      const staffId = isRecord(entry) ? refId(entry.id) : undefined;
      const timeTable = isRecord(entry) ? entry.timeTable : undefined;
      const years = isRecord(timeTable) && Array.isArray(timeTable.years) ? timeTable.years : undefined;
      const year = years?.length === 1 && isRecord(years[0]) ? years[0] : undefined;
      const parts = year && Array.isArray(year.parts) ? year.parts : undefined;
      const sent = parts?.length === 1 && isRecord(parts[0]) ? parts[0] : undefined;
      // Each step above yields undefined on a wrong shape, so this one test covers them all. The
      // staff id is sent twice, and both must agree.
      if (!staffId || !isRecord(timeTable) || refId(timeTable.id) !== staffId || !year || !sent)
        return fail('Field "data" must hold one staff member, one school year and one part');
      if (year.year === undefined || year.year === null || String(year.year) === '')
        return fail('The school year is missing');
      const actions = Array.isArray(sent.action) ? sent.action : [];
      const sentAction = actions.length === 1 && isRecord(actions[0]) ? actions[0] : undefined;
      if (!sentAction) return fail('The part must carry exactly one action');
      const tt = timetablesOf(ctx.state);
      const me = ctx.membership!;
      const now = dayjs().format(SERVER_TIMESTAMP);
      // Actor and time come from the session and the clock here; whatever the request says about
      // them is ignored.
      const action = (status: string, reason: string): Action => ({
        status,
        actorId: { objectId: me.staffId },
        actorName: nameOf(ctx),
        actionTime: now,
        reason,
      });

      // Absence of a submission time marks a new part; with one, the request is a decision on a
      // stored part.
      if (sent.submissionTime === undefined) {
        // A new part: only the crew member submits their own, always as pending.
        if (me.staffId !== staffId) return fail('Crew submit only their own timetable');
        if (sentAction.status !== 'P') return fail('A new part is submitted as "P"');
        const from = serverDay(sent.startDate);
        const to = serverDay(sent.endDate);
        if (!from || !to || to.isBefore(from))
          return fail('The part needs a start and an end date "YYYY/MM/DD"');
        const hours = Object.fromEntries(
          WEEKDAY_FIELDS.map((f) => [f, typeof sent[f] === 'string' ? (sent[f] as string) : null]),
        );
        if (Object.values(hours).every((v) => v === null)) return fail('The part holds no school hours');
        // Taken after the checks, so a refused submission uses up no stamp.
        const submissionTime = stamp(tt);
        // The action's time is overwritten with the submission time, because stamp may have moved
        // past the clock value in "now". Overlap with earlier parts is not refused;
        // schoolPeriodsOn settles it by approval.
        const part: Part = {
          startDate: from.format(SERVER_DATE),
          endDate: to.format(SERVER_DATE),
          submissionTime,
          action: [{ ...action('P', ''), actionTime: submissionTime }],
          ...hours,
        };
        tt.histories[staffId] ??= [];
        const history = tt.histories[staffId];
        // Compared as text, so a part for "2025" joins a year stored as the number 2025 instead of
        // opening a second entry that findPart would never reach.
        let held = history.find((h) => String(h.year) === String(year.year));
        if (!held) {
          held = { year: String(year.year), parts: [] };
          history.push(held);
        }
        held.parts.push(part);
        return ok({ responseValues: [{ submissionTime: JSON.stringify(submissionTime) }] });
      }

      // A decision on a stored part: only a manager of the crew member's store.
      const suId = storeOf(ctx.state, staffId);
      if (
        me.instanceType !== 'Manager' ||
        !suId ||
        !(ctx.state.managerStores[me.staffId] ?? []).includes(suId)
      )
        return fail("Only a manager of the staff member's store decides on a timetable");
      if (sentAction.status !== 'A' && sentAction.status !== 'R') return fail('A decision is "A" or "R"');
      const reason = typeof sentAction.reason === 'string' ? sentAction.reason : '';
      // Exactly 255 characters still pass; 256 are refused.
      if (reason.length > 255) return fail('The reason is longer than 255 characters');
      const part = findPart(tt, staffId, year.year, String(sent.startDate), String(sent.submissionTime));
      if (!part) return fail('No timetable with that school year, start date and submission time');
      // Actions are appended as they happen: the last is the part's status.
      const current = part.action.at(-1)?.status ?? '';
      // Stops a second decision: if the part was approved meanwhile, the reply is 'A timetable
      // that is "approved" cannot be decided' and the history stays as it was.
      if (current !== 'P') return undecidable('A timetable', STATUS_WORDS[current] ?? current);
      // Dates and hours sent along with a decision are not stored; the action is all that changes.
      part.action.push(action(sentAction.status, reason));
      return ok({ responseValues: [{ submissionTime: JSON.stringify(part.submissionTime) }] });
    },
  },

  PutStaffSchoolTimeTableImage: {
    family: 'instance',
    handle(ctx) {
      const target = photoTarget(ctx);
      if (typeof target === 'string') return fail(target);
      // photoTarget also lets managers of the store through, so uploading needs this narrower
      // test.
      if (target.staffId !== ctx.membership!.staffId)
        return fail('Crew upload photos of their own timetable only');
      const images = ctx.json('images');
      const image =
        Array.isArray(images) && images.length === 1 && isRecord(images[0]) ? images[0] : undefined;
      const imageData = image && typeof image.imageData === 'string' ? image.imageData : '';
      if (imageData === '' || imageData.startsWith('data:'))
        return fail('Field "images" must hold one {imageData} of Base64 text without a prefix');
      const tt = timetablesOf(ctx.state);
      tt.photos[target.key] ??= [];
      // Photos are appended, so reading returns them in upload order, after any seeded ones.
      tt.photos[target.key].push({
        imageId: photoId(++tt.nextPhoto, dayjs().format(SERVER_TIMESTAMP)),
        imageData,
      });
      return ok();
    },
  },

  GetStaffSchoolTimeTableImage: {
    family: 'instance',
    handle(ctx) {
      const target = photoTarget(ctx);
      if (typeof target === 'string') return fail(target);
      const photos = timetablesOf(ctx.state).photos[target.key] ?? [];
      // A part without photos is answered with the number 1, as the server does.
      if (photos.length === 0) return { status: 1, message: 'No photos' };
      return ok({ responseValue: photos });
    },
  },
};
