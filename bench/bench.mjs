// npm run bench: builds the app outside the repo, serves it with the sandbox, then reports
//  - the gzipped JS+CSS that the browser loads to show the sign-in screen, and of the whole app;
//  - the cold start to a usable sign-in screen in headless Chromium at 4x CPU slow-down, against
//    a blank page served by the same server in the same run (median of BENCH_RUNS, default 15);
//  - the JavaScript heap after 200 route changes (account, settings and four feature screens,
//    signed in) against
//    before, both after garbage collection (and after a first round of 200, not counted).
//  - the same cold start against the floor: a bare static page holding only the sign-in form
//    (two fields, the ten language names, the button; no script, no stylesheet);
//  - entering the screens with their data in hand, each against its own floor (bench/screens.mjs).
// Settings: CHROMIUM_PATH (else `chromium` on PATH), BENCH_RUNS, BENCH_ONLY=start (only the
// sizes and the cold starts), BENCH_ONLY=screens (only the
// screens' entries), BENCH_SCREENS (only the screens whose name holds it), BENCH_PORT (default 4419),
// BENCH_PROFILE (screens: a build with the code's own names, each entry under the sampling
// profiler, the BENCH_PROFILE_TOP (default 30) functions that took most of its time printed per
// screen), BENCH_READY (CSS selector of the control that makes the sign-in screen usable; default
// `#loginButton`: present, enabled, laid out, with the loader gone).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { writeBlankPage, writeFormPage } from './pages.mjs';
import { screenEntries, screenTable } from './screens.mjs';

const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 15);
const PORT = Number(process.env.BENCH_PORT) || 4419;
const READY = process.env.BENCH_READY || '#loginButton';
const BLANK = '__bench-blank.html';
const FORM = '__bench-form.html';
const READY_TAG = '__bench_ready__';
const ROUTE_CHANGES = 200;
const CREW = { email: 'crew@harbourfoods.test', password: 'crew1234' };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('No Chromium: set CHROMIUM_PATH or put `chromium` on the PATH');
  }
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipSize = (path) => gzipSync(readFileSync(path)).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Runs in the page before its own scripts. Notes the first frame in which the page is usable and
// the scripts and styles fetched until then, and tells the bench through the console, so that
// nothing of the bench's own runs in the page meanwhile.
// Blank page: loaded. The app and the floor alike: the control present, enabled and laid out,
// and on the app's page the loader gone. (The floor was once taken as loaded too, but its form is
// usable some 10 to 30 ms before its load ends, which made the floor slower than it is.)
// The page is looked at once a frame, at the frame's start: a look after every change would read
// styles and layout again and again while the page is built, a cost of the bench's own that
// only the app's page would pay.
function readinessProbe([readySelector, blankName, floorName, tag]) {
  const blank = location.pathname.endsWith(blankName);
  const floor = location.pathname.endsWith(floorName);
  const usable = () => {
    if (blank) return document.readyState === 'complete';
    // The cheap test first: the rest reads styles and layout.
    const target = document.querySelector(readySelector);
    if (!target || target.disabled || target.closest('[hidden], [inert]')) return false;
    const loader = document.getElementById('loaderDiv');
    if (!floor && (!loader || getComputedStyle(loader).display !== 'none')) return false;
    const box = target.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const look = () => {
    if (!usable()) {
      requestAnimationFrame(look);
      return;
    }
    const ms = performance.now();
    const files = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= ms && /\.(m?js|css)$/.test(new URL(e.name).pathname))
      .map((e) => e.name);
    console.debug(tag + JSON.stringify({ ms, files }));
  };
  requestAnimationFrame(look);
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function coldStart(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await throttled(context, page);
  await page.addInitScript(readinessProbe, [READY, BLANK, FORM, READY_TAG]);
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const ready = page.waitForEvent('console', {
    predicate: (msg) => msg.text().startsWith(READY_TAG),
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const { ms, files } = JSON.parse((await ready).text().slice(READY_TAG.length));
  await context.close();
  if (errors.length) throw new Error(`page error at ${url}: ${errors[0]}`);
  return { ms, files };
}

async function heapGrowth(browser, base) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const cdp = await context.newCDPSession(page);
  await page.request.post(`${base}__sandbox/reset`);
  await page.goto(`${base}#/`);
  await page.locator('#email').fill(CREW.email);
  await page.locator('#password').fill(CREW.password);
  await page.locator('#loginButton').click();
  await page.waitForURL(/#\/landingPage$/);
  await page.waitForSelector('#loaderDiv', { state: 'hidden' });

  // Route changes as a tap makes them; each waits for its screen.
  const changes = (count) =>
    page.evaluate(async (n) => {
      const screens = [
        ['#/myAccount', '#goToChangePassword'],
        ['#/managerAction', '#notificationList'],
        ['#/setting', '#goToStartWeeksOn'],
        ['#/qb-crew-oss', '#qbCrewList'],
        ['#/staffLeaveManagement', '#staff-leave'],
        ['#/managerBroadcast', '#broadcastList'],
      ];
      for (let i = 0; i < n; i++) {
        const [hash, marker] = screens[i % screens.length];
        location.hash = hash;
        while (!document.querySelector(`#body ${marker}`)) await new Promise((r) => setTimeout(r, 0));
      }
    }, count);
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await cdp.send('HeapProfiler.enable');
  // One round of the same changes first, so the chunks, first-use caches and the code the
  // engine compiles for both screens are in the baseline: what grows after that is kept data.
  await changes(ROUTE_CHANGES);
  const before = await heap();
  await changes(ROUTE_CHANGES);
  const after = await heap();
  await context.close();
  if (errors.length) throw new Error(`page error in the route changes: ${errors[0]}`);
  return { before, after, growth: (after - before) / before };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'crew-bench-'));
  const quiet = console.log;
  try {
    process.stdout.write(`Building into ${outDir} ...\n`);
    // A profiled run keeps the code's own names.
    const profile = Boolean(process.env.BENCH_PROFILE);
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, minify: !profile, sourcemap: profile },
    });
    writeBlankPage(outDir, BLANK);
    writeFormPage(outDir, FORM);

    // The sandbox prints its demo accounts on start; not wanted here.
    console.log = () => {};
    const server = await preview({
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: PORT, strictPort: true, open: false },
    });
    console.log = quiet;
    const base = `http://127.0.0.1:${PORT}/`;

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const version = browser.version();
    const blank = [];
    const form = [];
    const app = [];
    let screens;
    let signInFiles = new Set();
    let heap;
    const options = { runs: RUNS, throttled, median, profile, sources: outDir };
    try {
      // One warm-up of each, not counted; then the two pages take turns so drift hits both.
      if (process.env.BENCH_ONLY === 'screens') {
        const only = await screenEntries(browser, base, options);
        console.log(['', ...screenTable(only), ''].join('\n'));
        return;
      }
      await coldStart(browser, base + BLANK);
      await coldStart(browser, base + FORM);
      await coldStart(browser, base);
      for (let i = 0; i < RUNS; i++) {
        blank.push((await coldStart(browser, base + BLANK)).ms);
        form.push((await coldStart(browser, base + FORM)).ms);
        const run = await coldStart(browser, base);
        app.push(run.ms);
        signInFiles = new Set(run.files);
      }
      if (process.env.BENCH_ONLY !== 'start') {
        screens = await screenEntries(browser, base, options);
        heap = await heapGrowth(browser, base);
      }
    } finally {
      await browser.close();
      await new Promise((resolve) => server.httpServer.close(resolve));
    }

    const toPath = (url) => join(outDir, decodeURIComponent(new URL(url).pathname));
    const signInBytes = [...signInFiles].reduce((sum, url) => sum + gzipSize(toPath(url)), 0);
    const allFiles = filesUnder(outDir).filter((f) => /\.(m?js|css)$/.test(f));
    const allBytes = allFiles.reduce((sum, f) => sum + gzipSize(f), 0);
    const blankMs = median(blank);
    const formMs = median(form);
    const appMs = median(app);
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

    const rows = [
      ['JS+CSS to show the sign-in screen (gzip)', kb(signInBytes), 'at most 25 KB'],
      ['JS+CSS of the whole app (gzip)', kb(allBytes), ''],
      ['cold start, blank page', `${blankMs.toFixed(0)} ms`, ''],
      ['cold start to a usable sign-in screen', `${appMs.toFixed(0)} ms`, ''],
      ['cold start, the bare sign-in form (the floor)', `${formMs.toFixed(0)} ms`, ''],
      ['sign-in cold start / blank page', `${(appMs / blankMs).toFixed(2)}x`, ''],
      ['sign-in cold start / the floor', `${(appMs / formMs).toFixed(2)}x`, 'at most 1.3x'],
    ];
    if (heap)
      rows.push([
        `JS heap after ${ROUTE_CHANGES} route changes (after GC)`,
        `${heap.growth >= 0 ? '+' : ''}${(heap.growth * 100).toFixed(1)} % (${mb(heap.before)} → ${mb(heap.after)})`,
        'at most +10 %',
      ]);
    console.log(
      [
        '',
        `Headless Chromium ${version}, 4x CPU slow-down (heap: none), median of ${RUNS} runs each`,
        '',
        '| measure | result | budget |',
        '|---|---|---|',
        ...rows.map((r) => `| ${r.join(' | ')} |`),
        '',
        ...(screens ? [...screenTable(screens), ''] : []),
        'Files loaded for the sign-in screen (gzip):',
        ...[...signInFiles].map((url) => `  ${relative(outDir, toPath(url))}  ${kb(gzipSize(toPath(url)))}`),
        '',
      ].join('\n'),
    );
  } finally {
    console.log = quiet;
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
