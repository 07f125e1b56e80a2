/**
 * `changeLanguage`: applies the server's labels of the chosen language (the label map stored
 * under `globalization`) to the hub's texts, in place. Screens write their captions from the hub
 * when entered, so new texts show from the next screen entry on.
 */
import { store } from '../platform/store';
import { type DialogTextName, defaultTexts } from './dictionaries';
import { dialogTexts } from './dictionaries/tables';
import { hub } from './hub';
import { applyPageLanguage, labelMapOf, labelText, mergeExisting } from './label-map';

/** Where a fixed label goes: a hub table and its member, or one of the hub's dialog texts. */
type Target =
  { table: 'globalization' | 'fail' | 'notification'; member: string } | { dialog: DialogTextName };

/** Fixed label ids copied into fixed members. */
const FIXED_LABELS: ReadonlyArray<readonly [label: string, target: Target]> = [
  ['activatedAcount', { dialog: 'activatedAcount' }],
  ['areYouSure', { dialog: 'areYouSure' }],
  ['errorDayOverlap', { dialog: 'errorDayOverlap' }],
  ['cancel', { dialog: 'cancel' }],
  ['confirm', { dialog: 'confirm' }],
  ['createPassword', { dialog: 'createPassword' }],
  ['emailFormatIncorrect', { dialog: 'emailFormatIncorrect' }],
  ['failGetAvail', { table: 'fail', member: 'getAvail' }],
  ['failGetConfiguration', { table: 'fail', member: 'getConfiguration' }],
  ['failRegister', { table: 'fail', member: 'register' }],
  ['failSaveAvailConflict', { table: 'fail', member: 'saveAvailConflict' }],
  ['failSaveAvailability', { table: 'fail', member: 'saveAvailability' }],
  ['loginFailed', { table: 'fail', member: 'login' }],
  ['minOneHour', { table: 'fail', member: 'minOneHour' }],
  ['minTwoHour', { table: 'fail', member: 'minTwoHour' }],
  ['myAvailability', { table: 'globalization', member: 'myAvail' }],
  ['ok', { dialog: 'ok' }],
  ['passwordChanged', { dialog: 'passwordChanged' }],
  ['passwordNotMatch', { dialog: 'passwordNotMatch' }],
  ['required', { dialog: 'required' }],
  ['saveAvailabilityLocked', { table: 'fail', member: 'saveAvailabilityLocked' }],
  ['savedAvailability', { dialog: 'savedAvailability' }],
  ['submittedEmail', { dialog: 'submittedEmail' }],
  ['success', { dialog: 'success' }],
  ['warning', { dialog: 'warning' }],
  ['submittedEmailChangePassword', { dialog: 'submittedEmailChangePassword' }],
  ['startDay', { table: 'globalization', member: 'startWeeksOn' }],
  ['PublishSchedule', { table: 'notification', member: 'PN_published' }],
  ['ScheduleChanged', { table: 'notification', member: 'PN_amended' }],
  ['LeaveApprovedDayMsg', { table: 'notification', member: 'PN_leaveApprovedDay' }],
  ['LeaveApprovedHourMsg', { table: 'notification', member: 'PN_leaveApprovedHour' }],
  ['LeaveRejectedDayMsg', { table: 'notification', member: 'PN_leaveRejectedDay' }],
  ['LeaveRejectedHourMsg', { table: 'notification', member: 'PN_leaveRejectedHour' }],
  ['LeaveAppliedDayMsg', { table: 'notification', member: 'PN_leaveAppliedDay' }],
  ['LeaveAppliedHourMsg', { table: 'notification', member: 'PN_leaveAppliedHour' }],
  ['LeaveCancelledDayMsg', { table: 'notification', member: 'PN_leaveCancelledDay' }],
  ['LeaveCancelledHourMsg', { table: 'notification', member: 'PN_leaveCancelledHour' }],
  ['SchoolScheduleSubmissionMsg', { table: 'notification', member: 'PN_SS_SubmissionMsg' }],
  ['SchoolScheduleVerifiedMsg', { table: 'notification', member: 'PN_SS_VerifiedMsg' }],
  ['SchoolScheduleRejectedMsg', { table: 'notification', member: 'PN_SS_RejectedMsg' }],
  ['SchoolScheduleExpiredCrewMsg', { table: 'notification', member: 'PN_SS_ExpiredMsg_Crew' }],
  ['SchoolScheduleExpiredMgrMsg', { table: 'notification', member: 'PN_SS_ExpiredMsg_Mgr' }],
  ['AvailSubmittedMsg', { table: 'notification', member: 'PN_availSubmittedMsg' }],
  ['AvailApprovedMsg', { table: 'notification', member: 'PN_availApprovedMsg' }],
  ['AvailRejectedMsg', { table: 'notification', member: 'PN_availRejectedMsg' }],
  ['AvailUpdatedORPMsg', { table: 'notification', member: 'PN_availUpdatedORPMsg' }],
];

/** Weekday codes of the two weekday lists, their `globalization` members and their labels. */
const WEEKDAYS: ReadonlyArray<readonly [code: string, member: string, label: string]> = [
  ['su', 'sunday', 'Sunday'],
  ['mo', 'monday', 'Monday'],
  ['tu', 'tuesday', 'Tuesday'],
  ['we', 'wednesday', 'Wednesday'],
  ['th', 'thursday', 'Thursday'],
  ['fr', 'friday', 'Friday'],
  ['sa', 'saturday', 'Saturday'],
];

function write(target: Target, text: string): void {
  if ('dialog' in target) hub[target.dialog] = text;
  else hub[target.table][target.member] = text;
}

/** The built-in texts, kept aside before any merge (the hub's `i18n` is changed in place). */
let builtIn: ReturnType<typeof defaultTexts> | null = null;

/**
 * The built-in texts, copied at the first merge (nothing else writes the hub's texts before it):
 * a page that has no labels stored, as at a first start, never copies them.
 */
function builtInTexts(): ReturnType<typeof defaultTexts> {
  builtIn ??= { ...defaultTexts(), i18n: { ...hub.i18n } };
  return builtIn;
}
const BUILT_IN_TABLES = [
  'globalization',
  'i18n',
  'fail',
  'notification',
  'availTemplateType',
  'startDayListSunday',
  'startDayListMonday',
] as const;

/** Puts the built-in text back in every member a merge writes, in place; other members stay. */
function restoreBuiltInTexts(): void {
  const texts = builtInTexts();
  for (const table of BUILT_IN_TABLES) Object.assign(hub[table], texts[table]);
  for (const name of Object.keys(dialogTexts) as DialogTextName[]) hub[name] = texts[name];
}

/** The stored label map last applied, as stored. */
let applied: string | null = null;

/** The hub's texts were put back from outside (as a reload does): the next entry merges again. */
export function forgetAppliedLabels(): void {
  applied = null;
}

/**
 * Applies the stored label map over the built-in texts: a text the map lacks shows its
 * built-in default, never what an earlier language wrote.
 */
export function changeLanguage(): void {
  applyPageLanguage();
  const raw = store.get('globalization');
  // Screens apply the labels on every entry; the same stored map gives the same texts again.
  if (raw !== null && raw === applied) return;
  const map = labelMapOf(raw);
  if (!map) return;
  restoreBuiltInTexts();
  applied = raw;

  mergeExisting(hub.globalization, map);
  mergeExisting(hub.i18n, map);

  for (const kind of Object.keys(hub.availTemplateType)) {
    const text = labelText(map, kind);
    if (text !== undefined) hub.availTemplateType[kind] = text;
  }

  // After the step above, so these win over a label named like the member.
  for (const [code, member, label] of WEEKDAYS) {
    const text = labelText(map, label);
    if (text === undefined) continue;
    hub.startDayListSunday[code] = text;
    hub.startDayListMonday[code] = text;
    hub.globalization[member] = text;
  }

  for (const [label, target] of FIXED_LABELS) {
    const text = labelText(map, label);
    if (text !== undefined) write(target, text);
  }
}
