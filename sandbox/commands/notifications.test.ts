/*
 * Runs the notification commands in two ways: post sends a command straight to a sandbox and
 * returns its reply, while the hub request functions go the client's way and leave their result in
 * the page's badges. Each test signs in first, because those functions take no session argument
 * and work for whoever signed in last. Expected numbers rest on the seeded notifications of the
 * account used.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { describe, expect, it } from 'vitest';
import { getNotificationCounter, getServerTime, updateNotification } from '../../src/core/hub-requests.ts';
import { post, signIn } from './in-process.ts';
import { notificationsOf } from './notifications.ts';

// The plugin extends the shared dayjs module, so other code importing the same dayjs can parse by
// format string too.
dayjs.extend(customParseFormat);

/**
 * List fields travel as JSON text inside the form, so the list is encoded once here.
 */
const ALL = JSON.stringify(['Pending', 'Sent', 'Failed']);

/**
 * Replaces the page body with two counters and returns a reader. The reader queries the page on
 * each call, so it can be made before the request and read after it.
 */
function badges() {
  document.body.innerHTML = '<b class="actionCounter"></b><b class="actionCounter"></b>';
  return () => [...document.querySelectorAll('.actionCounter')].map((b) => b.textContent);
}

describe('GetNotifications', () => {
  it('lists by delivery state; the badge counts unviewed Pending and Sent ones', async () => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    const all = post(sb, { command: 'GetNotifications', SessionId: session, status: ALL });
    expect(all.status).toBe('0');
    // The notifications of every type go to other staff ids and do not add to these four.
    expect(all.notifications.length).toBe(4);
    for (const note of all.notifications) {
      expect(Object.keys(note)).toEqual(
        expect.arrayContaining(['type', 'message', 'messageId', 'userId', 'instanceId', 'timeStamp']),
      );
      // The message is JSON text within the JSON reply, hence the second parse.
      expect(typeof JSON.parse(note.message).viewed).toBe('boolean');
      expect(note.userId).toEqual({ userId: 'E-2001' });
    }
    const read = badges();
    await getNotificationCounter();
    expect(read()).toEqual(['2', '2']);
  });

  it('answers for every instance of the account unless one is named', async () => {
    const { sb, session } = signIn('multi@harbourfoods.test', 'multi1234');
    const instancesOf = (extra: Record<string, string>) =>
      post(sb, { command: 'GetNotifications', SessionId: session, status: ALL, ...extra }).notifications.map(
        (n: { instanceId: string }) => n.instanceId,
      );
    // Sorted because the reply keeps the stored order, which promises nothing about instances.
    expect(instancesOf({}).sort()).toEqual(['HF-EAST', 'HF-WEST']);
    expect(instancesOf({ instanceId: 'HF-WEST' })).toEqual(['HF-WEST']);
    const read = badges();
    await getNotificationCounter();
    expect(read()).toEqual(['2', '2']);
  });

  // The second case is valid JSON that yields a string, and the third is a real list with an
  // unknown state.
  it.each([
    ['no status', {}],
    ['a status that is not a list', { status: '"Sent"' }],
    ['an unknown state', { status: '["Read"]' }],
  ])('%s: a failure with a message', (_name, extra) => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    const reply = post(sb, { command: 'GetNotifications', SessionId: session, ...extra });
    expect(reply.status).not.toBe('0');
    expect(typeof reply.message).toBe('string');
  });
});

describe('UpdateNotification', () => {
  it('marks the stored message viewed, so the recount drops', async () => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    // Picks one the badge counts; a viewed or failed one would leave it at 2.
    const unviewed = post(sb, {
      command: 'GetNotifications',
      SessionId: session,
      status: ALL,
    }).notifications.find(
      (n: { message: string; status: string }) => !JSON.parse(n.message).viewed && n.status !== 'Failed',
    );
    const read = badges();
    await updateNotification(unviewed.messageId, unviewed.userId.userId, unviewed.instanceId);
    // No separate recount is requested: updateNotification itself refreshes both badges, from 2 to
    // 1.
    expect(read()).toEqual(['1', '1']);
    const again = post(sb, { command: 'GetNotifications', SessionId: session, status: ALL }).notifications;
    expect(
      JSON.parse(again.find((n: { messageId: string }) => n.messageId === unviewed.messageId).message).viewed,
    ).toBe(true);
  });

  // Each case stops at a different point: undefined leaves the field out, N-0005 is addressed to
  // E-2101, and 'true' is text where a boolean is required.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['an unknown message', [{ userId: 'E-2001', messageId: 'N-9999', viewed: true }]],
    ["another account's message", [{ userId: 'E-2101', messageId: 'N-0005', viewed: true }]],
    ['viewed as text', [{ userId: 'E-2001', messageId: 'N-0001', viewed: 'true' }]],
  ])('%s: a failure with a message, nothing changed', (_name, list) => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    // Counts across the whole store, so a change to another account's message would show as well.
    const viewedAtStart = notificationsOf(sb.state).filter((n) => n.message.viewed).length;
    const reply = post(sb, {
      command: 'UpdateNotification',
      SessionId: session,
      ...(list === undefined ? {} : { notifications: JSON.stringify(list) }),
    });
    expect(reply.status).not.toBe('0');
    expect(typeof reply.message).toBe('string');
    expect(notificationsOf(sb.state).filter((n) => n.message.viewed)).toHaveLength(viewedAtStart);
  });
});

describe('GetServerTime', () => {
  it('gives the server time in the server timestamp format', async () => {
    const { sb, session } = signIn('crew@harbourfoods.test', 'crew1234');
    const reply = post(sb, { command: 'GetServerTime', SessionId: session });
    expect(reply.serverTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    const time = await getServerTime();
    // An unparsable time fails here too, since its difference is NaN and NaN is not less than 60.
    expect(Math.abs(time.diff(dayjs(), 'second'))).toBeLessThan(60);
  });
});
