/**
 * Per-instance set-up commands: the application id, session expiry, client extensions (each
 * instance switches its own modules on), configuration, help texts, the
 * manager's stores and the four open-shift reference lists. Leave lives in leave.ts, the
 * schedule in schedule.ts.
 */
import { type CommandDef, fail, type InstanceCtx, ok, type Reply } from '../protocol.ts';

/** The application id every Facet query of these instances names. */
export const EXTERNAL_DATA_SOURCE = 'HF';

/**
 * Parameters default to an empty object, so each entry carries extensionParameters even when the
 * module takes no settings: ext('KivClient') gives the class name with {}.
 */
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

/**
 * One list for both instances: GetClientSetupInfo sends it whatever the member's instance, unlike
 * the extensions, which it picks by instance id.
 */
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
    skills: { CASH: 'f4a261', KITCH: '2a9d8f', FLOOR: '8ecae6' },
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
    skills: { CASH: 'e76f51', FLOOR: '90be6d' },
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

/**
 * GetHelp returns this whole list for userType "crew". Screens shared with the manager list, such
 * as login and landingPage, are written out in both, so a change to one does not reach the other.
 */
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

/**
 * Falls back to the id itself when the store list has no such unit, so a store named in
 * managerStores but absent from stores still gets a label.
 */
function storeName(ctx: InstanceCtx, suId: string): string {
  return ctx.state.stores.find((s) => s.schedulingUnitId === suId)?.schedulingUnitName ?? suId;
}

/** A staff id field must name the member's own id in the instance. */
function ownStaffId(ctx: InstanceCtx, field = 'staffId'): string | Reply {
  // The checks run in this order so that an empty field is reported as missing and not as a
  // foreign id. Only the second refusal passes the code "1002".
  const staffId = ctx.field(field);
  if (staffId === '') return fail(`Missing field "${field}"`);
  if (staffId !== ctx.membership.staffId) return fail(`No access to staff "${staffId}"`, '1002');
  return staffId;
}

/**
 * Tells a refusal from a plain value in results typed as either, such as ownStaffId's: an id is a
 * string and fails the object test, a reply passes it. Arrays and null are ruled out since typeof
 * calls both "object".
 */
const isReply = (value: unknown): value is Reply =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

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
      // Read from the membership, the same source GetConfiguration uses, so both answers describe
      // the same instance. An instance without an entry gets an empty extension list here, where
      // GetConfiguration would refuse.
      const instanceId = ctx.membership.instanceId;
      // The envelope is written out by hand, with responseCode next to status, so a change to ok()
      // does not reach this answer.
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
      const config = configurations[ctx.membership.instanceId];
      // The spread copies the top level, so adding a field to the reply leaves the shared table
      // alone. The nested skills object is still the shared one and must not be changed through a
      // reply.
      return config ? ok({ ...config }) : fail('No configuration for this instance');
    },
  },

  GetHelp: {
    family: 'instance',
    handle(ctx) {
      const kind = ctx.field('userType');
      // Any other value, an empty one included, is refused, which leaves exactly two cases for the
      // choice below.
      if (kind !== 'crew' && kind !== 'manager') return fail('Field "userType" must be "crew" or "manager"');
      return ok({ data: { help: kind === 'manager' ? managerHelp : crewHelp } });
    },
  },

  GetAccessibleSchedulingUnits: {
    family: 'instance',
    handle(ctx) {
      const managerId = ownStaffId(ctx, 'managerId');
      if (isReply(managerId)) return managerId;
      // A member with no entry in managerStores gets a successful answer with an empty list, not
      // an error.
      const ids = ctx.state.managerStores[managerId] ?? [];
      const schedulingUnits = ids.map((id) => ({
        schedulingUnitId: id,
        schedulingUnitName: storeName(ctx, id),
      }));
      return ok({ schedulingUnitIds: { schedulingUnits } });
    },
  },
};
