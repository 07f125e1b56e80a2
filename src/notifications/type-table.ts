/**
 * The notification types in the order they are told apart: each type's text, what fills each
 * of its placeholders, and the handler its tap runs with the row values it hands over.
 */
import { zor } from '../clocking';
import { type TextKeys, text } from '../core/texts';
import { store } from '../platform/store';
import {
  asText,
  clockedTime,
  compactTime,
  compactToClient,
  longDate,
  type NotificationMessage,
  paddedServerDate,
  serverToClient,
  weekdayOf,
} from './notification-records';

/** A row's text: a label id of `i18n` or a template of the hub's `notification` texts. */
export type TextRef = { i18n: TextKeys['i18n'] } | { notification: TextKeys['notification'] };

/** The tap handlers, by name. */
export type HandlerName =
  | 'goToSch'
  | 'goToBC'
  | 'goToSLM'
  | 'goToLM'
  | 'goToLMH'
  | 'goToMSS'
  | 'goToSES'
  | 'goToSAS'
  | 'goToSSS'
  | 'goToMgrAvail'
  | 'goToAvailStatus'
  | 'goToAvailWeekly'
  | 'eeAcceptAction'
  | 'erInviteAction'
  | 'erAcceptAction'
  | 'erRejectAction'
  | 'goToViewClocking'
  | 'goToShiftRequest'
  | 'goToVolunteerShift'
  | 'goToRoster'
  | 'ackCancelledVolunteerShift'
  | 'viewAcknowledgedCancelledVolunteerShift';

/** What a row knows besides its message: the record's ids as text. */
export interface RowIds {
  messageId: string;
  userId: string;
  instanceId: string;
}

/**
 * The result is a bare positional list that the handler unpacks by position. Its elements are
 * `unknown`, so the compiler does not notice a wrong order or a missing value; change a list here
 * and the handler's unpacking together.
 */
type Values = (m: NotificationMessage, ids: RowIds) => unknown[];

/**
 * One row of the table. `type` is the key that `typeOf` compares; `text` and `fill` give the
 * wording, and `tap` gives the action. Nothing is worked out when the table is built: `fill` and
 * `values` are functions that run against a concrete message later.
 */
export interface NotificationType {
  type: string;
  /**
   * The function form serves a type whose wording depends on the message itself, as `Clocked` does
   * with its status. `typeText` resolves both forms, so callers should go through it instead of
   * reading this field directly.
   */
  text: TextRef | ((m: NotificationMessage) => TextRef);
  /** The value of each placeholder %1 … %5 that the type fills. */
  fill: Partial<Record<1 | 2 | 3 | 4 | 5, (m: NotificationMessage) => string>>;
  /** Rows 35 to 37 show the open shift as a card. */
  jobCard?: true;
  /**
   * The handler and the row values in the order it takes them; none: the row takes no tap.
   * Dates go as the message holds them: the handler writes them in the date format current
   * after its switch.
   */
  tap?: { handler: HandlerName; values: Values };
}

/**
 * Builds a filler for one message field, read when the row is filled and turned to text by
 * `asText`. The field name is a plain string, so a misspelt one still compiles.
 */
const f = (field: string) => (m: NotificationMessage) => asText(m[field]);
/**
 * Holds just the key. The wording is looked up by `textOf` at each use, so this table, built once
 * at module load, does not freeze the texts of that moment.
 */
const i18n = (key: TextKeys['i18n']): TextRef => ({ i18n: key });
const tpl = (key: TextKeys['notification']): TextRef => ({ notification: key });
/**
 * The unit the message itself names, handed to handlers as their store value. The trailing
 * underscore keeps it apart from the imported `store`, whose `storeSelected` is the user's current
 * choice and may differ.
 */
const store_ = (m: NotificationMessage) => m.schedulingUnitId;

/**
 * Shared by the published and the changed schedule, whose templates number their placeholders
 * alike. These dates go through `serverToClient`, while the leave and availability fillers below
 * use `compactToClient`; the two sets are not interchangeable.
 */
const schedule = {
  1: f('storeName'),
  2: (m: NotificationMessage) => serverToClient(m.startDate),
  3: (m: NotificationMessage) => serverToClient(m.endDate),
};
/**
 * Starts at 2 on purpose: rows that name a staff member spread this after their own `1:
 * f('staffName')`, and rows without a name use it as it is. Adding a 1 here would overwrite the
 * staff name, because the spread comes later.
 */
const dayLeave = {
  2: (m: NotificationMessage) => compactToClient(m.startDate),
  3: (m: NotificationMessage) => compactToClient(m.endDate),
};
/**
 * Leave by the hour has one date and two times, so 3, the end date in `dayLeave`, stays unfilled
 * and the times take 4 and 5. As there, 1 is left free for the staff name.
 */
const hourLeave = {
  2: (m: NotificationMessage) => compactToClient(m.startDate),
  4: (m: NotificationMessage) => compactTime(m.startTime),
  5: (m: NotificationMessage) => compactTime(m.endTime),
};
/**
 * For swap texts that name both people: the initiator is 1 and the completor 2. Texts that name
 * one person put that one in 1, so there the completor moves to 1.
 */
const both = { 1: f('initiatorName'), 2: f('completorName') };

const goToSch: NotificationType['tap'] = {
  handler: 'goToSch',
  // The date leads, then message, user and instance id, and the store comes last. `goToLM` uses
  // the same order.
  values: (m, r) => [m.startDate, r.messageId, r.userId, r.instanceId, store_(m)],
};
const goToBC: NotificationType['tap'] = {
  handler: 'goToBC',
  values: (m, r) => [m.announcementId, r.messageId, r.userId, r.instanceId, store_(m)],
};
/**
 * The status is fixed by the notification type and not read from the message: the approved and the
 * rejected row share one handler and differ just in this word.
 */
const goToSLM = (status: 'approved' | 'rejected'): NotificationType['tap'] => ({
  handler: 'goToSLM',
  // The status stands before the store here, whereas `goToSSS` and `goToAvailStatus` put it after.
  // Both are loosely typed values, so a swap would go unnoticed until the tap runs.
  values: (m, r) => [r.messageId, r.userId, r.instanceId, status, store_(m)],
});
const goToLM: NotificationType['tap'] = {
  handler: 'goToLM',
  values: (m, r) => [m.startDate, r.messageId, r.userId, r.instanceId, store_(m)],
};
const goToLMH: NotificationType['tap'] = {
  handler: 'goToLMH',
  // Passes the staff member's id and name between the row ids and the store, and no date, unlike
  // `goToLM` for applied leave.
  values: (m, r) => [r.messageId, r.userId, r.instanceId, m.staffId, m.staffName, store_(m)],
};
const goToSES: NotificationType['tap'] = {
  handler: 'goToSES',
  values: (m, r) => [r.messageId, r.userId, r.instanceId, store_(m)],
};
/**
 * The status is chosen per row and need not echo the type's name: an accepted swap still passes
 * 'pending', and a declined one passes 'rejected'.
 */
const goToSSS = (status: 'pending' | 'approved' | 'rejected'): NotificationType['tap'] => ({
  handler: 'goToSSS',
  values: (m, r) => [r.messageId, r.userId, r.instanceId, store_(m), status],
});
const goToAvailStatus = (status: 'approved' | 'rejected'): NotificationType['tap'] => ({
  handler: 'goToAvailStatus',
  values: (m, r) => [r.messageId, r.userId, r.instanceId, store_(m), status],
});
/**
 * The roster types keep their day in different fields, so the row names the one to use:
 * `shiftDate` for an approved batch, `startDate` for a published roster, `date` for a changed one.
 */
const goToRoster = (dateField: string): NotificationType['tap'] => ({
  handler: 'goToRoster',
  // The date goes through `paddedServerDate` first, unlike the raw `startDate` of `goToSch`, and
  // no store follows the ids. The volunteer dialog builds the same four values in the same order
  // for its own way to the roster.
  values: (m, r) => [paddedServerDate(m[dateField]), r.messageId, r.userId, r.instanceId],
});
/**
 * The ids run instance, user, message here, the reverse of the message, user, instance order in
 * the `goTo…` constants above. The job decision and clocking handlers take them this way round; do
 * not align the two orders without changing those handlers.
 */
const plainIds: Values = (_m, r) => [r.instanceId, r.userId, r.messageId];

/** The name of an availability template kind; empty for any other kind. */
export function templateKindName(kind: unknown): string {
  // The comparison is exact, case included, and the name is looked up at each call, so it follows
  // the texts in force when the row is filled.
  if (kind === 'DEF') return text('globalization', 'normal');
  if (kind === 'SchoolBreak') return text('globalization', 'schBreak');
  if (kind === 'PH') return text('globalization', 'publicHoliday');
  return '';
}

/** Weekday, a no-break space and the date in the user's format. */
const dayAndDate = (m: NotificationMessage) => `${weekdayOf(m.date)}\u00a0${serverToClient(m.date)}`;

/**
 * `typeOf` takes the first row whose type matches, so a second row with the same word would never
 * be reached. Placeholder numbers belong to each text: the same number can mean a name in one row
 * and a date in another, so check the text before reusing a filler. A row without `tap`, such as
 * `SchoolScheduleExpiredMgrMsg`, is shown but does not react.
 */
export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  { type: 'PublishSchedule', text: tpl('PN_published'), fill: schedule, tap: goToSch },
  { type: 'ScheduleChanged', text: tpl('PN_amended'), fill: schedule, tap: goToSch },
  {
    type: 'MgrNewMessage',
    text: i18n('KivMessaging.NotificationList_ManagerNewMessage'),
    fill: { 1: f('storeName') },
    tap: goToBC,
  },
  {
    type: 'MgrEdtMessage',
    text: i18n('KivMessaging.NotificationList_ManagerEditMessage'),
    fill: { 1: f('storeName') },
    tap: goToBC,
  },
  {
    type: 'StaffReplyMsg',
    text: i18n('KivMessaging.NotificationList_CrewResponse'),
    fill: { 1: f('staffName'), 2: f('staffId'), 3: f('subject') },
    tap: goToBC,
  },
  { type: 'LeaveApprovedDayMsg', text: tpl('PN_leaveApprovedDay'), fill: dayLeave, tap: goToSLM('approved') },
  {
    type: 'LeaveApprovedHourMsg',
    text: tpl('PN_leaveApprovedHour'),
    fill: hourLeave,
    tap: goToSLM('approved'),
  },
  { type: 'LeaveRejectedDayMsg', text: tpl('PN_leaveRejectedDay'), fill: dayLeave, tap: goToSLM('rejected') },
  {
    type: 'LeaveRejectedHourMsg',
    text: tpl('PN_leaveRejectedHour'),
    fill: hourLeave,
    tap: goToSLM('rejected'),
  },
  {
    type: 'LeaveAppliedDayMsg',
    text: tpl('PN_leaveAppliedDay'),
    fill: { 1: f('staffName'), ...dayLeave },
    tap: goToLM,
  },
  {
    type: 'LeaveAppliedHourMsg',
    text: tpl('PN_leaveAppliedHour'),
    fill: { 1: f('staffName'), ...hourLeave },
    tap: goToLM,
  },
  {
    type: 'LeaveCancelledDayMsg',
    text: tpl('PN_leaveCancelledDay'),
    fill: { 1: f('staffName'), ...dayLeave },
    tap: goToLMH,
  },
  {
    type: 'LeaveCancelledHourMsg',
    text: tpl('PN_leaveCancelledHour'),
    fill: { 1: f('staffName'), ...hourLeave },
    tap: goToLMH,
  },
  {
    type: 'SchoolTimetable.ActionNotification_Submit',
    text: i18n('SchoolTimetable.ActionNotification_Submit'),
    fill: { 1: f('staffName'), ...dayLeave },
    tap: {
      handler: 'goToMSS',
      // Here 'pending' comes before the store, while the `goToMgrAvail` rows below place it after.
      values: (m, r) => [r.messageId, r.userId, r.instanceId, 'pending', store_(m)],
    },
  },
  {
    type: 'SchoolTimetable.ActionNotification_Approved',
    text: i18n('SchoolTimetable.ActionNotification_Approved'),
    fill: dayLeave,
    tap: goToSES,
  },
  {
    type: 'SchoolTimetable.ActionNotification_Rejected',
    text: i18n('SchoolTimetable.ActionNotification_Rejected'),
    fill: dayLeave,
    tap: goToSES,
  },
  {
    type: 'SchoolScheduleExpiredCrewMsg',
    text: tpl('PN_SS_ExpiredMsg_Crew'),
    fill: { 3: (m) => compactToClient(m.endDate) },
    tap: { handler: 'goToSAS', values: (m, r) => [r.messageId, r.userId, r.instanceId, store_(m)] },
  },
  {
    type: 'SchoolScheduleExpiredMgrMsg',
    text: tpl('PN_SS_ExpiredMsg_Mgr'),
    fill: { 1: f('staffName'), 3: (m) => compactToClient(m.endDate) },
  },
  {
    type: 'SwapShiftRequestToCompletorMsg',
    text: i18n('SwapShift.NotificationList_Request'),
    fill: { 1: f('initiatorName') },
    tap: goToSSS('pending'),
  },
  {
    type: 'SwapShiftAcceptedToInitiatorMsg',
    text: i18n('SwapShift.NotificationList_Accepted'),
    fill: { 1: f('completorName') },
    tap: goToSSS('pending'),
  },
  {
    type: 'SwapShiftAcceptedToMgrMsg',
    text: i18n('SwapShift.PushNotification_PendingApproval'),
    fill: both,
    tap: goToSSS('pending'),
  },
  {
    type: 'SwapShiftDeclinedToInitiatorMsg',
    text: i18n('SwapShift.NotificationList_Declined'),
    fill: { 1: f('completorName') },
    tap: goToSSS('rejected'),
  },
  {
    type: 'SwapShiftApprovedToInitiatorMsg',
    text: i18n('SwapShift.NotificationList_Approved'),
    fill: both,
    tap: goToSSS('approved'),
  },
  {
    type: 'SwapShiftApprovedToCompletorMsg',
    text: i18n('SwapShift.NotificationList_Approved'),
    fill: both,
    tap: goToSSS('approved'),
  },
  {
    type: 'SwapShiftRejectedToInitiatorMsg',
    text: i18n('SwapShift.NotificationList_Rejected'),
    fill: both,
    tap: goToSSS('rejected'),
  },
  {
    type: 'SwapShiftRejectedToCompletorMsg',
    text: i18n('SwapShift.NotificationList_Rejected'),
    fill: both,
    tap: goToSSS('rejected'),
  },
  {
    type: 'AvailSubmittedMsg',
    text: tpl('PN_availSubmittedMsg'),
    fill: { 1: f('staffName'), ...dayLeave },
    tap: {
      handler: 'goToMgrAvail',
      // `goToMgrAvail` also serves submitted templates, which append the template kind as a sixth
      // value. With five values, as here, that last one is undefined in the handler.
      values: (m, r) => [r.messageId, r.userId, r.instanceId, store_(m), 'pending'],
    },
  },
  {
    type: 'AvailApprovedMsg',
    text: tpl('PN_availApprovedMsg'),
    fill: dayLeave,
    tap: goToAvailStatus('approved'),
  },
  {
    type: 'AvailRejectedMsg',
    text: tpl('PN_availRejectedMsg'),
    fill: dayLeave,
    tap: goToAvailStatus('rejected'),
  },
  {
    type: 'AvailUpdatedORPMsg',
    text: tpl('PN_availUpdatedORPMsg'),
    fill: dayLeave,
    tap: {
      handler: 'goToAvailWeekly',
      // The start date is last and stays as the message holds it; the displayed dates come from
      // `dayLeave` and are formatted separately.
      values: (m, r) => [r.messageId, r.userId, r.instanceId, store_(m), m.startDate],
    },
  },
  {
    type: 'AvailTemplateSubmittedMsg',
    text: tpl('AvailTemplateSubmittedMsg'),
    fill: { 1: f('staffName'), 2: (m) => templateKindName(m.templateType) },
    tap: {
      handler: 'goToMgrAvail',
      // The sixth value is the raw kind, for example 'DEF', while placeholder 2 shows its
      // translated name. The handler must receive the code, since the name changes with the
      // language.
      values: (m, r) => [r.messageId, r.userId, r.instanceId, store_(m), 'pending', m.templateType],
    },
  },
  {
    type: 'AvailTemplateApprovedMsg',
    text: tpl('AvailTemplateApprovedMsg'),
    fill: { 2: (m) => templateKindName(m.templateType) },
    tap: goToAvailStatus('approved'),
  },
  {
    type: 'AvailTemplateRejectedMsg',
    text: tpl('AvailTemplateRejectedMsg'),
    fill: { 2: (m) => templateKindName(m.templateType) },
    tap: goToAvailStatus('rejected'),
  },
  {
    type: 'EEAccept',
    text: i18n('JobApplicants.NotificationList_Accepted'),
    fill: {
      // The weekday is placeholder 1 and the date 2; `RosterChanged` numbers them the other way
      // round.
      1: (m) => weekdayOf(m.startDate),
      2: (m) => longDate(m.startDate),
      // The times are shown as the message holds them, without the `compactTime` step that hourly
      // leave needs.
      3: (m) => asText(m.startTime),
      4: (m) => asText(m.endTime),
      // Id and name share one placeholder: applicant 1042 named Ann Lee gives "1042 - Ann Lee".
      // The separator stays even when one of the two is empty.
      5: (m) => `${asText(m.applicantId)} - ${asText(m.applicantName)}`,
    },
    tap: {
      handler: 'eeAcceptAction',
      // The store is the one current when the list is built.
      values: (m, r) => [
        r.messageId,
        r.userId,
        r.instanceId,
        store.get('storeSelected'),
        m.startDate,
        m.jobId,
        m.endTime,
      ],
    },
  },
  {
    type: 'ERInvite',
    text: i18n('JobPost.NotificationList_Invite'),
    fill: {},
    jobCard: true,
    tap: { handler: 'erInviteAction', values: (m, r) => [m.jobId, r.instanceId, r.userId, r.messageId] },
  },
  {
    type: 'ERAccept',
    text: i18n('JobDecision.NotificationList_Approved'),
    fill: {},
    jobCard: true,
    tap: { handler: 'erAcceptAction', values: plainIds },
  },
  {
    type: 'ERReject',
    text: i18n('JobDecision.NotificationList_Rejected'),
    fill: {},
    jobCard: true,
    tap: { handler: 'erRejectAction', values: plainIds },
  },
  {
    type: 'Clocked',
    // The exact word 'Reject' selects the rejected text; every other status, a missing one
    // included, reads as accepted.
    text: (m) =>
      m.status === 'Reject'
        ? i18n('ZorClockAttendance.NotificationList_Rejected')
        : i18n('ZorClockAttendance.NotificationList_Accepted'),
    fill: {
      1: (m) => zor.displayEventType(m.eventType),
      2: (m) => clockedTime(m.clockedTime),
      3: f('controllerId'),
    },
    tap: { handler: 'goToViewClocking', values: plainIds },
  },
  {
    type: 'ShiftRequestSubmissionStart',
    text: i18n('StaffRequest.PushNotification_SubmitRequestPeriodOpen'),
    fill: { 1: (m) => serverToClient(m.startDate), 2: (m) => serverToClient(m.endDate) },
    tap: {
      handler: 'goToShiftRequest',
      // The period's two dates come first, both padded, then the ids; no store is passed.
      values: (m, r) => [
        paddedServerDate(m.startDate),
        paddedServerDate(m.endDate),
        r.messageId,
        r.userId,
        r.instanceId,
      ],
    },
  },
  {
    type: 'VolunteerShiftBatchPosted',
    text: i18n('StaffVolunteer.PN_PostBatch'),
    fill: { 1: f('batchNo'), 2: (m) => serverToClient(m.startDate), 3: (m) => serverToClient(m.endDate) },
    tap: {
      handler: 'goToVolunteerShift',
      // The batch number goes ahead of the dates, as the message holds it, while the placeholder
      // shows it as text. The rest follows the order of `goToShiftRequest`.
      values: (m, r) => [
        m.batchNo,
        paddedServerDate(m.startDate),
        paddedServerDate(m.endDate),
        r.messageId,
        r.userId,
        r.instanceId,
      ],
    },
  },
  {
    type: 'VolunteerShiftBatchApproved',
    text: i18n('StaffVolunteer.PN_ApproveBatch'),
    fill: { 1: f('shiftCode'), 2: f('schedulingUnitId'), 3: (m) => serverToClient(m.shiftDate) },
    tap: goToRoster('shiftDate'),
  },
  {
    type: 'RosterPublished',
    text: i18n('ShiftCodeRoster.PushNotification_RosterPublished'),
    fill: { 1: (m) => serverToClient(m.startDate), 2: (m) => serverToClient(m.endDate) },
    tap: goToRoster('startDate'),
  },
  {
    type: 'RosterChanged',
    text: i18n('ShiftCodeRoster.PushNotification_RosterChanges'),
    fill: {
      // Date in 1 and weekday in 2, as separate placeholders; the cancellation rows below join
      // both into one with `dayAndDate`.
      1: (m) => serverToClient(m.date),
      2: (m) => weekdayOf(m.date),
      3: f('fromShift'),
      4: f('toShift'),
    },
    tap: goToRoster('date'),
  },
  {
    type: 'VolunteerShiftCancelled',
    text: i18n('StaffVolunteer.PN_CancelVolunteerShift'),
    fill: { 1: f('staffName'), 2: f('shiftCode'), 3: f('schedulingUnitId'), 4: dayAndDate },
    tap: {
      handler: 'ackCancelledVolunteerShift',
      // Nine values in the order in which `acknowledge` in volunteer-ack.ts unpacks them.
      // `acknowledge` must stay the raw field: the dialog tests it for the boolean true, and
      // turning it into text would make an already acknowledged row open again.
      values: (m, r) => [
        paddedServerDate(m.date),
        r.messageId,
        r.userId,
        r.instanceId,
        m.shiftCode,
        m.schedulingUnitId,
        m.staffName,
        m.acknowledge,
        m.remarks,
      ],
    },
  },
  {
    type: 'AckVolunteerShiftCancelled',
    text: i18n('StaffVolunteer.PN_CancelVolunteerShiftAcknowledgement'),
    fill: { 1: f('managerName'), 2: f('shiftCode'), 3: f('schedulingUnitId'), 4: dayAndDate },
    tap: {
      handler: 'viewAcknowledgedCancelledVolunteerShift',
      // Eight values in the order in which `view` in volunteer-ack.ts unpacks them. The manager's
      // name comes before the shift code and there is no acknowledged flag, so this list cannot
      // stand in for the one above.
      values: (m, r) => [
        paddedServerDate(m.date),
        r.messageId,
        r.userId,
        r.instanceId,
        m.managerName,
        m.shiftCode,
        m.schedulingUnitId,
        m.remarks,
      ],
    },
  },
];

/** The type of a type word; none for a word the table lacks. */
export function typeOf(word: unknown): NotificationType | undefined {
  // Strict comparison, so a word that is not a string, undefined for instance, matches no row and
  // needs no check by the caller. The caller must still handle an undefined result.
  return NOTIFICATION_TYPES.find((t) => t.type === word);
}

/** The type's text as it stands now. */
export function textOf(ref: TextRef): string {
  // A reference holds a key of one of two text groups, and the property present tells which group
  // to ask.
  return 'i18n' in ref ? text('i18n', ref.i18n) : text('notification', ref.notification);
}

/** The text of a row of the type, for its message (the clocking text depends on its status). */
export function typeText(type: NotificationType, message: NotificationMessage): string {
  // Returns the template with its %1 to %5 still in place; filling them from `type.fill` is a
  // separate step.
  return textOf(typeof type.text === 'function' ? type.text(message) : type.text);
}
