/**
 * The open-shift service `qb`. For now it holds the loading of the four reference lists that the
 * open-shift screens and the notification centre read from the local store.
 */
import { isSuccess } from '../core/protocol';
import { instanceFields, request } from '../core/request';
import { checkSession } from '../core/session';
import { store } from '../platform/store';

/** The reference lists in the order they are loaded: command, reply field, storage key. */
export const REFERENCE_LISTS = [
  { command: 'GetGlobalGrades', field: 'globalGrades', key: 'gradeList' },
  { command: 'GetGlobalQualifications', field: 'globalQualifications', key: 'specList' },
  { command: 'GetEmployerOrganizations', field: 'employerOrganizations', key: 'orgList' },
  { command: 'GetLocationHierarchy', field: 'locationHierarchy', key: 'locHierList' },
] as const;

/**
 * Loads the reference lists one after the other, each only after the one before answered "0".
 * Any other answer or a failed request ends the chain silently; lists not reached keep what an
 * earlier sign-in stored. Nobody waits for it.
 */
async function loadGlobalData(): Promise<void> {
  for (const list of REFERENCE_LISTS) {
    const outcome = await request(instanceFields(list.command));
    if (!outcome.ok) return;
    checkSession(outcome.reply.status);
    if (!isSuccess(outcome.reply.status)) return;
    store.setJson(list.key, outcome.reply[list.field]);
  }
}

function getGlobalData(): void {
  void loadGlobalData().catch((err: unknown) => console.error(err));
}

export const qb = {
  getGlobalData,
};
