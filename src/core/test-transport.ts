/** Moved to the one fake server of `src/testing/` (kept while other branches move over). */
export { flush, PENDING, type ScriptedReply, serve, settled } from '../testing/fake-server';
