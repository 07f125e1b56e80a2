/** Shell commands: "Logout" ends the session it names. */
import { type CommandDef, ok } from '../protocol.ts';

export const shellCommands: Record<string, CommandDef> = {
  // An ended or unknown session is answered "1061" by the session check before this runs.
  Logout: {
    family: 'account',
    handle(ctx) {
      ctx.session.ended = true;
      return ok();
    },
  },
};
