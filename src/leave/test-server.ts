/** Test helper: a server whose replies the test gives, in any order. */
import { setTransport } from '../platform/http';

interface Request {
  command: string;
  names: string[];
  fields: URLSearchParams;
  answer(reply: unknown): void;
}

/** A server whose replies the test gives, in any order; `auto` answers commands at once. */
export function heldServer(auto: Record<string, unknown | ((f: URLSearchParams) => unknown)> = {}) {
  const waiting: Request[] = [];
  const sent: Request[] = [];
  setTransport(
    (_url, init) =>
      new Promise((resolve) => {
        const fields = new URLSearchParams(init.body ?? '');
        const command = fields.get('command') ?? '';
        const request: Request = {
          command,
          names: [...fields.keys()],
          fields,
          answer: (reply) => resolve({ status: 200, text: JSON.stringify(reply) }),
        };
        sent.push(request);
        const given = auto[command];
        if (given !== undefined) request.answer(typeof given === 'function' ? given(fields) : given);
        else waiting.push(request);
      }),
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
