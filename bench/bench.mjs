// npm run bench: builds the app outside the repo, then reports
//  - the gzipped JS+CSS that the browser loads to show the sign-in screen, and of the whole app;
//  - the cold start to a usable sign-in screen in headless Chromium at 4x CPU slow-down, against
//    a blank page served by the same server in the same run (median of BENCH_RUNS, default 15).
// Settings: CHROMIUM_PATH (else `chromium` on PATH), BENCH_RUNS, BENCH_PORT (default 4419),
// BENCH_READY (CSS selector that marks the sign-in screen usable; default: anything in #body).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 15);
const PORT = Number(process.env.BENCH_PORT) || 4419;
const READY = process.env.BENCH_READY || '#body *';
const BLANK = '__bench-blank.html';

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

// Runs in the page before its own scripts: notes the first frame after the page is usable.
// Blank page: loaded. App: loaded, the sign-in screen rendered, the loader gone.
function readinessProbe([readySelector, blankName]) {
  const blank = location.pathname.endsWith(blankName);
  let done = false;
  const usable = () => {
    if (document.readyState !== 'complete') return false;
    if (blank) return true;
    const loader = document.getElementById('loaderDiv');
    return !!document.querySelector(readySelector) && !!loader && getComputedStyle(loader).display === 'none';
  };
  const check = () => {
    if (done || !usable()) return;
    done = true;
    requestAnimationFrame(() => {
      window.__benchReady = performance.now();
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  window.addEventListener('load', check);
}

async function coldStart(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(readinessProbe, [READY, BLANK]);
  const loaded = [];
  page.on('request', (request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) loaded.push(request.url());
  });
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__benchReady);
  const files = [...loaded];
  await context.close();
  if (errors.length) throw new Error(`page error at ${url}: ${errors[0]}`);
  return { ms, files };
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'crew-bench-'));
  const quiet = console.log;
  try {
    process.stdout.write(`Building into ${outDir} ...\n`);
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    writeFileSync(
      join(outDir, BLANK),
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Blank</title></head><body></body></html>\n',
    );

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
    const app = [];
    let signInFiles = new Set();
    try {
      // One warm-up of each, not counted; then the two pages take turns so drift hits both.
      await coldStart(browser, base + BLANK);
      await coldStart(browser, base);
      for (let i = 0; i < RUNS; i++) {
        blank.push((await coldStart(browser, base + BLANK)).ms);
        const run = await coldStart(browser, base);
        app.push(run.ms);
        signInFiles = new Set(run.files);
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
    const appMs = median(app);

    const rows = [
      ['JS+CSS to show the sign-in screen (gzip)', kb(signInBytes), 'at most 60 KB'],
      ['JS+CSS of the whole app (gzip)', kb(allBytes), ''],
      ['cold start, blank page', `${blankMs.toFixed(0)} ms`, ''],
      ['cold start to a usable sign-in screen', `${appMs.toFixed(0)} ms`, ''],
      ['sign-in cold start / blank page', `${(appMs / blankMs).toFixed(2)}x`, 'at most 1.5x'],
    ];
    console.log(
      [
        '',
        `Headless Chromium ${version}, 4x CPU slow-down, median of ${RUNS} cold starts each`,
        '',
        '| measure | result | budget |',
        '|---|---|---|',
        ...rows.map((r) => `| ${r.join(' | ')} |`),
        '',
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
