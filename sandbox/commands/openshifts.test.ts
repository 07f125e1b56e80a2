/*
 * Checks who may answer or decide on a job, and with which status code. Each test creates its own
 * sandbox and opens sessions directly on its state, then sends commands through call, with tx
 * building the transaction. Jobs change as the calls succeed, so the order of the expectations
 * within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { openSession } from '../protocol.ts';
import { createSandbox } from '../server.ts';

/**
 * Encodes the command as a form body and parses the JSON text in the reply. Entries in own come
 * last and would replace a common field of the same name.
 */
function call(
  sb: ReturnType<typeof createSandbox>,
  session: string,
  instanceId: string,
  command: string,
  own: Record<string, string>,
) {
  const body = new URLSearchParams({
    external: 'html',
    command,
    SessionId: session,
    instanceId,
    ...own,
  }).toString();
  return JSON.parse(sb.handle(body).body) as Record<string, unknown>;
}
/**
 * Names a single member per transaction; the initiator stays E-2101 unless given, whoever's
 * session sends it.
 */
const tx = (jobId: string, member: string, type: string, initiator = 'E-2101') =>
  JSON.stringify({ jobId, memberIds: [member], orgId: 'SU-101', type, initiator });

describe('sandbox open shifts', () => {
  it('crew accept only their own open invitations, with the seeded refusals', () => {
    const sb = createSandbox();
    const crew = openSession(sb.state, 'A-1001');
    const accept = (jobId: string) =>
      call(sb, crew, 'HF-EAST', 'ManageJobApplication', { transaction: tx(jobId, 'E-2001', 'ACCEPT') })
        .status;
    expect([accept('J-502'), accept('J-503'), accept('J-504'), accept('J-505')]).toEqual([
      '7001',
      '7002',
      '7005',
      '7006',
    ]);
    // The same call twice: the first acceptance uses up the invitation, so the repeat is refused.
    expect(accept('J-501')).toBe('0');
    expect(accept('J-501')).toBe('1');
    expect(accept('J-601')).toBe('1');
    expect(
      call(sb, crew, 'HF-EAST', 'CheckForOverlappingJobs', {
        transaction: tx('J-511', 'E-2001', 'MGR_ACCEPT'),
      }).status,
    ).not.toBe('0');
    // A crew member reads no store's list.
    expect(
      call(sb, crew, 'HF-EAST', 'GetJobs', { filter: JSON.stringify({ statuses: '["1"]', orgId: 'SU-101' }) })
        .status,
    ).toBe('1');
  });

  it("a manager decides for the store's applicants who accepted; an approval books the job once", () => {
    const sb = createSandbox();
    const manager = openSession(sb.state, 'A-1002');
    const decide = (jobId: string, member: string, type: string) =>
      call(sb, manager, 'HF-EAST', 'ManageJobApplication', { transaction: tx(jobId, member, type) }).status;
    // E-2001 has not accepted in this fresh sandbox, so there is nothing to approve yet.
    expect(decide('J-501', 'E-2001', 'MGR_ACCEPT')).toBe('1');
    expect(decide('J-501', 'E-2903', 'MGR_ACCEPT')).toBe('7001');
    expect(decide('J-501', 'E-2901', 'MGR_ACCEPT')).toBe('0');
    // The approval of E-2901 just before has taken the job, so E-2902 can no longer be approved,
    // though a rejection still goes through.
    expect(decide('J-501', 'E-2902', 'MGR_ACCEPT')).toBe('1001');
    expect(decide('J-501', 'E-2902', 'MGR_REJECT')).toBe('0');
    const crew = openSession(sb.state, 'A-1001');
    expect(decide('J-501', 'E-2001', 'MGR_ACCEPT')).toBe('1');
    // A crew session sending a manager's decision is refused.
    expect(
      call(sb, crew, 'HF-EAST', 'ManageJobApplication', { transaction: tx('J-601', 'E-2003', 'MGR_ACCEPT') })
        .status,
    ).toBe('1');
  });
});
