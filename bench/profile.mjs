// CPU profiles of timed steps, for BENCH_PROFILE: where an entry's time goes, per entry.

/** Runs `step` with the page's sampling profiler on; gives its result and the profile. */
export async function profiled(cdp, step) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await step();
  const { profile } = await cdp.send('Profiler.stop');
  return { result, profile };
}

const SKIPPED = new Set(['(idle)', '(root)']);

/** A function's name and place, the unit the totals are kept by. */
function keyOf({ functionName, url, lineNumber }) {
  const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
  return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
}

/**
 * Self and total time of each function over `profiles`, in ms per profile: the `top` of each,
 * idle time left out.
 */
export function hotFunctions(profiles, top = 30) {
  const self = new Map();
  const total = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const { samples, timeDeltas } = profile;
    for (let i = 0; i < samples.length; i++) {
      const ms = (timeDeltas[i + 1] ?? 0) / 1000;
      const node = byId.get(samples[i]);
      const own = keyOf(node.callFrame);
      if (SKIPPED.has(node.callFrame.functionName)) continue;
      add(self, own, ms);
      const seen = new Set();
      for (let id = samples[i]; id !== undefined; id = parent.get(id)) {
        const key = keyOf(byId.get(id).callFrame);
        if (seen.has(key) || SKIPPED.has(byId.get(id).callFrame.functionName)) continue;
        seen.add(key);
        add(total, key, ms);
      }
    }
  }
  const rows = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([key, ms]) => `    ${(ms / profiles.length).toFixed(2).padStart(7)} ms  ${key}`);
  return ['  total time:', ...rows(total), '  self time:', ...rows(self)];
}
