/*
 * Tests the rules behind the open-shift lists by calling them directly with small hand-built
 * records, without mounting a screen. The groups cover the crew's list, the manager's list and a
 * job's applicants: which boxes start ticked, which records are kept and in what order. The clock
 * is passed in as a fixed `now` or `today` where a rule needs one, so those results don't depend
 * on the day of the run. The last test also fills the store's `specList`, from which position
 * names are looked up.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../core/dayjs';
import { store } from '../platform/store';
import {
  APPLICANT_TABS,
  applicantMember,
  applicantsOfTab,
  openingTab,
  positionNames,
} from './applicant-rules';
import { type CrewEntry, entriesToDraw, entryTicks } from './crew-status-rules';
import { hasEnded, type Job, type JobApplication, jobEnd, jobEnds } from './job-records';
import { beyondLimit, changeBox, dayDistance, managerEntries, managerEntryTicks } from './manager-list-rules';

/**
 * The flags go in the order applied or invited, answer, decision. An empty string means that step
 * has not happened yet.
 */
const app = (jobId: string, flags: [string, string, string]): JobApplication => ({
  jobId,
  organisationId: 'S1',
  applyInviteFlag: flags[0],
  acceptRejectResp: flags[1],
  approveDecline: flags[2],
});
const entry = (a: JobApplication, startDate = '2027/01/05', startTime = '09:00'): CrewEntry => ({
  app: a,
  startDate,
  startTime,
});

describe("crew's open-shift list", () => {
  // Each row gives only the keys that differ from an entry with nothing set. Together they fix the
  // precedence: an accept beats the preset, stored ticks count on the way back, and unreadable
  // ticks fall back to the preset. An unknown preset ticks nothing, while no preset ticks Pending
  // and Approved.
  it.each([
    ['plain entry', {}, ['pendingStatus', 'approvedStatus']],
    ['an invitation', { preset: 'OPEN' }, ['openStatus']],
    ['an approval', { preset: 'APPROVED' }, ['approvedStatus']],
    ['a rejection', { preset: 'REJECTED' }, ['rejectedStatus']],
    ['another preset', { preset: 'X' }, []],
    ['back after an accept', { preset: 'OPEN', backFromDetail: 'true', accepted: 'true' }, ['pendingStatus']],
    [
      'back by Cancel',
      { backFromDetail: 'true', storedTicks: ['rejectedStatus', 'openStatus'] },
      ['openStatus', 'rejectedStatus'],
    ],
    [
      'back with unreadable ticks',
      { preset: 'OPEN', backFromDetail: 'true', storedTicks: undefined },
      ['openStatus'],
    ],
  ])('ticks on %s', (_case, keys, ticked) => {
    // The row's keys are spread last so that they replace the nulls above them.
    const result = entryTicks({
      preset: null,
      backFromDetail: null,
      accepted: null,
      storedTicks: undefined,
      ...keys,
    });
    // Both sides are sorted because only the set of ticks matters here, not its order.
    expect([...result].sort()).toEqual([...ticked].sort());
  });

  it('keeps the ticked states by exact flags, earliest start first, lenient times', () => {
    const entries = [
      entry(app('late', ['I', 'Y', '']), '2027/01/05', '09:00'),
      entry(app('quoted', ['I', 'Y', 'Y']), '2027/01/05', '"07:30"'),
      entry(app('earlier-day', ['I', 'Y', '']), '2027/01/04', '23:00'),
      entry(app('open', ['I', '', ''])),
      entry(app('declined', ['I', 'N', ''])),
      entry(app('applied', ['A', 'Y', ''])),
    ];
    // `earlier-day` comes first although it starts at 23:00, because the date is compared before
    // the time. `"07:30"` is read despite its quotes and so precedes 09:00. `declined` and
    // `applied` fit neither ticked state: one has the answer N, the other was not an invitation.
    expect(
      entriesToDraw(entries, new Set(['pendingStatus', 'approvedStatus'])).map((e) => e.app.jobId),
    ).toEqual(['earlier-day', 'quoted', 'late']);
    expect(entriesToDraw(entries, new Set(['openStatus'])).map((e) => e.app.jobId)).toEqual(['open']);
    // With no box ticked the list is empty; it does not fall back to showing everything.
    expect(entriesToDraw(entries, new Set())).toEqual([]);
  });

  it('a job that ended a minute ago has ended; one ending in a minute has not', () => {
    // Months count from 0 in this constructor, so this is 5 January at noon, local time.
    const now = new Date(2027, 0, 5, 12, 0);
    const job = (endTime: string): Job => ({
      jobId: 'J',
      organisationId: 'S',
      startDate: '2027/01/05',
      endDate: '2027/01/05',
      startTime: '08:00',
      endTime,
    });
    expect(hasEnded(job('11:59'), now)).toBe(true);
    // The boundary is inclusive: a job ending exactly at `now` has ended. The quotes around the
    // time are ignored.
    expect(hasEnded(job('"12:00"'), now)).toBe(true);
    expect(hasEnded(job('12:01'), now)).toBe(false);
  });

  it("a list's ends, each distinct date and time read once, are the ends of its jobs", () => {
    const job = (endDate: string | undefined, endTime: string): Job => ({
      jobId: 'J',
      organisationId: 'S',
      startDate: '2027/01/05',
      endDate,
      startTime: '08:00',
      endTime,
    });
    // The second job repeats the first one's date and time, the fourth shares only the time, and
    // the last two have no end date or an unreadable time. A reader that remembered ends by time
    // alone would get the fourth wrong.
    const jobs = [
      job('2027/01/05', '11:59'),
      job('2027/01/05', '11:59'),
      job('2027/01/05', '"12:30"'),
      job('2027/01/06', '11:59'),
      job(undefined, '11:59'),
      job('2027/01/05', 'late'),
    ];
    // One reader serves the whole list, so what it remembers from one job is there for the next.
    const ends = jobEnds();
    // Ends are compared as milliseconds, with null for a job without a readable end. The expected
    // values come from `jobEnd`, so the test demands that both ways agree.
    expect(jobs.map((j) => ends(j)?.getTime() ?? null)).toEqual(
      jobs.map((j) => jobEnd(j)?.getTime() ?? null),
    );
  });
});

describe("manager's open-shift list", () => {
  const today = dayjs('2027-01-05T15:00:00');
  const job = (jobId: string, days: number, startTime: string, status = '1'): Job => ({
    jobId,
    organisationId: 'S1',
    status,
    startDate: today.add(days, 'day').format('YYYY/MM/DD'),
    startTime,
    endTime: '23:00',
  });

  it('orders by nearest day, then start time, then reply order', () => {
    const jobs = [
      job('yesterday', -1, '10:00'),
      job('tomorrow', 1, '09:00'),
      job('today', 0, '18:00'),
      job('tomorrow2', 1, '09:00'),
    ];
    const order = managerEntries(jobs, new Set(['openStatus']), '28', today).map((e) => e.job.jobId);
    // Today has the smallest distance. The other three are all one day away, so the start time
    // decides: 09:00 twice, kept in reply order, then yesterday's 10:00.
    expect(order).toEqual(['today', 'tomorrow', 'tomorrow2', 'yesterday']);
    // The distance is in hours and has no direction: a day back and a day ahead both give -24.
    expect(dayDistance(jobs[0].startDate, today)).toBe(-24);
    expect(dayDistance(jobs[1].startDate, today)).toBe(-24);
  });

  // The limit counts in days and is inclusive: 28 days away stays, 29 goes. Status 1 is kept at 60
  // days where status 9 is dropped. A limit that is not a number drops nothing, whereas a missing
  // one acts like 0.
  it.each([
    ['at the limit', -28, '3', '28', false],
    ['a day past it', -29, '3', '28', true],
    ['expired far ahead', 60, '9', '28', true],
    ['open far away', -60, '1', '28', false],
    ['a limit that is not a number', -60, '3', 'abc', false],
    ['no limit stored: today stays', 0, '3', null, false],
    ['no limit stored: yesterday goes', -1, '3', null, true],
  ])('the display limit: %s', (_case, days, status, limit, dropped) => {
    const j = job('J', days, '10:00', status);
    expect(beyondLimit(j, dayDistance(j.startDate, today), limit)).toBe(dropped);
  });

  it('Completed never stands with Open or Booked', () => {
    const start = new Set(['openStatus', 'bookedStatus'] as const);
    expect([...changeBox(start, 'completedStatus', true)]).toEqual(['completedStatus']);
    expect([...changeBox(new Set(['completedStatus']), 'openStatus', true)]).toEqual(['openStatus']);
    // Unticking removes just that box. This also shows that the first call left `start` unchanged,
    // since otherwise Open would no longer be in it.
    expect([...changeBox(start, 'bookedStatus', false)]).toEqual(['openStatus']);
  });

  // The saved ticks win over the date only when the marker is set and they could be read;
  // otherwise the date decides, and no date counts like a future one.
  it.each([
    ['past', null, undefined, ['completedStatus']],
    ['future', null, undefined, ['openStatus', 'bookedStatus']],
    [null, null, undefined, ['openStatus', 'bookedStatus']],
    ['past', 'true', ['openStatus'], ['openStatus']],
    ['future', 'true', ['completedStatus'], ['completedStatus']],
    ['past', 'true', undefined, ['completedStatus']],
  ])('entry with %j, marker %j, saved %j', (pnDate, marker, saved, ticked) => {
    expect([...managerEntryTicks(pnDate, marker, saved)]).toEqual(ticked);
  });
});

describe("a job's applicants", () => {
  // The records carry times as JSON text: a missing time is the word null, a real one has quotes
  // around it.
  const stamp = (t: string | null) => (t === null ? 'null' : JSON.stringify(t));
  const applicant = (
    id: string,
    flags: [string, string, string],
    answered: string | null,
    decided: string | null = null,
  ) => ({
    applyInviteStatus: flags[0],
    acceptRejectStatus: flags[1],
    approveDeclineStatus: flags[2],
    acceptRejectTime: stamp(answered),
    approveDeclineTime: stamp(decided),
    memberData: JSON.stringify({ id, firstName: 'A', lastName: id }),
  });

  it('sorts Pending oldest answer first with "null" first, the others newest decision first with "null" last', () => {
    const list = [
      applicant('p2', ['I', 'Y', ''], '2027/01/02 10:00:00.000'),
      applicant('p0', ['I', 'Y', ''], null),
      applicant('p1', ['I', 'Y', ''], '2027/01/01 10:00:00.000'),
      applicant('a1', ['I', 'Y', 'Y'], null, '2027/01/01 10:00:00.000'),
      applicant('a0', ['I', 'Y', 'Y'], null, null),
      applicant('a2', ['I', 'Y', 'Y'], null, '2027/01/03 10:00:00.000'),
      applicant('none', ['I', 'N', ''], null),
    ];
    // Reads a tab by its index, so the ids show both who was kept and in what order.
    const ids = (tab: number) => applicantsOfTab(list, APPLICANT_TABS[tab]).map((a) => applicantMember(a).id);
    expect(ids(0)).toEqual(['p0', 'p1', 'p2']);
    expect(ids(1)).toEqual(['a2', 'a1', 'a0']);
    // An invitation answered N with no decision belongs to none of the three tabs, so the last one
    // stays empty.
    expect(ids(2)).toEqual([]);
  });

  it('names with a missing part empty, positions the list knows, the opening tab', () => {
    store.setJson('specList', [
      { positionId: '10', positionName: 'Cashier' },
      { positionId: '11', positionName: 'Kitchen Crew' },
    ]);
    // The two spaces are deliberate: the absent part counts as empty but its separator remains.
    expect(
      applicantMember({ memberData: JSON.stringify({ id: 'E1', firstName: 'Lee', lastName: 'Tan' }) }),
    ).toEqual({
      id: 'E1',
      name: 'Lee  Tan',
    });
    // Unreadable member data gives an empty id and a name of bare separators instead of throwing.
    expect(applicantMember({ memberData: '{broken' })).toEqual({ id: '', name: '  ' });
    // The names follow the applicant's own order, 11 before 10. The quoted id is still matched,
    // and 99, which the list doesn't know, is left out.
    expect(positionNames({ employeePositions: JSON.stringify(['11', '"10"', '99']) })).toBe(
      'Kitchen Crew, Cashier',
    );
    expect(positionNames({ employeePositions: 'nope' })).toBe('');
    // Both 2 and 3 open the tab with code 2, as text or as a number; the other values tried here
    // open the tab with code 0.
    expect([openingTab('2').code, openingTab(3).code, openingTab('9').code, openingTab('1').code]).toEqual([
      '2',
      '2',
      '0',
      '0',
    ]);
  });
});
