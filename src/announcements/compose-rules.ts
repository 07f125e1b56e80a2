/**
 * Compose rules without a page: the compose choices and what each sends, the edit fill from a
 * cached announcement, the draft restored from the store, and the draft keys written.
 */
import { dateFn, INVALID_DATE } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import {
  type Announcement,
  type ComposeChoice,
  normaliseLineBreaks,
  RATING_OPTIONS,
  responseKind,
  YES_NO_OPTIONS,
} from './announcement-rules';

/** The compose choices in the picker's order. */
export const COMPOSE_CHOICES: readonly ComposeChoice[] = ['None', 'YNOption', 'RatingOption', 'Text'];

/** An announcement's own kind that no compose choice stands for, kept as loaded. */
export interface OwnKind {
  responseType: string;
  responseOptions: readonly string[] | null;
}

/** What the type picker holds: one of the four choices, or the edited announcement's own kind. */
export type TypeChoice = ComposeChoice | 'own';

/** The pair a choice is sent as. */
export function wireOf(choice: TypeChoice, own: OwnKind | null): OwnKind {
  switch (choice) {
    case 'YNOption':
      return { responseType: 'RadioOption', responseOptions: YES_NO_OPTIONS };
    case 'RatingOption':
      return { responseType: 'RadioOption', responseOptions: RATING_OPTIONS };
    case 'Text':
      return { responseType: 'Text', responseOptions: null };
    case 'own':
      return own ?? { responseType: 'None', responseOptions: null };
    default:
      return { responseType: 'None', responseOptions: null };
  }
}

const isChoice = (kind: string): kind is ComposeChoice =>
  (COMPOSE_CHOICES as readonly string[]).includes(kind);

/** The form of an edit: subject, message, the choice (or the own kind) and the cut-off shown. */
export interface EditFill {
  subject: string;
  message: string;
  choice: TypeChoice;
  own: OwnKind | null;
  /** In the client date format; empty without a cut-off (or with one that is no date). */
  cutOff: string;
  /** The announcement has a cut-off: its row is shown. */
  hasCutOff: boolean;
  locked: boolean;
}

/** A server date in the client date format; empty when it holds no date. */
function clientDay(serverDate: string): string {
  const shown = dateFn.serverToClient_convertDate(serverDate);
  return shown === INVALID_DATE ? '' : shown;
}

/** The edit form filled from the cached announcement. */
export function editFill(a: Announcement): EditFill {
  const kind = responseKind(a.responseType, a.responseOptions);
  const own: OwnKind | null = isChoice(kind)
    ? null
    : {
        responseType: kind,
        responseOptions: Array.isArray(a.responseOptions) ? a.responseOptions.map(String) : null,
      };
  const cutOff = typeof a.responseCutOff === 'string' && a.responseCutOff !== '' ? a.responseCutOff : '';
  return {
    subject: typeof a.announcementSubject === 'string' ? a.announcementSubject : '',
    message: typeof a.announcementText === 'string' ? a.announcementText : '',
    choice: own ? 'own' : (kind as ComposeChoice),
    own,
    cutOff: cutOff ? clientDay(cutOff) : '',
    hasCutOff: cutOff !== '',
    locked: a.responseLock === true,
  };
}

/** Storage keys of the compose draft. */
export const DRAFT_KEYS = [
  'broadcastSubject',
  'broadcastMsg',
  'responseType',
  'responseOptions',
  'responseCutOff',
  'responseLock',
] as const;

export type Draft = Record<(typeof DRAFT_KEYS)[number], string>;

/** The draft as read back on the way from the recipient picker. */
export function restoredFill(stored: Partial<Record<(typeof DRAFT_KEYS)[number], string | null>>): {
  subject: string;
  message: string;
  choice: ComposeChoice;
  cutOff: string;
} {
  const options = stored.responseOptions;
  let choice: ComposeChoice = 'None';
  if (options === JSON.stringify(YES_NO_OPTIONS)) choice = 'YNOption';
  else if (options === JSON.stringify(RATING_OPTIONS)) choice = 'RatingOption';
  else if (stored.responseType && isChoice(stored.responseType)) choice = stored.responseType;
  const cutOff = stored.responseCutOff;
  return {
    subject: stored.broadcastSubject ?? '',
    message: stored.broadcastMsg ?? '',
    choice,
    cutOff: cutOff && cutOff !== INVALID_DATE ? clientDay(cutOff) : '',
  };
}

/** The draft keys of a compose: the cut-off as a server date whatever the type, unlocked. */
export function draftOf(form: {
  subject: string;
  message: string;
  choice: ComposeChoice;
  cutOff: string;
}): Draft {
  const wire = wireOf(form.choice, null);
  return {
    broadcastSubject: form.subject,
    broadcastMsg: normaliseLineBreaks(form.message),
    responseType: wire.responseType,
    responseOptions: wire.responseOptions ? JSON.stringify(wire.responseOptions) : 'null',
    responseCutOff: dateFn.clientToServer_convertDate(form.cutOff),
    responseLock: 'false',
  };
}

/** The cut-off a choice other than None brings to an empty field: today and 14 days. */
export function defaultCutOff(today = dayjs()): string {
  return today.add(14, 'day').format(dateFn.clientDateFormat);
}
