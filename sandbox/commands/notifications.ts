/**
 * Notifications and the server clock: "GetNotifications" (by delivery state, across the
 * account's instances unless one is named), "UpdateNotification" (marks messages viewed) and
 * "GetServerTime".
 */
import dayjs from 'dayjs';
import {
  type AccountCtx,
  type CommandDef,
  fail,
  ok,
  type SandboxState,
  type SessionCtx,
} from '../protocol.ts';
import { SERVER_TIMESTAMP, type StoredNotification, seedNotifications } from '../seed-people.ts';

const DELIVERY_STATES = ['Pending', 'Sent', 'Failed'];

/** The notifications the sandbox holds, newest last; seeded on first use. */
export function notificationsOf(state: SandboxState): StoredNotification[] {
  return state.part('notifications', () => seedNotifications(state));
}

/** Whether the notification was sent to one of the account's members. */
function belongsTo(ctx: AccountCtx, note: StoredNotification): boolean {
  return ctx.account.memberships.some(
    (m) => m.instanceId === note.instanceId && m.staffId === note.userId.userId,
  );
}

const asReply = (note: StoredNotification) => ({ ...note, message: JSON.stringify(note.message) });

export const notificationCommands: Record<string, CommandDef> = {
  GetNotifications: {
    // Without an instance it answers for all the account's instances.
    family: (fields) => (fields.has('instanceId') ? 'instance' : 'account'),
    handle(ctx: SessionCtx) {
      const states = ctx.json('status');
      if (!Array.isArray(states) || states.some((s) => !DELIVERY_STATES.includes(s as string)))
        return fail('Field "status" must be a list of "Pending", "Sent" and "Failed"');
      const instanceId = ctx.membership?.instanceId;
      const notifications = notificationsOf(ctx.state)
        .filter(
          (n) =>
            belongsTo(ctx, n) && states.includes(n.status) && (!instanceId || n.instanceId === instanceId),
        )
        .map(asReply);
      return ok({ notifications });
    },
  },

  UpdateNotification: {
    family: 'account',
    handle(ctx) {
      const updates = ctx.json('notifications');
      if (!Array.isArray(updates) || updates.length === 0)
        return fail('Field "notifications" must be a list of {userId, messageId, viewed}');
      const stored = notificationsOf(ctx.state);
      const found: Array<[StoredNotification, boolean]> = [];
      for (const update of updates) {
        if (update === null || typeof update !== 'object') return fail('Every update must be a record');
        const { userId, messageId, viewed } = update as Record<string, unknown>;
        if (typeof viewed !== 'boolean') return fail('"viewed" must be true or false');
        const note = stored.find(
          (n) => n.messageId === String(messageId) && n.userId.userId === String(userId) && belongsTo(ctx, n),
        );
        if (!note) return fail(`No notification "${String(messageId)}" for "${String(userId)}"`);
        found.push([note, viewed]);
      }
      for (const [note, viewed] of found) note.message.viewed = viewed;
      return ok();
    },
  },

  GetServerTime: {
    family: 'account',
    handle: () => ok({ serverTime: dayjs().format(SERVER_TIMESTAMP) }),
  },
};
