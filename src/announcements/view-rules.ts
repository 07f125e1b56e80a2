/** The manager's view without a page: the response-type label and the lock icons. */
import type { LabelId } from '../core/dictionaries/i18n';
import { text } from '../core/texts';
import { type Announcement, beforeCutOff, responseKind, showCutOff } from './announcement-rules';

const KIND_LABELS: Record<string, LabelId> = {
  YNOption: 'KivMessaging.Label_ResponseYN',
  RatingOption: 'KivMessaging.Label_ResponseRating',
  Text: 'KivMessaging.Label_ResponseText',
};

/** Y/N and rating by their option lists, "Text" by its type, else the type as sent. */
export function typeLabel(a: Pick<Announcement, 'responseType' | 'responseOptions'>): string {
  const kind = responseKind(a.responseType, a.responseOptions);
  const label = KIND_LABELS[kind];
  return label ? text('i18n', label) : String(a.responseType ?? '');
}

export interface LockState {
  /** The icon at the right of the date line. */
  dateLine: 'open' | 'closed';
  /** What a tap on the right header cell asks: to lock, to unlock, or nothing (the cell is empty). */
  toggle: 'lock' | 'unlock' | 'none';
  /** The cut-off as shown ("Invalid date" when it is no date). */
  cutOffShown: string;
}

/**
 * Locked or not before 00:00 of the cut-off date; from then on (and for a cut-off that is no
 * date) the closed lock and no toggle.
 */
export function lockState(a: Pick<Announcement, 'responseLock' | 'responseCutOff'>, now: Date): LockState {
  const cutOffShown = showCutOff(a.responseCutOff);
  if (beforeCutOff(a.responseCutOff, now) !== true)
    return { dateLine: 'closed', toggle: 'none', cutOffShown };
  return a.responseLock === true
    ? { dateLine: 'closed', toggle: 'unlock', cutOffShown }
    : { dateLine: 'open', toggle: 'lock', cutOffShown };
}
