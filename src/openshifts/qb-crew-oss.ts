/** The crew's open shifts by state: invitations and accepted shifts with the manager's decision. */

import { html, nothing, render } from 'lit-html';
import { firstScreenful, growingRows } from '../core/batched-rows';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { onceEach } from '../core/once-each';
import { matchesCode } from '../core/protocol';
import { holdLoader } from '../core/request-hooks';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { backElement, fitToWindow, setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { holdBlocking } from '../platform/http';
import { store } from '../platform/store';
import {
  boxOf,
  CREW_BOXES,
  type CrewBoxId,
  type CrewEntry,
  entriesToDraw,
  entryTicks,
} from './crew-status-rules';
import { matchesSearch, searchBox, statusLabel, tickBox } from './filter-box';
import { cardLines, crewCard } from './job-card';
import {
  applicationsFilter,
  firstJob,
  hasEnded,
  type Job,
  type JobApplication,
  jobEnds,
  jobFields,
  oneJobFilter,
  recordsOf,
} from './job-records';
import { qb } from './qb';
import './openshifts.css';

const TICKS_KEY = 'openshiftstatus-checkbox-tick';
const PRESET_KEY = 'oss-notification-status';
const PRESET_JOB_KEY = 'oss-notification-jobId';
/** Height of a job card, for the cards that fill the window at once. */
const CARD_HEIGHT = 110;

/** Opens the detail of an Open card. */
export function goToJobDetails(jobId: string, orgId: string): void {
  store.set('jobId', jobId);
  store.set('orgId', orgId);
  router.go('/qb-crew-sd');
}

export const qbCrewOssCtrl: ScreenController = (screen) => {
  const { area } = screen;
  normalHeader();
  setHeaderMenu(backElement(), text('i18n', 'JobStatus.Title_Description'), null);
  global.locationPathLeft = '';
  global.locationPathRight = '';
  sideMenuDisplay();
  fitToWindow(screen, { scroll: true });

  let ticked = entryTicks({
    preset: store.get(PRESET_KEY),
    backFromDetail: store.get('backfromopenshiftdetail'),
    accepted: store.get('openshift-accepted'),
    storedTicks: store.get('backfromopenshiftdetail') === 'true' ? store.getJson(TICKS_KEY) : undefined,
  });
  if (store.get('backfromopenshiftdetail') === 'true') {
    store.remove(TICKS_KEY);
    store.remove('backfromopenshiftdetail');
    store.remove('openshift-accepted');
  }
  let entries: CrewEntry[] = [];
  /** The entries of the ticked states, and the text they are searched by ('' shows all). */
  let kept: CrewEntry[] = [];
  let searched = '';
  /** The kept entries with a job that match the search; a screenful drawn first, the rest after. */
  let cards: Array<{ entry: CrewEntry; job: Job }> = [];
  /** Each card's texts, made when it is first drawn or searched; a new list makes them anew. */
  let textsOf = onceEach(crewCard);
  const growing = growingRows(screen, () => drawCards(), firstScreenful(CARD_HEIGHT));

  const list = () => area.querySelector<HTMLElement>('#qbCrewList');
  const setBox = (id: CrewBoxId, on: boolean) => {
    ticked = new Set(ticked);
    if (on) ticked.add(id);
    else ticked.delete(id);
    filterShifts();
  };

  /** A filter change: every card of the ticked states, the text in the box not applied. */
  function filterShifts(): void {
    store.setJson(
      TICKS_KEY,
      CREW_BOXES.filter((b) => ticked.has(b.id)).map((b) => b.id),
    );
    kept = entriesToDraw(entries, ticked);
    searched = '';
    // An invitation's job is searched once, after the first drawing that has cards.
    if (kept.length > 0 && store.get(PRESET_KEY) !== null) {
      searched = store.get(PRESET_JOB_KEY) ?? '';
      store.remove(PRESET_KEY);
      store.remove(PRESET_JOB_KEY);
    }
    showCards();
  }

  function search(typed: string): void {
    searched = typed;
    showCards();
  }

  function showCards(): void {
    textsOf = onceEach(crewCard);
    // The empty text shows every card: the cards past the first screenful are made as they are drawn.
    cards = kept.flatMap((entry) => {
      const job = entry.job;
      if (!job) return [];
      return searched === '' || matchesSearch(textsOf(job).search, searched) ? [{ entry, job }] : [];
    });
    growing.reset(cards.length);
    drawCards();
  }

  function drawCards(): void {
    const target = list();
    if (!target) return;
    render(
      html`${cards.slice(0, growing.count()).map(({ entry, job }) => {
        const card = textsOf(job);
        const box = boxOf(entry.app);
        const open = box?.id === 'openStatus';
        const body = html`${cardLines(card)}
          ${box ? statusLabel(box.state, true) : nothing}`;
        return open
          ? html`<li data-search=${card.search}>
              <button type="button" class="qb-card" @click=${() => goToJobDetails(job.jobId, job.organisationId)}>
                ${body}
              </button>
            </li>`
          : html`<li data-search=${card.search}><div class="qb-card">${body}</div></li>`;
      })}`,
      target,
    );
  }

  render(
    html`<div class="subBody qb-screen">
      <div class="qb-boxes qb-boxes-crew">
        ${CREW_BOXES.map((b) => tickBox(b.id, b.label, ticked.has(b.id), (on) => setBox(b.id, on)))}
      </div>
      ${searchBox(search)}
      <ul id="qbCrewList" class="qb-list"></ul>
    </div>`,
    area,
  );

  /** One job query: its result is "no card" for a refusal, an unreadable reply or no job. */
  async function jobOf(app: JobApplication, endOf: (job: Job) => Date | null): Promise<CrewEntry> {
    const outcome = await screen.request(
      jobFields(qb.command.getJobs, { filter: oneJobFilter(app.jobId, app.organisationId) }, [
        'instanceId',
        'filter',
        'SessionId',
      ]),
      { blocking: true },
    );
    if (!outcome.ok) return { app, startDate: '', startTime: '' };
    checkSession(outcome.reply.status);
    const job = matchesCode(outcome.reply.status, '0') ? firstJob(outcome.reply) : undefined;
    if (!job) return { app, startDate: '', startTime: '' };
    return {
      app,
      job: hasEnded(job, new Date(), endOf(job)) ? undefined : job,
      startDate: job.startDate,
      startTime: job.startTime,
    };
  }

  async function getShifts(): Promise<void> {
    const outcome = await screen.request(
      jobFields(
        qb.command.getApplicationStatus,
        { filter: applicationsFilter(['CREW_PENDING', 'MGR_PENDING', 'MGR_APPROVED', 'MGR_REJECTED']) },
        ['filter', 'SessionId', 'instanceId'],
      ),
    );
    if (!outcome.ok) return;
    checkSession(outcome.reply.status);
    if (!matchesCode(outcome.reply.status, '0')) return;
    const apps = recordsOf<JobApplication>(outcome.reply.jobTrx);
    const results: CrewEntry[] = [];
    const endOf = jobEnds();
    // The loader and the blocking layer stay from the first job query to the last, not taken off
    // and put on again between each two.
    const holds = apps.length > 0 ? [holdLoader(), holdBlocking()] : [];
    const release = () => {
      for (const hold of holds) hold();
    };
    screen.onLeave(release);
    try {
      for (const app of apps) results.push(await jobOf(app, endOf));
    } finally {
      release();
    }
    entries = results;
    filterShifts();
  }

  void getShifts();
};
