/*
 * Runs the facet commands against a scripted server and checks both ends of the exchange: the form
 * fields sent and what the caller gets back. A command builds its pattern, takes the session
 * fields from the store, sends the request and applies its own success test to the reply. An
 * accepted reply hands on a value; a refused one shows an alert and settles as `TOLD`. The store,
 * the hub texts, the date format and the dialogs in the document are shared state, so each test
 * fills the store before it makes a call, and the tests that alter hub texts or the date format
 * put them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '../platform/store';
import { flush, type ScriptedReply as Reply, serve, settled, TOLD } from '../testing/fake-server';
import { dateFn } from './date-fn';
import { command, type DataObject, PUT_FACET_COMMAND } from './facet';
import { hub } from './hub';

/**
 * Reads the alert dialogs out of the document, so a test can check both their wording and their
 * number. A dialog lacking a title or message element gives undefined for it instead of throwing.
 */
const alerts = () =>
  [...document.querySelectorAll('dialog[data-dialog="alert"]')].map((d) => ({
    title: d.querySelector('.dialog-title')?.textContent,
    message: d.querySelector('.dialog-message')?.textContent,
  }));

/**
 * A request without a `pattern` field gives null, because the fallback text is itself parsed as
 * JSON.
 */
const patternOf = (fields: URLSearchParams) => JSON.parse(fields.get('pattern') ?? 'null');
/**
 * Looks only at the first facet of the first container, which is enough to tell apart the
 * single-facet queries that `getStaff` sends.
 */
const facetNameOf = (fields: URLSearchParams) => patternOf(fields).containers[0].facets[0].facet as string;

describe('patternDataWrapper', () => {
  // Builds the expected id records: `ids('E1')` is `[{ objectId: 'E1' }]`.
  const ids = (...list: string[]) => list.map((objectId) => ({ objectId }));
  // Called detached from `command`, so the wrapper must work without `this`.
  const wrap = command.dataObjectWrapper;
  // Each row holds a name, the arguments and the expected pattern. The rows also fix when an
  // application id is sent: null or a missing argument leaves the key out, while an empty text is
  // kept as an empty text. For dates, the text "undefined" counts as missing: without a start date
  // Temporal gives an empty list, without an end date only the start is sent.
  it.each<[string, Parameters<typeof command.patternDataWrapper>, unknown]>([
    [
      'a single facet name, Static ids without dates',
      ['Static', 'Staff', 'Attachments', wrap(['E1']), 'APP'],
      {
        applicationId: 'APP',
        containers: [
          {
            type: 'Static',
            container: 'Staff',
            facets: [{ facet: 'Attachments', parameters: { ids: ids('E1') } }],
          },
        ],
      },
    ],
    [
      'Static with a null source: an empty record',
      ['Static', 'Staff', ['A', 'B'], null, 'APP'],
      {
        applicationId: 'APP',
        containers: [
          {
            type: 'Static',
            container: 'Staff',
            facets: [
              { facet: 'A', parameters: {} },
              { facet: 'B', parameters: {} },
            ],
          },
        ],
      },
    ],
    [
      'no source at all: no parameters; no application id',
      ['Static', 'Staff', ['A']],
      { containers: [{ type: 'Static', container: 'Staff', facets: [{ facet: 'A' }] }] },
    ],
    [
      'Temporal with dates: one record per id with the same dates',
      [
        'Temporal',
        'SuTemporalInformation',
        ['OperationHours'],
        wrap(['S1', 'S2'], '2024/03/01', '2024/03/07'),
        null,
      ],
      {
        containers: [
          {
            type: 'Temporal',
            container: 'SuTemporalInformation',
            facets: [
              {
                facet: 'OperationHours',
                parameters: [
                  { id: { objectId: 'S1' }, startDate: '2024/03/01', endDate: '2024/03/07' },
                  { id: { objectId: 'S2' }, startDate: '2024/03/01', endDate: '2024/03/07' },
                ],
              },
            ],
          },
        ],
      },
    ],
    [
      'Temporal without dates: records with id only',
      ['Temporal', 'T', ['F'], wrap(['S1']), ''],
      {
        applicationId: '',
        containers: [
          {
            type: 'Temporal',
            container: 'T',
            facets: [{ facet: 'F', parameters: [{ id: { objectId: 'S1' } }] }],
          },
        ],
      },
    ],
    [
      'Temporal whose start date is the text "undefined": an empty list',
      ['Temporal', 'T', ['F'], wrap(['S1'], 'undefined', '2024/03/07'), 'APP'],
      {
        applicationId: 'APP',
        containers: [{ type: 'Temporal', container: 'T', facets: [{ facet: 'F', parameters: [] }] }],
      },
    ],
    [
      'Temporal with a missing end date "undefined": start date only',
      ['Temporal', 'T', ['F'], wrap(['S1'], '2024/03/01', 'undefined'), 'APP'],
      {
        applicationId: 'APP',
        containers: [
          {
            type: 'Temporal',
            container: 'T',
            facets: [{ facet: 'F', parameters: [{ id: { objectId: 'S1' }, startDate: '2024/03/01' }] }],
          },
        ],
      },
    ],
    [
      'Generic with ids A and B and dates: the last id as bare suId',
      [
        'Generic',
        'Generic',
        ['G'],
        { ...wrap(['A', 'B'], '2024/01/01', '2024/01/31'), i18nIds: ['x'], cI18nIds: ['y'] },
        'APP',
      ],
      {
        applicationId: 'APP',
        containers: [
          {
            type: 'Generic',
            container: 'Generic',
            facets: [
              {
                facet: 'G',
                parameters: {
                  i18nIds: ['x'],
                  cI18nIds: ['y'],
                  suId: 'B',
                  startDate: '2024/01/01',
                  endDate: '2024/01/31',
                },
              },
            ],
          },
        ],
      },
    ],
    [
      'Generic without dates: suId only',
      ['Generic', 'Generic', ['G'], wrap(['A']), 'APP'],
      {
        applicationId: 'APP',
        containers: [
          { type: 'Generic', container: 'Generic', facets: [{ facet: 'G', parameters: { suId: 'A' } }] },
        ],
      },
    ],
    [
      "Generic with the caller's parameters: that record alone",
      [
        'Generic',
        'Generic',
        ['G'],
        { parameters: { batchId: '', suIds: ['S1'] }, i18nIds: ['x'] } as DataObject,
        'APP',
      ],
      {
        applicationId: 'APP',
        containers: [
          {
            type: 'Generic',
            container: 'Generic',
            facets: [{ facet: 'G', parameters: { batchId: '', suIds: ['S1'] } }],
          },
        ],
      },
    ],
    [
      'Global: never parameters, whatever the source',
      [
        'Global',
        'Application',
        ['ShiftCodes', 'GlobalDayShift'],
        wrap(['A'], '2024/01/01', '2024/01/31'),
        'APP',
      ],
      {
        applicationId: 'APP',
        containers: [
          {
            type: 'Global',
            container: 'Application',
            facets: [{ facet: 'ShiftCodes' }, { facet: 'GlobalDayShift' }],
          },
        ],
      },
    ],
  ])('%s', (_name, args, expected) => {
    // The round trip through JSON drops keys whose value is undefined, so the comparison is with
    // the pattern as it would be sent.
    expect(JSON.parse(JSON.stringify(command.patternDataWrapper(...args)))).toEqual(expected);
  });

  // `toEqual` does not look at key order, so the text itself is compared. The facet is given as
  // the bare name 'F' and still becomes a list of one.
  it('keeps the field order in the JSON text', () => {
    const pattern = command.patternDataWrapper(
      'Temporal',
      'T',
      'F',
      command.dataObjectWrapper(['S1'], '2024/03/01', '2024/03/02'),
      'APP',
    );
    expect(JSON.stringify(pattern)).toBe(
      '{"applicationId":"APP","containers":[{"type":"Temporal","container":"T","facets":[{"facet":"F","parameters":[{"id":{"objectId":"S1"},"startDate":"2024/03/01","endDate":"2024/03/02"}]}]}]}',
    );
  });

  // The ids sit on the prototype here, not on the object itself, so the source counts as empty and
  // the Static parameters are an empty record.
  it('counts only the source’s own fields', () => {
    const inherited = Object.create({ objectIds: [{ objectId: 'X' }] }) as DataObject;
    expect(
      command.patternDataWrapper('Static', 'Staff', 'A', inherited).containers[0].facets[0].parameters,
    ).toEqual({});
  });
});

describe('request fields', () => {
  // One reply that passes the success test of every command in the table: status "0" for the facet
  // commands and `putFacet`, and responseType 2 for the plugin call.
  const ok = { status: '0', responseCode: '0', responseValues: [{ responseType: 2 }], data: {} };
  // Each row holds a name, the call, the command text it must send and the names of the fields
  // that follow the envelope. The `WithParam` forms send the same command and field as their plain
  // counterparts.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['getFacet', () => command.getFacet('Static', 'Staff', ['A'], null, 'APP'), 'GetFacet', ['pattern']],
    [
      'getFacetWithParam',
      () => command.getFacetWithParam('Static', 'Staff', ['A'], 'APP', ['E1']),
      'GetFacet',
      ['pattern'],
    ],
    [
      'deleteFacet',
      () => command.deleteFacet('Static', 'Staff', ['A'], null, 'APP'),
      'DeleteFacet',
      ['pattern'],
    ],
    [
      'deleteFacetWithParam',
      () => command.deleteFacetWithParam('Static', 'Staff', ['A'], 'APP', ['E1']),
      'DeleteFacet',
      ['pattern'],
    ],
    ['getOrpFacet', () => command.getOrpFacet('Static', 'Staff', ['A'], null), 'GetOrpFacet', ['pattern']],
    [
      'getOrpFacetWithParam',
      () => command.getOrpFacetWithParam('Static', 'Staff', ['A'], ['E1']),
      'GetOrpFacet',
      ['pattern'],
    ],
    ['putFacet', () => command.putFacet({ type: 'Static' }), PUT_FACET_COMMAND, ['data']],
    [
      'executePluginFunction',
      () => command.executePluginFunction('DeleteAccount', []),
      'ExecutePluginFunction',
      ['parameters', 'functionName'],
    ],
  ])('%s: envelope from the store, then its own fields', async (_name, call, commandString, own) => {
    // These must be stored before the call, as the envelope takes the user, session and instance
    // from the store.
    store.set('staffId', 'E-2001');
    store.set('session', 'S-1');
    store.set('instanceSelected', 'HF-EAST');
    const sent = serve(() => ok);
    await call();
    // Entries are compared as a list, so the order of the five envelope fields is checked along
    // with their values.
    expect([...sent[0].entries()].slice(0, 5)).toEqual([
      ['external', 'html'],
      ['command', commandString],
      ['userId', 'E-2001'],
      ['SessionId', 'S-1'],
      ['instanceId', 'HF-EAST'],
    ]);
    // Whatever follows the envelope must be exactly the command's own fields in this order; an
    // extra field would fail the row.
    expect([...sent[0].keys()].slice(5)).toEqual(own);
  });

  // Each call is awaited before the next, so `sent` holds the requests in call order and the
  // indexes 0, 1 and 2 can be relied on.
  it('the Orp pair never sends an application id; putFacet wraps the container; plugins send JSON', async () => {
    const sent = serve(() => ok);
    await command.getOrpFacetWithParam('Static', 'Staff', ['A'], ['E1']);
    await command.putFacet({ type: 'Static', container: 'Staff' });
    await command.executePluginFunction('DeleteAccount', []);
    expect(patternOf(sent[0])).not.toHaveProperty('applicationId');
    // The caller passes one bare container; the command puts it in a `containers` list before
    // turning it into JSON.
    expect(sent[1].get('data')).toBe('{"containers":[{"type":"Static","container":"Staff"}]}');
    expect([sent[2].get('parameters'), sent[2].get('functionName')]).toEqual(['[]', 'DeleteAccount']);
  });

  // The put command's text is exported on its own, so code that looks through `hub.command` will
  // not find it.
  it('putFacet is not in the command table', () => {
    expect(Object.values(hub.command)).not.toContain(PUT_FACET_COMMAND);
  });

  // `Object.keys` follows the order of definition, so adding, removing or moving a member means
  // changing this list as well.
  it('keeps its members in order', () => {
    expect(Object.keys(command)).toEqual([
      'patternDataWrapper',
      'dataObjectWrapper',
      'getFacetWithParam',
      'getFacet',
      'deleteFacetWithParam',
      'deleteFacet',
      'getOrpFacetWithParam',
      'getOrpFacet',
      'putFacet',
      'executePluginFunction',
      'getStaff',
      'getManagers',
      'getOpsHours',
    ]);
  });
});

describe('success tests and refusals', () => {
  const values = [{ containers: [] }];
  // Each call is wrapped in a function, so nothing is sent until the row has set up its server.
  const facet = () => command.getFacet('Global', 'GlobalData', ['SuNames'], undefined, 'APP');
  const del = () => command.deleteFacet('Global', 'GlobalData', ['SuNames'], undefined, 'APP');
  const orp = () => command.getOrpFacet('Static', 'Staff', ['A'], null);
  const put = () => command.putFacet({});
  const plugin = () => command.executePluginFunction('DeleteAccount', []);
  // The refusal alert takes its title from `hub.warning` and its message from
  // `hub.globalization.error`, here with their default texts.
  const refusal = { title: 'Warning!', message: 'Error encountered' };

  // Each row holds a name, the call, the reply, the settled result and the number of alerts.
  // GetFacet accepts a 0 in either `status` or `responseCode`, as text or number, but a null
  // status is refused even though `Number(null)` is 0. GetOrpFacet goes by `status` alone. The
  // plugin call goes by the first `responseType`, so status "9" with type "2" succeeds. An empty
  // or absent `responseValues` and a failed transport settle as `TOLD` without a refusal alert.
  it.each<[string, () => Promise<unknown>, Reply, unknown, number]>([
    [
      'GetFacet responseCode "0" without status',
      facet,
      { responseCode: '0', responseValues: values },
      values,
      0,
    ],
    ['GetFacet status 0 as a number', facet, { status: 0, responseValues: values }, values, 0],
    [
      'GetFacet status refused, responseCode 0',
      facet,
      { status: '1', responseCode: 0, responseValues: values },
      values,
      0,
    ],
    ['GetFacet both refused', facet, { status: '1', responseCode: '5', responseValues: values }, TOLD, 1],
    ['GetFacet null codes', facet, { status: null, responseValues: values }, TOLD, 1],
    ['DeleteFacet responseCode "0"', del, { responseCode: '0', responseValues: values }, values, 0],
    ['DeleteFacet refused', del, { status: '2' }, TOLD, 1],
    [
      'GetOrpFacet status "0" hands on data',
      orp,
      { status: '0', data: { containers: [] } },
      { containers: [] },
      0,
    ],
    ['GetOrpFacet ignores responseCode', orp, { status: '1', responseCode: '0', data: {} }, TOLD, 1],
    ['put status 0 hands on data', put, { status: 0, data: 'stored' }, 'stored', 0],
    ['put refused', put, { status: '3', data: 'x' }, TOLD, 1],
    ['plugin responseType 2', plugin, { responseValues: [{ responseType: 2 }] }, true, 0],
    [
      'plugin responseType "2" as text',
      plugin,
      { status: '9', responseValues: [{ responseType: '2' }] },
      true,
      0,
    ],
    ['plugin responseType 1000', plugin, { status: '0', responseValues: [{ responseType: 1000 }] }, TOLD, 1],
    ['plugin first element null', plugin, { responseValues: [null] }, TOLD, 1],
    ['plugin empty responseValues', plugin, { status: '0', responseValues: [] }, TOLD, 0],
    ['plugin no responseValues', plugin, { status: '0' }, TOLD, 0],
    ['reply not JSON', facet, '<html>oops</html>', TOLD, 1],
    ['transport failure', orp, new Error('offline'), TOLD, 0],
  ])('%s', async (_name, call, reply, expected, alertCount) => {
    serve(() => reply);
    expect(await settled(call())).toEqual(expected);
    // Builds as many copies of the refusal as the row expects; a count of 0 gives an empty list,
    // which proves that no alert was shown at all.
    expect(alerts()).toEqual(Array.from({ length: alertCount }, () => refusal));
  });

  it('uses the current texts of the hub for the refusal alert', async () => {
    // The hub is shared with the other tests, so its texts are kept here and put back in
    // `finally`, even when an expectation fails.
    const saved = [hub.globalization.error, hub.warning, hub.ok];
    // The facet module is already loaded by now, so the new wording can only appear if the texts
    // are looked up at the time of the alert.
    Object.assign(hub, { warning: 'Achtung' });
    hub.globalization.error = 'Fehler';
    try {
      serve(() => ({ status: '1' }));
      // The result is not needed here, so the call is not awaited; the flush lets the reply be
      // handled before the dialogs are read.
      void facet();
      await flush();
      expect(alerts()).toEqual([{ title: 'Achtung', message: 'Fehler' }]);
      expect(document.querySelector('dialog button')?.textContent).toBe('OK');
    } finally {
      [hub.globalization.error, hub.warning, hub.ok] = saved;
    }
  });

  // Status "1061" takes a path of its own: the `timeout` flag is stored and the logout message is
  // the only alert. The usual refusal alert on top of it would make the list two long.
  it('GetFacet "1061" ends the session and tells nothing more: no refusal alert', async () => {
    serve(() => ({ status: '1061' }));
    expect(await settled(facet())).toBe(TOLD);
    expect(store.get('timeout')).toBe('true');
    expect(alerts().map((a) => a.message)).toEqual(['You have been logged out by server']);
  });

  // The same status means nothing special to these two commands, so the `timeout` flag must stay
  // unset. The plugin reply even carries responseType 2, which is a success by its own test.
  it.each<[string, () => Promise<unknown>, Reply]>([
    ['GetOrpFacet', orp, { status: '1061', data: {} }],
    ['plugin', plugin, { status: '1061', responseValues: [{ responseType: 2 }] }],
  ])('%s makes no session check', async (_name, call, reply) => {
    serve(() => reply);
    await settled(call());
    expect(store.get('timeout')).toBeNull();
  });

  // The promise rejects, unlike refused replies, which settle as `TOLD`. The empty `sent` list
  // shows that the failure comes before any request.
  it('getManagers fails at once without sending', async () => {
    const sent = serve(() => ({ status: '0' }));
    await expect(command.getManagers()).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });
});

describe('getStaff', () => {
  // `extra` adds fields such as `tag`, which let a test see which of several attachments for the
  // same store was picked.
  const attachment = (suId: string, extra: Record<string, unknown> = {}) => ({
    suId: { objectId: suId },
    ...extra,
  });
  // Chooses the reply by facet name, since `getStaff` sends two queries: one for staff details and
  // one for attachments.
  const answer = (fields: URLSearchParams): Reply => {
    const facetName = facetNameOf(fields);
    if (facetName === 'StaffDetails') {
      return {
        status: '0',
        responseValues: [
          {
            containers: [
              {
                containerData: [
                  { id: { objectId: 'E1' }, facets: [{ facetData: { staffName: 'Casey Crew' } }] },
                  { id: { objectId: 'E2' }, facets: [{ facetData: { staffName: 'Other' } }] },
                ],
              },
            ],
          },
        ],
      };
    }
    // E1 belongs to SU-1 once and to SU-2 twice, E2 to SU-1 only, and E3 has no facets, so it must
    // be passed over without an error.
    return {
      status: '0',
      responseValues: [
        {
          containers: [
            {
              containerData: [
                {
                  id: { objectId: 'E1' },
                  facets: [
                    {
                      facetData: {
                        attachments: [
                          attachment('SU-1'),
                          attachment('SU-2', { tag: 'first' }),
                          attachment('SU-2', { tag: 'later', end: { date: '01/01/2024' } }),
                        ],
                      },
                    },
                  ],
                },
                { id: { objectId: 'E2' }, facets: [{ facetData: { attachments: [attachment('SU-1')] } }] },
                { id: { objectId: 'E3' }, facets: [] },
              ],
            },
          ],
        },
      ],
    };
  };

  // Crew look for their own `suId`: SU-1 is found on E1 and E2, and E1's attachment there has no
  // tag. A manager looks for `storeSelected`: SU-2 is found on E1 alone, twice, and the one tagged
  // "later" replaces the one tagged "first". Its end date does not rule it out.
  it.each([
    ['crew match against suId', 'Staff', { suId: 'SU-1', storeSelected: 'SU-2' }, ['E1', 'E2'], undefined],
    [
      'a manager matches against storeSelected; the later attachment wins',
      'Manager',
      { suId: 'SU-1', storeSelected: 'SU-2' },
      ['E1'],
      'later',
    ],
  ])('%s', async (_name, userType, keys, staffIds, tag) => {
    store.set('userType', userType);
    for (const [key, value] of Object.entries(keys)) store.set(key, value);
    store.set('externalDataSource', 'APP');
    const sent = serve(answer);
    const map = await command.getStaff(['E1', 'E2', 'E3']);
    expect(Object.keys(map)).toEqual(staffIds);
    expect(map.E1.staff.tag).toBe(tag);
    // Both queries go out, details first, and the pattern below asks for the attachments of all
    // three ids in one request.
    expect(sent.map(facetNameOf)).toEqual(['StaffDetails', 'Attachments']);
    expect(patternOf(sent[1])).toEqual({
      applicationId: 'APP',
      containers: [
        {
          type: 'Static',
          container: 'Staff',
          facets: [
            {
              facet: 'Attachments',
              parameters: { ids: [{ objectId: 'E1' }, { objectId: 'E2' }, { objectId: 'E3' }] },
            },
          ],
        },
      ],
    });
    // The map does not wait for the details reply, so the name may be stored after `getStaff` has
    // answered.
    await flush();
    // The name comes from E1, the first item of the details reply, not from E2.
    expect(store.get('staffName')).toBe('Casey Crew');
  });

  it('reads the store when the answer arrives, and gives an empty map without a container', async () => {
    store.set('userType', 'Staff');
    store.set('suId', 'SU-9');
    // SU-9 matches no attachment. The server changes the store to SU-1 while it handles the
    // request, so finding E1 and E2 proves that the id is read after sending, not when `getStaff`
    // is called.
    serve((fields) => {
      store.set('suId', 'SU-1');
      return facetNameOf(fields) === 'Attachments'
        ? answer(fields)
        : { status: '0', responseValues: [{ containers: [] }] };
    });
    expect(Object.keys(await command.getStaff(['E1']))).toEqual(['E1', 'E2']);
    serve(() => ({ status: '0', responseValues: [{ containers: [] }] }));
    expect(await command.getStaff(['E1'])).toEqual({});
    // Neither run had a container in its details reply, so no staff name was ever stored.
    expect(store.get('staffName')).toBeNull();
  });

  // Only the details query is refused; the attachments still arrive and give the full map.
  it('a refused details query alerts but does not hold back the map', async () => {
    store.set('suId', 'SU-1');
    serve((fields) => (facetNameOf(fields) === 'StaffDetails' ? { status: '1' } : answer(fields)));
    expect(Object.keys(await command.getStaff(['E1']))).toEqual(['E1', 'E2']);
    // The alert belongs to the query that the map does not wait for, so it needs a flush before it
    // is counted.
    await flush();
    expect(alerts()).toHaveLength(1);
  });
});

describe('getOpsHours', () => {
  // The client date format lives on the shared `dateFn` object, so it is put back after each test
  // of this group.
  const savedFormat = dateFn.clientDateFormat;
  afterEach(() => {
    dateFn.clientDateFormat = savedFormat;
  });
  // Makes one opening block: '09:00' becomes "2024/03/04 09:00:00.000". The date is the same for
  // every block, which does no harm because the map takes its keys from the day's own `date` and
  // only the time from the block.
  const block = (start: string, end: string) => ({
    start: `2024/03/04 ${start}:00.000`,
    end: `2024/03/04 ${end}:00.000`,
  });
  // Wraps the days at the depth where the command looks for them: the first item of the first
  // container.
  const reply = (days: unknown[]) => ({
    status: '0',
    responseValues: [{ containers: [{ containerData: [{ days }] }] }],
  });

  // The day with three blocks spans from the first start, 09:00, to the last end, 22:30, and the
  // gaps between are lost. A day without blocks gives null for both times. 2024/03/06 comes twice,
  // and the later entry, 10:00 to 11:00, replaces the earlier one.
  it('converts the dates, asks for the crew store and maps each day', async () => {
    // With this format "04/03/2024" is 4 March, so the request must carry "2024/03/04".
    dateFn.clientDateFormat = 'DD/MM/YYYY';
    store.set('suId', 'SU-101');
    store.set('externalDataSource', 'APP');
    const sent = serve(() =>
      reply([
        {
          date: '2024/03/04',
          facets: [
            { facetData: [block('09:00', '12:00'), block('13:00', '14:00'), block('15:00', '22:30')] },
          ],
        },
        { date: '2024/03/05', facets: [{ facetData: [] }] },
        { date: '2024/03/06', facets: [{ facetData: [block('08:00', '16:00')] }] },
        { date: '2024/03/06', facets: [{ facetData: [block('10:00', '11:00')] }] },
      ]),
    );
    expect(await command.getOpsHours('04/03/2024', '06/03/2024')).toEqual({
      '2024/03/04': { startTime: '09:00', endTime: '22:30' },
      '2024/03/05': { startTime: null, endTime: null },
      '2024/03/06': { startTime: '10:00', endTime: '11:00' },
    });
    // The store asked for is the `suId` in the store, and both converted dates go into its one
    // Temporal record.
    expect(patternOf(sent[0])).toEqual({
      applicationId: 'APP',
      containers: [
        {
          type: 'Temporal',
          container: 'SuTemporalInformation',
          facets: [
            {
              facet: 'OperationHours',
              parameters: [{ id: { objectId: 'SU-101' }, startDate: '2024/03/04', endDate: '2024/03/06' }],
            },
          ],
        },
      ],
    });
  });

  // Both replies have status "0" but no item to read days from. The caller then gets `TOLD`, where
  // `getStaff` would give an empty map, so code using the hours must not expect an empty object
  // here.
  it.each([
    ['no container', { status: '0', responseValues: [{ containers: [] }] }],
    ['a container without items', { status: '0', responseValues: [{ containers: [{ containerData: [] }] }] }],
  ])('%s: no map, the told marker', async (_name, answer) => {
    serve(() => answer);
    expect(await settled(command.getOpsHours('2024/03/04', '2024/03/06'))).toBe(TOLD);
  });
});
