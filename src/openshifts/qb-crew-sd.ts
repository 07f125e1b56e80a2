/** One open shift the crew member is invited to, with Accept. */
import { mdiCheck } from '@mdi/js';
import { html, nothing, render } from 'lit-html';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { matchesCode } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { fitToWindow, icon, setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { bindHeaderTap } from './filter-box';
import { type CrewCard, cardLines, crewCard } from './job-card';
import {
  applicationsFilter,
  firstJob,
  type JobApplication,
  jobFields,
  oneJobFilter,
  posterOf,
  recordsOf,
} from './job-records';
import { acceptJob, qb } from './qb';
import './openshifts.css';

/**
 * Five empty texts, one for each prepared line, so the icons can be drawn before the job arrives.
 */
const EMPTY_CARD: CrewCard = { lines: ['', '', '', '', ''], search: '' };

/** Whether Accept is offered: an invitation of this job not applied for and not yet accepted. */
export function offersAccept(applications: readonly JobApplication[], jobId: string | null): boolean {
  // When several records name the job, the last in reply order decides. A null job id matches
  // none, so Accept is not offered.
  const own = applications
    .filter((a) => jobId !== null && (a.jobId === jobId || matchesCode(a.jobId, jobId)))
    .at(-1);
  // Flags 'I' and '' give true; 'I' and 'Y' give false, as does 'A' with any response.
  return own !== undefined && own.applyInviteFlag !== 'A' && own.acceptRejectResp !== 'Y';
}

export const qbCrewSdCtrl: ScreenController = (screen) => {
  const { area } = screen;
  normalHeader();
  setHeaderMenu(text('i18n', 'General.Cancel'), text('i18n', 'JobAction.Title_Description'), null);
  global.locationPathLeft = '';
  global.locationPathRight = '';
  sideMenuDisplay();
  fitToWindow(screen, { scroll: true });
  // Set on entry, so whichever way the user returns, the crew list restores its stored ticks
  // instead of the plain ones.
  store.set('backfromopenshiftdetail', 'true');
  // An accept may only name the poster of the job shown here.
  store.remove('postedBy');

  // `draw` reads `card` and `acceptShown` when it runs, so a change to either shows only after
  // another `draw()`.
  let card = EMPTY_CARD;
  let acceptShown = false;
  let accepting = false;

  async function accept(): Promise<void> {
    // A second tap while the request is running is dropped; the `finally` below lets the user try
    // again after a refusal.
    if (accepting) return;
    accepting = true;
    try {
      const result = await acceptJob(
        store.get('jobId') ?? '',
        store.get('postedBy') ?? '',
        store.get('orgId') ?? '',
        'ACCEPT',
        screen.request,
      );
      // An answer that comes after the user has left must not pull them back to the list.
      if (result !== 'success' || screen.left()) return;
      // Must be stored before the route change: the list reads it on entry and then ticks Pending
      // alone.
      store.set('openshift-accepted', 'true');
      router.go('/qb-crew-oss');
    } finally {
      accepting = false;
    }
  }

  const draw = () =>
    render(
      html`<div class="subBody qb-screen">
        <div class="qb-card qb-detail-card">${cardLines(card)}</div>
        <div class="qb-accept" ?hidden=${!acceptShown}>
          <p class="qb-accept-caption"></p>
          ${
            acceptShown
              ? html`<button type="button" class="qb-round qb-approve" aria-label=${text('i18n', 'JobAction.Title_Description')} @click=${() => void accept()}>
                ${icon(mdiCheck, 'qb-round-icon')}
              </button>`
              : nothing
          }
        </div>
      </div>`,
      area,
    );

  // The cell is looked up at once and a missing one is skipped silently, so this must follow the
  // header calls above.
  bindHeaderTap('leftMenu', () => router.go('/qb-crew-oss'));
  draw();

  async function getJobDetails(): Promise<void> {
    const jobReply = await screen.request(
      jobFields(qb.command.getJobs, { filter: oneJobFilter(store.get('jobId') ?? '', store.get('orgId')) }, [
        'filter',
        'instanceId',
        'SessionId',
      ]),
    );
    let jobShown = false;
    if (jobReply.ok) {
      checkSession(jobReply.reply.status);
      const job = matchesCode(jobReply.reply.status, '0') ? firstJob(jobReply.reply) : undefined;
      if (job) {
        // The ids from the reply replace the stored ones, so the check in `offersAccept` and the
        // accept request both use the job on display.
        store.set('jobId', job.jobId);
        const poster = posterOf(job);
        if (poster !== undefined) store.set('postedBy', poster);
        store.set('orgId', job.organisationId);
        card = crewCard(job);
        // Without a readable poster the card is still drawn, but Accept stays hidden because
        // `postedBy` was removed on entry.
        jobShown = poster !== undefined;
        draw();
      }
    }
    const appReply = await screen.request(
      jobFields(qb.command.getApplicationStatus, { filter: applicationsFilter(['CREW_PENDING']) }, [
        'filter',
        'instanceId',
        'SessionId',
      ]),
    );
    if (!appReply.ok) return;
    checkSession(appReply.reply.status);
    if (!matchesCode(appReply.reply.status, '0')) return;
    // Runs after the job query has finished, since it needs `jobShown` and the job id stored
    // there. The early returns above leave Accept hidden.
    acceptShown =
      jobShown && offersAccept(recordsOf<JobApplication>(appReply.reply.jobTrx), store.get('jobId'));
    draw();
  }

  void getJobDetails();
};
