import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';
import type { Page } from 'playwright-core';
import WebSocket, { WebSocketServer } from 'ws';

import { craSignature } from '@/chat/wamp/cra';
import { WampConnection } from '@/chat/wamp/WampConnection';
import { setLogSinks } from '@/log/log';

import { launch } from '../e2e/browser';
import { logIn, mainTabs } from '../e2e/session';
import { openDatabase } from '../server/src/db/open';
import { DEMO_PASSWORD } from '../server/src/db/seed';
import { chatFixture, type ChatFixture } from '../server/src/testing/chatPeers';
import {
  answering,
  bareRoundTrip,
  freePort,
  LOAD_SETTINGS,
  ms,
  quantile,
  row,
  startService,
  verdict,
} from './chatLoad';
import { keepProfile, profileDir, type CpuProfile } from './profile';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(): Promise<{ serviceURL: string; chatPort: number; dist: string; stop(): void }>;
};

/** One frame at 60 Hz: a bubble drawn later than this is a frame late. */
export const FRAME_MS = 16;
const now = () => performance.timeOrigin + performance.now();

export interface ChatLiveOptions {
  /** Publications timed, after the first (whose author the page has to look up). */
  readonly messages?: number;
}

/** Publishes as the property manager with the app's own client, from this process. */
async function managerSession(url: string, f: ChatFixture): Promise<WampConnection> {
  const connection = new WampConnection({
    url,
    realm: 'nestwick',
    authid: f.manager.authid,
    authmethods: ['wampcra'],
    onchallenge: (_method, extra) => craSignature(f.manager.chatToken, String(extra.challenge)),
    WebSocket,
    tag: 'bench',
  });
  connection.open();
  const deadline = Date.now() + 10_000;
  while (!connection.isOpen) {
    if (Date.now() > deadline) throw new Error('the manager session did not open');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return connection;
}

/**
 * The page's clock less this process's, from the quickest of a few evaluations: both clocks are the system's,
 * but each process fixes its time origin on its own.
 */
async function pageClockOffset(page: Page): Promise<number> {
  let best = { span: Infinity, offset: 0 };
  for (let i = 0; i < 15; i++) {
    const before = now();
    const inPage = await page.evaluate('performance.timeOrigin + performance.now()');
    const after = now();
    if (after - before < best.span)
      best = { span: after - before, offset: Number(inPage) - (before + after) / 2 };
  }
  return best.offset;
}

/**
 * Stamps the moment each bench text is added to the page, as a text (not the whole list) is added: the app's
 * texts inside the chat list only (the push banner shows the same text), the reference's anywhere.
 * As text: the bench's compiler would wrap a function with helpers the page does not have.
 */
const OBSERVER = `
  window.__drawn = {};
  const stampAll = (node, stamp) => {
    const text = node.textContent || '';
    if (!text.includes('-bench-')) return;
    const element = node.nodeType === 1 ? node : node.parentElement;
    const inList = !!(element && element.closest('[data-testid="chatThread"]'));
    for (const match of text.matchAll(/(live|bare)-bench-(\\d+)#/g)) {
      const key = match[1] + match[2];
      if ((match[1] === 'bare' || inList) && !(key in window.__drawn)) window.__drawn[key] = stamp;
    }
  };
  new MutationObserver((records) => {
    const stamp = performance.timeOrigin + performance.now();
    for (const record of records) {
      if (record.type === 'characterData') stampAll(record.target, stamp);
      for (const node of record.addedNodes) stampAll(node, stamp);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
`;

const drawnAt = (page: Page, key: string) =>
  page
    .waitForFunction(`window.__drawn['${key}']`, undefined, { timeout: 10000, polling: 10 })
    .then((handle) => handle.jsonValue() as Promise<number>);

/**
 * The reference in the same page: a bare WebSocket from this process whose every message the page adds to
 * itself as one line of text, with nothing between the socket and the page.
 */
async function bareRender(page: Page, offset: number, count: number): Promise<number[]> {
  const port = await freePort();
  const server = new WebSocketServer({ port, host: '127.0.0.1' });
  try {
    const opened = new Promise<WebSocket>((resolve) => server.once('connection', resolve));
    await page.evaluate(`
      new Promise((resolve) => {
        const socket = new WebSocket('ws://127.0.0.1:${port}');
        const box = document.createElement('div');
        box.style.cssText = 'position:fixed;left:0;top:0;z-index:9999;font:12px sans-serif;background:#fff';
        document.body.appendChild(box);
        socket.onmessage = (event) => {
          const line = document.createElement('div');
          line.textContent = event.data;
          box.replaceChildren(line);
        };
        socket.onopen = () => resolve();
      })
    `);
    const socket = await opened;
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const sent = now();
      socket.send(`bare-bench-${i}#`);
      times.push((await drawnAt(page, `bare${i}`)) - offset - sent);
      await page.waitForTimeout(50);
    }
    socket.close();
    return times.sort((a, b) => a - b);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

/**
 * The time from a manager's publication to the tenant's bubble in the browser: the e2e web build signed in on
 * the Inbox, a page observer stamping the moment each text is drawn. With NESTWICK_BENCH_PROFILE set, the page
 * is profiled while the messages arrive (for function names, export the build with --no-minify first and run
 * with NESTWICK_E2E_REUSE_BUILD=1).
 */
export async function chatLive({ messages = 40 }: ChatLiveOptions = {}): Promise<void> {
  const restoreLogs = setLogSinks([]);
  const stage = await openStage();
  // The stage's build is kept; its service gives way to one on a database whose tokens this bench can read.
  stage.stop();
  const servicePort = Number(new URL(stage.serviceURL).port);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nestwick-chat-live-'));
  const dbFile = path.join(dir, 'live.db');
  const db = await openDatabase(dbFile, { demoPassword: DEMO_PASSWORD, now: Date.now() });
  const f = chatFixture(db);
  db.close();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const browser = await launch().catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  const service = startService(dbFile, dir, servicePort, stage.chatPort, {
    ...LOAD_SETTINGS,
    NESTWICK_WEB_DIR: stage.dist,
  });
  try {
    await answering(`${stage.serviceURL}/dev`);
    const context = await browser.newContext({ viewport: { width: 412, height: 869 } });
    const page = await context.newPage();
    await page.goto(stage.serviceURL);
    await logIn(page, f.tenant.email);
    await mainTabs(page);
    await page.getByTestId('tabInbox').click();
    await page.getByTestId('chatThread').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await page.evaluate(OBSERVER);
    const offset = await pageClockOffset(page);

    const profiling = profileDir();
    const cdp = profiling ? await context.newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const manager = await managerSession(`ws://localhost:${stage.chatPort}/ws`, f);
    const latencies: number[] = [];
    for (let i = 0; i <= messages; i++) {
      const sent = now();
      await manager.publish(`nw.thread.messages.${f.threadId}`, [`live-bench-${i}#`], { acknowledge: true });
      latencies.push((await drawnAt(page, `live${i}`)) - offset - sent);
      await page.waitForTimeout(100);
    }
    manager.close();
    if (cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      keepProfile('the page while messages arrive', path.join(profiling!, 'chat-live.cpuprofile'), profile);
    }
    const bare = await bareRender(page, offset, messages);
    const [first, ...rest] = latencies;
    const sorted = rest.sort((a, b) => a - b);
    const rtt = await bareRoundTrip();
    row("Chat live: manager publication to the tenant's bubble in the browser", '');
    row('  first message (the users call names the manager)', ms(first));
    row(`  next ${sorted.length} messages, median`, ms(quantile(sorted, 0.5)));
    row(`  next ${sorted.length} messages, 95th percentile`, ms(quantile(sorted, 0.95)));
    row('  reference: bare WebSocket into a bare line of the same page, median', ms(quantile(bare, 0.5)));
    row('  reference: bare WebSocket round trip between processes, median', ms(quantile(rtt, 0.5)));
    row(`  goal: median within one frame (${FRAME_MS} ms)`, verdict(quantile(sorted, 0.5) <= FRAME_MS));
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
    restoreLogs();
  }
}
