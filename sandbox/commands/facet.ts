/**
 * Facet queries ("GetFacet") and server plugin functions ("ExecutePluginFunction").
 * Each facet the app asks for is one entry of `facetHandlers`, by facet name: its container
 * type, its container id, and how it finds its data.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { type CommandDef, fail, type InstanceCtx, ok, type Reply } from '../protocol.ts';
import {
  attachmentsOf,
  openingBlocks,
  SERVER_DATE,
  SERVER_TIMESTAMP,
  schoolingTypeOf,
} from '../seed-people.ts';

// Parsing by a given format needs this plugin. Without it dayjs ignores the format and the strict
// flag, and `serverDay` would take dates of other shapes.
dayjs.extend(customParseFormat);

export type ContainerType = 'Static' | 'Temporal' | 'Global' | 'Generic';

/** The longest date range a Temporal query may ask for. */
const MAX_DAYS = 400;

/**
 * The `type` tag decides how `data` is called. `answerQuery` compares the tag with the container's
 * type first and narrows the handler with a cast afterwards, so a new variant needs its own case
 * there. For Static and Temporal, `undefined` means "leave this facet out".
 */
export type FacetHandler =
  /** Static: the facet data of one object, or undefined when the object lacks the facet. */
  | { type: 'Static'; container: string; data(ctx: InstanceCtx, objectId: string): unknown }
  /** Temporal: the facet data of one object on one day (a server date), or undefined. */
  | { type: 'Temporal'; container: string; data(ctx: InstanceCtx, objectId: string, date: string): unknown }
  /** Global: the facet data of the instance. */
  | { type: 'Global'; container: string; data(ctx: InstanceCtx): unknown }
  /** Generic: the result records for the given parameter record. */
  | {
      /**
       * The parameters arrive as the request sent them, checked only for being a record, so a
       * handler must check each value it reads.
       */
      type: 'Generic';
      container: string;
      data(ctx: InstanceCtx, parameters: Record<string, unknown>): unknown[];
    };

/** Instance staff ids of the request's instance. */
function staffOfInstance(ctx: InstanceCtx): Map<string, string> {
  const names = new Map<string, string>();
  const instanceId = ctx.membership.instanceId;
  for (const account of ctx.state.accounts) {
    // One account can hold memberships in several instances, so the filter is on the membership
    // and not on the account. If two accounts shared a staff id, the later one's name would stand.
    for (const m of account.memberships) if (m.instanceId === instanceId) names.set(m.staffId, account.name);
  }
  return names;
}

function storesOfInstance(ctx: InstanceCtx) {
  return ctx.state.stores.filter((s) => s.instanceId === ctx.membership.instanceId);
}

/**
 * The object is filled further by `addFacetHandlers` and shared by every sandbox in the process,
 * so handlers take their state from `ctx` and hold none themselves.
 */
export const facetHandlers: Record<string, FacetHandler> = {
  Attachments: {
    type: 'Static',
    container: 'Staff',
    // A staff id of another instance gives `undefined`, not a failure: the reply still has an item
    // for it, with an empty facet list.
    data: (ctx, staffId) =>
      staffOfInstance(ctx).has(staffId) ? { attachments: attachmentsOf(ctx.state, staffId) } : undefined,
  },
  StaffDetails: {
    type: 'Static',
    container: 'Staff',
    data: (ctx, staffId) => {
      // The test is against `undefined`, so an account with an empty name still has the facet.
      const name = staffOfInstance(ctx).get(staffId);
      return name === undefined ? undefined : { staffName: name };
    },
  },
  SchoolingType: {
    type: 'Static',
    container: 'Staff',
    data: (ctx, staffId) =>
      staffOfInstance(ctx).has(staffId) ? { value: schoolingTypeOf(staffId) } : undefined,
  },
  SuNames: {
    type: 'Global',
    container: 'GlobalData',
    data: (ctx) =>
      storesOfInstance(ctx).map((s) => ({
        id: { objectId: s.schedulingUnitId },
        description: s.schedulingUnitName,
      })),
  },
  OperationHours: {
    type: 'Temporal',
    container: 'SuTemporalInformation',
    data: (ctx, suId, date) => {
      // A store of another instance gives `undefined`, which drops the day from the answer. A list
      // without blocks is still data, so such a day stays in.
      if (!storesOfInstance(ctx).some((s) => s.schedulingUnitId === suId)) return undefined;
      const day = dayjs(date, SERVER_DATE, true);
      // Each block is a pair of clock times, and both are put on the queried date: "2030/05/01"
      // with a start of "09:00" is parsed as "2030/05/01 09:00" and then written in the server's
      // timestamp format.
      return openingBlocks(suId, day).map(([start, end]) => ({
        start: dayjs(`${date} ${start}`, 'YYYY/MM/DD HH:mm').format(SERVER_TIMESTAMP),
        end: dayjs(`${date} ${end}`, 'YYYY/MM/DD HH:mm').format(SERVER_TIMESTAMP),
      }));
    },
  },
};

/** Adds the facets of another subsystem. */
export function addFacetHandlers(handlers: Record<string, FacetHandler>): void {
  // A handler given under a name already in the table replaces the earlier one without an error.
  Object.assign(facetHandlers, handlers);
}

interface QueryFacet {
  facet?: unknown;
  parameters?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Text and numbers both count as ids: `{ objectId: 12 }` gives "12". Callers treat `undefined`
 * differently: a Static query fails as a whole, while a Temporal record is answered with no days.
 */
const objectIdOf = (ref: unknown): string | undefined =>
  isRecord(ref) && (typeof ref.objectId === 'string' || typeof ref.objectId === 'number')
    ? String(ref.objectId)
    : undefined;

function serverDay(text: unknown): dayjs.Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  // Strict parsing also turns down dates that do not exist: "2030/02/30" would roll over into
  // March, no longer matches its own text and counts as invalid.
  const day = dayjs(text, SERVER_DATE, true);
  return day.isValid() ? day : undefined;
}

/** The container items of a query, or a failure text. */
function answerQuery(ctx: InstanceCtx, pattern: unknown): unknown[] | string {
  // Failures come back as plain text and results as a list, so each caller tells them apart with
  // `typeof`.
  if (!isRecord(pattern) || !Array.isArray(pattern.containers) || pattern.containers.length !== 1)
    return 'Field "pattern" must hold exactly one container';
  const container = pattern.containers[0];
  if (!isRecord(container) || !Array.isArray(container.facets) || container.facets.length === 0)
    return 'The container names no facets';
  const facets = container.facets as QueryFacet[];
  // All facets are resolved before any data is read, so one unknown or misplaced facet fails the
  // whole query and no partial answer is built.
  const handlers: Array<[string, FacetHandler]> = [];
  for (const query of facets) {
    const name = isRecord(query) && typeof query.facet === 'string' ? query.facet : '';
    // The own-property check keeps names such as "constructor" from finding what every object
    // inherits.
    const handler = Object.hasOwn(facetHandlers, name) ? facetHandlers[name] : undefined;
    if (!handler) return `Unknown facet "${name}"`;
    // The casts in the switch below rest on this check: from here on every handler has the
    // container's type.
    if (handler.type !== container.type || handler.container !== container.container)
      return `Facet "${name}" is not in the ${String(container.type)} container "${String(container.container)}"`;
    handlers.push([name, handler]);
  }
  // The first facet's parameters serve all facets of the query; those on later entries are not
  // read.
  const parameters = facets[0].parameters;
  switch (container.type) {
    case 'Static': {
      if (!isRecord(parameters) || !Array.isArray(parameters.ids)) return 'Static parameters need "ids"';
      const ids = parameters.ids.map(objectIdOf);
      if (ids.some((id) => id === undefined)) return 'Every id must be an object reference';
      // Items follow the order of the ids, repeated ids included, and facets follow the order of
      // the query.
      return (ids as string[]).map((objectId) => ({
        id: { objectId },
        facets: handlers
          .map(([, handler]) => (handler as Extract<FacetHandler, { type: 'Static' }>).data(ctx, objectId))
          .filter((data) => data !== undefined)
          .map((facetData) => ({ facetData })),
      }));
    }
    case 'Temporal': {
      if (!Array.isArray(parameters)) return 'Temporal parameters must be a list';
      const items: unknown[] = [];
      for (const record of parameters) {
        const objectId = isRecord(record) ? objectIdOf(record.id) : undefined;
        // The key must be present, but its value may be unreadable. Such a record passes, gets an
        // empty day list below, and keeps its place in the reply.
        if (!isRecord(record) || !Object.hasOwn(record, 'id'))
          return 'Every Temporal parameter needs an "id"';
        const start = serverDay(record.startDate);
        const end = serverDay(record.endDate);
        if (!start || !end || end.isBefore(start))
          return 'Temporal parameters need a start and an end date "YYYY/MM/DD"';
        // `diff` counts the steps between the two dates, one fewer than the days covered. A range
        // of 400 days has a difference of 399 and passes; 401 days give 400 and are refused.
        if (end.diff(start, 'day') >= MAX_DAYS) return `At most ${MAX_DAYS} days at once`;
        const days: unknown[] = [];
        if (objectId !== undefined) {
          // Both ends are included. `add` returns a new dayjs object, so `start` keeps its value.
          for (let day = start; !day.isAfter(end); day = day.add(1, 'day')) {
            const date = day.format(SERVER_DATE);
            const data = handlers.map(([, handler]) =>
              (handler as Extract<FacetHandler, { type: 'Temporal' }>).data(ctx, objectId, date),
            );
            // Days on which no facet has data are left out, so `days` can have gaps and a reader
            // must go by `date`, not by position.
            if (data.every((d) => d === undefined)) continue;
            days.push({
              date,
              facets: data.filter((d) => d !== undefined).map((facetData) => ({ facetData })),
            });
          }
        }
        // The id goes back exactly as it was sent, so a numeric id stays a number although the
        // handlers were given text.
        items.push({ id: record.id, days });
      }
      return items;
    }
    case 'Global':
      // Global items carry the facet name because there is no object id to tell them apart.
      // Parameters are not looked at.
      return handlers.map(([name, handler]) => ({
        facet: name,
        facetData: (handler as Extract<FacetHandler, { type: 'Global' }>).data(ctx),
      }));
    case 'Generic': {
      if (!isRecord(parameters)) return 'Generic parameters must be a record';
      // Every facet receives the same record, and the items carry no name, so they match the query
      // by position.
      return handlers.map(([, handler]) => ({
        facetData: (handler as Extract<FacetHandler, { type: 'Generic' }>).data(ctx, parameters),
      }));
    }
    default:
      return `Unknown container type "${String(container.type)}"`;
  }
}

/** Server plugin functions, by name. */
const plugins: Record<string, (ctx: InstanceCtx, parameters: unknown) => string | undefined> = {
  /** Deletes the signed-in account: its sessions end and it can no longer sign in. */
  DeleteAccount(ctx) {
    const account = ctx.account;
    account.deleted = true;
    // Every other session ends now; the one that asked may still send its "Logout".
    for (const session of ctx.state.sessions.values()) {
      // The asking session is recognised by object identity. Sessions are marked as ended and stay
      // in the map.
      if (session.accountId === account.id && session !== ctx.session) session.ended = true;
    }
    // `undefined` means success; a text returned here would become the failure message.
    return undefined;
  },
};

const FUNCTION_EXECUTED = 2;
const FUNCTION_FAILED = 1000;

/**
 * The outcome stands in `responseValues` as well as in the usual failure fields, so a caller finds
 * `responseType` in the same place after success and failure.
 */
const pluginFailure = (message: string): Reply => ({
  ...fail(message),
  responseValues: [{ responseType: FUNCTION_FAILED, message }],
});

export const facetCommands: Record<string, CommandDef> = {
  GetFacet: {
    family: 'instance',
    handle(ctx) {
      const pattern = ctx.json('pattern');
      if (pattern === undefined) return fail('Missing or unreadable field "pattern"');
      const items = answerQuery(ctx, pattern);
      if (typeof items === 'string') return fail(items);
      return ok({ responseCode: '0', responseValues: [{ containers: [{ containerData: items }] }] });
    },
  },

  // No screen sends these three; they answer so that the service's every sender has a server.
  DeleteFacet: {
    family: 'instance',
    handle(ctx) {
      const pattern = ctx.json('pattern');
      if (pattern === undefined) return fail('Missing or unreadable field "pattern"');
      const items = answerQuery(ctx, pattern);
      // The query runs just to be checked and counted. The count is of items, not facets: a Static
      // query with three ids and two facets gives 3.
      if (typeof items === 'string') return fail(items);
      // Seeded facets are read-only here: nothing is removed, and the reply says how many matched.
      return ok({ responseCode: '0', responseValues: [{ matched: items.length }] });
    },
  },

  GetOrpFacet: {
    family: 'instance',
    handle(ctx) {
      const pattern = ctx.json('pattern');
      if (pattern === undefined) return fail('Missing or unreadable field "pattern"');
      const items = answerQuery(ctx, pattern);
      if (typeof items === 'string') return fail(items);
      // The items are the same as for "GetFacet", but they sit under `data` and there is no
      // `responseCode`.
      return ok({ data: { containers: [{ containerData: items }] } });
    },
  },

  PutFacet: {
    family: 'instance',
    handle(ctx) {
      const data = ctx.json<{ containers?: unknown }>('data');
      if (!data || !Array.isArray(data.containers))
        return fail('Field "data" must hold a list of containers');
      const kept = ctx.state.part('putFacets', () => [] as unknown[]);
      // The containers are added to a list of their own in the sandbox state, one after another
      // without merging. `answerQuery` does not read that list itself.
      kept.push(...data.containers);
      return ok({ data: { containers: data.containers } });
    },
  },

  ExecutePluginFunction: {
    family: 'instance',
    handle(ctx) {
      const name = ctx.field('functionName');
      const run = Object.hasOwn(plugins, name) ? plugins[name] : undefined;
      if (!run) return pluginFailure(`Unknown plugin function "${name}"`);
      const parameters = ctx.json('parameters');
      // Parameters are required even for a function that takes none. The check comes before the
      // call, so a malformed request changes nothing.
      if (parameters === undefined) return pluginFailure('Missing or unreadable field "parameters"');
      const problem = run(ctx, parameters);
      if (problem) return pluginFailure(problem);
      return ok({ responseValues: [{ responseType: FUNCTION_EXECUTED }] });
    },
  },
};
