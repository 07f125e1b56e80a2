/** The manager's open shifts of the store in use, by status and text, leading to the applicants. */

import { html, nothing, render } from 'lit-html';
import { firstScreenful, growingRows } from '../core/batched-rows';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { onceEach } from '../core/once-each';
import { matchesCode } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { backElement, chevronRight, fitToWindow, setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { matchesSearch, searchBox, statusLabel, tickBox } from './filter-box';
import {
  firstJob,
  type Job,
  jobFields,
  oneJobFilter,
  recordsOf,
  storeJobsFilter,
  unquote,
} from './job-records';
import { jobDayLine, jobNames, jobStatusLabel, NBSP } from './job-view';
import {
  anyTicked,
  changeBox,
  MANAGER_BOXES,
  type ManagerBoxId,
  managerEntries,
  managerEntryTicks,
} from './manager-list-rules';
import { qb, storedList } from './qb';
import './openshifts.css';

const TICKS_KEY = 'openshifts-checkbox-tick';
const PN_DATE_KEY = 'openshifts-pn-date';
const PN_JOB_KEY = 'openshifts-pn-jobId';
const MARKER_KEY = 'backfromopenshiftapplicant';
const LIST_ORDER = ['filter', 'SessionId', 'instanceId', 'schedulingUnitId'] as const;
/** Height of a job card, for the cards that fill the window at once. */
const CARD_HEIGHT = 110;

/** The store's name from the manager's stores; none when the job's store is not among them. */
function storeNameOf(orgId: unknown): string | undefined {
  const stores = storedList('store');
  const found = stores
    .filter(
      (s) =>
        (typeof orgId === 'string' || typeof orgId === 'number') && matchesCode(s.schedulingUnitId, orgId),
    )
    .at(-1);
  return found?.schedulingUnitName === undefined || found.schedulingUnitName === null
    ? undefined
    : String(found.schedulingUnitName);
}

/** What a card shows, and its search index: job id, position, grade, start date as sent, start and end time. */
function cardTexts(job: Job) {
  const { position, grade } = jobNames(job);
  return {
    position,
    grade,
    storeName: storeNameOf(job.organisationId),
    search: [job.jobId, position, grade, job.startDate, unquote(job.startTime), unquote(job.endTime)].join(
      '',
    ),
  };
}

type CardTexts = ReturnType<typeof cardTexts>;

function jobCard(job: Job, texts: CardTexts, tap: () => void) {
  const { position, grade, storeName } = texts;
  const label = jobStatusLabel(job.status);
  return html`<li data-search=${texts.search} data-job-id=${job.jobId}>
    <button type="button" class="qb-card" @click=${tap}>
      <div class="qb-card-lines">
        <div class="qb-line qb-bold">${jobDayLine(job, NBSP.repeat(4))}</div>
        <div class="qb-line">${position}</div>
        <div class="qb-line">${grade}</div>
        ${storeName === undefined ? nothing : html`<div class="qb-line">${storeName}</div>`}
      </div>
      ${label ? statusLabel(label, true) : nothing}${chevronRight()}
    </button>
  </li>`;
}

export const qbManagerOsCtrl: ScreenController = (screen) => {
  const { area } = screen;
  normalHeader();
  setHeaderMenu(backElement(), text('i18n', 'Jobs.Title_Description'), null);
  global.locationPathLeft = '/landingPage';
  global.locationPathRight = '';
  sideMenuDisplay();
  fitToWindow(screen, { scroll: true });

  let ticked = managerEntryTicks(
    store.get(PN_DATE_KEY),
    store.get(MARKER_KEY),
    store.get(MARKER_KEY) === 'true' ? store.getJson(TICKS_KEY) : undefined,
  );
  store.remove(PN_DATE_KEY);
  if (store.get(MARKER_KEY) === 'true') {
    store.remove(MARKER_KEY);
    store.remove(TICKS_KEY);
  }
  let jobs: Job[] = [];
  /** The jobs of the ticked boxes, and the text they are searched by ('' shows all). */
  let shown: Job[] = [];
  let searched = '';
  /** The cards of the shown jobs that match the search; a screenful drawn first, the rest after. */
  let cards: Job[] = [];
  /** Each card's texts, made when it is first drawn or searched; a new list makes them anew. */
  let textsOf = onceEach(cardTexts);
  const growing = growingRows(screen, () => drawCards(), firstScreenful(CARD_HEIGHT));
  let opening = false;

  const list = () => area.querySelector<HTMLElement>('#qbManagerList');

  async function goToJobDetails(jobId: string): Promise<void> {
    // One job at a time: two replies could leave `jobId` and `job` naming different jobs.
    if (opening) return;
    opening = true;
    try {
      store.set('jobId', jobId);
      const outcome = await screen.request(
        jobFields(
          qb.command.getJobs,
          { filter: oneJobFilter(jobId, store.get('storeSelected')) },
          LIST_ORDER,
        ),
      );
      if (!outcome.ok) return;
      checkSession(outcome.reply.status);
      const job = matchesCode(outcome.reply.status, '0') ? firstJob(outcome.reply) : undefined;
      if (!job) return;
      store.setJson('job', job);
      store.set('orgIdToInvite', job.organisationId);
      router.go('/qb-manager-osa');
    } finally {
      opening = false;
    }
  }

  /** A redraw: every job of the ticked boxes, the text in the box not applied. */
  function filterShifts(): void {
    store.setJson(
      TICKS_KEY,
      MANAGER_BOXES.filter((b) => ticked.has(b.id)).map((b) => b.id),
    );
    if (!list()) return;
    const matched = anyTicked(jobs, ticked);
    const entries = matched ? managerEntries(jobs, ticked, store.get('historicShiftDisplayLimit')) : [];
    shown = entries.map(({ job }) => job);
    searched = '';
    // The notification's job is searched once, after a redraw in which a job matches.
    const pnJob = store.get(PN_JOB_KEY);
    if (matched && pnJob !== null) {
      searched = pnJob;
      store.remove(PN_JOB_KEY);
    }
    showCards();
  }

  function search(typed: string): void {
    searched = typed;
    showCards();
  }

  function showCards(): void {
    textsOf = onceEach(cardTexts);
    // The empty text shows every card: the cards past the first screenful are made as they are drawn.
    cards = searched === '' ? shown : shown.filter((job) => matchesSearch(textsOf(job).search, searched));
    growing.reset(cards.length);
    drawCards();
  }

  function drawCards(): void {
    const target = list();
    if (!target) return;
    render(
      html`${cards
        .slice(0, growing.count())
        .map((job) => jobCard(job, textsOf(job), () => void goToJobDetails(job.jobId)))}`,
      target,
    );
  }

  const change = (id: ManagerBoxId, on: boolean) => {
    ticked = changeBox(ticked, id, on);
    drawBoxes();
    filterShifts();
  };
  const boxes = () =>
    html`${MANAGER_BOXES.map((b) => tickBox(b.id, b.caption, ticked.has(b.id), (on) => change(b.id, on)))}`;
  const drawBoxes = () => {
    const row = area.querySelector<HTMLElement>('.qb-boxes');
    if (row) render(boxes(), row);
  };

  render(
    html`<div class="subBody qb-screen">
      <div class="qb-boxes qb-boxes-manager"></div>
      ${searchBox(search)}
      <ul id="qbManagerList" class="qb-list"></ul>
    </div>`,
    area,
  );
  drawBoxes();

  async function getShifts(): Promise<void> {
    const outcome = await screen.request(
      jobFields(qb.command.getJobs, { filter: storeJobsFilter(store.get('storeSelected')) }, LIST_ORDER),
    );
    if (!outcome.ok) return;
    checkSession(outcome.reply.status);
    if (!matchesCode(outcome.reply.status, '0')) return;
    jobs = recordsOf<Job>(outcome.reply.jobs);
    filterShifts();
  }

  void getShifts();
};
