/** The sandbox's starting data: one company with two instances, crew, managers and stores. */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Encodes the text as UTF-8, hashes it and writes the 16-byte digest as 32 lowercase hex
 * characters. Even an empty text gives 32 characters, so a stored `passwordMd5` of '' can never
 * equal a result of this function.
 */
export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/**
 * One account's place in one instance. `checkFamily` in server.ts takes the first membership whose
 * `instanceId` matches the request, so a second entry for the same instance would not be reached
 * there.
 */
export interface Membership {
  instanceId: string;
  /**
   * Held per membership, not per account: A-1003 is Staff in HF-EAST and Manager in HF-WEST.
   */
  instanceType: 'Staff' | 'Manager';
  /** The account's id inside that instance. */
  staffId: string;
}

export interface Account {
  /** The account's own id (the `staffId` of "Login"). */
  id: string;
  email: string;
  name: string;
  /** MD5 hex of the password, as the app sends it. */
  passwordMd5: string;
  memberships: Membership[];
  activated: boolean;
  /** Set once the account deleted itself; only the deleting session may still log out. */
  deleted?: boolean;
}

export interface Instance {
  instanceId: string;
  instanceName: string;
}

/**
 * A store belongs to one instance through `instanceId`, while `managerStores` and `crewStore`
 * point to it by `schedulingUnitId`. These are plain strings, so the compiler will not notice an
 * id that matches nothing.
 */
export interface Store {
  schedulingUnitId: string;
  schedulingUnitName: string;
  instanceId: string;
}

/**
 * The password is kept as plain text for the start banner to print; an `Account` gets only its
 * hash. `role` is display text: what an account belongs to comes from its memberships.
 */
export interface DemoAccount {
  email: string;
  password: string;
  role: string;
}

/**
 * Read by both `seed`, for the password hashes, and the start banner, which prints the entries in
 * this order, so a password changed here changes in both places. A-1005 has no entry since it has
 * no password yet; the banner adds its line separately.
 */
export const demoAccounts: DemoAccount[] = [
  {
    email: 'crew@harbourfoods.test',
    password: 'crew1234',
    role: 'crew in Harbour Foods East (one instance)',
  },
  {
    email: 'manager@harbourfoods.test',
    password: 'manager1234',
    role: 'manager of two stores in Harbour Foods East',
  },
  {
    email: 'multi@harbourfoods.test',
    password: 'multi1234',
    role: 'crew in Harbour Foods East and manager in Harbour Foods West (company choice)',
  },
  { email: 'sam@harbourfoods.test', password: 'sam1234', role: 'crew in Harbour Foods East' },
  {
    email: 'taylor@harbourfoods.test',
    password: 'taylor1234',
    role: 'crew in both companies (notifications of every crew kind)',
  },
  {
    email: 'quinn@harbourfoods.test',
    password: 'quinn1234',
    role: 'manager in both companies (notifications of every manager kind)',
  },
  {
    email: 'west@harbourfoods.test',
    password: 'west1234',
    role: 'crew in Harbour Foods West (availability saved directly)',
  },
  {
    email: 'ended@harbourfoods.test',
    password: 'ended1234',
    role: 'crew whose attachment ended last month ("Access not allowed")',
  },
  {
    email: 'kit@harbourfoods.test',
    password: 'kit1234',
    role: 'crew at Market Street, away from the simulated position (clocking refused there)',
  },
];

/**
 * Builds new objects on each call, which is what makes a reset work: `createState` calls this
 * again, so changes made to the old accounts, such as `deleted`, are left behind. `demoAccounts`
 * is shared between calls and must not be changed.
 */
export function seed() {
  const instances: Instance[] = [
    { instanceId: 'HF-EAST', instanceName: 'Harbour Foods East' },
    { instanceId: 'HF-WEST', instanceName: 'Harbour Foods West' },
  ];
  const stores: Store[] = [
    { schedulingUnitId: 'SU-101', schedulingUnitName: 'Harbour Quay', instanceId: 'HF-EAST' },
    { schedulingUnitId: 'SU-102', schedulingUnitName: 'Market Street', instanceId: 'HF-EAST' },
    { schedulingUnitId: 'SU-201', schedulingUnitName: 'West Mall', instanceId: 'HF-WEST' },
  ];
  // The address must match a `demoAccounts` entry exactly, letter case included. Without one,
  // `find` gives undefined and reading `password` throws, so creating a sandbox fails at once.
  const pw = (email: string) => md5Hex(demoAccounts.find((a) => a.email === email)!.password);
  // Each membership's `staffId` leads on to a store through one of the two maps below: Manager ids
  // through `managerStores`, Staff ids through `crewStore`. For A-1003, HF-WEST gives W-3101 and
  // so SU-201, while HF-EAST gives E-2002 and so SU-101. A new membership needs its entry there
  // too.
  const accounts: Account[] = [
    {
      id: 'A-1001',
      email: 'crew@harbourfoods.test',
      name: 'Casey Crew',
      passwordMd5: pw('crew@harbourfoods.test'),
      memberships: [{ instanceId: 'HF-EAST', instanceType: 'Staff', staffId: 'E-2001' }],
      activated: true,
    },
    {
      id: 'A-1002',
      email: 'manager@harbourfoods.test',
      name: 'Morgan Manager',
      passwordMd5: pw('manager@harbourfoods.test'),
      memberships: [{ instanceId: 'HF-EAST', instanceType: 'Manager', staffId: 'E-2101' }],
      activated: true,
    },
    {
      id: 'A-1003',
      email: 'multi@harbourfoods.test',
      name: 'Jordan Multi',
      passwordMd5: pw('multi@harbourfoods.test'),
      memberships: [
        { instanceId: 'HF-EAST', instanceType: 'Staff', staffId: 'E-2002' },
        { instanceId: 'HF-WEST', instanceType: 'Manager', staffId: 'W-3101' },
      ],
      activated: true,
    },
    {
      id: 'A-1004',
      email: 'sam@harbourfoods.test',
      name: 'Sam Shift',
      passwordMd5: pw('sam@harbourfoods.test'),
      memberships: [{ instanceId: 'HF-EAST', instanceType: 'Staff', staffId: 'E-2003' }],
      activated: true,
    },
    {
      // Registered by the company but never activated: the register road starts here.
      id: 'A-1005',
      email: 'new@harbourfoods.test',
      name: 'Riley New',
      passwordMd5: '',
      memberships: [{ instanceId: 'HF-EAST', instanceType: 'Staff', staffId: 'E-2004' }],
      activated: false,
    },
    {
      id: 'A-1901',
      email: 'taylor@harbourfoods.test',
      name: "Taylor O'Hara",
      passwordMd5: pw('taylor@harbourfoods.test'),
      memberships: [
        { instanceId: 'HF-EAST', instanceType: 'Staff', staffId: 'E-2951' },
        { instanceId: 'HF-WEST', instanceType: 'Staff', staffId: 'W-2951' },
      ],
      activated: true,
    },
    {
      id: 'A-1902',
      email: 'quinn@harbourfoods.test',
      name: 'Quinn Area',
      passwordMd5: pw('quinn@harbourfoods.test'),
      memberships: [
        { instanceId: 'HF-EAST', instanceType: 'Manager', staffId: 'E-2191' },
        { instanceId: 'HF-WEST', instanceType: 'Manager', staffId: 'W-3191' },
      ],
      activated: true,
    },
    {
      // Attachment to the store ended (seed-people.ts): sign-in refuses access.
      id: 'A-1006',
      email: 'ended@harbourfoods.test',
      name: 'Drew Former',
      passwordMd5: pw('ended@harbourfoods.test'),
      memberships: [{ instanceId: 'HF-EAST', instanceType: 'Staff', staffId: 'E-2005' }],
      activated: true,
    },
    {
      id: 'A-1007',
      email: 'west@harbourfoods.test',
      name: 'Alex West',
      passwordMd5: pw('west@harbourfoods.test'),
      memberships: [{ instanceId: 'HF-WEST', instanceType: 'Staff', staffId: 'W-2201' }],
      activated: true,
    },
    {
      id: 'A-1008',
      email: 'kit@harbourfoods.test',
      name: 'Kit Market',
      passwordMd5: pw('kit@harbourfoods.test'),
      memberships: [{ instanceId: 'HF-EAST', instanceType: 'Staff', staffId: 'E-2006' }],
      activated: true,
    },
  ];
  /** Which stores each manager may act for, by instance staff id. */
  const managerStores: Record<string, string[]> = {
    'E-2101': ['SU-101', 'SU-102'],
    'E-2191': ['SU-101', 'SU-102'],
    'W-3191': ['SU-201'],
    'W-3101': ['SU-201'],
  };
  /** Each crew member's store, by instance staff id. */
  const crewStore: Record<string, string> = {
    'E-2001': 'SU-101',
    'E-2951': 'SU-101',
    'W-2951': 'SU-201',
    'E-2002': 'SU-101',
    'E-2003': 'SU-101',
    'E-2004': 'SU-101',
    'E-2005': 'SU-101',
    'W-2201': 'SU-201',
    'E-2006': 'SU-102',
  };
  // `createState` spreads these keys into the sandbox state and then adds `sessions`, `log` and
  // `part`, so a collection with one of those names would be overwritten.
  return { instances, stores, accounts, managerStores, crewStore };
}

export type Seed = ReturnType<typeof seed>;
