/*
 * Mounts the crew and manager open-shift screens in a test shell against a scripted server, and
 * checks the requests sent, the cards drawn, the store keys left behind, the dialogs and the route
 * taken. A test first sets the store keys and the server's replies, then mounts the screen,
 * because loading starts at mount. `flush` then lets replies and drawing tasks run before the page
 * is read, and a larger count gives longer chains of them time to finish. Clicks, key and change
 * events drive the rest. Before each test the shell is mounted again and the session, instance,
 * staff and store keys are set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installRequestHooks } from '../core/request-hooks';
import { setRequestHooks } from '../platform/http';
import { idleWatcher } from '../platform/idle';
import { store } from '../platform/store';
import { dialogMessages, flush, pressDialog, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { mountShell } from '../testing/shell';
import { qbCrewOssCtrl } from './qb-crew-oss';
import { qbCrewSdCtrl } from './qb-crew-sd';
import { qbManagerOsCtrl } from './qb-manager-os';
import { qbManagerOsaCtrl } from './qb-manager-osa';

/**
 * Far ahead of the real clock, so a job built with the default dates has not ended when the tests
 * run.
 */
const future = '2099/01/05';
/**
 * Builds a job as the server sends it: `postedBy` is JSON text inside the record and `location` is
 * the word null, not a null value. `more` is spread last, so a test can replace any default.
 */
const job = (jobId: string, more: Record<string, unknown> = {}) => ({
  jobId,
  organisationId: 'S1',
  postedBy: JSON.stringify({ orgId: 'S1', userId: 'P1' }),
  position: '10',
  grade: '1',
  location: 'null',
  status: '1',
  startDate: future,
  endDate: future,
  startTime: '09:00',
  endTime: '13:00',
  ...more,
});
const trx = (jobId: string, flags: [string, string, string]) => ({
  jobId,
  organisationId: 'S1',
  applyInviteFlag: flags[0],
  acceptRejectResp: flags[1],
  approveDecline: flags[2],
});
/** "GetJobs" answered per job id from the filter. */
const jobsById =
  (jobs: Record<string, unknown>, status = '0') =>
  (fields: URLSearchParams) => {
    // The filter is parsed twice because `jobIds` is itself JSON text inside the filter's JSON.
    // Only the first id is looked at, which fits screens that ask for one job per request.
    const filter = JSON.parse(fields.get('filter') ?? '{}');
    const [id] = JSON.parse(filter.jobIds ?? '[]') as string[];
    // An id outside the map, or no id at all, gets status 1 and no `jobs` field, which stands for
    // a refused query. With `status` set to 1, even a known job is refused.
    return id in jobs ? { status, jobs: [jobs[id]] } : { status: '1' };
  };
/**
 * Hidden items are left out, since a card can be in the list without being shown.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.qb-list > li')].filter((li) => !li.hidden);
/** The job ids of the cards shown (each card's search text starts with its job id). */
const shownIds = () => cards().map((c) => c.dataset.search?.slice(0, 2) ?? c.dataset.jobId);
/**
 * Setting `value` from code fires no event, so the keyup that starts the search is sent by hand.
 */
const typeSearch = async (typed: string) => {
  const input = document.querySelector<HTMLInputElement>('.qb-search-input')!;
  input.value = typed;
  input.dispatchEvent(new Event('keyup'));
  await flush();
};
/**
 * As with the search box, setting `checked` fires nothing; the change event is what makes the
 * screen redraw.
 */
const tick = async (id: string, on: boolean) => {
  const box = document.querySelector<HTMLInputElement>(`#${id}`)!;
  box.checked = on;
  box.dispatchEvent(new Event('change'));
  await flush();
};

beforeEach(() => {
  mountShell();
  store.set('session', 'S');
  store.set('instanceSelected', 'I');
  store.set('staffId', 'E1');
  store.set('storeSelected', 'S1');
});

describe('crew status list', () => {
  it('asks in its field orders and draws once every job query ended, a refused one giving no card', async () => {
    // J2 has an application but no entry among the jobs, so its query is refused between two that
    // succeed. J3 has the earlier start, written with quotes, which makes the drawing order differ
    // from the reply order.
    const server = scriptedServer({
      GetApplicationStatus: {
        status: '0',
        jobTrx: [trx('J1', ['I', 'Y', '']), trx('J2', ['I', 'Y', '']), trx('J3', ['I', 'Y', 'Y'])],
      },
      GetJobs: jobsById({ J1: job('J1'), J3: job('J3', { startTime: '"07:30"' }) }),
    });
    mountScreen(qbCrewOssCtrl);
    await flush(10);
    // `toEqual` on arrays compares order as well, so this fixes the sequence of the fields and not
    // just their presence. `GetJobs` below has its own sequence, with `instanceId` before the
    // filter.
    expect(server.last('GetApplicationStatus')!.names).toEqual([
      'external',
      'command',
      'filter',
      'SessionId',
      'instanceId',
    ]);
    expect(server.last('GetJobs')!.names).toEqual([
      'external',
      'command',
      'instanceId',
      'filter',
      'SessionId',
    ]);
    // All four states are asked for although only two boxes start ticked, so a later tick can draw
    // from what is already loaded.
    expect(JSON.parse(server.last('GetApplicationStatus')!.fields.get('filter')!).status).toEqual([
      'CREW_PENDING',
      'MGR_PENDING',
      'MGR_APPROVED',
      'MGR_REJECTED',
    ]);
    // Two results mean two cards: none for the refused J2, and J3 at 07:30 ahead of J1 at 09:00.
    expect(cards().map((c) => c.textContent?.includes('07:30'))).toEqual([true, false]);
    expect(store.get('openshiftstatus-checkbox-tick')).toBe('["pendingStatus","approvedStatus"]');
    // The blocking class must be gone even though one of the job queries was refused; otherwise
    // the page would stay locked.
    expect(document.documentElement.classList.contains('request-blocking')).toBe(false);
  });

  it("a notification's job is searched once, then its keys go; only Open cards lead on", async () => {
    // Both keys have to be in the store before the mount, as the screen takes them up when it
    // opens.
    store.set('oss-notification-status', 'OPEN');
    store.set('oss-notification-jobId', 'J2');
    scriptedServer({
      GetApplicationStatus: { status: '0', jobTrx: [trx('J1', ['I', '', '']), trx('J2', ['I', '', ''])] },
      GetJobs: jobsById({ J1: job('J1'), J2: job('J2') }),
    });
    mountScreen(qbCrewOssCtrl);
    await flush(10);
    // Both invitations are Open, so it is the search for J2 that leaves one card.
    expect(cards()).toHaveLength(1);
    expect(store.get('oss-notification-status')).toBeNull();
    // The tap hands the job over through the store: its job id and organisation id are written,
    // and the route changes to the detail screen.
    cards()[0].querySelector('button')!.click();
    expect([store.get('jobId'), store.get('orgId'), window.location.hash]).toEqual([
      'J2',
      'S1',
      '#/qb-crew-sd',
    ]);
  });
});

describe('the loader through the job queries', () => {
  it('shows, and blocks, from the first job query to the last, not off and on between each two', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="loaderDiv" hidden></div><div id="loaderGifDiv" hidden></div>',
    );
    // Installs the app's real request hooks, which show and hide the loader. They apply to
    // requests in general and therefore have to be taken out again at the end.
    installRequestHooks();
    const loader = document.getElementById('loaderDiv')!;
    const changes: string[] = [];
    // Removing an attribute is recorded as showing the loader and setting one as hiding it. The
    // real method is still called through `Element.prototype`, so the element changes as it would
    // without the spy.
    vi.spyOn(loader, 'removeAttribute').mockImplementation(function (this: HTMLElement, name) {
      changes.push('shown');
      Element.prototype.removeAttribute.call(this, name);
    });
    vi.spyOn(loader, 'setAttribute').mockImplementation(function (this: HTMLElement, name, value) {
      changes.push('hidden');
      Element.prototype.setAttribute.call(this, name, value);
    });
    try {
      scriptedServer({
        GetApplicationStatus: {
          status: '0',
          jobTrx: [trx('J1', ['I', 'Y', '']), trx('J2', ['I', 'Y', '']), trx('J3', ['I', 'Y', 'Y'])],
        },
        GetJobs: jobsById({ J1: job('J1'), J2: job('J2'), J3: job('J3') }),
      });
      // The blocking layer's states in turn: each class write's value before it, then the last.
      const blocking: boolean[] = [];
      const root = document.documentElement;
      const note = (records: MutationRecord[]) => {
        // A record holds the class value before its write, never the one after it. It is null when
        // there was no class attribute yet, hence the empty string.
        for (const r of records) blocking.push((r.oldValue ?? '').includes('request-blocking'));
      };
      const watch = new MutationObserver(note);
      // `attributeOldValue` is needed for `oldValue` to be filled in; without it every record
      // would read as not blocking.
      watch.observe(root, { attributes: true, attributeFilter: ['class'], attributeOldValue: true });
      mountScreen(qbCrewOssCtrl);
      await flush(10);
      // Fetches records that are queued but not yet delivered. This must come before `disconnect`,
      // which throws them away.
      note(watch.takeRecords());
      watch.disconnect();
      // The state after the last write is in no record, so it is read from the element and added
      // as the final entry.
      blocking.push(root.classList.contains('request-blocking'));
      expect(cards()).toHaveLength(3);
      // The applications' request, then the three job queries.
      expect(changes).toEqual(['shown', 'hidden', 'shown', 'hidden']);
      // The blocking layer: on once, from the first job query to the last.
      expect(blocking.filter((on, k) => k === 0 || on !== blocking[k - 1])).toEqual([false, true, false]);
    } finally {
      // The hooks and the idle watcher outlive a single test, so both are switched off in
      // `finally`, even when an expectation fails.
      setRequestHooks(null);
      idleWatcher.unwatch();
    }
  });
});

describe('a filter change after a search', () => {
  it('crew: every card of the ticked states shows, whatever was searched before', async () => {
    scriptedServer({
      GetApplicationStatus: {
        status: '0',
        jobTrx: [
          trx('J1', ['I', 'Y', '']),
          trx('J2', ['I', 'Y', 'Y']),
          trx('J3', ['I', 'Y', 'N']),
          trx('J4', ['I', 'Y', 'N']),
        ],
      },
      GetJobs: jobsById({ J1: job('J1'), J2: job('J2'), J3: job('J3'), J4: job('J4') }),
    });
    mountScreen(qbCrewOssCtrl);
    await flush(10);
    await typeSearch('j3');
    // J3 is rejected and that box is not ticked, so the search finds nothing among the Pending and
    // Approved cards J1 and J2.
    expect(shownIds()).toEqual([]);
    await tick('rejectedStatus', true);
    // The tick draws anew from all loaded entries and drops the search; had the search stayed in
    // force, only J3 would show. The ids are sorted because their order is not the point here.
    expect(shownIds().sort()).toEqual(['J1', 'J2', 'J3', 'J4']);
    await tick('rejectedStatus', false);
    expect(shownIds().sort()).toEqual(['J1', 'J2']);
    // Searching still works after the redraws, and a small letter finds the capital in the id.
    await typeSearch('j2');
    expect(shownIds()).toEqual(['J2']);
  });

  it("crew: after an invitation's one-time search another tick shows every card of both states", async () => {
    store.set('oss-notification-status', 'OPEN');
    store.set('oss-notification-jobId', 'J2');
    scriptedServer({
      GetApplicationStatus: {
        status: '0',
        jobTrx: [trx('J1', ['I', '', '']), trx('J2', ['I', '', '']), trx('J3', ['I', 'Y', 'Y'])],
      },
      GetJobs: jobsById({ J1: job('J1'), J2: job('J2'), J3: job('J3') }),
    });
    mountScreen(qbCrewOssCtrl);
    await flush(10);
    // The preset ticks Open alone, which covers J1 and J2, and the one-time search then narrows
    // that to J2.
    expect(shownIds()).toEqual(['J2']);
    await tick('approvedStatus', true);
    // J3 joins through the new tick, and J1 returns because the notification's search is not
    // applied a second time.
    expect(shownIds().sort()).toEqual(['J1', 'J2', 'J3']);
  });

  it('manager: a search that matched nothing, then Open, shows every open job', async () => {
    const today = new Date();
    // Gives a date relative to the real today, in the server's form. The `Date` constructor
    // carries over month ends, so 31 January plus one day becomes 1 February.
    const day = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
    };
    scriptedServer({
      GetJobs: {
        status: '0',
        jobs: [
          job('J1', {
            status: '1',
            startDate: day(0),
            endDate: day(0),
            startTime: '23:00',
            endTime: '23:30',
          }),
          job('J2', { status: '1', startDate: day(1), endDate: day(1) }),
          job('J3', { status: '2' }),
        ],
      },
    });
    mountScreen(qbManagerOsCtrl);
    await flush(10);
    // Open and Booked are both ticked at the start, so taking Open away leaves only the booked J3.
    await tick('openStatus', false);
    expect(shownIds()).toEqual(['J3']);
    await typeSearch('nothing matches this');
    expect(shownIds()).toEqual([]);
    // All three must come back, J3 included: the redraw covers each ticked state and not only the
    // one just added.
    await tick('openStatus', true);
    expect(shownIds().sort()).toEqual(['J1', 'J2', 'J3']);
  });
});

describe('a long list', () => {
  it('manager: every card of 500 jobs is there in order once the tasks after the first screenful have run, and a search finds the last', async () => {
    // The numbers are padded to three digits so that sorting the ids as text gives the same order
    // as counting, K000 to K499.
    const ids = Array.from({ length: 500 }, (_, i) => `K${String(i).padStart(3, '0')}`);
    scriptedServer({ GetJobs: { status: '0', jobs: ids.map((id) => job(id)) } });
    const mounted = mountScreen(qbManagerOsCtrl);
    await flush(30);
    const drawn = cards().map((c) => c.dataset.jobId);
    // The number of cards together with the sorted ids below shows that no job was lost or drawn
    // twice between the drawing tasks.
    expect(drawn).toHaveLength(500);
    expect([...drawn].sort()).toEqual(ids);
    // K499 is the last id, so finding it shows that the search also reaches cards added after the
    // first screenful.
    await typeSearch('K499');
    expect(cards().map((c) => c.dataset.jobId)).toEqual(['K499']);
    mounted.leave();
  });

  it('crew: every card of 200 invitations is there once the tasks after the first screenful have run, and a search finds the last', async () => {
    const ids = Array.from({ length: 200 }, (_, i) => `K${String(i).padStart(3, '0')}`);
    scriptedServer({
      GetApplicationStatus: { status: '0', jobTrx: ids.map((id) => trx(id, ['I', '', ''])) },
      GetJobs: jobsById(Object.fromEntries(ids.map((id) => [id, job(id)]))),
    });
    const mounted = mountScreen(qbCrewOssCtrl);
    // One job asked for after another, then the cards.
    await flush(250);
    // These are unanswered invitations, which the starting ticks leave out, so the cards are only
    // drawn once Open is ticked.
    await tick('openStatus', true);
    await flush(30);
    // The crew cards are identified by their search text, whose first four characters are the job
    // id, such as K199.
    const drawn = cards().map((c) => c.dataset.search?.slice(0, 4));
    expect([...drawn].sort()).toEqual(ids);
    await typeSearch('K199');
    expect(cards().map((c) => c.dataset.search?.slice(0, 4))).toEqual(['K199']);
    mounted.leave();
  });
});

describe('a long list drawn a screenful first', () => {
  /** Server dates `days` after 1 January 2099. */
  const dayOf = (days: number) => {
    // Days past the end of a month carry over: 59 gives 1 January plus 59 days, which is 1 March
    // 2099.
    const d = new Date(2099, 0, 1 + days);
    return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
  };
  const lines = (card: HTMLElement) =>
    [...card.querySelectorAll('.qb-line')].map((l) => l.textContent?.trim());

  // Runs after the outer setup and adds the lists that turn ids into names: grade 1 is Lead,
  // position 10 is Cashier, and S1 has an organisation name with address and a store name. The
  // exact texts expected below depend on these values.
  beforeEach(() => {
    store.setJson('gradeList', [{ gradeId: '1', gradeName: 'Lead' }]);
    store.setJson('specList', [{ positionId: '10', positionName: 'Cashier' }]);
    store.setJson('orgList', [
      { organisationId: 'S1', name: 'Quay', address1: '1 Quay', address2: 'Pier 3' },
    ]);
    store.setJson('store', [{ schedulingUnitId: 'S1', schedulingUnitName: 'Quay Store' }]);
  });

  it('crew: every card of the tasks after the first screenful in date order, each with all its texts', async () => {
    // K059 starts first, K000 last: the reply's order reversed.
    const ids = Array.from({ length: 60 }, (_, i) => `K${String(i).padStart(3, '0')}`);
    // K000 gets day 59 and K059 day 0, so cards left in reply order would fail the check.
    const jobs = ids.map((id, i) => job(id, { startDate: dayOf(59 - i), endDate: dayOf(59 - i) }));
    scriptedServer({
      GetApplicationStatus: { status: '0', jobTrx: ids.map((id) => trx(id, ['I', 'Y', ''])) },
      GetJobs: jobsById(Object.fromEntries(jobs.map((j) => [j.jobId, j]))),
    });
    const mounted = mountScreen(qbCrewOssCtrl);
    // Sixty job queries run one after another before anything is drawn, hence the large count; the
    // second `flush` is for the cards after the first screenful.
    await flush(100);
    await flush(30);
    // Applies to the whole list, so a card added by a later task must land in its date position
    // too.
    expect(cards().map((c) => c.dataset.search?.slice(0, 4))).toEqual([...ids].reverse());
    // The first card is K059 on day 0. Date and times are joined by two non-breaking spaces, which
    // a plain space in the expectation would not match.
    expect(lines(cards()[0])).toEqual([
      'Thu 01 Jan 2099\u00a0\u00a009:00 - 13:00',
      'Cashier - Lead',
      'Quay',
      '1 Quay, Pier 3',
      '-',
    ]);
    expect(lines(cards()[59])[0]).toBe('Sun 01 Mar 2099\u00a0\u00a009:00 - 13:00');
    expect(cards().map((c) => lines(c).slice(1))).toEqual(
      ids.map(() => ['Cashier - Lead', 'Quay', '1 Quay, Pier 3', '-']),
    );
    // The search text joins its parts without separators and keeps the date in the server's form,
    // 2099/03/01, not the form shown on the card.
    expect(cards()[59].dataset.search).toBe('K000CashierLeadQuay1 Quay, Pier 3-2099/03/0109:0013:00');
    expect(cards().map((c) => c.textContent?.includes('PENDING'))).toEqual(ids.map(() => true));
    mounted.leave();
  });

  it('crew: the cards, an open one and the others, as their template drew them', async () => {
    const ids = ['K1', 'K2', 'K3'];
    // The fixed dates in 2099 and the fixed names keep the stored markup the same on whatever day
    // the test runs.
    scriptedServer({
      GetApplicationStatus: {
        status: '0',
        jobTrx: [trx('K1', ['I', '', '']), trx('K2', ['I', 'Y', '']), trx('K3', ['I', 'Y', 'Y'])],
      },
      GetJobs: jobsById(
        Object.fromEntries(ids.map((id, i) => [id, job(id, { startDate: dayOf(i), endDate: dayOf(i) })])),
      ),
    });
    const mounted = mountScreen(qbCrewOssCtrl);
    await flush(30);
    // K1 is an open invitation and is left out by the starting ticks; with this tick all three
    // states are in one snapshot.
    await tick('openStatus', true);
    await flush(10);
    expect(cards()).toHaveLength(3);
    // The renderer's own comment markers are left out: they are no part of the page.
    expect(document.getElementById('qbCrewList')?.outerHTML.replace(/<!--.*?-->/g, '')).toMatchSnapshot();
    mounted.leave();
  });

  it('manager: every card of the tasks after the first screenful in day order, each with all its texts', async () => {
    const today = new Date();
    // The manager's list orders by nearness to today, so the dates have to move with the real
    // clock instead of being fixed.
    const day = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
    };
    // K000 starts nearest today, K059 farthest.
    const ids = Array.from({ length: 60 }, (_, i) => `K${String(i).padStart(3, '0')}`);
    const jobs = ids.map((id, i) => job(id, { status: '2', startDate: day(i), endDate: day(i) }));
    // The reply comes farthest day first, so the expected order can only come from the screen's
    // own sorting.
    scriptedServer({ GetJobs: { status: '0', jobs: [...jobs].reverse() } });
    const mounted = mountScreen(qbManagerOsCtrl);
    await flush(30);
    expect(cards().map((c) => c.dataset.jobId)).toEqual(ids);
    // The first line holds the date, which changes with the day of the run, so only the fixed
    // lines are compared here.
    expect(cards().map((c) => lines(c).slice(1))).toEqual(ids.map(() => ['Cashier', 'Lead', 'Quay Store']));
    expect(cards().map((c) => c.dataset.search)).toEqual(
      jobs.map((j) => `${j.jobId}CashierLead${j.startDate}09:0013:00`),
    );
    expect(cards().map((c) => c.querySelector('.qb-label')?.textContent)).toEqual(ids.map(() => 'BOOKED'));
    mounted.leave();
  });
  it('manager: open and booked cards, with and without a store name, as their template drew them', async () => {
    // S2 is not in the store list, so M2 is the card without a store name, and M3 has its start
    // time in quotes. Both oddities are then part of the snapshot.
    const jobs = [
      job('M1', { status: '1', startDate: dayOf(1), endDate: dayOf(1) }),
      job('M2', { status: '2', startDate: dayOf(2), endDate: dayOf(2), organisationId: 'S2' }),
      job('M3', { status: '2', startDate: dayOf(3), endDate: dayOf(3), startTime: '"07:30"' }),
    ];
    scriptedServer({ GetJobs: { status: '0', jobs } });
    const mounted = mountScreen(qbManagerOsCtrl);
    await flush(10);
    expect(cards()).toHaveLength(3);
    // The renderer's own comment markers are left out: they are no part of the page.
    expect(document.getElementById('qbManagerList')?.outerHTML.replace(/<!--.*?-->/g, '')).toMatchSnapshot();
    mounted.leave();
  });
});

describe('crew detail', () => {
  // Each row gives the applications returned, the status of the job query and whether Accept
  // shows. It shows only for an unanswered invitation to this very job whose details could be
  // loaded: J9 is another job, A is not an invitation, and Y is already an answer.
  it.each([
    ['an open invitation', [trx('J1', ['I', '', ''])], '0', true],
    ['no application', [trx('J9', ['I', '', ''])], '0', false],
    ['an application of its own', [trx('J1', ['A', '', ''])], '0', false],
    ['accepted already', [trx('J1', ['I', 'Y', ''])], '0', false],
    ['a refused job query', [trx('J1', ['I', '', ''])], '1', false],
  ])('Accept with %s: %s', async (_case, jobTrx, jobStatus, shown) => {
    store.set('jobId', 'J1');
    store.set('orgId', 'S1');
    // A value left from an earlier job, to show that it does not survive.
    store.set('postedBy', 'OLD');
    const server = scriptedServer({
      GetJobs: jobsById({ J1: job('J1') }, jobStatus),
      GetApplicationStatus: { status: '0', jobTrx },
    });
    mountScreen(qbCrewSdCtrl);
    await flush(10);
    // The applications are asked for after the job in each row, also when the job query was
    // refused.
    expect(server.commands()).toEqual(['GetJobs', 'GetApplicationStatus']);
    expect(server.last('GetJobs')!.names).toEqual([
      'external',
      'command',
      'filter',
      'instanceId',
      'SessionId',
    ]);
    expect(document.querySelector('.qb-accept button') !== null).toBe(shown);
    // On success the user id is taken out of the job's `postedBy` JSON, here P1. On a refusal the
    // key is removed, so the old value can't be mistaken for this job's.
    expect(store.get('postedBy')).toBe(jobStatus === '0' ? 'P1' : null);
    expect(store.get('backfromopenshiftdetail')).toBe('true');
  });

  it('the job card as its template drew it', async () => {
    // The job id and organisation id are how this screen learns which job to load, so they are set
    // before it is mounted.
    store.set('jobId', 'J1');
    store.set('orgId', 'S1');
    store.setJson('gradeList', [{ gradeId: '1', gradeName: 'Lead' }]);
    store.setJson('specList', [{ positionId: '10', positionName: 'Cashier' }]);
    store.setJson('orgList', [
      { organisationId: 'S1', name: 'Quay', address1: '1 Quay', address2: 'Pier 3' },
    ]);
    scriptedServer({
      GetJobs: jobsById({ J1: job('J1') }),
      GetApplicationStatus: { status: '0', jobTrx: [trx('J1', ['I', '', ''])] },
    });
    mountScreen(qbCrewSdCtrl);
    await flush(10);
    expect(document.querySelector('.qb-detail-card')?.outerHTML.replace(/<!--.*?-->/g, '')).toMatchSnapshot();
  });

  it('a second tap on Accept while it runs does nothing; success leads to the list', async () => {
    store.set('jobId', 'J1');
    store.set('orgId', 'S1');
    const server = scriptedServer({
      GetJobs: jobsById({ J1: job('J1') }),
      GetApplicationStatus: { status: '0', jobTrx: [trx('J1', ['I', '', ''])] },
      CheckForOverlappingJobs: { status: '0' },
      ManageJobApplication: { status: '0' },
    });
    mountScreen(qbCrewSdCtrl);
    await flush(10);
    const accept = document.querySelector<HTMLButtonElement>('.qb-accept button')!;
    accept.click();
    // Comes before any reply could arrive, so the first accept is still running when the second
    // tap lands.
    accept.click();
    await flush(10);
    // One request only: the second tap must neither start a parallel accept nor be queued for
    // later.
    expect(server.commands().filter((c) => c === 'ManageJobApplication')).toHaveLength(1);
    // The screen waits for its dialog to be closed; only then are the store key and the route
    // checked.
    pressDialog();
    await flush();
    expect([store.get('openshift-accepted'), window.location.hash]).toEqual(['true', '#/qb-crew-oss']);
  });
});

describe('manager list', () => {
  it('keeps the job-id preset until a redraw in which a job matches', async () => {
    // J2 is an open job, but the past date set below ticks only Completed. The first drawing
    // therefore has no card for it.
    store.set('openshifts-pn-jobId', 'J2');
    const server = scriptedServer({
      GetJobs: { status: '0', jobs: [job('J1', { status: '2' }), job('J2', { status: '1' })] },
    });
    store.set('openshifts-pn-date', 'past');
    mountScreen(qbManagerOsCtrl);
    await flush(10);
    expect(server.last('GetJobs')!.names).toEqual([
      'external',
      'command',
      'filter',
      'SessionId',
      'instanceId',
      'schedulingUnitId',
    ]);
    expect(cards()).toHaveLength(0);
    // The two presets are used up differently: the date is gone after the entry, while the job id
    // waits because nothing matched it yet.
    expect(store.get('openshifts-pn-jobId')).toBe('J2');
    expect(store.get('openshifts-pn-date')).toBeNull();
    const open = document.querySelector<HTMLInputElement>('#openStatus')!;
    open.checked = true;
    open.dispatchEvent(new Event('change'));
    await flush();
    // Ticking Open makes J2 eligible, the preset finds it, and the key is then removed so that
    // later redraws are not narrowed by it.
    expect(cards().map((c) => c.dataset.jobId)).toEqual(['J2']);
    expect(store.get('openshifts-pn-jobId')).toBeNull();
    // Completed is no longer among the saved ticks, because ticking Open took it out.
    expect(store.get('openshifts-checkbox-tick')).toBe('["openStatus"]');
  });

  it.each([
    ['a text', 'S1'],
    ['a number', 101],
  ])("shows the job's store when its organisationId comes as %s", async (_kind, organisationId) => {
    // Both ids carry the same name, so one expectation serves both rows. The ids here are text, so
    // 101 sent as a number only matches if the comparison ignores the type.
    store.setJson('store', [
      { schedulingUnitId: 'S1', schedulingUnitName: 'Quay' },
      { schedulingUnitId: '101', schedulingUnitName: 'Quay' },
    ]);
    scriptedServer({ GetJobs: { status: '0', jobs: [job('J1', { organisationId })] } });
    mountScreen(qbManagerOsCtrl);
    await flush(10);
    expect([...cards()[0].querySelectorAll('.qb-line')].map((l) => l.textContent)).toContain('Quay');
  });

  it('a card tap opens one job at a time', async () => {
    const server = scriptedServer({
      GetJobs: (fields) => {
        const filter = JSON.parse(fields.get('filter')!);
        // The list's query is recognised by its `statuses`. The query for a single job is held
        // without a reply, so the first tap is still pending when the second one comes.
        if (filter.statuses) return { status: '0', jobs: [job('J1'), job('J2')] };
        return 'hold';
      },
    });
    mountScreen(qbManagerOsCtrl);
    await flush(10);
    // Taps both cards in the same turn, without waiting in between.
    for (const button of document.querySelectorAll<HTMLButtonElement>('.qb-list button')) button.click();
    await flush();
    // One query is the list's own and the other the first tap's; a third would mean that the
    // second card had been let through.
    expect(server.commands()).toEqual(['GetJobs', 'GetJobs']);
    expect(store.get('jobId')).toBe('J1');
  });
});

describe('applicants', () => {
  // Times are the word null and the member is JSON text inside the record, as the applicant rules
  // expect. The id and name reappear in the dialogs as E7 - Lee  Tan, with two spaces for the part
  // that is absent.
  const applicant = (id: string, flags: [string, string, string]) => ({
    applyInviteStatus: flags[0],
    acceptRejectStatus: flags[1],
    approveDeclineStatus: flags[2],
    acceptRejectTime: 'null',
    approveDeclineTime: 'null',
    memberData: JSON.stringify({ id, firstName: 'Lee', lastName: 'Tan' }),
  });

  // The screen takes its job from the store, as a whole record and as ids, so these keys must be
  // there before the mount.
  beforeEach(() => {
    store.setJson('job', job('J1'));
    store.set('jobId', 'J1');
    store.set('orgIdToInvite', 'S1');
  });

  it('a late reply of an earlier tab never draws under the new one', async () => {
    // The opening tab's request gets no answer, so the tab is changed while that request is still
    // out.
    scriptedServer({ GetApplicants: 'hold' });
    mountScreen(qbManagerOsaCtrl);
    await flush();
    // Replaces the script for the requests that follow. The applicant's last flag is N, which puts
    // the record under the third tab.
    const server = scriptedServer({
      GetApplicants: { status: '0', applicantsData: [applicant('E7', ['I', 'Y', 'N'])] },
    });
    document.querySelectorAll<HTMLButtonElement>('.qb-tab')[2].click();
    await flush();
    expect(server.last('GetApplicants')!.names).toEqual([
      'external',
      'command',
      'filter',
      'SessionId',
      'instanceId',
      'schedulingUnitId',
    ]);
    expect(cards()).toHaveLength(1);
  });

  // Each row gives the server's answer to the approval, the dialogs that follow it and the tab
  // selected at the end. Only 0 moves on to Approved, and does so without a dialog; the refusals
  // each show one text and stay on Pending. The texts for 7001 and 7002 name the crew member.
  it.each([
    ['0', [], 'Approved'],
    [
      '7001',
      ['Open shift cannot be approved for this crew E7 - Lee  Tan as he has another shift on this day'],
      'Pending',
    ],
    [
      '7002',
      ['Open shift cannot be approved for this crew E7 - Lee  Tan as it violates labour laws constraints'],
      'Pending',
    ],
    ['7005', ['You cannot accept this shift as you have school at this time'], 'Pending'],
    ['7006', ['You cannot accept this shift as you are on leave at this time'], 'Pending'],
    ['1001', ['This open shift has already been taken'], 'Pending'],
    // A refusal the screen has no text for: the failure text.
    ['5', ['Update Failed'], 'Pending'],
  ])('an approval answered %j', async (status, alerts, tabAfter) => {
    // The overlap check is answered with 0 in each row, so the outcome depends on
    // `ManageJobApplication` alone.
    const server = scriptedServer({
      GetApplicants: { status: '0', applicantsData: [applicant('E7', ['I', 'Y', ''])] },
      CheckForOverlappingJobs: { status: '0' },
      ManageJobApplication: { status },
    });
    mountScreen(qbManagerOsaCtrl);
    await flush();
    document.querySelector<HTMLButtonElement>('.qb-applicant')!.click();
    document.querySelector<HTMLButtonElement>('.qb-decision .qb-approve')!.click();
    // A second tap before the question is answered; the single message expected below shows that
    // it opens no second dialog.
    document.querySelector<HTMLButtonElement>('.qb-decision .qb-approve')!.click();
    await flush();
    expect(dialogMessages()).toEqual(['Approve open shift accepted by this crew E7 - Lee  Tan']);
    // Confirms the question; the decision is sent after this, not on the tap itself.
    pressDialog();
    await flush();
    expect(server.commands().filter((c) => c === 'ManageJobApplication')).toHaveLength(1);
    // Compared as text, so the order of the keys counts too. The initiator is the `staffId` from
    // the shared setup, and the member goes in a list although there is only one.
    expect(server.last('ManageJobApplication')!.fields.get('transaction')).toBe(
      '{"jobId":"J1","memberIds":["E7"],"orgId":"S1","type":"MGR_ACCEPT","initiator":"E1"}',
    );
    expect(dialogMessages()).toEqual(alerts);
    expect(document.querySelector('.qb-tab.selected')!.textContent!.trim()).toBe(tabAfter);
    // An approval changes the stored job from status 1 to 2; after a refusal the stored job must
    // still read 1.
    expect(JSON.parse(store.get('job')!).status).toBe(status === '0' ? '2' : '1');
  });

  it("a refused decision tells the server's message, then loads the tab again", async () => {
    const server = scriptedServer({
      GetApplicants: { status: '0', applicantsData: [applicant('E7', ['I', 'Y', ''])] },
      CheckForOverlappingJobs: { status: '0' },
      ManageJobApplication: { status: '5', message: 'The crew member withdrew' },
    });
    mountScreen(qbManagerOsaCtrl);
    await flush();
    document.querySelector<HTMLButtonElement>('.qb-applicant')!.click();
    document.querySelector<HTMLButtonElement>('.qb-decision .qb-reject')!.click();
    await flush();
    // Closes the confirmation question, after which the rejection is sent and refused.
    pressDialog();
    await flush();
    expect(dialogMessages()).toEqual(['The crew member withdrew']);
    // Counted while the message is still open, so the one extra load below must come from closing
    // it.
    const loads = server.commands().filter((c) => c === 'GetApplicants').length;
    pressDialog();
    await flush();
    expect(server.commands().filter((c) => c === 'GetApplicants')).toHaveLength(loads + 1);
  });
});
