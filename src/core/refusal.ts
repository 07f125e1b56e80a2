/** How a refused request is told: the server's own words when it gave any. */
import type { CommandReply } from './protocol';

/** The reply's `message` when it is a text with something in it, else the screen's own failure text. */
export function refusalText(reply: CommandReply, fallback: string): string {
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
