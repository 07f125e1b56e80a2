/*
 * Sends real requests through a stubbed transport and checks the encoded body, the outcome handed
 * back and the calls made to the page-wide hooks. Transport, hooks, store and `hub` are shared
 * module state that nothing here resets, so each test installs the transport it needs before
 * sending.
 */
import { describe, expect, it, vi } from 'vitest';
import { setRequestHooks, setTransport, type Transport } from '../platform/http';
import { store } from '../platform/store';
import { hub } from './hub';
import { BracketList } from './protocol';
import { accountFields, facetFields, instanceFields, preSessionFields, request, send } from './request';
import { alreadyTold } from './told';

/**
 * Installs a transport that answers with `reply`, or throws it when it is an Error, as a lost
 * connection would. The returned array fills as requests go out, so read it only after the request
 * has ended.
 */
function capture(reply: { status: number; text: string } | Error) {
  const bodies: string[] = [];
  const transport: Transport = async (_url, init) => {
    bodies.push(init.body ?? '');
    if (reply instanceof Error) throw reply;
    return reply;
  };
  setTransport(transport);
  return bodies;
}

/**
 * A list value gives its name once per item, since `keys()` keeps repeats.
 */
const names = (body: string) => [...new URLSearchParams(body).keys()];

describe('request families', () => {
  // The field arrays are built while the table is, so the store is read before any test runs. Only
  // names are compared, so stored values do not matter here.
  it.each([
    ['pre-session', preSessionFields('Login', ['idType', 'email']), ['external', 'command', 'idType']],
    ['account', accountFields('GetCustomerServer'), ['external', 'command', 'SessionId']],
    [
      'instance',
      instanceFields('GetStaff', ['x', 1]),
      ['external', 'command', 'SessionId', 'instanceId', 'x'],
    ],
    [
      'facet',
      facetFields('GetFacet', ['pattern', {}]),
      ['external', 'command', 'userId', 'SessionId', 'instanceId', 'pattern'],
    ],
  ])('%s fields come in order', async (_name, fields, expected) => {
    const bodies = capture({ status: 200, text: '{"status":"0"}' });
    await request(fields);
    expect(names(bodies[0])).toEqual(expected);
  });

  it('reads family fields from the store, sending an unset key as the empty text', async () => {
    store.set('instanceSelected', 'HF-EAST');
    const bodies = capture({ status: 200, text: '{}' });
    await request(instanceFields('GetStaff', ['status', new BracketList(['a', 'b'])]));
    // The list goes out as `status[]` once per item, with the brackets percent-encoded.
    expect(bodies[0]).toBe(
      'external=html&command=GetStaff&SessionId=&instanceId=HF-EAST&status%5B%5D=a&status%5B%5D=b',
    );
  });
});

describe('request outcome and hooks', () => {
  it('hands back the parsed reply', async () => {
    capture({ status: 200, text: '{"status":0,"x":[1]}' });
    expect(await request(accountFields('X'))).toEqual({ ok: true, reply: { status: 0, x: [1] } });
  });

  // The last column counts `error` calls. A body that is not JSON arrives with status 200, so the
  // transport succeeded and the error hook stays silent; only the outcome reports it.
  it.each([
    ['HTTP error', { status: 500, text: 'oops' }, 'network', 1],
    ['no reply', new Error('offline'), 'network', 1],
    ['body not JSON', { status: 200, text: '<html>' }, 'unreadable', 0],
  ] as const)(
    '%s: a failed outcome, the hooks still end, nothing throws',
    async (_n, reply, reason, errors) => {
      const hooks = { start: vi.fn(), stop: vi.fn(), error: vi.fn() };
      setRequestHooks(hooks);
      capture(reply instanceof Error ? reply : { ...reply });
      expect(await request(accountFields('X'))).toEqual({ ok: false, reason });
      expect(hooks.start).toHaveBeenCalledTimes(1);
      expect(hooks.stop).toHaveBeenCalledTimes(1);
      expect(hooks.error).toHaveBeenCalledTimes(errors);
    },
  );

  it('send settles a failed request with the told marker: the completion does not run', async () => {
    capture({ status: 200, text: 'not json' });
    const completed = vi.fn();
    const ended = vi.fn();
    void send(accountFields('X')).then(completed, ended);
    // The promise was not awaited, so this pause gives the whole chain time to settle before both
    // callbacks are checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(completed).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledWith(alreadyTold);
  });

  it('an uncounted request stays out of the hooks', async () => {
    const hooks = { start: vi.fn(), stop: vi.fn(), error: vi.fn() };
    setRequestHooks(hooks);
    capture(new Error('offline'));
    await request(accountFields('X'), { counted: false });
    expect(hooks.start).not.toHaveBeenCalled();
    expect(hooks.error).not.toHaveBeenCalled();
  });

  it('posts to the hub endpoint', async () => {
    const urls: string[] = [];
    // `request` reads `hub.serviceName` at each call, so setting it after the import still takes
    // effect.
    hub.serviceName = 'https://example.test/servlet/scheduleservlet';
    setTransport(async (url) => {
      urls.push(url);
      return { status: 200, text: '{}' };
    });
    await request(accountFields('X'));
    expect(urls).toEqual(['https://example.test/servlet/scheduleservlet']);
  });
});
