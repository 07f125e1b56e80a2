/**
 * The open-shift service `qb`: its command table, the reference lists loaded after sign-in,
 * the lookups that turn a job's ids into names, and the acceptance checks shared by the crew's
 * accept and the manager's decision.
 */
import { alertInLabels, warn, warnInLabels } from '../core/alerts';
import { hub } from '../core/hub';
import { matchesCode } from '../core/protocol';
import { request as post, type RequestOutcome } from '../core/request';
import { checkSession } from '../core/session';
import { text } from '../core/texts';
import { told, unlessTold } from '../core/told';
import { store } from '../platform/store';
import {
  type FieldPart,
  type JobLocationText,
  type JobTransaction,
  jobFields,
  parseJsonText,
  replyStatus,
} from './job-records';

/** The module's commands; "CheckForFullJobs" and "GetGlobalCountries" are never sent. */
const commandTable = {
  getJobs: 'GetJobs',
  getApplicationStatus: 'GetApplicationStatus',
  checkForOverlappingJobs: 'CheckForOverlappingJobs',
  manageJobApplication: 'ManageJobApplication',
  getApplicants: 'GetApplicants',
  getGlobalGrades: 'GetGlobalGrades',
  getGlobalQualifications: 'GetGlobalQualifications',
  getEmployerOrganizations: 'GetEmployerOrganizations',
  getLocationHierarchy: 'GetLocationHierarchy',
  checkForFullJobs: 'CheckForFullJobs',
  getGlobalCountries: 'GetGlobalCountries',
} as const;

/** The reference lists in the order they are loaded: command, reply field, storage key. */
export const REFERENCE_LISTS = [
  { command: commandTable.getGlobalGrades, field: 'globalGrades', key: 'gradeList' },
  { command: commandTable.getGlobalQualifications, field: 'globalQualifications', key: 'specList' },
  { command: commandTable.getEmployerOrganizations, field: 'employerOrganizations', key: 'orgList' },
  { command: commandTable.getLocationHierarchy, field: 'locationHierarchy', key: 'locHierList' },
] as const;

/** How a screen sends: its own request path, so replies stop once it has left. */
export type Post = (fields: Parameters<typeof post>[0]) => Promise<RequestOutcome>;

/**
 * Loads the reference lists one after the other, each only after the one before answered "0".
 * Any other answer or a failed request ends the chain silently; lists not reached keep what an
 * earlier sign-in stored. Nobody waits for it.
 */
async function loadGlobalData(): Promise<void> {
  for (const list of REFERENCE_LISTS) {
    const outcome = await post(jobFields(list.command, {}, ['SessionId', 'instanceId']));
    if (!outcome.ok) return;
    checkSession(outcome.reply.status);
    if (!matchesCode(outcome.reply.status, hub.response.success)) return;
    store.setJson(list.key, outcome.reply[list.field]);
  }
}

function getGlobalData(): void {
  void loadGlobalData().catch(unlessTold);
}

type Entry = Record<string, unknown>;

/** Each list's text as last read, with its entries: a card looks up four names. */
const readLists = new Map<string, { text: string | null; entries: Entry[] }>();

/** A stored reference list; unreadable or absent counts as no list. Parsed again only when its text changed. */
export function storedList(key: string): Entry[] {
  const text = store.get(key);
  const kept = readLists.get(key);
  if (kept && kept.text === text) return kept.entries;
  const list = parseJsonText(text);
  const entries = Array.isArray(list)
    ? list.filter((e): e is Entry => e !== null && typeof e === 'object')
    : [];
  readLists.set(key, { text, entries });
  return entries;
}

/** The last entry whose id field equals the id, compared loosely (7 is "7"). */
export function lastMatch(key: string, idField: string, id: unknown): Entry | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  let found: Entry | undefined;
  for (const entry of storedList(key)) {
    const own = entry[idField];
    if ((typeof own === 'string' || typeof own === 'number') && (own === id || matchesCode(own, id)))
      found = entry;
  }
  return found;
}

function textField(entry: Entry | undefined, field: string): string | undefined {
  const value = entry?.[field];
  return value === null || value === undefined ? undefined : String(value);
}

/** The grade's name, or no value when the list lacks it. */
function getGrade(id: unknown): string | undefined {
  return textField(lastMatch('gradeList', 'gradeId', id), 'gradeName');
}

/** The position's name, or no value when the list lacks it. */
function getSpec(id: unknown): string | undefined {
  return textField(lastMatch('specList', 'positionId', id), 'positionName');
}

/** The organisation's name; empty when the list lacks it. */
export function getOrgName(id: unknown): string {
  return textField(lastMatch('orgList', 'organisationId', id), 'name') ?? '';
}

/** "address1, address2", "address1" alone, "-" when both are empty, "" for an unknown id. */
function getOrgAddress(id: unknown): string {
  const entry = lastMatch('orgList', 'organisationId', id);
  if (!entry) return '';
  const first = textField(entry, 'address1') ?? '';
  const second = textField(entry, 'address2');
  const address = second === undefined ? first : `${first}, ${second}`;
  // Only the "," of two empty parts becomes "-"; an address1 alone stays as it is.
  return address.trim() === ',' ? '-' : address;
}

/** A location level's text is absent at the top: missing, null or "null". */
function isTop(value: unknown): boolean {
  return value === undefined || value === null || value === 'null';
}

/** The location path, lowest level first, at most three levels; "-" when there is none. */
function getLoc(location: JobLocationText): string {
  if (isTop(location)) return '-';
  const names: string[] = [];
  let level: unknown = location;
  while (names.length < 3 && !isTop(level)) {
    const parsed = typeof level === 'string' ? parseJsonText(level) : level;
    if (!parsed || typeof parsed !== 'object') break;
    const record = parsed as { locationName?: unknown; parent?: unknown };
    names.push(
      record.locationName === undefined || record.locationName === null ? '' : String(record.locationName),
    );
    level = record.parent;
  }
  return names.length === 0 ? '-' : names.join(', ');
}

/** The transaction's JSON text, members in their fixed order. */
function transactionText(t: JobTransaction): string {
  return JSON.stringify({
    jobId: t.jobId,
    memberIds: t.memberIds,
    orgId: t.orgId,
    type: t.type,
    initiator: t.initiator,
  });
}

const CHECK_ORDER: readonly FieldPart[] = ['instanceId', 'transaction', 'SessionId'];
const ACCEPT_ORDER: readonly FieldPart[] = ['transaction', 'instanceId', 'SessionId'];

/**
 * The overlap check. True to go on; false after its alert (or after "1061", which ends the
 * session alone, or a failed request). "REJECT" goes on at once without asking.
 */
export async function checkOverlap(
  jobId: string,
  orgId: string,
  initiator: string,
  decision: string,
  member: string = store.get('staffId') ?? '',
  send: Post = post,
): Promise<boolean> {
  if (decision === 'REJECT') return true;
  const transaction = transactionText({ jobId, memberIds: [member], orgId, type: 'MGR_ACCEPT', initiator });
  const outcome = await send(jobFields(commandTable.checkForOverlappingJobs, { transaction }, CHECK_ORDER));
  if (!outcome.ok) return false;
  const status = replyStatus(outcome.reply);
  checkSession(status);
  if (matchesCode(status, hub.response.success)) return true;
  await warnInLabels(text('i18n', 'JobAction.Message_ViolationOverlappingShift'));
  return false;
}

/** The overlap check as the service offers it: "proceed", or the told marker (the caller stops there). */
function validateJob(jobId: string, orgId: string, initiator: string, decision: string): Promise<'proceed'> {
  return checkOverlap(jobId, orgId, initiator, decision).then((go) => (go ? 'proceed' : told()));
}

/** The full-job step: always goes on, asks nothing. */
function validateJobFull(
  _jobId: string,
  _orgId: string,
  _initiator: string,
  _decision: string,
): Promise<'proceed'> {
  return Promise.resolve('proceed');
}

/** The crew's refusal texts of "ManageJobApplication", by status. */
const ACCEPT_REFUSALS = {
  '7001': 'JobAction.Message_ViolationOverlappingShift',
  '7002': 'JobAction.Message_ViolationLabourLaws',
  '7005': 'JobAction.Message_ViolationOverlappingSchool',
  '7006': 'JobAction.Message_ViolationOverlappingLeave',
} as const;

/** The code of a refusal table that the status equals, compared loosely. */
export function refusalCode<T extends string>(codes: readonly T[], status: unknown): T | undefined {
  return codes.find((code) => matchesCode(status, code));
}

/**
 * The crew's accept: the overlap check, then the accept itself. "success" once the success
 * alert is closed; "stopped" after a refusal, a failure or any other answer.
 */
export async function acceptJob(
  jobId: string,
  postedBy: string,
  orgId: string,
  decision: string,
  send: Post = post,
): Promise<'success' | 'stopped'> {
  const member = store.get('staffId') ?? '';
  if (!(await checkOverlap(jobId, orgId, postedBy, decision, member, send))) return 'stopped';
  await validateJobFull(jobId, orgId, postedBy, decision);
  const transaction = transactionText({
    jobId,
    memberIds: [member],
    orgId,
    type: decision,
    initiator: postedBy,
  });
  const outcome = await send(jobFields(commandTable.manageJobApplication, { transaction }, ACCEPT_ORDER));
  if (!outcome.ok) return 'stopped';
  const status = replyStatus(outcome.reply);
  checkSession(status);
  if (matchesCode(status, hub.response.success)) {
    await alertInLabels(
      text('i18n', 'JobAction.Message_AcceptedLine2'),
      text('i18n', 'JobAction.Message_AcceptedLine1'),
    );
    return 'success';
  }
  const code = refusalCode(Object.keys(ACCEPT_REFUSALS) as Array<keyof typeof ACCEPT_REFUSALS>, status);
  if (code) await warn(text('i18n', ACCEPT_REFUSALS[code]));
  return 'stopped';
}

/** The accept as the service offers it: "success", or the told marker (the caller stops there). */
function manageJob(jobId: string, postedBy: string, orgId: string, decision: string): Promise<'success'> {
  return acceptJob(jobId, postedBy, orgId, decision).then((result) =>
    result === 'success' ? result : told(),
  );
}

export const qb = {
  command: commandTable,
  getGrade,
  getLoc,
  getSpec,
  getOrgAddress,
  getGlobalData,
  manageJob,
  validateJob,
  validateJobFull,
};
