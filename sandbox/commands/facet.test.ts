/*
 * Checks facet queries and plugin functions along two routes. Some tests call the client's own
 * `command` functions, which covers the client's request building and reply reading together with
 * the sandbox; others post raw fields, to reach replies and malformed input directly. The client
 * takes part of its context from the shared `store`, so values such as the scheduling unit,
 * session and instance are set there before the call that needs them.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { command } from '../../src/core/facet.ts';
import { store } from '../../src/platform/store.ts';
import { md5Hex } from '../seed.ts';
import type { Sandbox } from '../server.ts';
import { post, route, signIn } from './in-process.ts';

/**
 * The pattern travels as a JSON string inside an ordinary field. `userId` stays E-2001 even when a
 * manager's session sends the query.
 */
const facetQuery = (sb: Sandbox, session: string, instanceId: string, pattern: unknown) =>
  post(sb, {
    command: 'GetFacet',
    userId: 'E-2001',
    SessionId: session,
    instanceId,
    pattern: JSON.stringify(pattern),
  });

describe('GetFacet', () => {
  it('gives a crew member an open attachment to their store, and the name', async () => {
    signIn('crew@harbourfoods.test', 'crew1234');
    store.set('suId', 'SU-101');
    const map = await command.getStaff(['E-2001']);
    expect(map['E-2001'].staff.suId).toEqual({ objectId: 'SU-101' });
    // An attachment without an end is still running; the ended account further down shows the
    // opposite case.
    expect(map['E-2001'].staff.end).toBeUndefined();
    // Fetching the staff member also leaves the name in the shared store, a side effect of the
    // client call.
    expect(store.get('staffName')).toBe('Casey Crew');
  });

  it('gives a manager one attachment per store', async () => {
    signIn('manager@harbourfoods.test', 'manager1234');
    // Goes below `getStaff`, which gives one `staff` entry per id, to see the whole list of
    // attachments.
    const values = await command.getFacetWithParam('Static', 'Staff', ['Attachments'], 'HF', ['E-2101']);
    const data = values[0].containers[0].containerData[0].facets?.[0].facetData as { attachments: unknown[] };
    expect(data.attachments.map((a) => (a as { suId: unknown }).suId)).toEqual([
      { objectId: 'SU-101' },
      { objectId: 'SU-102' },
    ]);
  });

  it('the ended crew account has an attachment that ended in the past', async () => {
    signIn('ended@harbourfoods.test', 'ended1234');
    store.set('suId', 'SU-101');
    const { staff } = (await command.getStaff(['E-2005']))['E-2005'];
    // The end date comes day first, unlike the year-first dates sent in queries.
    const end = dayjs(staff.end?.date, 'DD/MM/YYYY');
    // Compared with the start of today, so an attachment ending today would not count as ended.
    expect(end.isValid() && end.isBefore(dayjs().startOf('day'))).toBe(true);
  });

  it('answers the schooling type, store names and operation hours', async () => {
    const { instance } = signIn('crew@harbourfoods.test', 'crew1234');
    store.set('suId', 'SU-101');
    const schooling = await command.getFacetWithParam('Static', 'Staff', ['SchoolingType'], 'HF', [
      instance.staffId,
    ]);
    // A Static reply groups facets under the id they belong to, hence the extra `facets` level
    // that the Global reply below does not have.
    expect(schooling[0].containers[0].containerData[0].facets?.[0].facetData).toEqual({ value: 'V' });

    // Global data belongs to no single object, so no ids are passed. SU-201 is missing from the
    // expected names because it is a store of another instance.
    const names = await command.getFacet('Global', 'GlobalData', ['SuNames'], undefined, 'HF');
    expect(names[0].containers[0].containerData).toEqual([
      {
        facet: 'SuNames',
        facetData: [
          { id: { objectId: 'SU-101' }, description: 'Harbour Quay' },
          { id: { objectId: 'SU-102' }, description: 'Market Street' },
        ],
      },
    ]);

    // A week from a Sunday: shorter hours on Sunday, long ones on Friday and Saturday.
    const hours = await command.getOpsHours('2024/03/03', '2024/03/09');
    // Both end dates count: the 3rd to the 9th makes seven days, keyed by date.
    expect(Object.keys(hours)).toHaveLength(7);
    expect(hours['2024/03/03']).toEqual({ startTime: '09:00', endTime: '17:00' });
    expect(hours['2024/03/04']).toEqual({ startTime: '07:00', endTime: '22:00' });
    expect(hours['2024/03/09']).toEqual({ startTime: '07:00', endTime: '23:30' });
  });

  it('a store without hours on a day gives nulls; a store of another instance gives no days', async () => {
    const { sb, session } = signIn('manager@harbourfoods.test', 'manager1234');
    store.set('suId', 'SU-102');
    // A closed day keeps its key and carries nulls, so a caller can tell it from a day that was
    // not answered. `getOpsHours` takes only dates; the store it asks about is the `suId` set
    // above.
    expect((await command.getOpsHours('2024/03/03', '2024/03/03'))['2024/03/03']).toEqual({
      startTime: null,
      endTime: null,
    });
    // Posted raw so that the query can name a store outside the manager's instance.
    const reply = facetQuery(sb, session, 'HF-EAST', {
      containers: [
        {
          type: 'Temporal',
          container: 'SuTemporalInformation',
          facets: [
            {
              facet: 'OperationHours',
              parameters: [{ id: { objectId: 'SU-201' }, startDate: '2024/03/03', endDate: '2024/03/04' }],
            },
          ],
        },
      ],
    });
    // The id is echoed with an empty list and not refused, so a caller must handle a store that
    // has no days at all.
    expect(reply.responseValues[0].containers[0].containerData).toEqual([
      { id: { objectId: 'SU-201' }, days: [] },
    ]);
  });

  it('a staff member of another instance has no facets', () => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    const reply = facetQuery(sb, session, 'HF-EAST', {
      containers: [
        {
          type: 'Static',
          container: 'Staff',
          facets: [{ facet: 'Attachments', parameters: { ids: [{ objectId: 'W-3101' }] } }],
        },
      ],
    });
    // As with foreign stores, the requested id comes back, but with nothing under it.
    expect(reply.responseValues[0].containers[0].containerData).toEqual([
      { id: { objectId: 'W-3101' }, facets: [] },
    ]);
  });

  // Rows go from a broken envelope to broken parameters. The wrong-container row uses a facet that
  // is valid under `Staff`, and the reference row gives a plain string where an object with
  // `objectId` is expected. The last row spans 1,462 days counting both ends.
  it.each([
    ['no pattern', undefined],
    ['a pattern that is not JSON', '{containers'],
    ['no containers', {}],
    ['two containers', { containers: [{}, {}] }],
    [
      'an unknown facet',
      {
        containers: [
          { type: 'Static', container: 'Staff', facets: [{ facet: 'Salary', parameters: { ids: [] } }] },
        ],
      },
    ],
    [
      'a facet in the wrong container',
      {
        containers: [
          {
            type: 'Static',
            container: 'SchedulingUnit',
            facets: [{ facet: 'Attachments', parameters: { ids: [] } }],
          },
        ],
      },
    ],
    [
      'Static without ids',
      {
        containers: [
          { type: 'Static', container: 'Staff', facets: [{ facet: 'Attachments', parameters: {} }] },
        ],
      },
    ],
    [
      'an id that is not a reference',
      {
        containers: [
          {
            type: 'Static',
            container: 'Staff',
            facets: [{ facet: 'Attachments', parameters: { ids: ['E-2001'] } }],
          },
        ],
      },
    ],
    [
      'Temporal without dates',
      {
        containers: [
          {
            type: 'Temporal',
            container: 'SuTemporalInformation',
            facets: [{ facet: 'OperationHours', parameters: [{ id: { objectId: 'SU-101' } }] }],
          },
        ],
      },
    ],
    [
      'Temporal over too many days',
      {
        containers: [
          {
            type: 'Temporal',
            container: 'SuTemporalInformation',
            facets: [
              {
                facet: 'OperationHours',
                parameters: [{ id: { objectId: 'SU-101' }, startDate: '2020/01/01', endDate: '2024/01/01' }],
              },
            ],
          },
        ],
      },
    ],
  ])('%s: a failure with a message', (_name, pattern) => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    // Built by hand because `facetQuery` would encode the text '{containers' into a valid JSON
    // string. Here text goes out as it stands, objects are encoded, and undefined leaves the field
    // out.
    const reply = post(sb, {
      command: 'GetFacet',
      userId: 'E-2001',
      SessionId: session,
      instanceId: 'HF-EAST',
      ...(pattern === undefined
        ? {}
        : { pattern: typeof pattern === 'string' ? pattern : JSON.stringify(pattern) }),
    });
    expect(reply.status).not.toBe('0');
    // Facet failures report through `status` alone, whereas refusals of the clocking commands
    // repeat the code in `responseCode`.
    expect(reply.responseCode).toBeUndefined();
    expect(typeof reply.message).toBe('string');
  });

  it('refuses an instance the account is not in', () => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    // The exact code matters: this pattern names no container, so a mere failure could have come
    // from the pattern instead of the instance.
    expect(facetQuery(sb, session, 'HF-WEST', { containers: [] }).status).toBe('1001');
  });
});

describe('the senders no screen uses', () => {
  it('"GetOrpFacet", "DeleteFacet" and "PutFacet" are answered, so the service completes', async () => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    route(sb);
    // These client calls take no session or instance as arguments, so both must be in the store
    // first.
    store.set('session', session);
    store.set('instanceSelected', 'HF-EAST');
    store.set('staffId', 'E-2001');
    const orp = await command.getOrpFacetWithParam('Static', 'Staff', 'StaffDetails', ['E-2001']);
    expect(orp).toHaveProperty('containers');
    await expect(
      command.deleteFacetWithParam('Static', 'Staff', 'StaffDetails', null, ['E-2001']),
    ).resolves.toBeDefined();
    // The sandbox echoes the container that was put, wrapped in a `containers` list.
    await expect(command.putFacet({ containerId: 'Notes', containerData: [] })).resolves.toEqual({
      containers: [{ containerId: 'Notes', containerData: [] }],
    });
  });
});

describe('ExecutePluginFunction', () => {
  it('"DeleteAccount" deletes the account: it serves nothing but its own Logout and can no longer sign in', async () => {
    const { sb, session } = signIn('sam@harbourfoods.test', 'sam1234');
    // A second account serves as the control: its session must still work after the deletion.
    const other = signIn('crew@harbourfoods.test', 'crew1234');
    // Called after both sign-ins, so that the client's deletion goes to the sandbox of the account
    // being deleted.
    route(sb);
    store.set('session', session);
    store.set('instanceSelected', 'HF-EAST');
    expect(await command.executePluginFunction('DeleteAccount', [])).toBe(true);
    // The session is answered with a code of its own after the deletion, while Logout below still
    // succeeds.
    expect(post(sb, { command: 'GetCustomerServer', SessionId: session }).status).toBe('1061');
    // The deleting session still logs out cleanly.
    expect(post(sb, { command: 'Logout', SessionId: session }).status).toBe('0');
    // Login expects the MD5 hex of the password. The credentials are the ones that worked before,
    // so the refusal comes from the deletion.
    const login = post(sb, {
      command: 'Login',
      idType: 'email',
      idValue: 'sam@harbourfoods.test',
      password: md5Hex('sam1234'),
    });
    expect(login.status).not.toBe('0');
    expect(post(other.sb, { command: 'GetCustomerServer', SessionId: other.session }).status).toBe('0');
  });

  // One field is wrong per row: the first has readable parameters, the second a function that
  // exists.
  it.each([
    ['an unknown function', { functionName: 'FormatDisk', parameters: '[]' }],
    ['unreadable parameters', { functionName: 'DeleteAccount', parameters: 'nope' }],
  ])('%s is refused with responseType 1000', (_name, own) => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    const reply = post(sb, {
      command: 'ExecutePluginFunction',
      userId: 'E-2001',
      SessionId: session,
      instanceId: 'HF-EAST',
      ...own,
    });
    expect(reply).toMatchObject({ status: '1', responseValues: [{ responseType: 1000 }] });
    // The session still being served shows that DeleteAccount with unreadable parameters was
    // refused before it deleted anything.
    expect(post(sb, { command: 'GetCustomerServer', SessionId: session }).status).toBe('0');
  });
});
