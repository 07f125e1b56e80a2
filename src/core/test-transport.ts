/**
 * Test helpers: a scripted server behind the HTTP transport, and a way to tell whether a
 * result has settled once every reply has been handled.
 */
import { setTransport } from '../platform/http';

/** A reply body as a record (sent as JSON), raw text, or an Error (a transport failure). */
export type ScriptedReply = Record<string, unknown> | string | Error;

/** Answers each request through `answer`; records the bodies as ordered pairs. */
export function serve(answer: (fields: URLSearchParams) => ScriptedReply): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  setTransport(async (_url, init) => {
    const fields = new URLSearchParams(init.body ?? '');
    sent.push(fields);
    const reply = answer(fields);
    if (reply instanceof Error) throw reply;
    return { status: 200, text: typeof reply === 'string' ? reply : JSON.stringify(reply) };
  });
  return sent;
}

/** Lets every reply in flight be handled. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export const PENDING = Symbol('pending');

/** The promise's value once every reply is handled, or PENDING when it has not settled. */
export async function settled<T>(promise: Promise<T>): Promise<T | typeof PENDING> {
  await flush();
  return Promise.race([promise, Promise.resolve(PENDING)]);
}
