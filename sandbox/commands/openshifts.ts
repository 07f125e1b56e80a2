/**
 * Open shifts: the reference lists, the jobs of each store, the crew's invitations and answers,
 * and the managers' decisions. Crew read and answer only their own invitations; managers read
 * and decide only for the stores they may act for.
 */
import dayjs from 'dayjs';
import { type CommandDef, type Ctx, fail, ok, type Reply, type SandboxState } from '../protocol.ts';

/** The reference lists, the same for every instance of the company. */
export const referenceLists = {
  globalGrades: [
    { gradeId: '1', gradeName: 'Team Member' },
    { gradeId: '2', gradeName: 'Senior Team Member' },
    { gradeId: '7', gradeName: 'Shift Leader' },
  ],
  globalQualifications: [
    { positionId: '10', positionName: 'Cashier' },
    { positionId: '11', positionName: 'Kitchen Crew' },
    { positionId: '12', positionName: 'Barista' },
  ],
  employerOrganizations: [
    { organisationId: 'SU-101', name: 'Harbour Quay', address1: '1 Harbour Quay', address2: 'Pier 3' },
    { organisationId: 'SU-102', name: 'Market Street', address1: '48 Market Street' },
    { organisationId: 'SU-201', name: 'West Mall', address1: 'West Mall, Level 2', address2: 'Unit 14' },
  ],
  locationHierarchy: [
    { locationId: '100', locationName: 'Harbour District' },
    { locationId: '101', locationName: 'Ground floor' },
    { locationId: '102', locationName: 'Kitchen' },
  ],
};

/**
 * Builds the command for one list. The computed key names the reply field after the list, so
 * referenceCommand('globalGrades') answers { globalGrades: [...] }, and the key type admits only
 * lists that exist in referenceLists.
 */
const referenceCommand = (field: keyof typeof referenceLists): CommandDef => ({
  family: 'instance',
  handle: () => ok({ [field]: referenceLists[field] }),
});

/**
 * Jobs keep their dates as text in this form, and overlapsApproved compares them with ===, so both
 * sides must be written with it.
 */
const SERVER_DATE = 'YYYY/MM/DD';
const SERVER_TIMESTAMP = 'YYYY/MM/DD HH:mm:ss.SSS';

/**
 * A job as it goes out in the GetJobs reply. Several fields hold JSON text or quoted text instead
 * of plain values, so read them through the helpers below before comparing.
 */
interface SandboxJob {
  jobId: string;
  organisationId: string;
  postedBy: string;
  grade: string;
  position: string;
  /**
   * JSON text nested one level inside the other, the text 'null', or a real null.
   */
  location: string | null;
  /**
   * Only a job in '1' can be given to an applicant, and that approval moves it to '2'. Elsewhere
   * the value serves just as a filter in GetJobs.
   */
  status: string;
  startDate: string;
  endDate: string;
  /**
   * Either 09:00 or the same with double quotes inside the string, which is why minutes() unquotes
   * first.
   */
  startTime: string;
  endTime: string;
}

/**
 * The empty string means that no answer has been given yet.
 */
type Flag = '' | 'Y' | 'N';

/** One crew member's relation to one job. */
interface Invitation {
  jobId: string;
  staffId: string;
  /**
   * The crew member answers first. A manager can fill approveDecline only once this is 'Y', so the
   * pair moves from '','' to 'Y','' and then to 'Y','Y' or 'Y','N'.
   */
  acceptRejectResp: Flag;
  approveDecline: Flag;
  /**
   * JSON text of a timestamp with its quotes, the text 'null', or null while there is no answer.
   */
  acceptRejectTime: string | null;
  approveDeclineTime: string | null;
  /** A refusal the server gives this member's accept (crew) or approval (manager). */
  refusal?: '7001' | '7002' | '7005' | '7006';
}

interface Person {
  firstName: string;
  middleName?: string;
  lastName: string;
  /**
   * Sent on as they stand, including ids with quotes inside and ids that the qualifications list
   * does not hold.
   */
  positions: string[];
}

/** The people who may be invited, by instance staff id. */
const people: Record<string, Person> = {
  'E-2001': { firstName: 'Casey', lastName: 'Crew', positions: ['10', '11'] },
  'E-2002': { firstName: 'Jordan', middleName: 'Lee', lastName: 'Multi', positions: ['12'] },
  'E-2003': { firstName: 'Sam', lastName: 'Shift', positions: ['"11"', '99'] },
  'E-2901': { firstName: 'Aoife', lastName: "O'Brien", positions: ['10'] },
  'E-2902': { firstName: 'Priya', middleName: 'K', lastName: 'Nair', positions: ['11', '12'] },
  'E-2903': { firstName: 'Chris', lastName: 'Doe & <b>Sons</b>', positions: [] },
};

/** A location of several levels, each the JSON text of its level inside the one below. */
function location(...names: string[]): string | null {
  // Works from the outermost level inwards. location('Kitchen', 'Ground floor') first writes
  // Ground floor with the text 'null' as its parent, then puts that whole text as a string into
  // Kitchen's parent, so a reader must parse once per level. Without names the result stays null.
  let text: string | null = null;
  for (const name of [...names].reverse())
    text = JSON.stringify({ locationName: name, parent: text ?? 'null' });
  return text;
}

const POSTER = JSON.stringify({ orgId: 'SU-101', userId: 'E-2101' });

/**
 * Makes a seed job that lies a number of days from today, negative for the past. The fields in
 * "more" are spread last and so replace the defaults.
 */
function job(
  jobId: string,
  days: number,
  times: [string, string],
  more: Partial<SandboxJob> = {},
  today = dayjs(),
): SandboxJob {
  // One date serves as both start and end, so a job placed on another day must override startDate
  // and endDate together, as J-509 does.
  const date = today.add(days, 'day').format(SERVER_DATE);
  return {
    jobId,
    organisationId: 'SU-101',
    postedBy: POSTER,
    grade: '1',
    position: '10',
    location: location('Kitchen', 'Ground floor'),
    status: '1',
    startDate: date,
    endDate: date,
    startTime: times[0],
    endTime: times[1],
    ...more,
  };
}

/**
 * JSON.stringify adds the double quotes that belong to the stored form, so the value is JSON text
 * and not a bare timestamp.
 */
function stamp(hoursAgo: number): string {
  return JSON.stringify(dayjs().subtract(hoursAgo, 'hour').format(SERVER_TIMESTAMP));
}

/**
 * Derives the times from the answers: ['Y', ''] gets a crew answer 30 hours old and no manager
 * time, while ['Y', 'N'] also gets a decision 5 hours old, which keeps the decision later than the
 * answer. "more" can still replace either.
 */
function invite(
  jobId: string,
  staffId: string,
  answer: [Flag, Flag] = ['', ''],
  more: Partial<Invitation> = {},
): Invitation {
  return {
    jobId,
    staffId,
    acceptRejectResp: answer[0],
    approveDecline: answer[1],
    acceptRejectTime: answer[0] ? stamp(30) : null,
    approveDeclineTime: answer[1] ? stamp(5) : null,
    ...more,
  };
}

/**
 * Invitations point to jobs by jobId. ManageJobApplication changes these objects in place.
 */
export interface OpenShiftState {
  jobs: SandboxJob[];
  invitations: Invitation[];
}

/** The seed: the demo crew member's invitations in every state, and the manager's jobs of every status. */
export function seedOpenShifts(): OpenShiftState {
  // J-509 must already be over whenever the seed runs, so its times and dates derive from this
  // moment. Ended at 15:30, it starts at 14:30; ended at 00:20, it starts at 00:00, because an
  // hour earlier would fall on the day before. Just after midnight the dates move to yesterday
  // along with the time.
  const ended = dayjs().subtract(1, 'hour');
  // J-506, J-507 and J-511 share day 4 on purpose of the overlap check: J-511 runs 08:00 to 10:00
  // and meets J-507, which ends at 08:30. Moving one of them changes that result.
  const jobs: SandboxJob[] = [
    // The demo crew member's invitations.
    job('J-501', 1, ['09:00', '13:00'], {
      location: location('Kitchen', 'Ground floor', 'Harbour District', 'East'),
    }),
    job('J-502', 2, ['"07:30"', '"11:30"'], { location: 'null' }),
    job('J-503', 3, ['14:00', '20:00'], { position: '99', grade: '2' }),
    job('J-504', 5, ['16:00', '21:00'], { location: location('Front counter') }),
    job('J-505', 6, ['08:00', '12:00'], {
      organisationId: 'SU-102',
      postedBy: JSON.stringify({ orgId: 'SU-102', userId: 'E-2101' }),
    }),
    job('J-506', 4, ['09:00', '15:00'], { status: '1' }),
    job('J-507', 4, ['"07:30"', '"08:30"'], { status: '2', position: '11' }),
    job('J-508', 8, ['10:00', '14:00']),
    job(
      'J-509',
      0,
      [ended.hour() >= 1 ? ended.subtract(1, 'hour').format('HH:mm') : '00:00', ended.format('HH:mm')],
      {
        status: '2',
        startDate: ended.format(SERVER_DATE),
        endDate: ended.format(SERVER_DATE),
      },
    ),
    job('J-510', 9, ['12:00', '16:00']),
    job('J-511', 4, ['08:00', '10:00'], { grade: '7' }),
    // The manager's store: jobs of every status around today.
    job('J-601', 0, ['10:00', '14:00'], { position: '12' }),
    job('J-602', -1, ['10:00', '16:00'], { status: '2' }),
    job('J-603', 1, ['"09:00"', '"13:00"'], { status: '1', grade: '7' }),
    job('J-604', -28, ['08:00', '12:00'], { status: '3' }),
    job('J-605', -29, ['08:00', '12:00'], { status: '3' }),
    job('J-606', 60, ['08:00', '12:00'], { status: '9' }),
    job('J-607', 5, ['"18:00"', '"22:00"'], { organisationId: 'SU-102', position: '11' }),
  ];
  // A refusal acts at the next step of its invitation: on an unanswered one it stops the crew
  // member's accept, on one already answered 'Y' it stops the manager's approval. E-2951 has no
  // entry in people, so applicantOf falls back to the id for the name.
  const invitations: Invitation[] = [
    invite('J-501', 'E-2001'),
    invite('J-501', 'E-2901', ['Y', ''], { acceptRejectTime: 'null' }),
    invite('J-501', 'E-2902', ['Y', '']),
    invite('J-501', 'E-2903', ['Y', ''], { refusal: '7001' }),
    invite('J-502', 'E-2001', ['', ''], { refusal: '7001' }),
    invite('J-503', 'E-2001', ['', ''], { refusal: '7002' }),
    invite('J-504', 'E-2001', ['', ''], { refusal: '7005' }),
    invite('J-505', 'E-2001', ['', ''], { refusal: '7006' }),
    invite('J-506', 'E-2001', ['Y', '']),
    invite('J-507', 'E-2001', ['Y', 'Y']),
    invite('J-508', 'E-2001', ['Y', 'N']),
    invite('J-509', 'E-2001', ['Y', 'Y']),
    invite('J-510', 'E-2001', ['N', '']),
    // Overlaps the approved J-507: the overlap check refuses it.
    invite('J-511', 'E-2001'),
    // The demo person of both companies: the notifications lead here.
    invite('J-501', 'E-2951'),
    invite('J-506', 'E-2951', ['Y', 'Y']),
    invite('J-508', 'E-2951', ['Y', 'N']),
    invite('J-601', 'E-2003', ['Y', '']),
    invite('J-601', 'E-2902', ['Y', 'N']),
    invite('J-601', 'E-2002', ['N', '']),
    invite('J-602', 'E-2902', ['Y', 'Y']),
    invite('J-602', 'E-2901', ['Y', 'N']),
    invite('J-603', 'E-2002', ['Y', '']),
    invite('J-603', 'E-2901', ['Y', ''], { acceptRejectTime: 'null' }),
    invite('J-604', 'E-2003', ['Y', 'Y']),
  ];
  return { jobs, invitations };
}

/**
 * Handlers change the jobs and invitations found here directly and do not write the state back.
 */
function state(s: SandboxState): OpenShiftState {
  return s.part('openshifts', seedOpenShifts);
}

/**
 * Gives undefined for a value that is not a string and for unreadable text. The text 'null' still
 * parses to null, so callers check the shape with record or Array.isArray.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand; a filter of '[]' or
 * 'null' therefore counts as unreadable.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * This and the two helpers below throw when the context has no membership, so call them only where
 * one is set.
 */
const me = (ctx: Ctx): string => ctx.membership!.staffId;
const isManager = (ctx: Ctx): boolean => ctx.membership!.instanceType === 'Manager';
/**
 * False for crew whatever store is named, and for a manager without an entry in managerStores.
 */
const managesStore = (ctx: Ctx, store: unknown): boolean =>
  isManager(ctx) && (ctx.state.managerStores[me(ctx)] ?? []).includes(String(store));
/**
 * Returns the stored invitation itself, not a copy, and ManageJobApplication relies on that when
 * it writes an answer. With two entries for the same job and person, the first would win.
 */
const invitationOf = (s: OpenShiftState, jobId: unknown, staffId: string) =>
  s.invitations.find((i) => i.jobId === String(jobId) && i.staffId === staffId);

const unquote = (time: string) => time.replace(/^"(.*)"$/, '$1');
/**
 * Minutes since midnight, with or without quotes: '"07:30"' gives 7 * 60 + 30 = 450.
 */
const minutes = (time: string) => {
  const [h, m] = unquote(time).split(':').map(Number);
  return h * 60 + m;
};

/** Whether the member holds an approved job that overlaps this one. */
function overlapsApproved(s: OpenShiftState, target: SandboxJob, staffId: string): boolean {
  return s.invitations.some((i) => {
    // The job itself is skipped, since an approved job would otherwise overlap itself.
    if (i.staffId !== staffId || i.approveDecline !== 'Y' || i.jobId === target.jobId) return false;
    const other = s.jobs.find((j) => j.jobId === i.jobId);
    // Both comparisons are strict, so shifts that merely touch do not overlap. J-507 (450 to 510)
    // against J-511 (480 to 600): 450 < 600 and 480 < 510, so they overlap; a start at 510 would
    // pass.
    return (
      other !== undefined &&
      other.startDate === target.startDate &&
      minutes(other.startTime) < minutes(target.endTime) &&
      minutes(target.startTime) < minutes(other.endTime)
    );
  });
}

/**
 * The crew's view of an invitation. A missing time becomes an empty string here, whereas
 * applicantOf sends the text 'null'.
 */
function applicationOf(i: Invitation, j: SandboxJob): Reply {
  return {
    jobId: j.jobId,
    organisationId: j.organisationId,
    applyInviteFlag: 'I',
    acceptRejectResp: i.acceptRejectResp,
    approveDecline: i.approveDecline,
    acceptRejectTime: i.acceptRejectTime ?? '',
    cancelBy: '',
  };
}

/**
 * The manager's view of an invitation. employeePositions and memberData are JSON text inside the
 * reply, so a reader has to parse them a second time.
 */
function applicantOf(i: Invitation): Reply {
  const person = people[i.staffId] ?? { firstName: i.staffId, lastName: '', positions: [] };
  const member: Record<string, string> = {
    id: i.staffId,
    firstName: person.firstName,
    lastName: person.lastName,
  };
  // The key is left out altogether when there is no middle name.
  if (person.middleName) member.middleName = person.middleName;
  return {
    applyInviteStatus: 'I',
    acceptRejectStatus: i.acceptRejectResp,
    approveDeclineStatus: i.approveDecline,
    acceptRejectTime: i.acceptRejectTime ?? 'null',
    approveDeclineTime: i.approveDeclineTime ?? 'null',
    employeePositions: JSON.stringify(person.positions),
    workedTotalJobs: 3,
    memberData: JSON.stringify(member),
  };
}

/** Which answers each status word of the application list asks for. */
const STATUS_WORDS: Record<string, (i: Invitation) => boolean> = {
  CREW_PENDING: (i) => i.acceptRejectResp === '',
  // This test and the two below split the accepted invitations by the manager's answer, so no
  // invitation passes two of them. A declined one ('N') passes none of the four, which is why both
  // list commands add it separately.
  MGR_PENDING: (i) => i.acceptRejectResp === 'Y' && i.approveDecline === '',
  MGR_APPROVED: (i) => i.acceptRejectResp === 'Y' && i.approveDecline === 'Y',
  MGR_REJECTED: (i) => i.acceptRejectResp === 'Y' && i.approveDecline === 'N',
};

const APPLICANT_TYPES: Record<string, (i: Invitation) => boolean> = {
  PENDING: STATUS_WORDS.MGR_PENDING,
  ACCEPTED: STATUS_WORDS.MGR_APPROVED,
  REJECTED: STATUS_WORDS.MGR_REJECTED,
};

/**
 * Accepts a transaction only with exactly one member id. The other fields are turned into text
 * even when absent, so a missing jobId becomes 'undefined' and fails later at the job lookup.
 */
function readTransaction(ctx: Ctx) {
  const t = record(parseJson(ctx.field('transaction')));
  if (!t || !Array.isArray(t.memberIds) || t.memberIds.length !== 1) return undefined;
  return {
    jobId: String(t.jobId),
    member: String(t.memberIds[0]),
    orgId: String(t.orgId),
    type: String(t.type),
  };
}

/** The transaction of the request with its job; a failure reply when either cannot be found. */
function transactionJob(ctx: Ctx) {
  const t = readTransaction(ctx);
  if (!t) return { ok: false, reply: fail('The transaction cannot be read') } as const;
  const s = state(ctx.state);
  const target = s.jobs.find((j) => j.jobId === t.jobId);
  if (!target) return { ok: false, reply: fail('No such job') } as const;
  // The literal "ok" lets callers return found.reply on failure and then use t, s and target
  // without further checks. target is the stored job, so setting its status changes the state.
  return { ok: true, t, s, target } as const;
}

function now(): string {
  return JSON.stringify(dayjs().format(SERVER_TIMESTAMP));
}

export const openshiftsCommands: Record<string, CommandDef> = {
  GetGlobalGrades: referenceCommand('globalGrades'),
  GetGlobalQualifications: referenceCommand('globalQualifications'),
  GetEmployerOrganizations: referenceCommand('employerOrganizations'),
  GetLocationHierarchy: referenceCommand('locationHierarchy'),

  GetJobs: {
    family: 'instance',
    handle(ctx) {
      const filter = record(parseJson(ctx.field('filter')));
      if (!filter) return fail('The filter cannot be read');
      const s = state(ctx.state);
      // jobIds and statuses are JSON text inside the already parsed filter, hence the second
      // parse. A readable jobIds list takes precedence, even an empty one, which answers no jobs.
      const ids = parseJson(filter.jobIds);
      if (Array.isArray(ids)) {
        const wanted = ids.map(String);
        // Jobs out of the caller's reach are left out silently instead of failing the request.
        const jobs = s.jobs.filter(
          (j) =>
            wanted.includes(j.jobId) &&
            (isManager(ctx)
              ? managesStore(ctx, j.organisationId)
              : invitationOf(s, j.jobId, me(ctx)) !== undefined),
        );
        return ok({ jobs });
      }
      const statuses = parseJson(filter.statuses);
      if (!Array.isArray(statuses)) return fail('The filter names no jobs');
      // Listing by status is for managers, so crew fail here and must ask by job id.
      if (!managesStore(ctx, filter.orgId)) return fail('Only a manager of the store may list its jobs');
      const wanted = statuses.map(String);
      return ok({
        jobs: s.jobs.filter((j) => j.organisationId === String(filter.orgId) && wanted.includes(j.status)),
      });
    },
  },

  GetApplicationStatus: {
    family: 'instance',
    handle(ctx) {
      const filter = record(parseJson(ctx.field('filter')));
      if (!filter || !Array.isArray(filter.status)) return fail('The filter cannot be read');
      // Unknown words find no test and are dropped. If none is left, the reply still holds the
      // declined invitations.
      const tests = filter.status.map((w) => STATUS_WORDS[String(w)]).filter(Boolean);
      const s = state(ctx.state);
      // The member is the signed-in user, whatever the filter names.
      const jobTrx = s.invitations
        .filter((i) => i.staffId === me(ctx) && (tests.some((t) => t(i)) || i.acceptRejectResp === 'N'))
        .flatMap((i) => {
          // An invitation whose job is gone adds nothing to the list.
          const j = s.jobs.find((x) => x.jobId === i.jobId);
          return j ? [applicationOf(i, j)] : [];
        });
      return ok({ jobTrx });
    },
  },

  CheckForOverlappingJobs: {
    family: 'instance',
    handle(ctx) {
      const found = transactionJob(ctx);
      if (!found.ok) return found.reply;
      const { t, s, target } = found;
      // Crew are checked against their own shifts; the member id they send must be present but is
      // ignored.
      const member = isManager(ctx) ? t.member : me(ctx);
      if (isManager(ctx) && !managesStore(ctx, target.organisationId))
        return fail('Not a manager of this store');
      return overlapsApproved(s, target, member) ? fail('The shift overlaps another shift', '7001') : ok();
    },
  },

  ManageJobApplication: {
    family: 'instance',
    // Every check comes before the first write, so a failed decision leaves the job and the
    // invitation as they were.
    handle(ctx) {
      const found = transactionJob(ctx);
      if (!found.ok) return found.reply;
      const { t, s, target } = found;
      if (t.type === 'ACCEPT') {
        const own = invitationOf(s, t.jobId, me(ctx));
        // Covers both a missing invitation and one already answered, as undefined also differs
        // from the empty string.
        if (own?.acceptRejectResp !== '') return fail('There is no open invitation to this shift');
        if (own.refusal) return fail('The shift cannot be accepted', own.refusal);
        own.acceptRejectResp = 'Y';
        own.acceptRejectTime = now();
        return ok();
      }
      if (t.type !== 'MGR_ACCEPT' && t.type !== 'MGR_REJECT') return fail('Unknown decision');
      if (!managesStore(ctx, target.organisationId)) return fail('Only a manager of the store may decide');
      const applicant = invitationOf(s, t.jobId, t.member);
      if (applicant?.acceptRejectResp !== 'Y' || applicant.approveDecline !== '')
        return fail('This crew member has not accepted the shift');
      if (t.type === 'MGR_ACCEPT') {
        // Approving one applicant sets the job to '2', so approving a second one for J-501 ends
        // here with '1001'. A rejection skips this check and leaves the job's status alone.
        if (target.status !== '1') return fail('The shift has already been taken', '1001');
        if (applicant.refusal) return fail('The crew member cannot take this shift', applicant.refusal);
        applicant.approveDecline = 'Y';
        target.status = '2';
      } else {
        applicant.approveDecline = 'N';
      }
      applicant.approveDeclineTime = now();
      return ok();
    },
  },

  GetApplicants: {
    family: 'instance',
    handle(ctx) {
      const filter = record(parseJson(ctx.field('filter')));
      if (!filter) return fail('The filter cannot be read');
      const s = state(ctx.state);
      const target = s.jobs.find((j) => j.jobId === String(filter.jobId));
      if (!target) return fail('No such job');
      // The store comes from the job found, not from the request, so the lookup has to come first.
      if (!managesStore(ctx, target.organisationId))
        return fail('Only a manager of the store may list applicants');
      const test = APPLICANT_TYPES[String(filter.type)];
      if (!test) return fail('Unknown applicant type');
      const invited = s.invitations.filter((i) => i.jobId === target.jobId);
      // A declined invitation travels with every tab: the app shows only the records of the tab.
      return ok({
        applicantsData: invited.filter((i) => test(i) || i.acceptRejectResp === 'N').map(applicantOf),
      });
    },
  },
};
