import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import type { Browser } from 'playwright-core';
import { explore } from 'source-map-explorer';

import { closeAndRethrow, launch } from '../e2e/browser';
import { mainTabs, PASSWORD } from '../e2e/session';
import { startRelay, type LinkShape } from './latencyRelay';
import { offlineStarts } from './offlineStart';
import { sized } from './quick';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(options?: { behindRelay?: boolean }): Promise<{
    appURL: string;
    directURL: string;
    relayPort: number;
    dist: string;
    stop(): void;
  }>;
};

const LOGIN_LINK: LinkShape = { rttMs: 200 };
const FAST_3G: LinkShape = { rttMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };
const RUNS = sized(5, 1);
const LOGIN_GOAL_MS = 990;
const OFFLINE_START_GOAL_MS = 1000;
const COLD_LOAD_GOAL_MS = 1500;
const KB = 1000;
const FIRST_BUNDLE_GOAL = 500 * KB;
const FIRST_SENT_GOAL = 130 * KB;
const EXPORT_GOAL = 2000 * KB;
const BREAKDOWN_ROWS = 10;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;
const goal = (met: boolean, text: string) => `${met ? 'met' : 'NOT MET'} (goal ${text})`;

/** Brotli at the service's level for a file without a copy (9, on first request), or at the build's (11). */
const brotliSize = (file: Buffer, quality = 9) =>
  zlib.brotliCompressSync(file, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality } }).length;
const gzipSize = (file: Buffer) => zlib.gzipSync(file, { level: 9 }).length;

function sentSize(file: string, bytes: Buffer) {
  const copy = `${file}.br`;
  return fs.existsSync(copy) ? fs.statSync(copy).size : brotliSize(bytes);
}

/** All scripts of the export, and those the page itself loads (the login screen's), as the service sends them. */
function bundleSizes(dist: string) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const sized = files.map((name) => {
    const bytes = fs.readFileSync(path.join(dir, name));
    return {
      name,
      path: path.join(dir, name),
      // Loaded by a script element of the page; the page also names bundles it leaves for later.
      first: page.includes(`${name}" defer></script>`),
      raw: bytes.length,
      // What the service sends: the copy the build compressed beside the file, else brotli on request.
      sent: sentSize(path.join(dir, name), bytes),
      // Only the login's scripts: compressing the larger bundles on request would take a while.
      onRequest: page.includes(name) ? brotliSize(bytes) : 0,
      gzip: gzipSize(bytes),
    };
  });
  const sum = (list: typeof sized, key: 'raw' | 'sent' | 'onRequest' | 'gzip') =>
    list.reduce((total, file) => total + file[key], 0);
  const first = sized.filter((file) => file.first);
  return {
    bundles: sized,
    raw: sum(sized, 'raw'),
    sent: sum(sized, 'sent'),
    firstRaw: sum(first, 'raw'),
    firstSent: sum(first, 'sent'),
    firstOnRequest: sum(first, 'onRequest'),
    firstGzip: sum(first, 'gzip'),
  };
}

/**
 * Every file of the export, as a host would hold it: the page's own files, the source maps it never loads, and
 * the brotli copies sent in the files' place.
 */
function exportSizes(dist: string) {
  const files = fs
    .readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dist, name));
  const sizes = files
    .filter((file) => fs.statSync(file).isFile())
    .map((file) => [file, fs.statSync(file).size] as const);
  const maps = sizes.filter(([file]) => file.endsWith('.map'));
  // A brotli copy is the same file, sent in its place.
  const copies = sizes.filter(([file]) => file.endsWith('.br'));
  const total = (list: typeof sizes) => list.reduce((sum, [, size]) => sum + size, 0);
  return {
    files: sizes.length - maps.length - copies.length,
    served: total(sizes) - total(maps) - total(copies),
    maps: total(maps),
    copies: total(copies),
  };
}

/** Where a source file's bytes are counted: its package, our own folder ("app/store"), or Metro's wrapping. */
function owner(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const own = /(?:^|\/)((?:app|App)\/[^/]+)\//.exec(source);
  if (own) return own[1];
  return source.startsWith('[') ? 'module wrappers' : source.replace(/^[./]+/, '');
}

/** What one bundle holds, from its source map: the largest packages, and each of our own folders. */
async function breakdown(file: string): Promise<string[]> {
  if (!fs.existsSync(`${file}.map`)) return ['no source map'];
  const result = await explore({ code: file, map: `${file}.map` }, { noBorderChecks: true });
  const totals = new Map<string, number>();
  for (const [source, data] of Object.entries(result.bundles[0]?.files ?? {})) {
    const key = owner(source);
    totals.set(key, (totals.get(key) ?? 0) + data.size);
  }
  const ranked = [...totals].sort((a, b) => b[1] - a[1]);
  const ours = ranked.filter(([key]) => /^(app|App)\//.test(key));
  const theirs = ranked.filter(([key]) => !/^(app|App)\//.test(key));
  const rest = theirs.slice(BREAKDOWN_ROWS).reduce((total, [, size]) => total + size, 0);
  const list = (entries: [string, number][]) => entries.map(([key, size]) => `${key} ${kb(size)}`).join(', ');
  const lines = [
    `packages: ${list(theirs.slice(0, BREAKDOWN_ROWS))}${rest > 0 ? `, others ${kb(rest)}` : ''}`,
  ];
  if (ours.length > 0) lines.push(`ours: ${list(ours)}`);
  return lines;
}

/**
 * From navigation start to the frame that first holds the login screen, timed inside the page; and to the
 * browser's first contentful paint, which comes once the screen's entrance (600 ms still, then a fade) begins.
 */
async function coldLoad(browser: Browser, url: string): Promise<{ drawn: number; contentful: number }> {
  // Each load starts on an idle link, as a first visit would.
  const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
  await context.addInitScript(`
    (function watch() {
      if (document.querySelector('[data-testid="loginScreen"]'))
        requestAnimationFrame(() => { window.__loginDrawnAt = performance.now(); });
      else requestAnimationFrame(watch);
    })();
  `);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('loginEmail').waitFor({ timeout: 60000 });
  await page.waitForFunction(
    `window.__loginDrawnAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0`,
    undefined,
    { timeout: 60000 },
  );
  const [drawn, contentful] = await page.evaluate<[number, number]>(
    `[window.__loginDrawnAt, performance.getEntriesByName('first-contentful-paint')[0].startTime]`,
  );
  await context.close();
  return { drawn: Math.round(drawn), contentful: Math.round(contentful) };
}

async function login(browser: Browser, url: string, relay: { reset(): void; preflights(): number }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('loginEmail').waitFor({ timeout: 60000 });
  // A tenant types for a few seconds: the page's own loading (fonts, the main tabs' bundle) is over by then.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('loginEmail').fill('one@nestwick.test');
  await page.getByTestId('loginPassword').fill(PASSWORD);
  relay.reset();
  // Timed inside the page, from the press to the frame that first holds the tab bar: what a tenant sees,
  // without the driver's own steps.
  // A string, so the page runs it as written (the bench's compiler would wrap named functions in helpers).
  await page.evaluate(`
    document.addEventListener('click', () => { window.__pressedAt ??= performance.now(); }, { capture: true });
    (function watch() {
      if (document.querySelector('[data-testid="tabForum"]'))
        requestAnimationFrame(() => { window.__tabsAt = performance.now(); });
      else requestAnimationFrame(watch);
    })();
  `);
  await page.getByTestId('loginButton').click();
  await mainTabs(page, 60000);
  const elapsed = Math.round(await page.evaluate<number>('window.__tabsAt - window.__pressedAt'));
  await context.close();
  return { elapsed, preflights: relay.preflights() };
}

export default async function bench() {
  const browser = await launch();
  const stage = await openStage({ behindRelay: true }).catch(closeAndRethrow(browser));
  const target = { host: 'localhost', port: Number(new URL(stage.directURL).port) };
  let relay: Awaited<ReturnType<typeof startRelay>> | undefined;
  try {
    const sizes = bundleSizes(stage.dist);
    row(
      'web bundle (JavaScript), all files',
      `${kb(sizes.raw)} (${kib(sizes.raw)}) in ${sizes.bundles.length} files, ${kb(sizes.sent)} sent; ` +
        goal(sizes.raw <= EXPORT_GOAL, `≤ ${kb(EXPORT_GOAL)}`),
    );
    const whole = exportSizes(stage.dist);
    row(
      '  the whole export: every file the page may load; source maps; brotli copies',
      `${kb(whole.served)} in ${whole.files} files; ${kb(whole.maps)}; ${kb(whole.copies)}`,
    );
    row(
      '  of which the login screen loads',
      `${kb(sizes.firstRaw)}; ${goal(sizes.firstRaw <= FIRST_BUNDLE_GOAL, `≤ ${kb(FIRST_BUNDLE_GOAL)}`)}`,
    );
    row(
      '    on the wire (brotli as the service sends it; gzip)',
      `${kb(sizes.firstSent)}; ${kb(sizes.firstGzip)}; ` +
        goal(sizes.firstSent <= FIRST_SENT_GOAL, `≤ ${kb(FIRST_SENT_GOAL)}`),
    );
    row('    compressed on request instead (brotli 9)', kb(sizes.firstOnRequest));
    // What each bundle holds, so that the next growth shows where it came from.
    for (const bundle of [...sizes.bundles].sort(
      (a, b) => Number(b.first) - Number(a.first) || b.raw - a.raw,
    )) {
      const name = bundle.name.replace(/-[0-9a-f]{32}\.js$/, '');
      row(`  ${name}${bundle.first ? ' (at start)' : ''}`, `${kb(bundle.raw)}, ${kb(bundle.sent)} sent`);
      for (const line of await breakdown(bundle.path)) console.log(`      ${line}`);
    }

    // The service compresses each file on its first request: one load fills that cache before the clock runs.
    await coldLoad(browser, stage.directURL);
    relay = await startRelay(stage.relayPort, target, FAST_3G);
    const loads: { drawn: number; contentful: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      loads.push(await coldLoad(browser, stage.appURL));
      await relay.idle();
    }
    await relay.close();
    const drawn = loads.map((load) => load.drawn);
    const contentful = loads.map((load) => load.contentful);
    row(
      `Fast 3G cold load, to the login screen's first frame, median of ${RUNS}`,
      `${median(drawn)} ms; ${goal(median(drawn) <= COLD_LOAD_GOAL_MS, `≤ ${COLD_LOAD_GOAL_MS} ms`)}; ` +
        drawn.join(', '),
    );
    row(
      '  first contentful paint, as the entrance begins to fade in',
      `${median(contentful)} ms (${contentful.join(', ')})`,
    );

    relay = await startRelay(stage.relayPort, target, LOGIN_LINK);
    const logins: { elapsed: number; preflights: number }[] = [];
    for (let run = 0; run < RUNS; run++) logins.push(await login(browser, stage.appURL, relay));
    await relay.close();
    const times = logins.map((entry) => entry.elapsed);
    row(
      `login to main tabs at ${LOGIN_LINK.rttMs} ms latency, median of ${RUNS}`,
      `${median(times)} ms (goal ≤ ${LOGIN_GOAL_MS} ms; ${times.join(', ')}), ` +
        `preflights seen: ${logins.map((entry) => entry.preflights).join(', ')}`,
    );
    row('  floor: three round trips in sequence', `${3 * LOGIN_LINK.rttMs} ms`);

    relay = await startRelay(stage.relayPort, target, { rttMs: 0 });
    const offline = await offlineStarts(browser, stage.appURL, RUNS);
    await relay.close();
    row(
      `started offline, to the feed's kept rows, median of ${RUNS}`,
      `${median(offline)} ms; ${goal(median(offline) <= OFFLINE_START_GOAL_MS, `≤ ${OFFLINE_START_GOAL_MS} ms`)}; ` +
        offline.join(', '),
    );
  } finally {
    await relay?.close();
    stage.stop();
    await browser.close();
  }
}
