/**
 * Shift swap rules: the weeks each check asks for, the rule-violation text, and the swap
 * list's status words, expiry, dedupe, order and status strips.
 */
import { readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import type { Dayjs } from '../core/dayjs';
import { fillPlaceholders } from '../core/placeholders';
import { type LabelKey, label } from './ui';
import { today, weekOf } from './week';

/** The Monday of the ISO week holding the date (the Monday on or before it). */
export function isoMonday(date: Dayjs): Dayjs {
  return date.subtract((date.day() + 6) % 7, 'day');
}

/** The `startDay` week holding a server date, first and last day, server dates. */
export function startDayWeek(serverDate: unknown, startDay: unknown): [string, string] | undefined {
  const day = readDate(serverDate, SERVER_DATE_FORMAT);
  if (!day) return undefined;
  const week = weekOf(day, startDay);
  return [week.first.format(SERVER_DATE_FORMAT), week.last.format(SERVER_DATE_FORMAT)];
}

/** Whether a server date lies after today (a shift of today counts as past). */
export const isAfterToday = (serverDate: unknown): boolean =>
  typeof serverDate === 'string' && serverDate > today().format(SERVER_DATE_FORMAT);

export interface RuleViolation {
  messageLabel?: unknown;
  [field: string]: unknown;
}

/**
 * The alert text of refused swap rules: each violation's label from the label set, its
 * "%n" filled from its "parameter" fields (first occurrence each), the label id where the
 * set has no text; joined by a blank line.
 */
export function violationText(violations: readonly unknown[], labels: unknown): string {
  const set = labels !== null && typeof labels === 'object' ? (labels as Record<string, unknown>) : {};
  return violations
    .map((item) => {
      const violation = (item !== null && typeof item === 'object' ? item : {}) as RuleViolation;
      const id = String(violation.messageLabel ?? '');
      const template = set[id];
      if (typeof template !== 'string' || template === '') return id;
      const count = Object.keys(violation).filter((name) => name.startsWith('parameter')).length;
      const values = Array.from({ length: count }, (_, i) => violation[`parameter${i + 1}`] ?? '');
      return fillPlaceholders(template, values);
    })
    .join('\n\n');
}

/** One side of a swap as the list gives it. */
export interface SwapParty {
  staffId?: unknown;
  staffName?: unknown;
  date?: unknown;
  start?: unknown;
  end?: unknown;
}

export interface SwapShiftRequest {
  swapShiftId?: unknown;
  status?: unknown;
  from?: SwapParty;
  to?: SwapParty;
}

export type Role = 'crew' | 'manager';
export interface Ticks {
  pending: boolean;
  approved: boolean;
  rejected: boolean;
}

/** The status words of the ticked filters, in the order Pending, Approved, Rejected. */
export function statusWords(ticks: Ticks, role: Role): string[] {
  const words: string[] = [];
  if (ticks.pending) words.push(...(role === 'crew' ? ['pending', 'accepted'] : ['accepted']));
  if (ticks.approved) words.push('approved');
  if (ticks.rejected) words.push(...(role === 'crew' ? ['declined', 'rejected'] : ['rejected']));
  return words;
}

/** The words of the request for expired swaps. */
export const openWords = (role: Role): string[] => (role === 'crew' ? ['pending', 'accepted'] : ['accepted']);

/** A pending or accepted swap whose `from` date is today or earlier. */
export function isExpired(swap: SwapShiftRequest): boolean {
  if (swap.status !== 'pending' && swap.status !== 'accepted') return false;
  return !isAfterToday(swap.from?.date);
}

/** One swap per id, the first wins; then ordered by `from` date and start. */
export function uniqueSorted(swaps: readonly unknown[]): SwapShiftRequest[] {
  const seen = new Set<string>();
  const unique: SwapShiftRequest[] = [];
  for (const swap of swaps) {
    if (swap === null || typeof swap !== 'object') continue;
    const id = String((swap as SwapShiftRequest).swapShiftId);
    if (seen.has(id)) continue;
    seen.add(id);
    unique.push(swap as SwapShiftRequest);
  }
  const key = (s: SwapShiftRequest) => `${String(s.from?.date ?? '')} ${String(s.from?.start ?? '')}`;
  return unique
    .map((swap, index) => ({ swap, index }))
    .sort((a, b) => (key(a.swap) < key(b.swap) ? -1 : key(a.swap) > key(b.swap) ? 1 : a.index - b.index))
    .map(({ swap }) => swap);
}

export type StripAction = 'accept' | 'decline' | 'approve' | 'reject';

export interface Strip {
  label: LabelKey;
  tone: 'red' | 'slate' | 'blue' | 'green' | 'amber';
  actions: StripAction[];
}

/** The status strip of a card, by the first rule that matches; none for another status. */
export function statusStrip(swap: SwapShiftRequest, role: Role, userId: unknown): Strip | undefined {
  const mine = String(swap.to?.staffId) === String(userId);
  if (isExpired(swap)) return { label: 'SwapShift.Label_StatusExpired', tone: 'red', actions: [] };
  switch (swap.status) {
    case 'rejected':
      return { label: 'SwapShift.Label_StatusRejected', tone: 'red', actions: [] };
    case 'pending':
      return mine
        ? {
            label: 'SwapShift.Label_StatusPendingAcceptanceMine',
            tone: 'slate',
            actions: ['accept', 'decline'],
          }
        : { label: 'SwapShift.Label_StatusPendingAcceptanceOthers', tone: 'blue', actions: [] };
    case 'approved':
      return { label: 'SwapShift.Label_StatusApproved', tone: 'green', actions: [] };
    case 'accepted':
      return {
        label: 'SwapShift.Label_StatusPendingApproval',
        tone: 'amber',
        actions: role === 'manager' ? ['approve', 'reject'] : [],
      };
    case 'declined':
      return {
        label: mine ? 'SwapShift.Label_StatusDeclinedByMe' : 'SwapShift.Label_StatusDeclinedByOthers',
        tone: 'red',
        actions: [],
      };
    default:
      return undefined;
  }
}

/** A strip's text, read now. */
export const stripText = (strip: Strip): string => label(strip.label);
