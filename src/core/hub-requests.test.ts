/*
 * Drives the hub's three requests against scripted replies and checks the fields sent, the badge
 * text and the session mark. `serve` answers each request with a given reply and collects the sent
 * fields, so a test sets the reply first, calls the function, then reads `sent`, the page or the
 * store. The counting rule is tested directly and again through whole replies. The two
 * notification requests must settle quietly whatever comes back, while `getServerTime` may end
 * without a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRequestHooks, setTransport } from '../platform/http';
import { store } from '../platform/store';
import { flush, type ScriptedReply as Reply, serve, settled, TOLD } from '../testing/fake-server';
import {
  countUnviewed,
  getNotificationCounter,
  getServerTime,
  isUnviewed,
  updateNotification,
} from './hub-requests';

/**
 * `message` is JSON text inside the record, as `countUnviewed` parses it a second time. An
 * undefined `viewed` becomes `{}`, a message without the field, while null stays an explicit null.
 */
const note = (viewed: unknown) => ({
  type: 'PublishSchedule',
  message: JSON.stringify(viewed === undefined ? {} : { viewed }),
});

/**
 * Two badges, so a write that reached just the first would show. The starting "7" is a count no
 * scripted reply yields, so reading "7" afterwards means nothing was written. The returned
 * function queries the page anew at each call.
 */
function badges(text = '7') {
  document.body.innerHTML = `<span class="actionCounter">${text}</span><span class="actionCounter">${text}</span>`;
  return () => [...document.querySelectorAll('.actionCounter')].map((b) => b.textContent);
}

describe('the unviewed rule', () => {
  // The match is strict, without conversion: the text "false" and null are not in the list and so
  // count as viewed, although false and "0" count as unviewed.
  it.each([
    [false, true],
    [0, true],
    ['', true],
    ['0', true],
    [true, false],
    [null, false],
    [undefined, false],
    ['false', false],
    [1, false],
    ['no', false],
  ])('viewed %j counts: %s', (viewed, counts) => {
    expect(isUnviewed(viewed)).toBe(counts);
    expect(countUnviewed([note(viewed)])).toBe(counts ? 1 : 0);
  });

  // One unreadable record voids the whole count. Two rows start with a readable unviewed note,
  // which would give 1 if bad records were merely skipped.
  it.each([
    ['no list', undefined],
    ['a list that is a record', { a: 1 }],
    ['a message that is not JSON', [note(false), { message: '{viewed:false' }]],
    ['a message that is JSON null', [{ message: 'null' }]],
    ['a record without message', [note(false), {}]],
    ['a null record', [null]],
  ])('%s cannot be counted', (_name, list) => {
    expect(countUnviewed(list)).toBeUndefined();
  });
});

describe('getNotificationCounter', () => {
  it('asks for Pending and Sent of all instances, outside the page-wide hooks', async () => {
    const hooks = { start: vi.fn(), stop: vi.fn(), error: vi.fn() };
    setRequestHooks(hooks);
    store.set('session', 'S-1');
    store.set('instanceSelected', 'HF-EAST');
    // The request fails on purpose: the fields are recorded all the same, and even the error hook
    // must stay silent because the request is sent with `counted: false`.
    const sent = serve(() => new Error('offline'));
    await getNotificationCounter();
    expect([...sent[0].entries()]).toEqual([
      ['external', 'html'],
      ['command', 'GetNotifications'],
      ['SessionId', 'S-1'],
      ['status', '["Pending","Sent"]'],
    ]);
    expect([hooks.start, hooks.stop, hooks.error].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // The badge follows the list, not the status. In the first row true is viewed, false is unviewed
  // and the note without the field is not counted, which gives "1". An empty list writes "0", but
  // an uncountable or absent list writes nothing and leaves "7".
  it.each<[string, Reply, string]>([
    [
      'three notifications, one unviewed',
      { status: '0', notifications: [note(true), note(false), note(undefined)] },
      '1',
    ],
    ['none at all', { status: '0', notifications: [] }, '0'],
    ['a failure reply with an empty list', { status: '1', notifications: [] }, '0'],
    ['a "1061" reply is still counted', { status: '1061', notifications: [note(0), note('0')] }, '2'],
    ['a reply without a list keeps the badges', { status: '0' }, '7'],
    [
      'an unreadable message keeps the badges',
      { status: '0', notifications: [note(false), { message: 'oops' }] },
      '7',
    ],
    ['a body that is not JSON keeps the badges', '<html>', '7'],
    ['a transport failure keeps the badges', new Error('offline'), '7'],
  ])('%s', async (_name, reply, expected) => {
    const read = badges();
    serve(() => reply);
    await expect(getNotificationCounter()).resolves.toBeUndefined();
    expect(read()).toEqual([expected, expected]);
    // The counter never calls `checkSession`, so even the "1061" row leaves the session mark
    // unset.
    expect(store.get('timeout')).toBeNull();
  });

  it('overlapping counts: the last reply to arrive wins', async () => {
    const read = badges();
    const gates: Array<() => void> = [];
    const lists = [[note(false), note(false)], [note(false)]];
    let call = 0;
    // The list is picked by call order before the wait, so the first request holds two unviewed
    // notes and the second one, whichever gate opens first.
    setTransport(async () => {
      const list = lists[call++];
      await new Promise<void>((resolve) => gates.push(resolve));
      return { status: 200, text: JSON.stringify({ status: '0', notifications: list }) };
    });
    const first = getNotificationCounter();
    const second = getNotificationCounter();
    // Both requests must have reached their gate before one is opened, or `gates[1]` would not
    // exist yet.
    await flush();
    // The second reply arrives first and writes "1"; the first then overwrites it with "2". There
    // is no ordering guard between counts.
    gates[1]();
    await second;
    gates[0]();
    await first;
    expect(read()).toEqual(['2', '2']);
  });
});

describe('updateNotification', () => {
  // Success is accepted as text or number. The recount gets an empty list, so "0" proves it ran,
  // while "7" shows that a refused mark neither recounts nor touches the badges.
  it.each([
    ['"0" recounts', '0', ['UpdateNotification', 'GetNotifications'], '0'],
    ['0 recounts', 0, ['UpdateNotification', 'GetNotifications'], '0'],
    ['another status does not', '1', ['UpdateNotification'], '7'],
  ])('a mark answered %s', async (_name, status, commands, badge) => {
    const read = badges();
    store.set('session', 'S-1');
    const sent = serve((fields) =>
      fields.get('command') === 'UpdateNotification' ? { status } : { status: '0', notifications: [] },
    );
    await updateNotification('M-1', 'E-2001', 'HF-EAST');
    expect(sent.map((f) => f.get('command'))).toEqual(commands);
    // The exact list of fields also shows that the instance id given as third argument is not
    // sent.
    expect([...sent[0].entries()]).toEqual([
      ['external', 'html'],
      ['command', 'UpdateNotification'],
      ['SessionId', 'S-1'],
      ['notifications', '[{"userId":"E-2001","messageId":"M-1","viewed":true}]'],
    ]);
    expect(read()).toEqual([badge, badge]);
  });

  it('a "1061" mark does not end the session', async () => {
    // The same reply serves every command, but "1061" is no success, so no recount follows and the
    // session mark stays unset.
    serve(() => ({ status: '1061' }));
    await updateNotification('M-1', 'E-2001');
    expect(store.get('timeout')).toBeNull();
  });
});

describe('getServerTime', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it('reads the server time in the device time zone, as a counted request', async () => {
    // A fixed zone makes the expected instant exact: New York is five hours behind UTC on that
    // date, so 23:15:30.123 on 5 March is 04:15:30.123Z on 6 March. Reading the text as UTC would
    // fail here.
    process.env.TZ = 'America/New_York';
    const hooks = { start: vi.fn(), stop: vi.fn(), error: vi.fn() };
    setRequestHooks(hooks);
    store.set('session', 'S-1');
    const sent = serve(() => ({ status: '0', serverTime: '2024/03/05 23:15:30.123' }));
    const time = await getServerTime();
    expect(time.toDate().getTime()).toBe(new Date(2024, 2, 5, 23, 15, 30, 123).getTime());
    expect(time.toISOString()).toBe('2024-03-06T04:15:30.123Z');
    expect([...sent[0].entries()]).toEqual([
      ['external', 'html'],
      ['command', 'GetServerTime'],
      ['SessionId', 'S-1'],
    ]);
    // Unlike the notification requests, this one goes through the page-wide hooks.
    expect(hooks.start).toHaveBeenCalledTimes(1);
  });

  it('"1061" ends the session and its result settles with the told marker', async () => {
    serve(() => ({ status: '1061', serverTime: '2024/03/05 10:00:00.000' }));
    // `settled` wraps the call because `getServerTime` gives its caller no time here; awaiting it
    // directly could wait forever.
    expect(await settled(getServerTime())).toBe(TOLD);
    // The reply carries a readable time, yet the session check runs before the status and time are
    // looked at.
    expect(store.get('timeout')).toBe('true');
  });

  // Each row stops at a different point: the status (its time is readable), the missing text, the
  // failed date parse, and the request itself.
  it.each<[string, Reply]>([
    ['another status', { status: '1', serverTime: '2024/03/05 10:00:00.000' }],
    ['no time', { status: '0' }],
    ['an unreadable time', { status: '0', serverTime: 'soon' }],
    ['a transport failure', new Error('offline')],
  ])('%s: the told marker, no time', async (_name, reply) => {
    serve(() => reply);
    expect(await settled(getServerTime())).toBe(TOLD);
  });
});
