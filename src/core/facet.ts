/**
 * The Facet query service `command`: builds facet queries, sends them, and hands the reply's
 * payload on. It keeps no state; every call reads the storage keys it needs afresh. A refused
 * query alerts and its result settles with the told marker, so the caller's next step does not
 * run but its run ends.
 */
import { store } from '../platform/store';
import { convertDate, dateFn } from './date-fn';
import { hub } from './hub';
import { type CommandReply, type Field, isSuccess, matchesCode } from './protocol';
import { facetFields, type Post, sendOver, tellError, telling } from './request';
import { checkSession } from './session';
import { told } from './told';

/** The put command is not in the hub's command table; this is the string it is sent with. */
export const PUT_FACET_COMMAND = 'PutFacet';

export type ContainerType = 'Static' | 'Temporal' | 'Global' | 'Generic';

/** An object named by its id. */
export interface ObjectRef {
  objectId: string;
}

export interface DateObject {
  /** Server dates "YYYY/MM/DD"; a missing one is left out of the query. */
  startDate?: string;
  endDate?: string;
}

/** The parameter source of a query; only its own fields count. */
export interface DataObject {
  objectIds?: ObjectRef[];
  dateObject?: DateObject;
  i18nIds?: unknown[];
  cI18nIds?: unknown[];
  /** A complete Generic parameter record, sent unchanged. */
  parameters?: Record<string, unknown>;
}

export interface StaticParameters {
  ids?: ObjectRef[];
}

export interface TemporalParameter {
  id: ObjectRef;
  startDate?: string;
  endDate?: string;
}

export interface GenericParameters {
  i18nIds?: unknown[];
  cI18nIds?: unknown[];
  suId?: string;
  startDate?: string;
  endDate?: string;
  [field: string]: unknown;
}

export type FacetParameters = StaticParameters | TemporalParameter[] | GenericParameters;

export interface FacetQuery {
  facet: string;
  parameters?: FacetParameters;
}

export interface FacetContainer {
  type: ContainerType;
  container: string;
  facets: FacetQuery[];
}

export interface FacetPattern {
  applicationId?: string;
  containers: [FacetContainer];
}

/** One record of an item's `facets`. */
export interface FacetData<T = unknown> {
  facetData: T;
}

/** An item of `containerData`; which fields it has depends on the container type. */
export interface FacetItem {
  /** Static: the object asked for. */
  id?: ObjectRef;
  /** Static: the object's facets (empty when it lacks the facet). */
  facets?: FacetData[];
  /** Temporal: the days asked for. */
  days?: Array<{ date: string; facets: FacetData[] }>;
  /** Global: the facet's name. */
  facet?: string;
  /** Global and Generic: the data itself. */
  facetData?: unknown;
}

export interface FacetReply {
  containers: Array<{ containerData: FacetItem[] }>;
}

/** `attachments` of the Static facet "Attachments": a staff member's attachment to a store. */
export interface StaffAttachment {
  suId: ObjectRef;
  /** Absent while the attachment runs; `date` is "DD/MM/YYYY". */
  end?: { date: string };
  [field: string]: unknown;
}

/** `getStaff`'s result: by staff id, the attachment to the current store. */
export type StaffMap = Record<string, { staff: StaffAttachment }>;

/** `getOpsHours`'s result: by server date, the store's opening times ("HH:mm") or nulls. */
export type OpsHoursByDate = Record<string, { startTime: string | null; endTime: string | null }>;

/** A field of the source that is its own and has a value. */
function own<K extends keyof DataObject>(source: DataObject | null, key: K): DataObject[K] | undefined {
  if (source === null || typeof source !== 'object' || !Object.hasOwn(source, key)) return undefined;
  const value = source[key];
  return value === null ? undefined : value;
}

function parametersFor(type: ContainerType, source: DataObject | null): FacetParameters | undefined {
  const objectIds = own(source, 'objectIds');
  const dateObject = own(source, 'dateObject');
  const ids = Array.isArray(objectIds) ? objectIds : [];
  switch (type) {
    case 'Static':
      return objectIds === undefined ? {} : { ids: objectIds };
    case 'Temporal':
      if (objectIds === undefined || dateObject === undefined) return [];
      return ids.map((id) => ({ id, startDate: dateObject.startDate, endDate: dateObject.endDate }));
    case 'Generic': {
      const given = own(source, 'parameters');
      if (given !== undefined) return given;
      const params: GenericParameters = {};
      const i18nIds = own(source, 'i18nIds');
      const cI18nIds = own(source, 'cI18nIds');
      if (i18nIds !== undefined) params.i18nIds = i18nIds;
      if (cI18nIds !== undefined) params.cI18nIds = cI18nIds;
      if (objectIds !== undefined && dateObject !== undefined) {
        // Each object overwrites the one before: the last one names the store.
        for (const id of ids) {
          params.suId = id?.objectId;
          params.startDate = dateObject.startDate;
          params.endDate = dateObject.endDate;
        }
      }
      return params;
    }
    default:
      return undefined;
  }
}

/**
 * The query for one container and its facets. A parameter source of null still gives each
 * facet (but a Global one) its parameters; leaving it out gives none. An application id of
 * null or none is left out; any other value, the empty text included, is sent.
 */
function patternDataWrapper(
  containerType: ContainerType,
  containerId: string,
  facets: string | readonly string[],
  dataObject?: DataObject | null,
  applicationId?: string | null,
): FacetPattern {
  const names = typeof facets === 'string' ? [facets] : facets;
  const container: FacetContainer = { type: containerType, container: containerId, facets: [] };
  for (const name of names) {
    const query: FacetQuery = { facet: name };
    if (dataObject !== undefined && containerType !== 'Global') {
      query.parameters = parametersFor(containerType, dataObject);
    }
    container.facets.push(query);
  }
  const pattern = {} as FacetPattern;
  if (applicationId !== undefined && applicationId !== null) pattern.applicationId = applicationId;
  pattern.containers = [container];
  return pattern;
}

/**
 * A parameter source from id texts and two server dates. The text "undefined" (a store key that
 * was never written) drops the date; a date simply not given stays as a missing value.
 */
function dataObjectWrapper(ids: readonly string[], startDate?: string, endDate?: string): DataObject {
  const source: DataObject = { objectIds: ids.map((id) => ({ objectId: id })) };
  if (startDate !== 'undefined') {
    source.dateObject = { startDate };
    if (endDate !== 'undefined') source.dateObject.endDate = endDate;
  }
  return source;
}

function items(values: FacetReply[] | undefined): FacetItem[] | undefined {
  const container = Array.isArray(values) ? values[0]?.containers?.[0] : undefined;
  return container && Array.isArray(container.containerData) ? container.containerData : undefined;
}

function firstFacetData(item: FacetItem | undefined): Record<string, unknown> | undefined {
  const data = Array.isArray(item?.facets) ? item.facets[0]?.facetData : undefined;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
}

/** `getManagers` has nothing to read its designation groups from, so it fails at once. */
function getManagers(): Promise<never> {
  return Promise.reject(new Error('No designation groups are configured'));
}

const timeOf = (timestamp: unknown): string => convertDate(timestamp, dateFn.serverTimestampFormat, 'HH:mm');

/** Opening times per day: the first block's start to the last block's end, nulls without blocks. */
export function opsHoursFromDays(days: NonNullable<FacetItem['days']>): OpsHoursByDate {
  const hours: OpsHoursByDate = {};
  for (const day of days) {
    const key = convertDate(day?.date, dateFn.serverDateFormat, dateFn.serverDateFormat);
    const blocks = Array.isArray(day?.facets) ? day.facets[0]?.facetData : undefined;
    const list = Array.isArray(blocks) ? (blocks as Array<{ start?: unknown; end?: unknown }>) : [];
    hours[key] =
      list.length === 0
        ? { startTime: null, endTime: null }
        : { startTime: timeOf(list[0]?.start), endTime: timeOf(list[list.length - 1]?.end) };
  }
  return hours;
}

/** A refused query: "Error encountered", and its result settles with the told marker. */
function refused<T>(): Promise<T> {
  tellError();
  return told<T>();
}

/**
 * The Facet query service over a request path: the plain one (`command`), or a screen's, so that
 * a query made for a screen is dropped with it once the user has left.
 */
export function facetService(post: Post = telling) {
  const send = sendOver(post);

  /** "GetFacet" and "DeleteFacet": session check, then either code "0" hands on `responseValues`. */
  async function sendFacetQuery(commandString: string, pattern: FacetPattern): Promise<FacetReply[]> {
    const reply = await send(facetFields(commandString, ['pattern', JSON.stringify(pattern)]));
    checkSession(reply.status);
    if (isSuccess(reply.responseCode) || isSuccess(reply.status)) return reply.responseValues as FacetReply[];
    return refused();
  }

  /** No session check; `status` "0" hands on `data`. */
  async function sendDataCommand<T>(fields: Field[]): Promise<T> {
    const reply: CommandReply = await send(fields);
    return isSuccess(reply.status) ? (reply.data as T) : refused<T>();
  }

  /** A query sender for "GetFacet" or "DeleteFacet": the pattern's arguments in, `responseValues` out. */
  const facetQuery =
    (commandKey: 'getFacet' | 'deleteFacet') =>
    (
      containerType: ContainerType,
      containerId: string,
      facets: string | readonly string[],
      dataObject?: DataObject | null,
      applicationId?: string | null,
    ): Promise<FacetReply[]> =>
      sendFacetQuery(
        hub.command[commandKey],
        patternDataWrapper(containerType, containerId, facets, dataObject, applicationId),
      );

  /** The same for given ids and optional server dates; the application id comes fourth here. */
  const withParam =
    (query: ReturnType<typeof facetQuery>) =>
    (
      containerType: ContainerType,
      containerId: string,
      facets: string | readonly string[],
      applicationId: string | null | undefined,
      ids: readonly string[],
      startDate?: string,
      endDate?: string,
    ): Promise<FacetReply[]> =>
      query(containerType, containerId, facets, dataObjectWrapper(ids, startDate, endDate), applicationId);

  /** Sends "GetFacet"; completes with `responseValues` (the first element is the reply). */
  const getFacet = facetQuery('getFacet');
  /** `getFacet` for the given ids and optional server dates. */
  const getFacetWithParam = withParam(getFacet);
  /** Sends "DeleteFacet"; completes with `responseValues`. */
  const deleteFacet = facetQuery('deleteFacet');
  /** `deleteFacet` for the given ids and optional server dates. */
  const deleteFacetWithParam = withParam(deleteFacet);

  /** Sends "GetOrpFacet", never with an application id; completes with `data`. */
  function getOrpFacet(
    containerType: ContainerType,
    containerId: string,
    facets: string | readonly string[],
    dataObject?: DataObject | null,
  ): Promise<FacetReply> {
    const pattern = patternDataWrapper(containerType, containerId, facets, dataObject, null);
    return sendDataCommand<FacetReply>(
      facetFields(hub.command.getOrpFacet, ['pattern', JSON.stringify(pattern)]),
    );
  }

  /** `getOrpFacet` for the given ids and optional server dates. */
  function getOrpFacetWithParam(
    containerType: ContainerType,
    containerId: string,
    facets: string | readonly string[],
    ids: readonly string[],
    startDate?: string,
    endDate?: string,
  ): Promise<FacetReply> {
    return getOrpFacet(containerType, containerId, facets, dataObjectWrapper(ids, startDate, endDate));
  }

  /** Stores one container record; completes with the reply's `data`. */
  function putFacet(container: unknown): Promise<unknown> {
    return sendDataCommand<unknown>(
      facetFields(PUT_FACET_COMMAND, ['data', JSON.stringify({ containers: [container] })]),
    );
  }

  /**
   * Runs a server plugin function; completes with true once the server says it ran. An empty
   * answer shows nothing and settles with the told marker. No session check: the status is not read.
   */
  async function executePluginFunction(functionName: string, parameters: unknown): Promise<true> {
    const reply = await send(
      facetFields(
        hub.command.executePluginFunction,
        ['parameters', JSON.stringify(parameters)],
        ['functionName', functionName],
      ),
    );
    const values = reply.responseValues;
    if (!Array.isArray(values) || values.length === 0) return told();
    const first: unknown = values[0];
    const type =
      first !== null && typeof first === 'object'
        ? (first as { responseType?: unknown }).responseType
        : undefined;
    return matchesCode(type, hub.response.FunctionExecuted) ? true : refused();
  }

  /**
   * The attachments of the given staff to the current store, by staff id. Also stores the first
   * staff member's name under `staffName`. The store is read when the answer arrives.
   */
  function getStaff(staffIds: readonly string[]): Promise<StaffMap> {
    const applicationId = store.get('externalDataSource');
    const details = getFacetWithParam('Static', 'Staff', ['StaffDetails'], applicationId, staffIds);
    const attachments = getFacetWithParam('Static', 'Staff', ['Attachments'], applicationId, staffIds);
    void details.then((values) => {
      const data = firstFacetData(items(values)?.[0]);
      if (data) store.set('staffName', data.staffName);
    });
    return attachments.then((values) => {
      const current = store.get(store.get('userType') === 'Manager' ? 'storeSelected' : 'suId');
      const map: StaffMap = {};
      for (const item of items(values) ?? []) {
        const list = firstFacetData(item)?.attachments;
        if (!Array.isArray(list)) continue;
        for (const attachment of list as StaffAttachment[]) {
          const storeId = attachment?.suId?.objectId;
          if (storeId === undefined || storeId === null || String(storeId) !== String(current)) continue;
          const staffId = item.id?.objectId;
          if (staffId !== undefined) map[staffId] = { staff: attachment };
        }
      }
      return map;
    });
  }

  /**
   * The operation hours of the crew member's store (`suId`) per day, for two client dates. An
   * answer without an item gives no map: the told marker.
   */
  async function getOpsHours(startDate: string, endDate: string): Promise<OpsHoursByDate> {
    const values = await getFacetWithParam(
      'Temporal',
      'SuTemporalInformation',
      ['OperationHours'],
      store.get('externalDataSource'),
      [store.get('suId') as string],
      dateFn.clientToServer_convertDate(startDate),
      dateFn.clientToServer_convertDate(endDate),
    );
    const first = items(values)?.[0];
    if (!first) return told();
    return opsHoursFromDays(Array.isArray(first.days) ? first.days : []);
  }

  return {
    patternDataWrapper,
    dataObjectWrapper,
    getFacetWithParam,
    getFacet,
    deleteFacetWithParam,
    deleteFacet,
    getOrpFacetWithParam,
    getOrpFacet,
    putFacet,
    executePluginFunction,
    getStaff,
    getManagers,
    getOpsHours,
  };
}

/** The Facet query service of the page, over the plain request path. */
export const command = facetService();

export type FacetService = ReturnType<typeof facetService>;
