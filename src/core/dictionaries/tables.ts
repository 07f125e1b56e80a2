/** Templates of the notification centre; "%1" to "%6" name fields of the reported event. */
export const notificationTexts = {
  PN_published: 'Schedule for %1, %2 - %3 has been published',
  PN_amended: 'Schedule for %1, %2 - %3 has been amended',
  PN_leaveApprovedDay: 'Your leave application on %2 - %3 is approved',
  PN_leaveRejectedDay: 'Your leave application on %2 - %3 is rejected',
  PN_leaveAppliedDay: '%1 has applied for leave on %2 - %3',
  PN_leaveCancelledDay: '%1 has cancelled leave on %2 - %3',
  PN_leaveApprovedHour: 'Your leave application on %2, %4 - %5 is approved',
  PN_leaveRejectedHour: 'Your leave application on %2, %4 - %5 is rejected',
  PN_leaveAppliedHour: '%1 has applied for leave on %2, %4 - %5',
  PN_leaveCancelledHour: '%1 has cancelled leave on %2, %4 - %5',
  PN_SS_SubmissionMsg: '%1 submitted a school schedule for %2 - %3',
  PN_SS_VerifiedMsg: 'Your school schedule for %2 - %3 has been approved',
  PN_SS_RejectedMsg: 'Your school schedule for %2 - %3 has been rejected. ',
  PN_SS_ExpiredMsg_Crew:
    'Your weekly school schedule will end in %3. Please submit a new school schedule for approval. If you have already submitted, please ignore this message',
  PN_SS_ExpiredMsg_Mgr: '%1 weekly school schedule will end in %3',
  PN_availSubmittedMsg: '%1 submitted availability for %2 - %3',
  PN_availApprovedMsg: 'Your availability for %2 - %3 has been approved',
  PN_availRejectedMsg: 'Your availability for %2 - %3 has been rejected',
  PN_availUpdatedORPMsg: 'Your availability for %2 - %3 has been updated by your manager',
  AvailTemplateApprovedMsg: 'Your availability for %2 has been approved',
  AvailTemplateRejectedMsg: 'Your availability for %2 has been rejected',
  AvailTemplateSubmittedMsg: '%1 submitted %2 availability template',
} as const satisfies Readonly<Record<string, string>>;

/** Alert messages of failed operations. */
export const failTexts = {
  register: 'Your email is not registered or token is invalid, please look for your manager',
  getAvail: 'Retrieving Availability failed!',
  getConfiguration: 'Retrieving Configuration failed!',
  saveAvailability: 'Save Availability failed!',
  saveAvailConflict: 'Conflicting Availability, please amend',
  getSchedule: 'Retrieving Configuration failed!',
  minOneHour: 'Break has to be minimum 1 hour',
  minTwoHour: 'Availability has to be minimum 2 hours',
  saveAvailabilityLocked: 'Availability cannot be updated, please contact your manager',
  login: 'Login failed',
  invalidPassword: 'Invalid Password',
} as const satisfies Readonly<Record<string, string>>;

/** Locale codes offered by the language pickers, in the order they are listed. */
export const languageTexts: Readonly<Record<string, string>> = {
  de: 'Deutsche',
  nl: 'Nederlands',
  en: 'English',
  es: 'Español',
  it: 'Italino',
  ro: 'Română',
  fr: 'français',
  'zh-TW': '中文（台湾）',
  'zh-cn': '中文',
  ko: '한국어',
};

/** The hub's own dialog texts (alert titles, buttons, common messages). */
export const dialogTexts = {
  success: 'Successful',
  warning: 'Warning!',
  ok: 'OK',
  confirm: 'Confirm',
  cancel: 'Cancel',
  areYouSure: 'Confirm?',
  required: 'Please fill in the *required field(s)',
  emailFormatIncorrect: 'Your email format is incorrect',
  submittedEmail:
    'Your email address has been registered, please check your email inbox for instructions to activate your account.',
  submittedEmailChangePassword: 'Please check your email inbox for instructions to change your password.',
  activatedAcount: 'Your email is activated',
  passwordChanged: 'Your password is changed',
  passwordNotMatch: 'Your passwords do not match',
  createPassword: 'Create Password',
  savedAvailability: 'Your availability has been updated',
  errorDayOverlap: 'Day schedule overlapping',
};
/** Milliseconds a toast stays; screens that move on after a toast wait the same time. */
export const toastDuration = 1500;

/** Weekday names by the codes of the stored first day of the week, week starting on Sunday. */
export const startDayListSundayTexts: Readonly<Record<string, string>> = {
  su: 'Sunday',
  mo: 'Monday',
  tu: 'Tuesday',
  we: 'Wednesday',
  th: 'Thursday',
  fr: 'Friday',
  sa: 'Saturday',
};

/** The same names, week starting on Monday. */
export const startDayListMondayTexts: Readonly<Record<string, string>> = {
  mo: 'Monday',
  tu: 'Tuesday',
  we: 'Wednesday',
  th: 'Thursday',
  fr: 'Friday',
  sa: 'Saturday',
  su: 'Sunday',
};

/** Leave type codes and their names, in picker order. */
export const leaveTypeTexts: Readonly<Record<string, string>> = {
  paid: 'Paid',
  unpaid: 'Unpaid',
  special: 'Special',
};

/** Names of the availability template kinds, in the order the approval screen steps through. */
export const availTemplateTypeTexts: Readonly<Record<string, string>> = {
  normal: 'Normal',
  publicHoliday: 'Public Holiday',
  schBreak: 'School Break',
};
