/**
 * The clocking requests: the store clock ("GetSuTime") and one typed sender per command.
 * Every time this module shows, sends or compares comes from the store clock, never from the
 * phone's.
 */
import { command as facet } from '../core/facet';
import { hub } from '../core/hub';
import { type CommandReply, type Field, isSuccess } from '../core/protocol';
import { facetFields, instanceField, instanceFields, send, sessionField } from '../core/request';
import { checkSession } from '../core/session';
import { store } from '../platform/store';
import { zorCommands } from './events';

/** How a sender posts: the screen's own `send` (silent once it has left) or the plain one. */
export type Sender = (fields: readonly Field[]) => Promise<CommandReply>;

const plainSend: Sender = (fields) => send(fields);

/** The reply's `status` goes to the session check; true when `responseCode` is "0". */
export function accepted(reply: CommandReply): boolean {
  checkSession(reply.status);
  return isSuccess(reply.responseCode);
}

/** Whose store the time is asked for: the crew member's own, or the store in use. */
export type StoreKey = 'suId' | 'storeSelected';

/** The "GetSuTime" fields for the store in the given key. */
export function suTimeFields(storeKey: StoreKey): Field[] {
  return instanceFields(hub.command.getSuTime, ['schedulingUnitId', store.get(storeKey)]);
}

/** The store's current time (server timestamp text), or null when the server refuses it. */
export async function getSuTime(storeKey: StoreKey, via: Sender = plainSend): Promise<string | null> {
  const reply = await via(suTimeFields(storeKey));
  if (!accepted(reply)) return null;
  const values = reply.responseValues;
  const time = Array.isArray(values) ? values[0] : undefined;
  return typeof time === 'string' ? time : null;
}

/** The events the crew member may clock now; null when refused. */
export async function getAllowedClocking(via: Sender = plainSend): Promise<unknown[] | null> {
  const reply = await via(
    instanceFields(
      zorCommands.getAllowedClocking,
      ['schedulingUnitId', store.get('suId')],
      ['staffId', store.get('staffId')],
    ),
  );
  if (!accepted(reply)) return null;
  const first = firstValue(reply);
  const list = first?.allowedClockings;
  return Array.isArray(list) ? list : [];
}

/** The position check of the sign-in fix against the crew member's store: the reply's code. */
export async function validateGeoLocation(via: Sender = plainSend): Promise<unknown> {
  const reply = await via([
    ['external', hub.external],
    ['command', zorCommands.validateGeoLocation],
    ['lat', store.get('latitude')],
    ['lon', store.get('longitude')],
    sessionField(),
    instanceField(),
    ['schedulingUnitId', store.get('suId')],
  ]);
  checkSession(reply.status);
  return reply.responseCode;
}

/** Self-clocking of the chosen event, `elapsedTime` ms after the capture time; true when recorded. */
export async function clock(elapsedTime: number, via: Sender = plainSend): Promise<boolean> {
  const reply = await via(
    instanceFields(
      zorCommands.clock,
      ['lon', store.get('longitude')],
      ['lat', store.get('latitude')],
      ['eventType', store.get('event')],
      ['schedulingUnitId', store.get('suId')],
      ['clockedDeviceId', store.get('deviceId')],
      ['elapsedTime', elapsedTime],
    ),
  );
  return accepted(reply);
}

/**
 * The user's own name from their staff details, also written to `staffName` as every staff
 * lookup does; null when the lookup is refused or names nobody.
 */
export async function ownStaffName(via: Sender = plainSend): Promise<string | null> {
  const pattern = facet.patternDataWrapper(
    'Static',
    'Staff',
    ['StaffDetails'],
    facet.dataObjectWrapper([store.get('staffId') ?? '']),
    store.get('externalDataSource'),
  );
  const reply = await via(facetFields(hub.command.getFacet, ['pattern', JSON.stringify(pattern)]));
  checkSession(reply.status);
  if (!isSuccess(reply.responseCode) && !isSuccess(reply.status)) return null;
  const values = reply.responseValues;
  const reply0 = Array.isArray(values) ? (values[0] as { containers?: unknown }) : undefined;
  const containers = reply0?.containers;
  const item = Array.isArray(containers) ? (containers[0]?.containerData?.[0] as unknown) : undefined;
  const facets = (item as { facets?: Array<{ facetData?: { staffName?: unknown } }> } | undefined)?.facets;
  const name = Array.isArray(facets) ? facets[0]?.facetData?.staffName : undefined;
  if (typeof name !== 'string') return null;
  store.set('staffName', name);
  return name;
}

/** The first element of `responseValues` as a record, when it is one. */
export function firstValue(reply: CommandReply): Record<string, unknown> | undefined {
  const values = reply.responseValues;
  const first: unknown = Array.isArray(values) ? values[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
}

/** The store's staff with their day's clock events: `responseValues` as sent, or null when refused. */
export async function getUpcomingClockings(
  dueInNext: string,
  eventType: string,
  via: Sender = plainSend,
): Promise<{ values: unknown } | null> {
  const reply = await via(
    instanceFields(
      zorCommands.getUpcomingClockings,
      ['schedulingUnitId', store.get('storeSelected')],
      ['dueInNext', dueInNext],
      ['eventType', eventType],
    ),
  );
  return accepted(reply) ? { values: reply.responseValues } : null;
}

/** The clockings of a staff member at a store between two server dates; null when refused. */
export async function getClockings(
  staffId: string | null,
  schedulingUnitId: string | null,
  startDate: string,
  endDate: string,
  via: Sender = plainSend,
): Promise<unknown[] | null> {
  const reply = await via(
    instanceFields(
      zorCommands.getClockings,
      ['staffId', staffId],
      ['schedulingUnitId', schedulingUnitId],
      ['startDate', startDate],
      ['endDate', endDate],
    ),
  );
  if (!accepted(reply)) return null;
  // A week without a list counts as an empty one.
  const list = firstValue(reply)?.clockings;
  return Array.isArray(list) ? list : [];
}

/** The staff of the store in use; null when refused. The reply's result is in `status` here. */
export async function getStoreStaff(via: Sender = plainSend): Promise<unknown[] | null> {
  const reply = await via(
    instanceFields(hub.command.getStaff, ['schedulingUnitId', store.get('storeSelected')]),
  );
  checkSession(reply.status);
  if (!isSuccess(reply.status)) return null;
  return Array.isArray(reply.staff) ? reply.staff : [];
}
