/**
 * The one leave card of the three card lists: the crew's tabs (with the swipe to Cancel), the
 * manager's day drawer (with the applicant and approve / reject) and the read-only history.
 * Every text from the server is bound as text.
 */
import { mdiCheckCircleOutline, mdiCloseCircleOutline } from '@mdi/js';
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { onSwipe } from '../core/swipe';
import { badgeOf, fullDays, type LeaveApplication, partialDay } from './leave-rules';
import { g, icon } from './leave-ui';

/** How far a card slides to uncover its Cancel button. */
export const SWIPE_WIDTH = 100;

export interface CardOptions<T extends LeaveApplication> {
  /** The applicant's line, "name (id)". */
  staff?: boolean;
  /** A Cancel button behind the card, uncovered by a swipe left (pending and approved cards). */
  onCancel?: (record: T, event: Event) => void;
  /** Approve and reject under the reason (pending cards). */
  onApprove?: (record: T) => void;
  onReject?: (record: T) => void;
}

const FIVE_SPACES = '\u00a0'.repeat(5);

/** Swipe left: from rest, the card slides to uncover its button; otherwise nothing. */
export function toggleLeft(card: HTMLElement): void {
  if (card.dataset.offset !== '0') return;
  card.dataset.offset = String(-SWIPE_WIDTH);
  card.style.transform = `translateX(-${SWIPE_WIDTH}px)`;
}

/** Swipe right: a slid card returns to rest; otherwise nothing. */
export function toggleRight(card: HTMLElement): void {
  if (card.dataset.offset !== String(-SWIPE_WIDTH)) return;
  card.dataset.offset = '0';
  card.style.transform = '';
}

/** Swipes on a cancellable card, watched while it is in the page. */
const watched = new WeakMap<Element, () => void>();
const swipeRef = ref((el) => {
  if (!(el instanceof HTMLElement) || watched.has(el)) return;
  watched.set(el, onSwipe(el, { left: () => toggleLeft(el), right: () => toggleRight(el) }));
});

export function leaveCard<T extends LeaveApplication>(
  record: T,
  options: CardOptions<T> = {},
): TemplateResult {
  const badge = badgeOf(record.status);
  const cancellable = !!options.onCancel && (record.status === 'pending' || record.status === 'approved');
  const decidable = record.status === 'pending' && (options.onApprove || options.onReject);
  const body = html`<div class="leave-card-body">
    ${badge ? html`<span class="leave-badge leave-badge-${badge.tone}">${g(badge.caption).toUpperCase()}</span>` : nothing}
    ${options.staff ? html`<div class="leave-staff">${record.staffName ?? ''} (${record.staffId ?? ''})</div>` : nothing}
    <div class="leave-line">${g('date')} : ${record.startDate} - ${record.endDate}</div>
    ${
      record.wholeDay === true
        ? nothing
        : html`<div class="leave-line">${g('time')} : ${record.startTime ?? ''} - ${record.endTime ?? ''}</div>`
    }
    <div class="leave-line">${g('fullDay')} : ${fullDays(record)}${FIVE_SPACES}${g('hoursTaken')} : ${partialDay(record)}</div>
    <div class="leave-line leave-reason">${g('reason')}${record.reason ?? ''}</div>
    ${
      decidable
        ? html`<div class="leave-actions">
            <button type="button" class="leave-approve" aria-label=${g('approve')}
              @click=${() => options.onApprove?.(record)}>${icon(mdiCheckCircleOutline)}</button>
            <button type="button" class="leave-reject" aria-label=${g('reject')}
              @click=${() => options.onReject?.(record)}>${icon(mdiCloseCircleOutline)}</button>
          </div>`
        : nothing
    }
    ${
      record.status === 'rejected'
        ? html`<div class="leave-line leave-manager-reason">${g('manager')} : ${record.statusReason ?? ''}</div>`
        : nothing
    }
  </div>`;
  if (!cancellable) return html`<li class="leave-card-row"><div class="leave-card">${body}</div></li>`;
  return html`<li class="leave-card-row">
    <div class="leave-card leave-card-swipe" data-offset="0" ${swipeRef}>
      ${body}
      <button type="button" class="leave-cancel"
        @focus=${(event: Event) => toggleLeft((event.currentTarget as HTMLElement).parentElement as HTMLElement)}
        @click=${(event: Event) => {
          event.stopPropagation();
          options.onCancel?.(record, event);
        }}>${g('cancel')}</button>
    </div>
  </li>`;
}
