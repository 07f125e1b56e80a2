/**
 * The sandbox back-end: an in-memory, stateful stand-in for the server. It speaks the command
 * protocol (form POST in, JSON text out), checks sessions and instance membership as a server
 * would, logs every request, and answers bad input with a failure status, never a crash.
 */
import { allCommands } from './commands/index.ts';
import {
  type CommandDef,
  type Ctx,
  type Family,
  fail,
  type PreCtx,
  type Reply,
  type SandboxState,
} from './protocol.ts';
import { seed } from './seed.ts';

export type { CommandDef, Ctx, Reply, SandboxState } from './protocol.ts';
export { fail, ok, openSession } from './protocol.ts';

export const ENDPOINT = '/servlet/scheduleservlet';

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
  const base: PreCtx = {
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
  const checked = checkFamily(state, base, family, name);
  if (!checked.ok) return checked.reply;
  // The context holds what the family asked to be checked, as the definition's handler expects.
  return (def.handle as (ctx: Ctx) => Reply)(checked.ctx);
}

/** What the server checks for a family: the session, then the instance; a failure reply when one fails. */
function checkFamily(
  state: SandboxState,
  base: PreCtx,
  family: Family,
  name: string,
): { ok: true; ctx: Ctx } | { ok: false; reply: Reply } {
  const refuse = (reply: Reply) => ({ ok: false as const, reply });
  if (family === 'pre') return { ok: true, ctx: base };
  const session = state.sessions.get(base.field('SessionId'));
  if (!session || session.ended) return refuse(fail('Session has ended, please sign in again', '1061'));
  const account = state.accounts.find((a) => a.id === session.accountId);
  if (!account || (account.deleted && name !== 'Logout')) {
    return refuse(fail('Session has ended, please sign in again', '1061'));
  }
  if (family === 'account') return { ok: true, ctx: { ...base, session, account } };
  const instanceId = base.field('instanceId');
  const membership = account.memberships.find((m) => m.instanceId === instanceId);
  if (!membership) return refuse(fail(`No access to instance "${instanceId}"`, '1001'));
  return { ok: true, ctx: { ...base, session, account, membership } };
}
