// `npm run bench`: measures the production web export in Chromium and prints one table, also
// written to bench-results/bench.json. Every figure is the median of RUNS runs, with min and max.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ensureChromium } from '../test-support/browsers.mjs';
import { ensureNodeModules } from './install.mjs';
import { fail, root, takeOwnTempDir, takesNoArguments } from './project.mjs';

takesNoArguments(
  'npm run bench',
  process.argv.slice(2),
  'npm run bench: measures the production web export in Chromium (docs/benchmark.md).\n' +
    'BENCH_RUNS=N runs each part N times (5); BENCH_PARTS=load,scroll,live measures only those.',
  'set BENCH_RUNS or BENCH_PARTS instead (npm run bench -- --help)',
);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
if (!/^[1-9]\d*$/.test(String(process.env.BENCH_RUNS ?? 5))) {
  fail(
    `BENCH_RUNS=${JSON.stringify(process.env.BENCH_RUNS)}: give a whole number of runs from 1 up, or leave it unset.`,
  );
}
// BENCH_PARTS=load, =scroll or =live (or two of them, comma-separated) measures only those.
const ALL_PARTS = ['load', 'scroll', 'live'];
const PARTS = (process.env.BENCH_PARTS ?? ALL_PARTS.join()).split(',');
if (!PARTS.every((part) => ALL_PARTS.includes(part))) {
  fail(
    `BENCH_PARTS=${JSON.stringify(process.env.BENCH_PARTS)}: give some of load, scroll and live, comma-separated, or leave it unset.`,
  );
}
const PICTURE_DELAY_MS = 50;
// A hand-written page that does the screen's job, built into a folder: measured in the same run,
// alternating with the app, for ratios that hold on a busy machine.
const REFERENCE = process.env.BENCH_REFERENCE ? resolve(process.env.BENCH_REFERENCE) : undefined;
if (REFERENCE && !existsSync(join(REFERENCE, 'index.html'))) {
  fail(
    `BENCH_REFERENCE=${process.env.BENCH_REFERENCE}: there is no index.html there; give the folder of a built page, or leave it unset.`,
  );
}

takeOwnTempDir();
await ensureNodeModules();
// After the install: the harness needs playwright-core.
const { launchBrowser, serviceWorkerActive } = await import('../test-support/chromium.mjs');
const { eventually } = await import('../test-support/eventually.mjs');
const { startProxy } = await import('../test-support/proxy.mjs');
const { FakeFirebase, FakeImages, FIREBASE_CONFIG, IMAGE_HOST } =
  await import('../test-support/fakes.mjs');
const { CARD, CATALOGUE } = await import('../test-support/in-page.mjs');
const { serveStatic } = await import('../test-support/static-server.mjs');
const { exportWeb } = await import('./export-web.mjs');
process.env.CHROMIUM_PATH = ensureChromium();
const dist = join(root, 'dist-bench');
if (!process.env.BENCH_SKIP_EXPORT) {
  await exportWeb({ outDir: dist, firebaseConfig: FIREBASE_CONFIG, imageHost: IMAGE_HOST });
}

// A build without a worker (one exported with it turned off) is measured as it is.
const hasWorker = existsSync(join(dist, 'sw.js'));

// Runs in the page before the app: notes when the spinner and the first card first appear. The
// card is known as a person sees it, by the first game's name, so that any page can be measured.
function milestones(name) {
  window.__milestones = {};
  const card = `//*[text()=${JSON.stringify(name)}]`;
  const note = () => {
    const m = window.__milestones;
    if (m.spinner === undefined && document.querySelector('[aria-label="Loading"]')) {
      // A spinner in the page itself was on screen from the first paint.
      m.spinner =
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now();
    }
    if (
      m.firstCard === undefined &&
      document.evaluate(card, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue
    ) {
      m.firstCard = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(note);
  document.addEventListener('DOMContentLoaded', () => {
    // index.html may paint the spinner before any script.
    note();
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Reads the milestones and the network before the first card from the page's own timings. It
 * asks through the DevTools protocol: Playwright's waitForFunction runs a script of several ms
 * on the page's main thread while it loads, which would delay the page's own.
 */
async function loadFigures(page, cdp) {
  const ask = { expression: 'window.__milestones?.firstCard !== undefined', returnByValue: true };
  await eventually(
    async () => (await cdp.send('Runtime.evaluate', ask)).result.value,
    'the first card',
    30000,
  );
  return page.evaluate(() => {
    const { spinner, firstCard } = window.__milestones;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].filter((e) => e.startTime < firstCard);
    const js = entries.filter((e) => /\.js(\?|$)/.test(e.name));
    // Time the page spent with at least one request outstanding, before the first card.
    const spans = entries
      .map((e) => [e.startTime, Math.min(e.responseEnd || firstCard, firstCard)])
      .sort((a, b) => a[0] - b[0]);
    let waiting = 0;
    let end = 0;
    for (const [from, to] of spans) {
      if (to <= end) continue;
      waiting += to - Math.max(from, end);
      end = to;
    }
    return {
      spinnerMs: spinner ?? firstCard,
      firstCardMs: firstCard,
      ownMs: firstCard - waiting,
      requests: entries.length,
      jsBytes: js.reduce((sum, e) => sum + e.encodedBodySize, 0),
    };
  });
}

/** A new page of `context` and its DevTools session, opened at `url`. */
async function openPage(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { page, cdp };
}

async function loadRun(browser, server, delayMs, worker = hasWorker) {
  const firebase = new FakeFirebase(undefined, { delayMs });
  const images = new FakeImages({ delayMs: PICTURE_DELAY_MS });
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.addInitScript(milestones, CATALOGUE[0][0]);
  await firebase.install(context);
  await images.install(context);
  const { page, cdp } = await openPage(context, server.url);
  const first = await loadFigures(page, cdp);
  // The repeat open comes once the service worker, which registers after the first card, has
  // taken over: as a person's next visit would.
  if (worker) await serviceWorkerActive(page, 30000);
  const before = firebase.installations + firebase.fetches;
  // A repeat open: the page closed and opened again, in the same profile.
  await page.close();
  const again = await openPage(context, server.url);
  const cached = await loadFigures(again.page, again.cdp);
  cached.configRequests = firebase.installations + firebase.fetches - before;
  cached.byWorker = await again.page.evaluate(() => (navigator.serviceWorker.controller ? 1 : 0));
  await context.close();
  return { first, cached };
}

// Runs in the page: scrolls the grid to its end and back, one step a frame, timing the frames
// and counting the cards built at each.
function scrollThrough({ step, card }) {
  const grid = document.querySelector('[data-testid="game-grid"]');
  return new Promise((resolve) => {
    const frames = [];
    let most = 0;
    let last = performance.now();
    let down = true;
    let still = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      most = Math.max(most, document.querySelectorAll(card).length);
      const before = grid.scrollTop;
      // The browser clamps the offset, so at either end it reads back unchanged.
      grid.scrollTop = down ? before + step : before - step;
      // The end grows as cells are built: turn only once the offset stays put for a few frames.
      still = grid.scrollTop === before ? still + 1 : 0;
      // Turns at the sixth unchanged frame in a row. A grid too short to scroll therefore turns
      // too, and finishes on the next frame at offset 0.
      if (down && still > 5) {
        down = false;
        still = 0;
      } else if (!down && grid.scrollTop === 0) {
        // Leaves out the first interval, between the frame that set `last` and the first step, as
        // no scrolling came before it.
        resolve({ frames: frames.slice(1), most });
        return;
      }
      requestAnimationFrame(tick);
    };
    // One frame passes first, so that intervals run from frame to frame and not from the moment of
    // the call.
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}

/**
 * Collects first, so that the figure covers objects still in use and not garbage waiting to be
 * freed.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Scrolls the same page through twice. The processor is slowed only while scrolling and set back
 * to full speed for the heap readings. The first pass fills whatever the app keeps; growth is
 * measured from there, so 20 MB after the first and 21 MB after the second is 5 %.
 */
async function scrollRun(browser, server) {
  const images = new FakeImages({ delayMs: PICTURE_DELAY_MS });
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await new FakeFirebase().install(context);
  await images.install(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.locator(CARD).first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const firstScroll = await page.evaluate(scrollThrough, { step: 40, card: CARD });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapFirst = await heapAfterGc(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const secondScroll = await page.evaluate(scrollThrough, { step: 40, card: CARD });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapSecond = await heapAfterGc(cdp);
  await context.close();

  // Frame times come from the first pass alone, while the card count covers both. The comparator
  // is needed because a plain sort orders numbers as text.
  const frames = [...firstScroll.frames].sort((a, b) => a - b);
  const counts = {};
  for (const path of images.requests) counts[path] = (counts[path] ?? 0) + 1;
  const distinct = Object.keys(counts).length;
  // With 200 frames the median is index 100 and the p95 index 190. Picture requests cover both
  // passes: 30 pictures asked for 45 times give 1.5, and 1 means that none was asked for again.
  return {
    frameMedianMs: frames[Math.floor(frames.length / 2)],
    frameP95Ms: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))],
    frameMaxMs: frames[frames.length - 1],
    mostCardsBuilt: Math.max(firstScroll.most, secondScroll.most),
    pictureRequestsPerPicture: images.requests.length / distinct,
    heapGrowthPercent: ((heapSecond - heapFirst) / heapFirst) * 100,
  };
}

// From a publish on the fake to the new link's log line on an open page, through the proxy:
// Playwright's routing cannot stream. The SDK waits 0 to 3 s at random before it fetches.
async function liveRun(server) {
  const NEW_LINK = 'https://line.me/R/ti/p/@bench-new';
  const firebase = new FakeFirebase();
  const proxy = await startProxy([firebase, new FakeImages({ delayMs: PICTURE_DELAY_MS })]);
  const browser = await launchBrowser({ proxyPort: proxy.port });
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    let logged;
    page.on('console', (message) => {
      if (message.text() === NEW_LINK) logged ??= performance.now();
    });
    await page.goto(server.url);
    await page.locator(CARD).first().waitFor();
    await eventually(() => firebase.streams.size === 1, 'the real-time stream', 20000);
    const published = performance.now();
    firebase.publish(NEW_LINK);
    await eventually(() => logged !== undefined, 'the new link on the page', 20000);
    return logged - published;
  } finally {
    await browser.close();
    await proxy.close();
  }
}

/**
 * For an even count this is the upper of the two middle values, so 3 for 1, 2, 3, 4: a value
 * really measured, not an average. Sorts a copy, leaving the caller's order alone.
 */
function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
}

const server = await serveStatic(dist);
const reference = REFERENCE && (await serveStatic(REFERENCE));
const browser = await launchBrowser();
const rows = [];
const add = (figure, target, values, unit) =>
  rows.push({ figure, target, unit, ...summary(values) });
try {
  for (const delayMs of PARTS.includes('load') ? [0, 150] : []) {
    const runs = [];
    const references = [];
    for (let i = 0; i < RUNS; i++) {
      // In turn first and second, so that neither gains from what the other warmed.
      const pair = [
        async () => runs.push(await loadRun(browser, server, delayMs)),
        async () => reference && references.push(await loadRun(browser, reference, delayMs, false)),
      ];
      for (const run of i % 2 ? pair.reverse() : pair) await run();
    }
    const first = runs.map((r) => r.first);
    const cached = runs.map((r) => r.cached);
    const at = `Firebase +${delayMs} ms`;
    if (reference) {
      // Each run's own ratio, then their median: the two pages of one run met the same machine.
      const ratio = (pick) => runs.map((run, i) => pick(run) / pick(references[i]));
      for (const [run, pick] of [
        ['first run', (r) => r.first.firstCardMs],
        ['cached run', (r) => r.cached.firstCardMs],
      ]) {
        add(`reference page: first card, ${run}, ${at}`, '', references.map(pick), 'ms');
        add(`first card, ${run}, ÷ reference, ${at}`, '≤ 1.5×', ratio(pick), '×');
      }
      if (delayMs === 0) {
        add(
          'JS before first card (gzip), ÷ reference',
          '',
          ratio((r) => r.first.jsBytes),
          '×',
        );
      }
    }
    if (delayMs === 0) {
      add(
        'JS before first card (gzip)',
        '≤ 140 KB',
        first.map((r) => r.jsBytes / 1024),
        'KB',
      );
      add(
        'requests before first card',
        '',
        first.map((r) => r.requests),
        '',
      );
    }
    add(
      `spinner, first run, ${at}`,
      '',
      first.map((r) => r.spinnerMs),
      'ms',
    );
    add(
      `first card, first run, ${at}`,
      '',
      first.map((r) => r.firstCardMs),
      'ms',
    );
    add(
      `own time to first card, first run, ${at}`,
      '≤ 300 ms',
      first.map((r) => r.ownMs),
      'ms',
    );
    add(
      `spinner, cached run, ${at}`,
      '',
      cached.map((r) => r.spinnerMs),
      'ms',
    );
    add(
      `first card, cached run, ${at}`,
      '≤ 400 ms',
      cached.map((r) => r.firstCardMs),
      'ms',
    );
    add(
      `config requests, cached run, ${at}`,
      '0',
      cached.map((r) => r.configRequests),
      '',
    );
    add(
      `cached run served by the service worker, ${at}`,
      '1',
      cached.map((r) => r.byWorker),
      '',
    );
  }
  const scrolls = [];
  for (let i = 0; PARTS.includes('scroll') && i < RUNS; i++)
    scrolls.push(await scrollRun(browser, server));
  if (scrolls.length) {
    add(
      'frame median, scroll at 4× slowdown',
      '',
      scrolls.map((r) => r.frameMedianMs),
      'ms',
    );
    add(
      'frame p95, scroll at 4× slowdown',
      '≤ 16.7 ms',
      scrolls.map((r) => r.frameP95Ms),
      'ms',
    );
    add(
      'longest frame, scroll at 4× slowdown',
      '≤ 50 ms',
      scrolls.map((r) => r.frameMaxMs),
      'ms',
    );
    add(
      'most cards built at once (400 × 800)',
      '≤ 20',
      scrolls.map((r) => r.mostCardsBuilt),
      '',
    );
    add(
      'picture requests per picture, 2 scrolls',
      '1.0',
      scrolls.map((r) => r.pictureRequestsPerPicture),
      '',
    );
    add(
      'heap growth, 2nd scroll vs 1st',
      '< 5 %',
      scrolls.map((r) => r.heapGrowthPercent),
      '%',
    );
  }
  const lives = [];
  for (let i = 0; PARTS.includes('live') && i < RUNS; i++) lives.push(await liveRun(server));
  if (lives.length) add('published link on an open page', '≤ 5000 ms', lives, 'ms');
} finally {
  await browser.close();
  await server.close();
  await reference?.close();
}

// Ratios to two places: their targets sit at 1.5.
const number = (v, unit) => (Number.isInteger(v) ? String(v) : v.toFixed(unit === '×' ? 2 : 1));
const table = [
  ['figure', 'median', 'min', 'max', 'unit', 'target'],
  ...rows.map((r) => [
    r.figure,
    ...[r.median, r.min, r.max].map((v) => number(v, r.unit)),
    r.unit,
    r.target,
  ]),
];
const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
for (const row of table) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));

const outDir = join(root, 'bench-results');
mkdirSync(outDir, { recursive: true });
writeFileSync(
  join(outDir, 'bench.json'),
  JSON.stringify(
    {
      runs: RUNS,
      pictureDelayMs: PICTURE_DELAY_MS,
      reference: REFERENCE,
      at: new Date().toISOString(),
      rows,
    },
    null,
    2,
  ),
);
console.log(`\nWritten to ${join('bench-results', 'bench.json')} (${RUNS} runs each).`);
