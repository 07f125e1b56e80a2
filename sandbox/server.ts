/**
 * The sandbox back-end: an in-memory, stateful stand-in for the server. It speaks the command
 * protocol (form POST in, JSON text out), checks sessions and instance membership as a server
 * would, logs every request, and answers bad input with a failure status, never a crash.
 */
import { randomUUID } from 'node:crypto';
import { allCommands } from './commands/index.ts';
import { type Account, type Membership, type Seed, seed } from './seed.ts';

export const ENDPOINT = '/servlet/scheduleservlet';

export type Reply = Record<string, unknown>;

export interface Session {
  id: string;
  accountId: string;
  ended: boolean;
}

export interface LogEntry {
  time: string;
  command: string;
  /** The form pairs in the order they arrived. */
  fields: Array<[string, string]>;
  raw: string;
  reply: Reply;
}

export interface SandboxState extends Seed {
  sessions: Map<string, Session>;
  log: LogEntry[];
  /** State that a subsystem's commands keep, created from the seed on first use. */
  part<T>(name: string, init: () => T): T;
}

export interface Ctx {
  state: SandboxState;
  fields: URLSearchParams;
  /** A field's value, or '' when it was not sent. */
  field(name: string): string;
  has(name: string): boolean;
  /** A JSON field parsed; undefined when absent or not JSON. */
  json<T = unknown>(name: string): T | undefined;
  /** Set for commands that carry a valid SessionId. */
  session?: Session;
  account?: Account;
  /** Set when an instanceId was sent and the account belongs to it. */
  membership?: Membership;
}

export type Family = 'pre' | 'account' | 'instance';

export interface CommandDef {
  family: Family | ((fields: URLSearchParams) => Family);
  handle(ctx: Ctx): Reply;
}

/** A failure reply: a status other than "0" and a message. */
export const fail = (message: string, status = '1'): Reply => ({ status, message });
export const ok = (extra: Reply = {}): Reply => ({ status: '0', ...extra });

const LOG_LIMIT = 1000;

export function createState(): SandboxState {
  const parts = new Map<string, unknown>();
  return {
    ...seed(),
    sessions: new Map(),
    log: [],
    part<T>(name: string, init: () => T): T {
      if (!parts.has(name)) parts.set(name, init());
      return parts.get(name) as T;
    },
  };
}

export interface Sandbox {
  state: SandboxState;
  /** Handles one request body; always answers. */
  handle(body: string): { status: number; body: string };
  reset(): void;
}

export function createSandbox(commands: Record<string, CommandDef> = allCommands): Sandbox {
  const sandbox: Sandbox = {
    state: createState(),
    reset() {
      sandbox.state = createState();
    },
    handle(body: string) {
      const fields = new URLSearchParams(body);
      const name = fields.get('command') ?? '';
      let reply: Reply;
      try {
        reply = dispatch(sandbox.state, commands, name, fields);
      } catch (err) {
        reply = fail(`Server error: ${err instanceof Error ? err.message : String(err)}`);
      }
      const log = sandbox.state.log;
      log.push({
        time: new Date().toISOString(),
        command: name,
        fields: [...fields.entries()],
        raw: body,
        reply,
      });
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
      return { status: 200, body: JSON.stringify(reply) };
    },
  };
  return sandbox;
}

function dispatch(
  state: SandboxState,
  commands: Record<string, CommandDef>,
  name: string,
  fields: URLSearchParams,
): Reply {
  const def = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!def) return fail(`Unknown command "${name}"`);
  if (fields.get('external') !== 'html') return fail('Missing or wrong field "external"');
  const ctx: Ctx = {
    state,
    fields,
    field: (n) => fields.get(n) ?? '',
    has: (n) => fields.has(n),
    json<T>(n: string): T | undefined {
      const text = fields.get(n);
      if (text === null || text === '') return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
  };
  const family = typeof def.family === 'function' ? def.family(fields) : def.family;
  if (family !== 'pre') {
    const session = state.sessions.get(fields.get('SessionId') ?? '');
    if (!session || session.ended) return fail('Session has ended, please sign in again', '1061');
    ctx.session = session;
    ctx.account = state.accounts.find((a) => a.id === session.accountId);
    if (!ctx.account || (ctx.account.deleted && name !== 'Logout')) {
      return fail('Session has ended, please sign in again', '1061');
    }
  }
  if (family === 'instance') {
    const instanceId = fields.get('instanceId') ?? '';
    const membership = ctx.account!.memberships.find((m) => m.instanceId === instanceId);
    if (!membership) return fail(`No access to instance "${instanceId}"`, '1001');
    ctx.membership = membership;
  }
  return def.handle(ctx);
}

/** Opens a session for the account and returns its id. */
export function openSession(state: SandboxState, accountId: string): string {
  const id = randomUUID();
  state.sessions.set(id, { id, accountId, ended: false });
  return id;
}
