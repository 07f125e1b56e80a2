/*
 * Checks the delivery queue in two layers: the pure helpers that age, select and translate
 * records, then whole runs of `syncServer` against a scripted server. Runs share their state
 * through the stored queue, so tests write it first and read it back afterwards. Two clocks
 * matter: the store time from the server measures elapsed time, while the phone's calendar only
 * decides which records are too old.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { flush, scriptedServer, settled, TOLD } from '../testing/fake-server';
import {
  isUnsent,
  managerClockFields,
  phoneMidnight,
  purgeByAge,
  type QueuedClocking,
  readQueue,
  syncServer,
  writeQueue,
} from './queue';

/**
 * Thirty seconds after the default record's clockedTime, which gives the 30,000 ms expected below.
 */
const STORE_NOW = '2024/04/10 12:00:30.000';

/**
 * Builds an unsent record of 10 April; `extra` is spread last, so it overrides any default.
 * Without an instanceId the record can be delivered under any instance.
 */
function record(extra: Partial<QueuedClocking> = {}): QueuedClocking {
  return {
    clockedTime: '2024/04/10 12:00:00.000',
    eventType: 'ClockIn',
    staffId: 'E-1',
    schedulingUnitId: 'SU-1',
    lon: '103.8',
    lat: '1.28',
    deviceId: 'crew-phone',
    date: new Date(2024, 3, 10).toISOString(),
    status: 'Approve',
    sentStatus: false,
    ...extra,
  };
}

beforeEach(() => {
  store.set('session', 'S-1');
  store.set('instanceSelected', 'I-1');
  store.set('storeSelected', 'SU-1');
  store.set('deviceId', 'manager-phone');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('purgeByAge', () => {
  // Queued on 10 April (local midnight in ISO UTC); kept through D+3, gone on D+4.
  it.each([
    [10, true],
    [11, true],
    [13, true],
    [14, false],
  ])('a record of 10 April on day %i is kept: %s', (day, kept) => {
    const queue = [record()];
    // Day 13 is exactly 3 days old and stays, because only an age above 3 is removed; day 14 gives
    // 4 and goes.
    expect(purgeByAge(queue, new Date(2024, 3, day)).length).toBe(kept ? 1 : 0);
  });

  it('removes old records wherever they stand, sent or not, keeping the order of the rest', () => {
    const old = new Date(2024, 3, 1).toISOString();
    const queue = [
      record({ staffId: 'A', date: old, sentStatus: true }),
      record({ staffId: 'B' }),
      record({ staffId: 'C', date: old }),
      record({ staffId: 'D' }),
    ];
    // On 12 April the old records are 11 days old and the others 2. C stands between two kept
    // records, so this also catches an index slip when an entry is spliced out.
    expect(purgeByAge(queue, new Date(2024, 3, 12)).map((r) => r.staffId)).toEqual(['B', 'D']);
  });
});

// The match is exact: the boolean false and the capitalised text "False" mean unsent, while
// lowercase "false" counts as sent.
it.each([
  [false, true],
  ['False', true],
  [true, false],
  ['false', false],
  ['True', false],
])('sentStatus %j is unsent: %s', (sentStatus, unsent) => {
  expect(isUnsent(record({ sentStatus }))).toBe(unsent);
});

describe('managerClockFields', () => {
  it('sends the fourteen fields in order, a missing payload key as an empty value', () => {
    // Covers both ways a value can be lacking: lon is removed as a key and lat is null. The
    // mapping below turns both into an empty value.
    const { lon: _lon, ...withoutLon } = record({ lat: null });
    const fields = managerClockFields(withoutLon as QueuedClocking, STORE_NOW).map(([n, v]) => [n, v ?? '']);
    expect(fields).toEqual([
      ['external', 'html'],
      ['command', 'ManagerClock'],
      ['instanceId', 'I-1'],
      ['SessionId', 'S-1'],
      ['lon', ''],
      ['lat', ''],
      ['elapsedTime', 30_000],
      ['eventType', 'ClockIn'],
      ['staffId', 'E-1'],
      ['schedulingUnitId', 'SU-1'],
      ['clockedDeviceId', 'crew-phone'],
      ['status', 'Approve'],
      ['controllerDeviceId', 'manager-phone'],
      ['bypass', 'true'],
    ]);
  });

  // From 10 April 12:00 to 11 April 12:00 is 86,400,000 ms. The phone is set to 2031, so any use
  // of its clock would give a very different number.
  it('measures the elapsed time on the store clock, whatever the phone clock says', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 0, 1, 3, 0));
    const fields = new Map(managerClockFields(record(), '2024/04/11 12:00:00.000'));
    expect(fields.get('elapsedTime')).toBe(86_400_000);
  });
});

describe('syncServer', () => {
  const suTime = { status: '0', responseCode: '0', responseValues: [STORE_NOW] };
  // The phone's calendar only ages the queue: a day after the records were queued.
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so waiting for a run still works. On 11 April the
    // default record is one day old and survives the purge.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 11, 10, 0));
  });

  it('settles at once and sends nothing without a queue', async () => {
    const server = scriptedServer({});
    expect(await settled(syncServer())).toBe('done');
    // The run returns before its first request when the key is absent, so not even the store time
    // is asked for.
    expect(server.sent).toEqual([]);
  });

  it('reads the queue when the store time arrives, not earlier', async () => {
    const server = scriptedServer({
      // The reply function runs while the request is under way, so the record appears after the
      // run has started but before it reads the queue.
      GetSuTime: () => {
        // Queued while the store time is on its way.
        writeQueue([record()]);
        return suTime;
      },
      ManagerClock: { status: '0', responseCode: '0' },
    });
    // An empty list is still a stored value, which gets the run past its check for an absent
    // queue.
    writeQueue([]);
    expect(await settled(syncServer())).toBe('done');
    expect(server.commands()).toEqual(['GetSuTime', 'ManagerClock']);
  });

  it.each([
    ['refused', { status: '0', responseCode: '5' }, 'A clocking was not accepted yet; it will be sent again'],
    ['lost in transport', 'network' as const, ''],
  ])(
    'sets a record back to unsent when its delivery is %s, and the next run posts it',
    async (_, answer, told) => {
      document.body.innerHTML = '<div id="snackbar"></div>';
      // Kept in a variable and read at each post, so the same server can fail the first run and
      // accept the second.
      let managerClock: Record<string, unknown> | 'network' = answer;
      const server = scriptedServer({ GetSuTime: suTime, ManagerClock: () => managerClock });
      writeQueue([record()]);
      expect(await settled(syncServer())).toBe(TOLD);
      expect(readQueue()[0].sentStatus).toBe(false);
      // A refused reply raises the message, but a transport failure adds none from the queue, so
      // the snackbar stays empty in that case.
      expect(document.getElementById('snackbar')?.textContent).toBe(told);
      managerClock = { status: '0', responseCode: '0' };
      expect(await settled(syncServer())).toBe('done');
      expect(readQueue()[0].sentStatus).toBe(true);
      expect(server.commands().filter((c) => c === 'ManagerClock')).toHaveLength(2);
    },
  );

  it('marks each record sent before it is posted and settles once every post is accepted', async () => {
    const seenAtPost: unknown[] = [];
    scriptedServer({
      GetSuTime: suTime,
      ManagerClock: (fields) => {
        // Reads the stored queue at the moment of the post; seeing true proves the mark was
        // written first. B is already sent, so only A and C are posted.
        seenAtPost.push(readQueue().find((r) => r.staffId === fields.get('staffId'))?.sentStatus);
        return { status: '0', responseCode: '0' };
      },
    });
    writeQueue([
      record({ staffId: 'A' }),
      record({ staffId: 'B', sentStatus: true }),
      record({ staffId: 'C', sentStatus: 'False' }),
    ]);
    expect(await settled(syncServer())).toBe('done');
    expect(seenAtPost).toEqual([true, true]);
  });

  it('posts each record once when two runs overlap', async () => {
    const server = scriptedServer({ GetSuTime: suTime, ManagerClock: { status: '0', responseCode: '0' } });
    writeQueue([record({ staffId: 'A' }), record({ staffId: 'B' })]);
    // Both runs first wait for the store time. Whichever resumes first marks and posts all its
    // records without pausing, so the other then reads a queue with nothing unsent.
    void syncServer();
    void syncServer();
    await flush();
    const posted = server.sent
      .filter((s) => s.command === 'ManagerClock')
      .map((s) => s.fields.get('staffId'));
    expect(posted).toEqual(['A', 'B']);
  });

  it.each([
    ['the instance it was scanned in', 'I-1', 1],
    ['another instance', 'I-2', 0],
    ['no instance (an older record)', undefined, 1],
  ])('delivers a record of %s: %d post(s)', async (_, instanceId, posts) => {
    const server = scriptedServer({ GetSuTime: suTime, ManagerClock: { status: '0', responseCode: '0' } });
    // For the undefined case the key is left out altogether, as in a record queued before
    // instances were stored.
    writeQueue([record(instanceId === undefined ? {} : { instanceId })]);
    await settled(syncServer());
    expect(server.commands().filter((c) => c === 'ManagerClock')).toHaveLength(posts);
    // A record of another instance is skipped, not dropped: it stays unsent in the queue until its
    // own instance is selected.
    expect(readQueue()[0].sentStatus).toBe(posts === 1);
  });

  it('sends, marks and purges nothing when the store time is refused', async () => {
    // At ten days old the record would be purged if the run got that far, so finding it unchanged
    // proves the refusal ended the run earlier.
    vi.setSystemTime(new Date(2024, 3, 20));
    const server = scriptedServer({ GetSuTime: { status: '0', responseCode: '9' } });
    writeQueue([record()]);
    expect(await settled(syncServer())).toBe(TOLD);
    expect(server.commands()).toEqual(['GetSuTime']);
    expect(readQueue()).toEqual([record()]);
  });

  it('purges by the phone calendar from the last record to the first, before posting', async () => {
    // On 14 April 'old' is 4 days old and goes, while 'new' is exactly 3 and stays. The 09:30 must
    // not count, since ages are measured from local midnight.
    vi.setSystemTime(new Date(2024, 3, 14, 9, 30));
    expect(phoneMidnight().getTime()).toBe(new Date(2024, 3, 14).getTime());
    const server = scriptedServer({ GetSuTime: suTime, ManagerClock: { status: '0', responseCode: '0' } });
    writeQueue([
      record({ staffId: 'old' }),
      record({ staffId: 'new', date: new Date(2024, 3, 11).toISOString() }),
    ]);
    await settled(syncServer());
    expect(readQueue().map((r) => r.staffId)).toEqual(['new']);
    // The old record was unsent too, so its absence here shows that purging comes before posting.
    expect(
      server.sent.filter((s) => s.command === 'ManagerClock').map((s) => s.fields.get('staffId')),
    ).toEqual(['new']);
  });
});
