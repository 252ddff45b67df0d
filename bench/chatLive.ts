import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';
import WebSocket from 'ws';

import { craSignature } from '@/chat/wamp/cra';
import { WampConnection } from '@/chat/wamp/WampConnection';
import { setLogSinks } from '@/log/log';

import { launch } from '../e2e/browser';
import { logIn, mainTabs } from '../e2e/session';
import { openDatabase } from '../server/src/db/open';
import { DEMO_PASSWORD } from '../server/src/db/seed';
import { chatFixture, type ChatFixture } from '../server/src/testing/chatPeers';
import { answering, bareRoundTrip, ms, quantile, row, startService, LOAD_SETTINGS } from './chatLoad';
import { sized } from './quick';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openStage } = require('../scripts/e2eStage') as {
  openStage(): Promise<{ serviceURL: string; chatPort: number; dist: string; stop(): void }>;
};

const MESSAGES = sized(30, 2);
const now = () => performance.timeOrigin + performance.now();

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
 * The time from a manager's publication to the tenant's bubble in the browser: the e2e web build signed in on
 * the Inbox, a page observer stamping the moment each text is drawn.
 */
export async function chatLive(): Promise<void> {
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
    // As text: the bench's compiler would wrap a function with helpers the page does not have. Only the chat
    // list counts: the push banner shows the same text.
    await page.evaluate(`
      window.__drawn = {};
      new MutationObserver(() => {
        const stamp = performance.timeOrigin + performance.now();
        const list = document.querySelector('[data-testid="chatThread"]');
        for (const match of (list ? list.innerText : '').matchAll(/live-bench-(\\d+)/g))
          if (!(match[1] in window.__drawn)) window.__drawn[match[1]] = stamp;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    `);

    const manager = await managerSession(`ws://localhost:${stage.chatPort}/ws`, f);
    const latencies: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      const sent = now();
      await manager.publish(`nw.thread.messages.${f.threadId}`, [`live-bench-${i}`], { acknowledge: true });
      const drawn = await page
        .waitForFunction(`window.__drawn['${i}']`, undefined, { timeout: 10000, polling: 10 })
        .then((handle) => handle.jsonValue() as Promise<number>);
      latencies.push(drawn - sent);
      await page.waitForTimeout(100);
    }
    manager.close();
    const [first, ...rest] = latencies;
    const sorted = rest.sort((a, b) => a - b);
    const rtt = await bareRoundTrip();
    const goal = 2 * quantile(rtt, 0.5) + 50;
    row("Chat live: manager publication to the tenant's bubble in the browser", '');
    row('  first message (the users call names the manager)', ms(first));
    row(`  next ${sorted.length} messages, median`, ms(quantile(sorted, 0.5)));
    row(`  next ${sorted.length} messages, 95th percentile`, ms(quantile(sorted, 0.95)));
    row('  bare WebSocket round trip, median', ms(quantile(rtt, 0.5)));
    row(
      '  goal: at most 2 round trips + 50 ms',
      `${ms(goal)}, median ${quantile(sorted, 0.5) <= goal ? 'meets it' : 'misses it'}`,
    );
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
    restoreLogs();
  }
}
