/**
 * The one fake server of the screen and unit tests: behind the app's one request path it
 * answers each request by a script, holds it for the test to answer, or hands it to an
 * in-process sandbox, and records every request with its fields in order.
 */
import { type Membership, md5Hex } from '../../sandbox/seed.ts';
import { createSandbox, type Sandbox } from '../../sandbox/server.ts';
import { isTold } from '../core/told';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';

/** One answer: a reply (sent as JSON), raw text, a transport failure, or no answer ever. */
export type Answer = Record<string, unknown> | string | Error | 'network' | 'hold';

/** A command's script: an answer (any other text is the raw reply body), or one worked out per request. */
export type Scripted =
  | Record<string, unknown>
  | string
  | ((
      fields: URLSearchParams,
    ) => Record<string, unknown> | string | Promise<Record<string, unknown> | string>);

export interface Sent {
  command: string;
  names: string[];
  fields: URLSearchParams;
}

/** Puts `answer` behind the request path; `record` sees every request first, in order. */
function fakeServer(
  answer: (fields: URLSearchParams, body: string) => Answer | Promise<Answer>,
  record: (fields: URLSearchParams) => void,
): void {
  setTransport(async (_url, init) => {
    const body = init.body ?? '';
    const fields = new URLSearchParams(body);
    record(fields);
    const reply = await answer(fields, body);
    if (reply === 'network') throw new Error('offline');
    if (reply instanceof Error) throw reply;
    if (reply === 'hold') return new Promise(() => {});
    return { status: 200, text: typeof reply === 'string' ? reply : JSON.stringify(reply) };
  });
}

const UNSCRIPTED = { status: '1', message: 'unscripted' };

/** Answers each command by its script; an unscripted one gets `fallback`'s text, or a failure. */
export function scriptedServer(script: Record<string, Scripted>, fallback?: (body: string) => string) {
  const sent: Sent[] = [];
  fakeServer(
    (fields, body) => {
      const scripted = script[fields.get('command') ?? ''];
      if (scripted === undefined) return fallback ? fallback(body) : UNSCRIPTED;
      return typeof scripted === 'function' ? scripted(fields) : scripted;
    },
    (fields) => sent.push({ command: fields.get('command') ?? '', names: [...fields.keys()], fields }),
  );
  return {
    sent,
    commands: () => sent.map((s) => s.command),
    last: (command: string) => [...sent].reverse().find((s) => s.command === command),
  };
}

/** A reply body as a record (sent as JSON), raw text, or an Error (a transport failure). */
export type ScriptedReply = Record<string, unknown> | string | Error;

/** Answers every request through `answer`; gives the bodies as ordered pairs. */
export function serve(answer: (fields: URLSearchParams) => ScriptedReply): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  fakeServer(answer, (fields) => sent.push(fields));
  return sent;
}

/** Answers each command with what its handler returns (JSON); others fail. Gives the requests as field lists. */
export function useScript(
  handlers: Record<string, (fields: URLSearchParams) => unknown>,
): Array<[string, string][]> {
  const sent: Array<[string, string][]> = [];
  fakeServer(
    (fields) => {
      const handler = handlers[fields.get('command') ?? ''];
      return handler ? (handler(fields) as Answer) : { status: '1' };
    },
    (fields) => sent.push([...fields.entries()]),
  );
  return sent;
}

interface HeldRequest extends Sent {
  answer(reply: unknown): void;
}

/** A server whose replies the test gives, in any order; `auto` answers commands at once. */
export function heldServer(auto: Record<string, unknown | ((f: URLSearchParams) => unknown)> = {}) {
  const waiting: HeldRequest[] = [];
  const sent: HeldRequest[] = [];
  fakeServer(
    (fields) =>
      new Promise<Answer>((resolve) => {
        const command = fields.get('command') ?? '';
        const request: HeldRequest = {
          command,
          names: [...fields.keys()],
          fields,
          // Every reply goes as JSON, a text too.
          answer: (reply) => resolve(JSON.stringify(reply)),
        };
        sent.push(request);
        const given = auto[command];
        if (given !== undefined) request.answer(typeof given === 'function' ? given(fields) : given);
        else waiting.push(request);
      }),
    () => {},
  );
  return {
    sent,
    commands: () => sent.map((r) => r.command),
    /** Answers the oldest (or the newest) waiting request of the command. */
    answer(command: string, reply: unknown, newest = false) {
      const matches = waiting.map((r, i) => (r.command === command ? i : -1)).filter((i) => i >= 0);
      const at = matches.length === 0 ? -1 : newest ? matches[matches.length - 1] : matches[0];
      if (at < 0) throw new Error(`no waiting ${command}`);
      waiting.splice(at, 1)[0].answer(reply);
    },
    last: (command: string) => [...sent].reverse().find((r) => r.command === command),
  };
}

/**
 * A sandbox reply to change or hold back, by command: a reply, raw text (an unreadable body),
 * 'hold' or 'network'; a function may pass (undefined) to the sandbox.
 */
export type Override =
  | Record<string, unknown>
  | string
  | ((fields: URLSearchParams) => Record<string, unknown> | string | undefined);

export interface SandboxHarness {
  sb: Sandbox;
  /** Every request in order: its command and its fields. */
  sent: Array<{ command: string; fields: Array<[string, string]> }>;
  /** Replies to change or hold, by command. */
  overrides: Record<string, Override>;
  /** Held replies, released in any order (the sandbox answers when released). */
  held: Array<{ command: string; release: () => void }>;
  /** The requests of one command, as ordered field lists. */
  of(command: string): Array<Array<[string, string]>>;
}

/** The in-process sandbox behind the request path (a fresh one unless given), recording every request. */
export function sandboxHarness(sb: Sandbox = createSandbox()): SandboxHarness {
  const harness: SandboxHarness = {
    sb,
    sent: [],
    overrides: {},
    held: [],
    of: (command) => harness.sent.filter((s) => s.command === command).map((s) => s.fields),
  };
  fakeServer(
    (fields, body) => {
      const command = fields.get('command') ?? '';
      const answer = () => sb.handle(body).body;
      const given = harness.overrides[command];
      const override = typeof given === 'function' ? given(fields) : given;
      if (override === 'hold') {
        return new Promise<Answer>((resolve) => {
          harness.held.push({ command, release: () => resolve(answer()) });
        });
      }
      return override ?? answer();
    },
    (fields) => harness.sent.push({ command: fields.get('command') ?? '', fields: [...fields.entries()] }),
  );
  return harness;
}

/** An in-process sandbox behind the request path (a fresh one unless given). */
export function useSandbox(sb: Sandbox = createSandbox()): Sandbox {
  return sandboxHarness(sb).sb;
}

/** The requests a sandbox received for one command, as ordered field lists. */
export function sentTo(sb: Sandbox, command: string): Array<[string, string][]> {
  return sb.state.log.filter((e) => e.command === command).map((e) => e.fields);
}

export const names = (fields: [string, string][]) => fields.map(([n]) => n);
export const value = (fields: [string, string][], name: string) => fields.find(([n]) => n === name)?.[1];

/**
 * Signs in at the sandbox and writes the keys sign-in leaves for the screens; the log starts
 * empty. The session and the instance's membership come back.
 */
export function signInAt(
  sb: Sandbox,
  email: string,
  password: string,
  instanceId = 'HF-EAST',
): { session: string; membership: Membership } {
  const reply = JSON.parse(
    sb.handle(
      new URLSearchParams({
        external: 'html',
        command: 'Login',
        idType: 'email',
        idValue: email,
        password: md5Hex(password),
      }).toString(),
    ).body,
  );
  const account = sb.state.accounts.find((a) => a.email === email);
  const membership = account?.memberships.find((m) => m.instanceId === instanceId);
  if (!membership) throw new Error(`${email} is no member of ${instanceId}`);
  store.set('session', reply.sessionId);
  store.set('globalStaffId', reply.staffId);
  store.set('staffId', membership.staffId);
  store.set('instanceSelected', instanceId);
  store.set('userType', membership.instanceType);
  store.set('email', email);
  store.set('language', 'en');
  store.set('devicePlatform', 'Android');
  sb.state.log.length = 0;
  return { session: reply.sessionId, membership };
}

/** Lets every reply that is already in be handled. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The same, under the name the account and help tests use. */
export const settle = flush;

export const PENDING = Symbol('pending');
/** What `settled` gives for a result that settled with the told marker: the caller does not go on. */
export const TOLD = Symbol('told');

/** The promise's value once every reply is handled: PENDING when it has not settled, TOLD for the marker. */
export async function settled<T>(promise: Promise<T>): Promise<T | typeof PENDING | typeof TOLD> {
  const marked = promise.catch((reason: unknown): typeof TOLD => {
    if (isTold(reason)) return TOLD;
    throw reason;
  });
  await flush();
  return Promise.race([marked, Promise.resolve(PENDING)]);
}

/** The open dialogs' messages. */
export function dialogMessages(): string[] {
  return [...document.querySelectorAll('dialog[open] .dialog-message')].map((el) => el.textContent ?? '');
}

/** Presses the first button of the first open dialog. */
export function pressDialog(): void {
  document.querySelector<HTMLButtonElement>('dialog[open] button')?.click();
}

/** A "GetFacet" reply of one Static item whose first facet holds the data. */
export function staticFacetReply(id: string, facetData: unknown) {
  return {
    status: '0',
    responseValues: [
      { containers: [{ containerData: [{ id: { objectId: id }, facets: [{ facetData }] }] }] },
    ],
  };
}

/** A "GetFacet" reply of one Global item holding the data. */
export function globalFacetReply(facet: string, facetData: unknown) {
  return { status: '0', responseValues: [{ containers: [{ containerData: [{ facet, facetData }] }] }] };
}
