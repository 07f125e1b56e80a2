/**
 * A stand-in for the app store's lookup service, which the iOS update check fetches.
 * It publishes the package version unless told otherwise, so by default no update is needed.
 * `?version=` on a lookup answers with that version once; a POST with `?version=` sets the
 * published version until the next reset (a POST without one restores the default).
 */
import pkg from '../package.json' with { type: 'json' };
import type { SandboxState } from './protocol.ts';

export const LOOKUP_PATH = '/__sandbox/lookup';

interface LookupState {
  version: string | null;
}

function lookupState(state: SandboxState): LookupState {
  return state.part<LookupState>('storeLookup', () => ({ version: null }));
}

/** The published version: the request's override, the one set, or the package version. */
export function publishedVersion(state: SandboxState, params: URLSearchParams): string {
  return params.get('version') ?? lookupState(state).version ?? pkg.version;
}

/** Answers a lookup like the store does. */
export function lookupReply(state: SandboxState, params: URLSearchParams): string {
  return JSON.stringify({ resultCount: 1, results: [{ version: publishedVersion(state, params) }] });
}

/** Sets (or, without `version`, clears) the published version. */
export function setPublishedVersion(state: SandboxState, params: URLSearchParams): string {
  const version = params.get('version');
  lookupState(state).version = version === null || version === '' ? null : version;
  return JSON.stringify({ version: publishedVersion(state, new URLSearchParams()) });
}
