/** The crew who accepted one open shift, by tab, with the manager's approve and reject. */
import { mdiCheck, mdiClose } from '@mdi/js';
import { html, nothing, render } from 'lit-html';
import { convertDate, dateFn, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { fillPlaceholders } from '../core/placeholders';
import { matchesCode } from '../core/protocol';
import { refusalText } from '../core/refusal';
import type { ScreenController } from '../core/screen';
import { backElement, fitToWindow, icon, setHeaderMenu, warn } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { dialogs } from '../platform/dialogs';
import { store } from '../platform/store';
import {
  APPLICANT_TABS,
  type ApplicantTab,
  applicantMember,
  applicantsOfTab,
  applicantTime,
  type JobApplicant,
  openingTab,
  positionNames,
} from './applicant-rules';
import { statusLabel } from './filter-box';
import { applicantsFilter, type Job, jobFields, recordsOf } from './job-records';
import { formatJobDate, jobNames, jobStatusLabel, jobTimes, NBSP, weekdayOf } from './job-view';
import { checkOverlap, qb, refusalCode } from './qb';
import './openshifts.css';

/** The decision's refusal texts by status; "%1" is the applicant. */
const DECISION_REFUSALS = {
  '7001': 'JobApplicants.Message_ViolationShiftOnSameDay',
  '7002': 'JobApplicants.Message_ViolationLabourLaws',
  '7005': 'JobAction.Message_ViolationOverlappingSchool',
  '7006': 'JobAction.Message_ViolationOverlappingLeave',
} as const;

/** The text an answered decision shows: the refusal's own words, "shift taken", or none. */
export function decisionRefusal(status: unknown, who: string): string | undefined {
  // Object.keys widens the keys to plain strings, so the cast restores their literal types and the
  // found code can index the table. Matching is loose: a numeric 7005 finds "7005".
  const code = refusalCode(Object.keys(DECISION_REFUSALS) as Array<keyof typeof DECISION_REFUSALS>, status);
  if (code) return fillPlaceholders(text('i18n', DECISION_REFUSALS[code]), [who]);
  if (matchesCode(status, '1001')) return text('globalization', 'shiftTaken');
  // No value lets manageApplicant fall through its ?? to the general refusal text.
  return undefined;
}

/**
 * Reads the job afresh on each call, because manageApplicant rewrites its status in the store
 * while this screen is open.
 */
function storedJob(): Job | undefined {
  const job = store.getJson<unknown>('job');
  // typeof gives "object" for null and arrays too, so both are ruled out by hand. The fields
  // themselves are not checked.
  return job !== null && typeof job === 'object' && !Array.isArray(job) ? (job as Job) : undefined;
}

const ORDER = ['filter', 'SessionId', 'instanceId', 'schedulingUnitId'] as const;
const DECISION_ORDER = ['transaction', 'SessionId', 'instanceId', 'schedulingUnitId'] as const;

/**
 * The screen is drawn from the variables below: selectTab and promptManageJob change them and then
 * call draw. A decision runs from promptManageJob through decide to manageApplicant, which ends in
 * selectTab when the server has answered.
 */
export const qbManagerOsaCtrl: ScreenController = (screen) => {
  const { area } = screen;
  normalHeader();
  setHeaderMenu(backElement(false), text('i18n', 'JobApplicants.Title_Description'), null);
  global.locationPathLeft = '/qb-manager-os';
  global.locationPathRight = '';
  sideMenuDisplay();
  fitToWindow(screen, { scroll: true });
  // The manager's list restores its kept ticks only when it finds this marker, and removes both on
  // opening.
  store.set('backfromopenshiftapplicant', 'true');

  // This copy serves the heading's day, times and names, and picks the first tab. Later status
  // checks call storedJob again, as this copy keeps the old status.
  const job = storedJob();
  let tab = openingTab(job?.status);
  let applicants: JobApplicant[] = [];
  /** Only the latest tab load may draw. */
  let load = 0;
  /** The card whose small dialog is open. */
  let deciding: { id: string; name: string } | null = null;
  let busy = false;

  // Sends one confirmed decision. Success updates the stored job and moves to the matching tab; a
  // refusal is shown and the same tab is loaded again.
  async function manageApplicant(
    member: { id: string; name: string },
    decision: 'ACCEPT' | 'REJECT',
  ): Promise<void> {
    store.set('memberId', member.id);
    store.set('memberName', member.name);
    store.set('statusJob', decision);
    // Both values were stored by the manager's list when it opened this job.
    const jobId = store.get('jobId') ?? '';
    const orgId = store.get('orgIdToInvite') ?? '';
    // The applicant is the member checked and the signed-in manager the initiator. A rejection
    // passes without a request. On false the check has already shown its alert or its request
    // failed, so nothing is added here.
    if (!(await checkOverlap(jobId, orgId, store.get('staffId') ?? '', decision, member.id, screen.request)))
      return;
    const transaction = JSON.stringify({
      jobId,
      memberIds: [member.id],
      orgId,
      type: decision === 'ACCEPT' ? 'MGR_ACCEPT' : 'MGR_REJECT',
      initiator: store.get('staffId'),
    });
    const outcome = await screen.request(
      jobFields(qb.command.manageJobApplication, { transaction }, DECISION_ORDER),
    );
    // deciding is not cleared on a failed request, so the card's buttons stay available for
    // another try.
    if (!outcome.ok) return;
    const status = outcome.reply.status;
    // Must come before the refusal handling: an ended session throws here, and no refusal text
    // follows.
    checkSession(status);
    if (matchesCode(status, '0')) {
      deciding = null;
      const current = storedJob();
      if (current) {
        // With "2" stored, promptManageJob opens no further card, since it requires "1". A
        // rejection keeps the job at "1", so other applicants can still be decided.
        current.status = decision === 'ACCEPT' ? '2' : '1';
        store.setJson('job', current);
      }
      // The indexes rely on the order of APPLICANT_TABS: 1 follows an approval, 2 a rejection. The
      // status is stored first because selectTab redraws the heading at once.
      selectTab(APPLICANT_TABS[decision === 'ACCEPT' ? 1 : 2]);
      return;
    }
    const refusal =
      decisionRefusal(status, `${member.id} - ${member.name}`) ??
      refusalText(outcome.reply, text('globalization', 'updateFailed'));
    await warn(refusal);
    // The cards show what the server holds now.
    void selectTab(tab);
  }

  // Keeps its own reference to the member, because a tab change sets deciding to null while the
  // confirmation or the request is still pending.
  async function decide(decision: 'ACCEPT' | 'REJECT'): Promise<void> {
    const member = deciding;
    if (busy || !member) return;
    busy = true;
    try {
      const key =
        decision === 'ACCEPT'
          ? 'JobApplicants.Message_EmployerActionApprove'
          : 'JobApplicants.Message_EmployerActionReject';
      const answer = await dialogs.confirm(
        fillPlaceholders(text('i18n', key), [`${member.id} - ${member.name}`]),
        '',
        [text('i18n', 'General.Confirm'), text('i18n', 'General.Cancel')],
      );
      // Answer 1 is the first button, Confirm. The screen may have been left while the dialog was
      // open, and then nothing is sent.
      if (answer === 1 && !screen.left()) await manageApplicant(member, decision);
    } finally {
      // Runs after a cancel, a refusal or a thrown session end alike; otherwise busy would stay
      // set and block every later decision.
      busy = false;
      draw();
    }
  }

  // Only a job whose stored status is "1" can be decided. Tapping another card moves the buttons
  // there, as deciding holds one member.
  function promptManageJob(member: { id: string; name: string }): void {
    if (!matchesCode(storedJob()?.status, '1')) return;
    deciding = member;
    draw();
  }

  function applicantCard(applicant: JobApplicant) {
    const member = applicantMember(applicant);
    // Each tab names the applicant field that holds its own time; without a usable time the line
    // stays empty.
    const time = applicantTime(applicant[tab.time]);
    const shownTime = time ? convertDate(time, SERVER_TIMESTAMP_FORMAT, dateFn.clientTimestampFormat) : '';
    const lines = html`<div class="qb-card-lines">
      <div class="qb-line qb-bold">${member.name}${NBSP}[${member.id}]</div>
      <div class="qb-line">${positionNames(applicant)}</div>
      <div class="qb-line qb-small">${shownTime}</div>
    </div>`;
    // Only the tab with code "0" has cards that can be tapped; the others are plain text.
    if (tab.code !== '0') return html`<li><div class="qb-card qb-applicant">${lines}</div></li>`;
    // Compared by id, because applicantMember is called again at each draw and the objects need
    // not be the same.
    const open = deciding?.id === member.id;
    return html`<li>
      <button type="button" class="qb-card qb-applicant" aria-expanded=${open ? 'true' : 'false'} @click=${() => promptManageJob(member)}>
        ${lines}
      </button>
      ${
        open
          ? html`<div class="qb-decision" role="group" aria-label=${member.name}>
            <button type="button" class="qb-round qb-approve" aria-label=${text('globalization', 'approve')} @click=${() => void decide('ACCEPT')}>
              ${icon(mdiCheck, 'qb-round-icon')}
            </button>
            <button type="button" class="qb-round qb-reject" aria-label=${text('globalization', 'reject')} @click=${() => void decide('REJECT')}>
              ${icon(mdiClose, 'qb-round-icon')}
            </button>
          </div>`
          : nothing
      }
    </li>`;
  }

  function title() {
    if (!job) return nothing;
    const { position, grade } = jobNames(job);
    // Read from the store, not from job, so the label follows a decision made on this screen.
    const label = jobStatusLabel(storedJob()?.status);
    return html`<div class="qb-title">
      <div class="qb-bold">
        ${weekdayOf(job.startDate).toUpperCase()}${NBSP}${formatJobDate(job.startDate, dateFn.clientDateFormat)}${NBSP}${NBSP}${jobTimes(job)}
      </div>
      <div><b>${position}</b>, ${grade}</div>
      <div class="qb-title-status">${label ? statusLabel(label, false) : nothing}</div>
    </div>`;
  }

  // Renders the whole screen from the current state and requests nothing, so it may be called
  // after any change. A tab counts as selected by object identity, so tab must be an entry of
  // APPLICANT_TABS.
  function draw(): void {
    render(
      html`<div class="subBody qb-screen">
        ${title()}
        <div class="qb-tabs" role="tablist">
          ${APPLICANT_TABS.map(
            (t) =>
              html`<button type="button" role="tab" class="qb-tab ${t === tab ? 'selected' : ''}" aria-selected=${t === tab ? 'true' : 'false'} @click=${() => selectTab(t)}>
                ${text('i18n', t.captionKey)}
              </button>`,
          )}
        </div>
        <ul class="qb-list qb-applicants">${applicantsOfTab(applicants, tab).map(applicantCard)}</ul>
      </div>`,
      area,
    );
  }

  // Shows the chosen tab empty, then fills it from the server. It also closes any open decision,
  // so it doubles as the reload after a refusal.
  async function selectTab(next: ApplicantTab): Promise<void> {
    tab = next;
    deciding = null;
    // The list empties at once: a late or failed reply never shows one tab's cards under another.
    applicants = [];
    const mine = ++load;
    draw();
    const outcome = await screen.request(
      jobFields(
        qb.command.getApplicants,
        { filter: applicantsFilter(next.type, store.get('orgIdToInvite'), store.get('jobId')) },
        ORDER,
      ),
    );
    // If a first tab takes load 1 and a second tap takes load 2, the first reply finds 1 against 2
    // and is dropped, even when it arrives last.
    if (!outcome.ok || mine !== load) return;
    checkSession(outcome.reply.status);
    // Any other answer leaves the tab empty without a message.
    if (!matchesCode(outcome.reply.status, '0')) return;
    applicants = recordsOf<JobApplicant>(outcome.reply.applicantsData);
    draw();
  }

  // Also makes the first draw, since selectTab draws before it waits for the reply.
  void selectTab(tab);
};
