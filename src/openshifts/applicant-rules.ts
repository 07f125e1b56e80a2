/** The rules of a job's applicants: the tabs, their order and filter, names and positions. */
import { readDate, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { matchesCode } from '../core/protocol';
import { byNumber, parseJsonText, recordsOf } from './job-records';
import { lastMatch } from './qb';

export interface JobApplicant {
  applyInviteStatus?: string;
  acceptRejectStatus?: string;
  approveDeclineStatus?: string;
  /** JSON text of a server timestamp, or "null". */
  acceptRejectTime?: string;
  approveDeclineTime?: string;
  /** JSON text of a list of position ids. */
  employeePositions?: string;
  workedTotalJobs?: unknown;
  /** JSON text of {id, firstName, middleName, lastName}. */
  memberData?: string;
}

export type TabCode = '0' | '2' | '3';

export interface ApplicantTab {
  code: TabCode;
  captionKey: 'General.Pending' | 'General.Approved' | 'General.Rejected';
  type: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  flags: readonly [string, string, string];
  time: 'acceptRejectTime' | 'approveDeclineTime';
  /** Oldest first (Pending) or newest first. */
  ascending: boolean;
}

export const APPLICANT_TABS: readonly ApplicantTab[] = [
  {
    code: '0',
    captionKey: 'General.Pending',
    type: 'PENDING',
    flags: ['I', 'Y', ''],
    time: 'acceptRejectTime',
    ascending: true,
  },
  {
    code: '2',
    captionKey: 'General.Approved',
    type: 'ACCEPTED',
    flags: ['I', 'Y', 'Y'],
    time: 'approveDeclineTime',
    ascending: false,
  },
  {
    code: '3',
    captionKey: 'General.Rejected',
    type: 'REJECTED',
    flags: ['I', 'Y', 'N'],
    time: 'approveDeclineTime',
    ascending: false,
  },
];

/** The tab a job opens on: Approved for a booked or completed job, else Pending. */
export function openingTab(jobStatus: unknown): ApplicantTab {
  return matchesCode(jobStatus, '2') || matchesCode(jobStatus, '3') ? APPLICANT_TABS[1] : APPLICANT_TABS[0];
}

/** The server timestamp inside an applicant's time field; null for "null" or an unreadable one. */
export function applicantTime(value: unknown): string | null {
  const decoded = parseJsonText(value);
  return typeof decoded === 'string' && readDate(decoded, SERVER_TIMESTAMP_FORMAT) ? decoded : null;
}

function timeValue(value: unknown): number {
  const time = applicantTime(value);
  const date = time ? readDate(time, SERVER_TIMESTAMP_FORMAT) : null;
  // "null" counts as earlier than any real time.
  return date ? date.valueOf() : Number.NEGATIVE_INFINITY;
}

/** The applicants of a tab: only those whose flags fit it, in the tab's order (stable). */
export function applicantsOfTab(list: unknown, tab: ApplicantTab): JobApplicant[] {
  const sign = tab.ascending ? 1 : -1;
  return recordsOf<JobApplicant>(list)
    .map((a, order) => ({ a, order, t: timeValue(a[tab.time]) }))
    .sort((x, y) => sign * byNumber(x.t, y.t) || x.order - y.order)
    .map((x) => x.a)
    .filter(
      (a) =>
        a.applyInviteStatus === tab.flags[0] &&
        a.acceptRejectStatus === tab.flags[1] &&
        a.approveDeclineStatus === tab.flags[2],
    );
}

/** The applicant's id and "first middle last" (a missing part empty). */
export function applicantMember(applicant: JobApplicant): { id: string; name: string } {
  const data = parseJsonText(applicant.memberData);
  const member = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const part = (key: string) =>
    member[key] === undefined || member[key] === null ? '' : String(member[key]);
  return { id: part('id'), name: `${part('firstName')} ${part('middleName')} ${part('lastName')}` };
}

/** The names of the applicant's positions in their order; ids the list lacks add nothing. */
export function positionNames(applicant: JobApplicant): string {
  const ids = parseJsonText(applicant.employeePositions);
  if (!Array.isArray(ids)) return '';
  return ids
    .map((id) => {
      const bare = typeof id === 'string' ? id.replace(/^"(.*)"$/, '$1') : id;
      const name = lastMatch('specList', 'positionId', bare)?.positionName;
      return name === undefined || name === null ? undefined : String(name);
    })
    .filter((name): name is string => name !== undefined)
    .join(', ');
}
