/**
 * Per-instance set-up commands: the application id, session expiry, client extensions (each
 * instance switches its own modules on), configuration, today's schedule, help texts, the
 * manager's stores and the four open-shift reference lists. Leave lives in leave.ts.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { type CommandDef, type Ctx, fail, ok, type Reply } from '../protocol.ts';

dayjs.extend(customParseFormat);

const SERVER_DATE = 'YYYY/MM/DD';
/** The application id every Facet query of these instances names. */
export const EXTERNAL_DATA_SOURCE = 'HF';

const ext = (extensionClass: string, extensionParameters: Record<string, unknown> = {}) => ({
  extensionClass,
  extensionParameters,
});

/** HF-EAST has most modules on; HF-WEST runs without clocking, leave, school timetable and open shifts. */
export const clientExtensions: Record<string, Array<ReturnType<typeof ext>>> = {
  'HF-EAST': [
    ext('KivClient'),
    ext('AvailabilityClientExtension'),
    ext('ScheduleClientExtension'),
    ext('ZorClient'),
    ext('ZorUpcomingClockingClient'),
    ext('KivQbClient'),
    ext('LeaveClientExtension'),
    ext('SchoolScheduleClientExtension'),
    ext('SwapShiftClientExtension'),
    ext('HelpCenterClient'),
    ext('DorvClient', { RestCodeDisplay: 'R' }),
    ext('AnnouncementClientExtension'),
  ],
  'HF-WEST': [
    ext('KivClient'),
    ext('AvailabilityClientExtension'),
    ext('ScheduleClientExtension'),
    ext('SwapShiftClientExtension'),
    ext('HelpCenterClient'),
    ext('AnnouncementClientExtension', { RestCodeDisplay: 'OFF' }),
  ],
};

const pluginFunctions = [{ menu: 'myAccount', functionName: 'DeleteAccount' }];

/** The configuration of each instance, in the server's own pattern letters. */
export const configurations: Record<string, Reply> = {
  'HF-EAST': {
    dateFormat: 'dd/MM/yyyy',
    timeStampFormat: 'dd/MM/yyyy HH:MM',
    schoolTimeTableInputDays: 'NYYYYYN',
    leaveApplicationAdvancePeriod: '3',
    availabilityLockPeriod: '2',
    ScanAgainstControllerDevice: 'false',
    skills: { CASH: '#f4a261', KITCH: '#2a9d8f', FLOOR: '#8ecae6' },
    firstDayOfWeek: '2',
    CustomerId: 'HarbourFoods',
    ModuleId: 'KIV',
    approvalAvailability: 'true',
    multiAvailability: 'true',
    // Both on: weekly submissions with templates and a second slot per day.
    doubleAvailability: 'true',
    allowAnnouncementResponse: 'true',
    maximumAvailability: '1',
    timestep: 15,
  },
  'HF-WEST': {
    dateFormat: 'yyyy-MM-dd',
    timeStampFormat: 'yyyy-MM-dd HH:MM',
    leaveApplicationAdvancePeriod: '7',
    availabilityLockPeriod: '1',
    skills: { CASH: '#e76f51', FLOOR: '#90be6d' },
    firstDayOfWeek: '1',
    CustomerId: 'HarbourFoods',
    ModuleId: 'KIV',
    approvalAvailability: 'false',
    multiAvailability: 'false',
    doubleAvailability: 'true',
    allowAnnouncementResponse: 'false',
    // Direct availability with two slots a day.
    maximumAvailability: '2',
    timestep: 15,
  },
};

interface HelpEntry {
  screen: string;
  informationText: string;
  informationLink: string;
}

const help = (screen: string, informationText: string): HelpEntry => ({
  screen,
  informationText,
  informationLink: 'https://help.harbourfoods.test/app',
});

const crewHelp: HelpEntry[] = [
  help('login', 'Sign in with the e-mail address your store registered for you.'),
  help('selectCompany', 'Pick the company you want to work in now; you can change it later in Settings.'),
  help('landingPage', 'Tap a tile to open your schedule, availability, leave or messages.'),
  help('scheduleMonth', 'Tap a day to see its shifts. Coloured bars show your skills.'),
  help(
    'staffLeaveManagement',
    'Apply for leave with the plus button; approved leave shows in your schedule.',
  ),
  help('settings', 'Change company, language or the first day of the week here.'),
];

const managerHelp: HelpEntry[] = [
  help('login', 'Sign in with your manager e-mail address.'),
  help('selectCompany', 'Pick the company you want to manage now.'),
  help('storeSelection', 'Pick the store you act for; the menu then works on that store.'),
  help('landingPage', 'Your tiles lead to approvals, messages and the store schedule.'),
  help('managerLeaveManagement', 'Approve or reject the leave your crew applied for.'),
];

/** Shift patterns by weekday (0 = Sunday): [start, end, skill]; none means a day off. */
const shiftPatterns: Record<string, Record<number, Array<[string, string, string]>>> = {
  'E-2001': {
    1: [
      ['07:00', '11:00', 'CASH'],
      ['11:30', '15:00', 'FLOOR'],
    ],
    2: [['07:00', '15:00', 'CASH']],
    4: [['14:00', '22:00', 'KITCH']],
    5: [['17:00', '01:00', 'FLOOR']],
    6: [['09:00', '17:00', 'CASH']],
  },
  'E-2002': {
    0: [['09:00', '17:00', 'FLOOR']],
    3: [['12:00', '20:00', 'CASH']],
    5: [['07:00', '15:00', 'KITCH']],
  },
  'E-2003': {
    1: [['14:00', '22:00', 'KITCH']],
    2: [['14:00', '22:00', 'KITCH']],
    3: [['07:00', '15:00', 'CASH']],
    6: [['10:00', '18:00', 'FLOOR']],
  },
};

function readDate(text: string): dayjs.Dayjs | null {
  const date = dayjs(text, SERVER_DATE, true);
  return date.isValid() ? date : null;
}

function storeName(ctx: Ctx, suId: string): string {
  return ctx.state.stores.find((s) => s.schedulingUnitId === suId)?.schedulingUnitName ?? suId;
}

/** Every day of the range with the member's shifts of that day. */
function scheduleDays(ctx: Ctx, staffId: string, from: dayjs.Dayjs, to: dayjs.Dayjs) {
  const suId = ctx.state.crewStore[staffId] ?? ctx.state.managerStores[staffId]?.[0] ?? '';
  const pattern = shiftPatterns[staffId] ?? {};
  const days = [];
  for (let day = from; !day.isAfter(to, 'day') && days.length < 400; day = day.add(1, 'day')) {
    const shiftDate = day.format(SERVER_DATE);
    const shiftElements = (pattern[day.day()] ?? []).map(([start, end, skillId]) => ({
      date: shiftDate,
      start,
      end,
      skillId,
      schedulingUnitId: suId,
    }));
    days.push({ shiftDate, suNames: suId ? { [suId]: storeName(ctx, suId) } : {}, shiftElements });
  }
  return days;
}

/** A staff id field must name the member's own id in the instance. */
function ownStaffId(ctx: Ctx, field = 'staffId'): string | Reply {
  const staffId = ctx.field(field);
  if (staffId === '') return fail(`Missing field "${field}"`);
  if (staffId !== ctx.membership!.staffId) return fail(`No access to staff "${staffId}"`, '1002');
  return staffId;
}

function dateRange(ctx: Ctx): [dayjs.Dayjs, dayjs.Dayjs] | Reply {
  const from = readDate(ctx.field('startDate'));
  const to = readDate(ctx.field('endDate'));
  if (!from || !to) return fail('Missing or unreadable "startDate" or "endDate"');
  if (to.isBefore(from, 'day')) return fail('"endDate" lies before "startDate"');
  return [from, to];
}

const isReply = (value: unknown): value is Reply =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The open-shift reference lists, the same for every instance of the company. */
export const referenceLists = {
  globalGrades: [
    { gradeId: '1', gradeName: 'Team Member' },
    { gradeId: '2', gradeName: 'Senior Team Member' },
    { gradeId: '7', gradeName: 'Shift Leader' },
  ],
  globalQualifications: [
    { positionId: '10', positionName: 'Cashier' },
    { positionId: '11', positionName: 'Kitchen Crew' },
    { positionId: '12', positionName: 'Barista' },
  ],
  employerOrganizations: [
    { organisationId: 'SU-101', name: 'Harbour Quay', address1: '1 Harbour Quay', address2: 'Pier 3' },
    { organisationId: 'SU-102', name: 'Market Street', address1: '48 Market Street' },
    { organisationId: 'SU-201', name: 'West Mall', address1: 'West Mall, Level 2', address2: 'Unit 14' },
  ],
  locationHierarchy: [
    { locationId: '100', locationName: 'Harbour District' },
    { locationId: '101', locationName: 'Ground floor' },
    { locationId: '102', locationName: 'Kitchen' },
  ],
};

const referenceCommand = (field: keyof typeof referenceLists): CommandDef => ({
  family: 'instance',
  handle: () => ok({ [field]: referenceLists[field] }),
});

export const setupCommands: Record<string, CommandDef> = {
  GetKivDataConfig: {
    family: 'instance',
    handle: () => ok({ externalDataSource: EXTERNAL_DATA_SOURCE }),
  },

  GetClientParameters: {
    family: 'instance',
    handle: () => ok({ responseValues: [{ sessionexpirationtime: '1800000' }] }),
  },

  GetClientSetupInfo: {
    family: 'instance',
    handle(ctx) {
      const instanceId = ctx.membership!.instanceId;
      return {
        responseCode: '0',
        status: '0',
        responseValues: [
          { PluginFunctions: pluginFunctions, ClientExtensions: clientExtensions[instanceId] ?? [] },
        ],
      };
    },
  },

  GetConfiguration: {
    family: 'instance',
    handle(ctx) {
      const config = configurations[ctx.membership!.instanceId];
      return config ? ok({ ...config }) : fail('No configuration for this instance');
    },
  },

  GetSchedule: {
    family: 'instance',
    handle(ctx) {
      const staffId = ownStaffId(ctx);
      if (isReply(staffId)) return staffId;
      const range = dateRange(ctx);
      if (!Array.isArray(range)) return range;
      return ok({ schedule: scheduleDays(ctx, staffId, range[0], range[1]) });
    },
  },

  GetHelp: {
    family: 'instance',
    handle(ctx) {
      const kind = ctx.field('userType');
      if (kind !== 'crew' && kind !== 'manager') return fail('Field "userType" must be "crew" or "manager"');
      return ok({ data: { help: kind === 'manager' ? managerHelp : crewHelp } });
    },
  },

  GetAccessibleSchedulingUnits: {
    family: 'instance',
    handle(ctx) {
      const managerId = ownStaffId(ctx, 'managerId');
      if (isReply(managerId)) return managerId;
      const ids = ctx.state.managerStores[managerId] ?? [];
      const schedulingUnits = ids.map((id) => ({
        schedulingUnitId: id,
        schedulingUnitName: storeName(ctx, id),
      }));
      return ok({ schedulingUnitIds: { schedulingUnits } });
    },
  },

  GetGlobalGrades: referenceCommand('globalGrades'),
  GetGlobalQualifications: referenceCommand('globalQualifications'),
  GetEmployerOrganizations: referenceCommand('employerOrganizations'),
  GetLocationHierarchy: referenceCommand('locationHierarchy'),
};
