// node bench/trace.mjs [dir]: serves a built app (default: builds one into a temporary folder),
// times cold starts of its pages against a blank page at 4x CPU slow-down (wall time and the
// main thread's task, script, style and layout times), then loads the sign-in screen once with a
// performance trace and prints where the main thread's time went until the Login button is
// usable: event totals, the tasks in order, requests, and CPU samples by script and function.
// For finding start-up costs; not part of the bench.
// Beside the build's own page it writes variants to compare against: __floor.html (the bench's
// bare form); __no-script.html (the built page with the sign-in screen and header of the app's
// first frame written in, the loader hidden, no script); __language-script.html (the same with
// the loader showing and one render-blocking module script that only reads the stored language
// and its labels and hides the loader: the least a start can run that applies the stored
// language before the first frame).
// Settings: TRACE_RUNS (default 5), TRACE_PAGES (comma-separated pages of the build, to compare
// variants in one run, e.g. `__floor.html,index.html,__language-script.html`; default the app),
// TRACE_TRACED (the page traced; default the app), TRACE_OFF (times only), TRACE_PHASES (that many
// traced starts of each page, their main thread's time split into phases), BENCH_PORT (default 4420),
// CHROMIUM_PATH. The trace and the samples are written to TRACE_OUT (default the system's
// temporary folder) as crew-trace.json and crew-samples.json.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { writeBlankPage, writeFormPage } from './pages.mjs';

const PORT = Number(process.env.BENCH_PORT) || 4420;
const RUNS = Number(process.env.TRACE_RUNS) || 5;
const OUT = process.env.TRACE_OUT || tmpdir();
let outDir = process.argv[2];
if (!outDir) {
  const own = mkdtempSync(join(tmpdir(), 'crew-trace-'));
  process.on('exit', () => rmSync(own, { recursive: true, force: true }));
  outDir = own;
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
}
writeBlankPage(outDir, '__blank.html');
writeFormPage(outDir, '__floor.html');
const quiet = console.log;
console.log = () => {};
const server = await preview({
  logLevel: 'silent',
  build: { outDir },
  preview: { host: '127.0.0.1', port: PORT, strictPort: true },
});
console.log = quiet;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

// Looks at the page once a frame, as the bench does: a look after every change would read styles
// and layout again and again while the page is built.
// The floor is looked at as the app is: its form is usable before its load ends.
function probe() {
  const blank = /__blank\.html$/.test(location.pathname);
  const floor = /__floor\.html$/.test(location.pathname);
  const usable = () => {
    if (blank) return document.readyState === 'complete';
    const t = document.querySelector('#loginButton');
    if (!t || t.disabled || t.closest('[hidden], [inert]')) return false;
    const l = document.getElementById('loaderDiv');
    if (!floor && (!l || getComputedStyle(l).display !== 'none')) return false;
    const b = t.getBoundingClientRect();
    return b.width > 0 && b.height > 0;
  };
  const look = () => {
    if (!usable()) {
      requestAnimationFrame(look);
      return;
    }
    performance.mark('usable');
    // What the first frame shows, for the variants written with it.
    window.__firstFrame = {
      body: document.getElementById('body')?.innerHTML,
      header: document.getElementById('headerBar')?.outerHTML,
    };
    console.debug('__ready__' + performance.now());
  };
  requestAnimationFrame(look);
}

async function once(url, trace) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.addInitScript(probe);
  const ready = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('__ready__') });
  const events = [];
  if (trace) {
    cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'blink.user_timing',
          'loading',
          'blink',
          'disabled-by-default-v8.compile',
          'disabled-by-default-v8.cpu_profiler',
        ],
      },
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const ms = Number((await ready).text().slice(9));
  const metrics = Object.fromEntries(
    (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value * 1000]),
  );
  if (trace) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
  }
  await context.close();
  return { ms, events, metrics };
}

const base = `http://127.0.0.1:${PORT}/`;

/** The built page with the app's first frame written in as static markup (style attributes,
 * which the page's policy forbids, left out), its entry script in `script`'s place. */
async function writeFirstFrameVariants() {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(probe);
  await page.goto(base);
  const frame = await page.waitForFunction(() => window.__firstFrame).then((h) => h.jsonValue());
  await context.close();
  const unstyled = (html) => html.replace(/ style="[^"]*"/g, '');
  const withFrame = (script) =>
    readFileSync(join(outDir, 'index.html'), 'utf8')
      .replace(/<link rel="modulepreload"[^>]*>/g, '')
      .replace(/<script type="module"[^>]*><\/script>/, script)
      .replace('<main id="body"></main>', `<main id="body">${unstyled(frame.body)}</main>`)
      .replace(/<header id="headerBar">[\s\S]*?<\/header>/, unstyled(frame.header));
  writeFileSync(
    join(outDir, '__no-script.html'),
    withFrame('')
      .replace('<div id="loaderDiv">', '<div id="loaderDiv" hidden>')
      .replace('<div id="loaderGifDiv">', '<div id="loaderGifDiv" hidden>'),
  );
  writeFileSync(
    join(outDir, '__language-script.js'),
    [
      "document.documentElement.lang = localStorage.getItem('language') || 'en';",
      "JSON.parse(localStorage.getItem('globalization') || '{}');",
      "for (const id of ['loaderDiv', 'loaderGifDiv']) document.getElementById(id).hidden = true;",
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(outDir, '__language-script.html'),
    withFrame('<script type="module" blocking="render" src="./__language-script.js"></script>'),
  );
}
await writeFirstFrameVariants();
// TRACE_PAGES: pages of the build to time against the blank page (default: the app's).
const pages = (process.env.TRACE_PAGES || '').split(',').filter(Boolean);
if (!pages.length) pages.push('');
await once(base + '__blank.html');
for (const p of pages) await once(base + p);
const blank = [];
const times = pages.map(() => []);
const cpu = pages.map(() => []);
for (let i = 0; i < RUNS; i++) {
  blank.push((await once(base + '__blank.html')).ms);
  for (const [k, p] of pages.entries()) {
    const run = await once(base + p);
    times[k].push(run.ms);
    cpu[k].push(run.metrics);
  }
}
const med = (v) => [...v].sort((a, b) => a - b)[v.length >> 1];
console.log(`blank ${med(blank).toFixed(0)} ms`);
const m = (k, name) => med(cpu[k].map((x) => x[name] ?? 0)).toFixed(0);
for (const [k, p] of pages.entries()) {
  console.log(
    `${(p || 'app').padEnd(24)} ${med(times[k]).toFixed(0)} ms, ratio ${(med(times[k]) / med(blank)).toFixed(2)}; main thread: tasks ${m(k, 'TaskDuration')}, script ${m(k, 'ScriptDuration')}, style ${m(k, 'RecalcStyleDuration')}, layout ${m(k, 'LayoutDuration')} ms; CPU: main thread ${m(k, 'ThreadTime')}, process ${m(k, 'ProcessTime')} ms`,
  );
}
// TRACE_PHASES=N: N traced cold starts of each page, the main thread's time until usable split
// into phases, each event's own time (less the phases inside it), medians. The bench's look at
// the page is its own phase; the style and layout that look forces stay the page's.
const PHASES = [
  ['HTML parse', ['ParseHTML']],
  ['stylesheet parse', ['ParseAuthorStyleSheet']],
  ['script compile', ['v8.compileModule', 'v8.compile', 'V8.CompileStreamedModule']],
  ['script run', ['v8.evaluateModule', 'EvaluateScript', 'RunMicrotasks', 'FunctionCall', 'TimerFire']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['paint and commit', ['PrePaint', 'Paint', 'Layerize', 'Commit']],
];
const LOOK = "the bench's look";
function phasesOf(events) {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  const key = `${nav.pid}:${nav.tid}`;
  const end = events.find((e) => e.name === 'usable' && `${e.pid}:${e.tid}` === key)?.ts ?? Infinity;
  const phaseOf = new Map(PHASES.flatMap(([phase, names]) => names.map((n) => [n, phase])));
  const phase = (e) =>
    e.name === 'FunctionCall' && ['look', 'probe', 'usable'].includes(e.args?.data?.functionName)
      ? LOOK
      : phaseOf.get(e.name);
  const on = events
    .filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.dur && e.ts >= nav.ts && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const sums = Object.fromEntries([...PHASES.map(([p]) => [p, 0]), [LOOK, 0], ['tasks', 0]]);
  let taskEnd = -1;
  // Open phase events, outermost first: each one's own time is its length less the phases inside.
  const open = [];
  for (const e of on) {
    if ((e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= taskEnd) {
      sums.tasks += e.dur / 1000;
      taskEnd = e.ts + e.dur;
    }
    const p = phase(e);
    if (!p) continue;
    while (open.length && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent && e.ts + e.dur > parent.ts + parent.dur) continue;
    if (parent) sums[phase(parent)] -= e.dur / 1000;
    sums[p] += e.dur / 1000;
    open.push(e);
  }
  const counted = [...PHASES.map(([p]) => p), LOOK].reduce((t, p) => t + sums[p], 0);
  sums['other (loading, frames, idle work)'] = sums.tasks - counted;
  sums['until usable'] = (Math.min(end, on.at(-1).ts + on.at(-1).dur) - nav.ts) / 1000;
  return sums;
}
const phaseRuns = Number(process.env.TRACE_PHASES) || 0;
if (phaseRuns) {
  const rows = [];
  for (const p of pages) {
    const runs = [];
    for (let i = 0; i < phaseRuns; i++) runs.push(phasesOf((await once(base + p, true)).events));
    rows.push([p || 'index.html', runs]);
  }
  const names = Object.keys(rows[0][1][0]);
  console.log(
    `main thread until usable, traced (medians of ${phaseRuns} each; tracing slows script most), ms:`,
  );
  console.log(`| phase | ${rows.map(([p]) => p).join(' | ')} |`);
  for (const n of names)
    console.log(`| ${n} | ${rows.map(([, runs]) => med(runs.map((r) => r[n])).toFixed(1)).join(' | ')} |`);
}
if (process.env.TRACE_OFF) {
  await browser.close();
  server.httpServer.close();
  process.exit(0);
}

const { ms, events } = await once(base + (process.env.TRACE_TRACED || ''), true);
writeFileSync(join(OUT, 'crew-trace.json'), JSON.stringify({ traceEvents: events }));
// Main thread of the renderer that ran the page.
const threads = new Map();
for (const e of events)
  if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
const nav = events.find(
  (e) =>
    e.name === 'navigationStart' &&
    e.args?.data?.isLoadingMainFrame &&
    e.args.data.documentLoaderURL?.startsWith('http'),
);
const mainKey = nav ? `${nav.pid}:${nav.tid}` : [...threads].find(([, n]) => n === 'CrRendererMain')[0];
const t0 = nav.ts;
const usable = events.find((e) => e.name === 'usable' && `${e.pid}:${e.tid}` === mainKey);
const tEnd = usable ? usable.ts : t0 + ms * 1000;
const main = events.filter(
  (e) => `${e.pid}:${e.tid}` === mainKey && e.ph === 'X' && e.ts >= t0 && e.ts <= tEnd && e.dur,
);
const sum = new Map();
for (const e of main) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
console.log(`traced run: ${ms.toFixed(0)} ms to usable`);
console.log(
  [...sum]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .map(([n, d]) => `  ${n.padEnd(40)} ${d.toFixed(1)} ms`)
    .join('\n'),
);
// Top-level tasks in time order with their biggest children.
const tasks = main
  .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  .sort((a, b) => a.ts - b.ts);
console.log('tasks > 1 ms:');
for (const t of tasks) {
  if (t.dur < 1000) continue;
  const kids = main.filter(
    (e) =>
      e !== t &&
      e.ts >= t.ts &&
      e.ts + e.dur <= t.ts + t.dur &&
      e.name !== 'RunTask' &&
      e.name !== 'ThreadControllerImpl::RunTask',
  );
  const top = new Map();
  for (const k of kids) top.set(k.name, (top.get(k.name) ?? 0) + k.dur / 1000);
  const desc = [...top]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([n, d]) => `${n} ${d.toFixed(1)}`)
    .join(', ');
  console.log(`  @${((t.ts - t0) / 1000).toFixed(1)} ${(t.dur / 1000).toFixed(1)} ms: ${desc}`);
}
// Network.
const sends = events.filter((e) => e.name === 'ResourceSendRequest');
for (const s of sends)
  console.log(`  req @${((s.ts - t0) / 1000).toFixed(1)} ${s.args.data.url.replace(base, '')}`);
const fin = events.filter((e) => e.name === 'ResourceFinish');
for (const s of fin) console.log(`  fin @${((s.ts - t0) / 1000).toFixed(1)} ${s.args.data.requestId}`);
// CPU profile samples until usable: self time by script and by function.
const nodes = new Map();
let lastTs = null;
const selfBy = new Map();
for (const e of events.filter((x) => x.name === 'ProfileChunk').sort((a, b) => a.ts - b.ts)) {
  const p = e.args.data.cpuProfile ?? {};
  for (const n of p.nodes ?? []) nodes.set(`${e.id}:${n.id}`, n);
  const deltas = e.args.data.timeDeltas ?? [];
  (p.samples ?? []).forEach((id, i) => {
    lastTs = (lastTs ?? 0) + deltas[i];
    const n = nodes.get(`${e.id}:${id}`);
    if (!n) return;
    const f = n.callFrame;
    const key = `${(f.url || '').replace(base, '')}|${f.functionName || '(anon)'}|${f.lineNumber}`;
    selfBy.set(key, (selfBy.get(key) ?? 0) + 1);
  });
}
const byUrl = new Map();
for (const [k, c] of selfBy) {
  const u = k.split('|')[0] || '(native)';
  byUrl.set(u, (byUrl.get(u) ?? 0) + c);
}
console.log(
  'samples by script:',
  [...byUrl]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([u, c]) => `${u}:${c}`)
    .join('  '),
);
writeFileSync(join(OUT, 'crew-samples.json'), JSON.stringify([...selfBy]));
console.log(
  'samples by function:\n' +
    [...selfBy]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([u, c]) => `  ${c} ${u}`)
      .join('\n'),
);
await browser.close();
server.httpServer.close();
