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

/**
 * The samples of the timed window: after the last sample in the bench's start mark, before the
 * first in its end mark; none when a mark has no sample (a busy machine can starve the sampler),
 * as the profile's other samples would be counted as the entry's.
 */
function windowOf(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // A mark's samples stand in it or in what it calls.
  const named = (name) => {
    const inside = new Set();
    const visit = (id, within) => {
      const node = byId.get(id);
      const here = within || node.callFrame.functionName === name;
      if (here) inside.add(id);
      for (const child of node.children ?? []) visit(child, here);
    };
    visit(profile.nodes[0].id, false);
    return inside;
  };
  const starts = named('benchWindowStart');
  const ends = named('benchWindowEnd');
  const { samples } = profile;
  const at = (set) => samples.map((id, i) => (set.has(id) ? i : -1)).filter((i) => i >= 0);
  const startAt = at(starts);
  const endAt = at(ends);
  if (!startAt.length || !endAt.length || !byId.size) return null;
  const from = startAt.at(-1) + 1;
  const to = endAt.find((i) => i >= from);
  return to === undefined ? null : [from, to];
}

/** The profiles with both marks, each with its timed window: the others count for nothing. */
function windowed(all) {
  return all.map((profile) => ({ profile, span: windowOf(profile) })).filter((p) => p.span);
}

/** A function's name and place, the unit the totals are kept by. */
function keyOf({ functionName, url, lineNumber }) {
  const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
  return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
}

/**
 * Self and total time of each function over the timed windows of `profiles`, in ms per profile:
 * the `top` of each, idle time left out.
 */
export function hotFunctions(all, top = 30) {
  const profiles = windowed(all);
  const self = new Map();
  const total = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const { profile, span } of profiles) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const { samples, timeDeltas } = profile;
    const [from, to] = span;
    for (let i = from; i < to; i++) {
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

/** What a part of the app's code is, by its source file, for the ledger of an entry. */
const PARTS = [
  ['leaving the screen before', (_src, fn) => fn === 'leaveShown'],
  [
    'header, help and side menus',
    (src) => /src\/(core\/(headers|header-bar|side-menu|help|shell)|shell\/)/.test(src),
  ],
  ['header cells of the screen', (_src, fn) => fn === 'setHeaderMenu'],
  ['storage keys read and written', (src) => /src\/platform\/store/.test(src)],
  ['labels applied', (src) => /src\/core\/label-merge/.test(src)],
  [
    'requests (envelope, loader, idle watch, reply read)',
    (src) => /src\/(core\/(request|request-hooks|protocol|one-at-a-time)|platform\/(http|idle))/.test(src),
  ],
];
const DRAWING = 'lit-html drawing the screen';
const OWN = "the screen's own code";
const LAYOUT = 'style and layout (forced at the end)';
const OTHER = "the bench's own steps";

/**
 * Maps the frames of the timed windows of `profiles` to their source files (the build's source maps under `dir`) and
 * sums each entry's time by part: the route change's fixed parts first (the outermost frame of
 * one of them takes the sample), then lit-html, then the screen's own code; the forced layout
 * at the end is the bench's probe. Gives lines in ms per profile.
 */
export async function ledger(all, dir) {
  const profiles = windowed(all);
  const { SourceMap } = await import('node:module');
  const { readFileSync, existsSync } = await import('node:fs');
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      const file = `${dir}${new URL(url).pathname}.map`;
      maps.set(url, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url);
  };
  const sourceOf = ({ url, lineNumber, columnNumber }) => {
    if (!url?.startsWith('http')) return '';
    const map = mapOf(url);
    return map?.findEntry(lineNumber, columnNumber)?.originalSource ?? url;
  };
  const sums = new Map();
  for (const { profile, span } of profiles) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const partOf = new Map();
    const classify = (leaf) => {
      const chain = [];
      for (let id = leaf; id !== undefined; id = parent.get(id)) chain.unshift(byId.get(id).callFrame);
      const frames = chain.map((f) => ({ fn: f.functionName, src: sourceOf(f) }));
      // The probe's own frame forces the layout; what it calls after (its copy of the area) is the bench's.
      if (!frames.some((f) => f.src.includes('/src/')))
        return frames.at(-1).fn === 'channel.port1.onmessage' ? LAYOUT : OTHER;
      for (const f of frames) for (const [name, test] of PARTS) if (test(f.src, f.fn)) return name;
      if (frames.some((f) => f.src.includes('lit-html'))) return DRAWING;
      return OWN;
    };
    const { samples, timeDeltas } = profile;
    const [from, to] = span;
    for (let i = from; i < to; i++) {
      const node = byId.get(samples[i]);
      if (SKIPPED.has(node.callFrame.functionName) || node.callFrame.functionName === '(program)') continue;
      if (!partOf.has(samples[i])) partOf.set(samples[i], classify(samples[i]));
      const part = partOf.get(samples[i]);
      sums.set(part, (sums.get(part) ?? 0) + (timeDeltas[i + 1] ?? 0) / 1000);
    }
  }
  return [
    `  by part (${profiles.length} of ${all.length} profiles with both marks):`,
    ...[...sums]
      .sort((a, b) => b[1] - a[1])
      .map(([part, ms]) => `    ${(ms / profiles.length).toFixed(2).padStart(7)} ms  ${part}`),
  ];
}
