import { describe, expect, it } from 'vitest';
import { store } from '../platform/store';
import { flush, scriptedServer } from '../testing/fake-server';
import { qb } from './qb';

describe('qb.getGlobalData', () => {
  it('loads the lists in turn and stops at the first refusal', async () => {
    store.set('session', 'S-1');
    store.set('instanceSelected', 'I-1');
    store.set('specList', 'old');
    const server = scriptedServer({
      GetGlobalGrades: { status: '0', globalGrades: [{ gradeId: '7', gradeName: 'Lead' }] },
      GetGlobalQualifications: { status: '1' },
    });
    qb.getGlobalData();
    await flush();
    expect(server.sent.map((s) => [s.command, s.names.join(' ')])).toEqual([
      ['GetGlobalGrades', 'external command SessionId instanceId'],
      ['GetGlobalQualifications', 'external command SessionId instanceId'],
    ]);
    expect(store.get('gradeList')).toBe('[{"gradeId":"7","gradeName":"Lead"}]');
    expect(store.get('specList')).toBe('old');
  });
});
