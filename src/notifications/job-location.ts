/** The name of an open-shift location from the stored location list. */
import { matchesCode } from '../core/protocol';
import { store } from '../platform/store';

/** The `locationName` of the last `locHierList` entry whose id matches loosely; none otherwise. */
export function getQBLocation(locationId: unknown): string | undefined {
  const list = store.getJson<unknown>('locHierList');
  if (!Array.isArray(list) || (typeof locationId !== 'string' && typeof locationId !== 'number'))
    return undefined;
  let name: string | undefined;
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const { locationId: id, locationName } = entry as { locationId?: unknown; locationName?: unknown };
    if (
      (typeof id === 'string' || typeof id === 'number') &&
      (id === locationId || matchesCode(id, locationId))
    )
      name = locationName === undefined || locationName === null ? undefined : String(locationName);
  }
  return name;
}
