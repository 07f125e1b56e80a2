/**
 * The manager's view of one announcement: its details, the crew's answers, the lock of further
 * answers, delete, and edit while nobody has answered. It refills the header cells of the list
 * instead of building a header.
 */
import { mdiDelete, mdiLock, mdiLockOpenVariant, mdiPencil } from '@mdi/js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { changeLanguage } from '../core/label-merge';
import { oneRunAtATime } from '../core/one-at-a-time';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { onHeaderTap, setHeaderMenu, warn } from '../core/screen-pieces';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import {
  type Announcement,
  listOf,
  readStoredAnnouncement,
  type StaffAnnouncement,
  showTime,
  sortAnswers,
} from './announcement-rules';
import { announcementService } from './announcement-service';
import {
  announcementDetails,
  backElement,
  broadcastAlert,
  confirmUntitled,
  icon,
  withLineBreaks,
} from './announcement-ui';
import { lockState, typeLabel } from './view-rules';

/**
 * Reads the hand-over from the store once, draws the details without answers, and draws again when
 * the answers are in. Only the answers change during a visit; the record and its lock state stay
 * fixed, so a changed lock is written to the store and picked up by a reload.
 */
export const managerViewBroadcastCtrl: ScreenController = (screen) => {
  const broadcastId = store.get('broadcastId');
  const record: Announcement | null = readStoredAnnouncement(store.get('suAnnouncement'));
  // Also true without a record, so the cut-off row is hidden in both cases and the lock state
  // stays null.
  const none = !record || record.responseType === 'None';
  const lock = record && !none ? lockState(record, new Date()) : null;

  /** The answers once the reply is in with "0"; null before (or after a failure). */
  let answers: StaffAnnouncement[] | null = null;
  // Lock and delete share this one runner instead of having one each, so a run of either counts
  // for both.
  const busy = oneRunAtATime();

  findHelp('managerBroadcast');
  changeLanguage();

  // The icon shows the action on offer, not the state: a closed lock means that a tap will lock.
  // The button has no click handler of its own, because the tap is taken by the header cell.
  const lockToggle = (): TemplateResult | null => {
    if (!lock || lock.toggle === 'none') return null;
    return html`<button
      type="button"
      id="lockResponse"
      class="ann-header-button"
      aria-label=${text('i18n', 'KivMessaging.Label_LockResponse')}
    >
      ${icon(lock.toggle === 'lock' ? mdiLock : mdiLockOpenVariant, 'ann-icon ann-header-icon')}
    </button>`;
  };
  setHeaderMenu(
    backElement(false),
    text('i18n', 'KivMessaging.Title_CrewViewMessageAndRespond'),
    lockToggle(),
  );
  // The cells may be the list's: this screen's tap goes with it when it is left.
  onHeaderTap(screen, 'rightMenu', () => {
    // The same condition as for drawing the toggle, needed because the cell can be tapped while it
    // is empty.
    if (lock && lock.toggle !== 'none') void lockResponse();
  });
  sideMenuDisplay();
  hub.locationPathLeft = '/managerBroadcast';
  hub.locationPathRight = '';

  async function lockResponse(): Promise<void> {
    if (!record) return;
    // Only an explicit true counts as locked. A record without the field is treated as open, so
    // the user is asked about locking and true is sent.
    const locked = record.responseLock === true;
    const question = locked
      ? text('i18n', 'KivMessaging.Msg_MessageUnlockConfirmation')
      : text('i18n', 'KivMessaging.Msg_MessageLockConfirmation');
    await busy(async () => {
      if (!(await confirmUntitled(question))) return;
      const reply = await announcementService.lock(screen, record, !locked);
      // A refusal leaves the stored record as it was and skips the reload, so the view goes on
      // showing the old state.
      if (!isSuccess(reply.status)) {
        await broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageLockFail'));
        return;
      }
      await broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageLockSuccess'));
      const changed = reply.announcement as Partial<Announcement> | undefined;
      // Must be written before the reload, since this key is where the controller finds its record
      // when it starts. The new lock value is the one just sent; only the modification time is
      // taken from the reply.
      store.setJson('suAnnouncement', {
        ...record,
        responseLock: !locked,
        lastModified: changed?.lastModified,
      });
      webview.reload();
    });
  }

  // The message is awaited before the route changes, so the user closes it while still on this
  // view. After a refusal the view stays open and delete can be tried again.
  function deleteBroadcast(ids: string[]): Promise<void> {
    return busy(async () => {
      if (!(await confirmUntitled(text('i18n', 'KivMessaging.Msg_MessageDeleteConfirmation')))) return;
      const reply = await announcementService.delete(screen, ids);
      if (isSuccess(reply.status)) {
        await broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageDeleteSuccess'));
        router.go('/managerBroadcast');
      } else {
        await broadcastAlert(text('i18n', 'KivMessaging.Msg_MessageDeleteFail'));
      }
    });
  }

  function goToEdit(): void {
    // The compose screen gets the id through the store; the list's edit button uses the same key
    // and route.
    store.set('editBroadcastId', broadcastId);
    router.go('/managerAddBroadcast');
  }

  const actions = (): TemplateResult | typeof nothing => {
    // Null and an empty list differ here. Null (no reply yet, or a failed one) draws no icons, an
    // empty list draws delete and edit, and one answer or more draws delete alone.
    if (answers === null) return nothing;
    return html`<div class="ann-actions">
      <button
        type="button"
        id="deleteBroadcast"
        class="broadcast-trash"
        aria-label=${text('globalization', 'delete')}
        @click=${() => void deleteBroadcast([String(broadcastId)])}
      >
        ${icon(mdiDelete)}
      </button>
      ${
        answers.length === 0
          ? html`<button
              type="button"
              id="editBroadcast"
              class="broadcast-edit"
              aria-label=${text('globalization', 'editBroadcast')}
              @click=${goToEdit}
            >
              ${icon(mdiPencil)}
            </button>`
          : nothing
      }
    </div>`;
  };

  // Draws nothing for null and for an empty list alike, so the title never stands without cards. A
  // name "New" with the id "E-2" is shown as "New [E-2]"; a missing name or id leaves its place
  // empty.
  const answerCards = () =>
    answers && answers.length > 0
      ? html`<h2 class="ann-answers-title">${text('i18n', 'KivMessaging.Label_CrewResponse')}</h2>
          <ul class="ann-answers">
            ${answers.map(
              (answer) => html`<li class="ann-answer">
                <div class="ann-answer-time">${showTime(answer.responseTime)}</div>
                <div class="ann-answer-who">${withLineBreaks(`${answer.staffName ?? ''} [${answer.staffId ?? ''}]`)}</div>
                <div class="ann-answer-text">${withLineBreaks(answer.responseText ?? '')}</div>
              </li>`,
            )}
          </ul>`
      : nothing;

  // Runs once at the start and again after a good answers reply. Both calls render into the same
  // area, so the second only updates what has changed, namely the icons and the answer cards.
  function draw(): void {
    render(
      html`<div class="ann-caption-bar">${text('i18n', 'KivMessaging.Label_ManagerMessage')}</div>
        <div class="ann-form manager-view-broadcast">
          ${actions()}
          ${announcementDetails(record, lock?.dateLine ?? 'none')}
          <div class="ann-field" ?hidden=${!record}>
            <span class="ann-caption">${text('i18n', 'KivMessaging.Label_ResponseType')}</span>
            <span id="responseTypeLabel">${record ? typeLabel(record) : ''}</span>
          </div>
          <div class="ann-field" id="cutOffRow" ?hidden=${none}>
            <span class="ann-caption">${text('i18n', 'KivMessaging.Label_LastResponseDate')}</span>
            <span id="responseCutOff">${lock?.cutOffShown ?? ''}</span>
          </div>
          <div class="ann-field" id="crewResponses">${answerCards()}</div>
        </div>`,
      screen.area,
    );
  }

  // Drawn before the request, so the details can be read while the answers are on their way.
  draw();
  // Without a record nothing is asked, and the view stays empty and without icons.
  if (record) {
    void announcementService.getResponses(screen, false).then((reply) => {
      if (!isSuccess(reply.status)) {
        // Returning here keeps the answers null, so neither delete nor edit is offered after a
        // failure.
        void warn(text('globalization', 'error'));
        return;
      }
      // Setting the variable redraws nothing by itself; the draw that follows brings in the cards,
      // newest first, and the icons.
      answers = sortAnswers(listOf<StaffAnnouncement>(reply.responses));
      draw();
    });
  }
};
