/**
 * The server command protocol: the command and response-code tables, how a field's value
 * becomes form text, the form encoding, reply parsing and the loose matching of reply codes.
 */

/** Command strings by key; the key is the string with a lower-case first letter unless noted. */
export const command = {
  // app core
  getFacet: 'GetFacet',
  deleteFacet: 'DeleteFacet',
  getOrpFacet: 'GetOrpFacet',
  executePluginFunction: 'ExecutePluginFunction',
  updateNotification: 'UpdateNotification',
  getNotifications: 'GetNotifications',
  getServerTime: 'GetServerTime',
  // sign-in and shell
  getKivDataConfig: 'GetKivDataConfig',
  getCustomerServer: 'GetCustomerServer',
  initializeRegistration: 'InitializeRegistration',
  finalizaRegistration: 'FinalizeRegistration',
  login: 'Login',
  changePassword: 'ChangePassword',
  logOut: 'Logout',
  getAvailableLanguages: 'GetAvailableLanguages',
  getLabels: 'GetLabels',
  getClientParameters: 'GetClientParameters',
  getClientSetupInfo: 'GetClientSetupInfo',
  getConfiguration: 'GetConfiguration',
  getSUIds: 'GetAccessibleSchedulingUnits',
  getLeaveConfig: 'GetLeaveConfiguration',
  updateDeviceData: 'UpdateDeviceData',
  getHelp: 'GetHelp',
  getFaq: 'GetFaq',
  getIssueReportingFieldList: 'GetIssueReportingFieldList',
  saveIssueReporting: 'SaveIssueReporting',
  // schedule and shift swaps
  getSchedule: 'GetSchedule',
  getAvailability: 'GetAvailability',
  saveAvailability: 'SaveAvailability',
  swapShift: 'SwapShift',
  getSwapShiftList: 'GetSwapShiftList',
  staffChangeSwapShiftStatus: 'StaffChangeSwapShiftStatus',
  managerChangeSwapShiftStatus: 'ManagerChangeSwapShiftStatus',
  getValidSwapStaff: 'GetValidSwapStaff',
  // availability
  getKivAvailability: 'GetKivAvailability',
  saveKivAvailability: 'SaveKivAvailability',
  staffChangeAvailabilityStatus: 'StaffChangeAvailabilityStatus',
  staffGetAvailabilityList: 'StaffGetAvailabilityList',
  managerGetAvailablityList: 'ManagerGetAvailabilityList',
  managerChangeAvailabilityStatus: 'ManagerChangeAvailabilityStatus',
  saveKivAvailabilityTemplate: 'SaveKivAvailabilityTemplate',
  staffChangeAvailabilityTemplateStatus: 'StaffChangeAvailabilityTemplateStatus',
  getKivAvailabilityTemplate: 'GetKivAvailabilityTemplate',
  managerGetAvailabilityTemplateList: 'ManagerGetAvailabilityTemplateList',
  managerChangeAvailabilityTemplateStatus: 'ManagerChangeAvailabilityTemplateStatus',
  getAvailabilityTemplate: 'GetAvailabilityTemplate',
  // leave
  applyLeave: 'ApplyLeave',
  getLeave: 'GetStaffLeave',
  updateLeave: 'UpdateLeave',
  getSULeave: 'GetSuLeave',
  getStaff: 'GetStaff',
  // announcements
  addAnnouncement: 'AddAnnouncement',
  getAnnouncement: 'GetAnnouncements',
  editAnnouncement: 'UpdateAnnouncement',
  editAnnouncementStatus: 'UpdateStaffAnnouncement',
  dltAnnouncement: 'DeleteAnnouncement',
  getAnnouncementResponses: 'GetAnnouncementResponses',
  // school timetable
  getStaffSchoolYearCalendar: 'GetStaffSchoolYearCalendar',
  putStaffSchoolTimeTableHistory: 'PutStaffSchoolTimeTableHistory',
  getStaffSchoolTimeTableHistory: 'GetStaffSchoolTimeTableHistory',
  putStaffSchoolTimeTableImage: 'PutStaffSchoolTimeTableImage',
  getStaffSchoolTimeTableImage: 'GetStaffSchoolTimeTableImage',
  addSchoolSchedule: 'AddSchoolSchedule',
  updateSchoolSchedule: 'UpdateSchoolSchedule',
  uploadSchoolScheduleImage: 'UploadSchoolScheduleImage',
  getSchoolScheduleImage: 'GetSchoolScheduleImage',
  getSchoolScheduleList: 'GetSchoolScheduleList',
  staffChangeSchoolScheduleStatus: 'StaffChangeSchoolScheduleStatus',
  // attendance clocking
  getSuTime: 'GetSuTime',
  // never sent
  pingServer: 'PingServer',
  deleteAvail: 'Delete Availability',
  deleteSchoolScheduleImage: 'DeleteSchoolScheduleImage',
  getSchoolSchedule: 'GetSchoolSchedule',
  changeSchoolScheduleStatus: 'ChangeSchoolScheduleStatus',
  addSchoolCalendar: 'AddSchoolCalendar',
  editSchoolCalendar: 'EditSchoolCalendar',
  getSchoolCalendar: 'GetSchoolCalendar',
  getSuStaffList: 'GetSuStaffList',
} as const;

export type CommandKey = keyof typeof command;

/** Reply codes; the last five are numbers. */
export const response = {
  success: '0',
  timeout: '1061',
  updateFailed: '1041',
  geoLocationPassed: 410000,
  geoLocationFailed: 410001,
  FunctionFailed: 1000,
  FunctionExecuted: 2,
  FAILED_TO_GENERATE_TOKEN: 1033,
} as const;

/** A parsed reply body; each sender reads the fields its command gives. */
export interface CommandReply {
  status?: unknown;
  responseCode?: unknown;
  responseValues?: unknown;
  responseValue?: unknown;
  data?: unknown;
  message?: unknown;
  errorCode?: unknown;
  violations?: unknown;
  [field: string]: unknown;
}

/** A list sent as one field per element, each named `name[]`. */
export class BracketList {
  constructor(readonly items: readonly unknown[]) {}
}

export type FieldValue = string | number | boolean | null | undefined | object;
export type Field = readonly [name: string, value: FieldValue];

/**
 * The form text of one value: texts unchanged, numbers in decimal, booleans as "true"/"false",
 * a missing value as the empty text, a list or record as JSON text.
 */
export function formText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The ordered form pairs, with bracket lists expanded to one `name[]` pair per element. */
export function formPairs(fields: readonly Field[]): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const [name, value] of fields) {
    if (value instanceof BracketList) {
      for (const item of value.items) pairs.push([`${name}[]`, formText(item as FieldValue)]);
    } else {
      pairs.push([name, formText(value)]);
    }
  }
  return pairs;
}

/** Texts the form encoding leaves as they are. */
const FORM_SAFE = /^[\w.*-]*$/;
/** What `encodeURIComponent` leaves that the form encoding escapes, and its encoded blank. */
const FORM_EXTRA = /[!'()~]|%20/g;
const FORM_EXTRA_CODES: Readonly<Record<string, string>> = {
  '!': '%21',
  "'": '%27',
  '(': '%28',
  ')': '%29',
  '~': '%7E',
  '%20': '+',
};
/** A surrogate pair, or a lone surrogate (which the form encoding sends as U+FFFD). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

function wellFormed(text: string): string {
  return text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
}

/** One name or value as the form encoding writes it (as `URLSearchParams` does, at a fraction of its cost). */
function formComponent(text: string): string {
  if (FORM_SAFE.test(text)) return text;
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.replace(FORM_EXTRA, (c) => FORM_EXTRA_CODES[c]);
}

/** application/x-www-form-urlencoded, UTF-8, a blank as "+", pairs in field order. */
export function encodeForm(fields: readonly Field[]): string {
  return formPairs(fields)
    .map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`)
    .join('&');
}

/** Parses a reply body; undefined when it is not a JSON object or list. */
export function parseReply(text: string): CommandReply | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as CommandReply) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Loose code matching: the same text, or a number and a text that reads as that number.
 * A missing value or null matches nothing.
 */
export function matchesCode(value: unknown, code: string | number): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  if (typeof value === typeof code) return value === code;
  const text = typeof value === 'string' ? value : (code as string);
  const num = typeof value === 'number' ? value : (code as number);
  return text.trim() !== '' && Number(text) === num;
}

/** The one strict test: only the number 1033 is FAILED_TO_GENERATE_TOKEN. */
export function isFailedToGenerateToken(value: unknown): boolean {
  return value === response.FAILED_TO_GENERATE_TOKEN;
}

/** "0" in `status` (or the given code field). */
export function isSuccess(value: unknown): boolean {
  return matchesCode(value, response.success);
}

/** The device type the server knows a platform by. */
export function deviceTypeOf(devicePlatform: string | null): 'ANDROID' | 'IOS' {
  return devicePlatform === 'Android' ? 'ANDROID' : 'IOS';
}
