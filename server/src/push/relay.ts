import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import type { Db } from '../db/open';
import { localDateTime } from '../format';
import { loggable } from '../logText';

/** The data part of a push message: flat named texts. */
export interface PushPayload {
  /** Absent only in the console's test messages, which the app must ignore. */
  readonly sent?: string;
  readonly type?: string;
  readonly tenancy_id: string;
  readonly title: string;
  readonly text: string;
  readonly post_id?: string;
  readonly thread_id?: string;
  readonly payment_id?: string;
  readonly calendar_id?: string;
  readonly event_id?: string;
}

export type PushContent = Omit<PushPayload, 'sent' | 'tenancy_id'>;

export interface PushMessage {
  readonly data: PushPayload;
  readonly notification: { readonly title: string; readonly body: string };
}

export const RELAY_PATH = '/dev/push-relay';
const HELD_FOR_MS = 10 * 60_000;
const HELD_AT_MOST = 20;
const PING_EVERY_MS = 30_000;

/**
 * Stands in for the push-messaging service of the web build: a browser connects with its device key and
 * receives the messages sent to the tenancies that key is subscribed for. Messages for a device that is not
 * connected are held for a while, as the real service would.
 */
export class PushRelay {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly held = new Map<string, { text: string; at: number }[]>();
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  private readonly pinger = setInterval(() => this.ping(), PING_EVERY_MS).unref();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /** Takes over an upgrade request for the relay's path; the caller has checked where it comes from. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, deviceKey: string): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.attach(deviceKey, ws));
  }

  private attach(deviceKey: string, ws: WebSocket): void {
    const sockets = this.sockets.get(deviceKey) ?? new Set<WebSocket>();
    sockets.add(ws);
    this.sockets.set(deviceKey, sockets);
    ws.on('close', () => {
      sockets.delete(ws);
      if (sockets.size === 0) this.sockets.delete(deviceKey);
    });
    ws.on('error', () => ws.terminate());
    const since = this.now() - HELD_FOR_MS;
    for (const { text, at } of this.held.get(deviceKey) ?? []) if (at >= since) ws.send(text);
    this.held.delete(deviceKey);
  }

  /**
   * Sends a push message to every device subscribed for the tenancy, or only to those of the given people.
   * Answers how many devices it reached: those connected now. The others get it when they connect.
   */
  send(
    tenancyId: string,
    content: PushContent,
    options: { userIds?: readonly number[]; exceptUserIds?: readonly number[]; withoutSent?: boolean } = {},
  ): number {
    const payload: PushPayload = {
      ...(options.withoutSent ? {} : { sent: localDateTime(new Date(this.now())) }),
      tenancy_id: tenancyId,
      ...content,
    };
    const message: PushMessage = {
      data: payload,
      notification: { title: payload.title, body: payload.text },
    };
    const text = JSON.stringify(message);
    const keys = (
      this.db
        .prepare('SELECT device_key, user_id FROM subscriptions WHERE tenancy_id = ?')
        .all(tenancyId) as {
        device_key: string;
        user_id: number;
      }[]
    )
      .filter((row) => !options.userIds || options.userIds.includes(row.user_id))
      .filter((row) => !options.exceptUserIds?.includes(row.user_id))
      .map((row) => row.device_key);
    const reached = keys.filter((key) => this.deliver(key, text)).length;
    this.db
      .prepare(
        'INSERT INTO push_log (tenancy_id, payload, user_ids, except_user_ids, devices, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        tenancyId,
        JSON.stringify(payload),
        options.userIds ? JSON.stringify(options.userIds) : null,
        options.exceptUserIds?.length ? JSON.stringify(options.exceptUserIds) : null,
        reached,
        this.now(),
      );
    this.log(
      `Push "${loggable(payload.type ?? 'general')}" for tenancy ${tenancyId} to ${reached} device(s), held for ${keys.length - reached} not connected`,
    );
    return reached;
  }

  /** Sends to the device's open sockets, or holds the message for it; answers whether it reached the device. */
  private deliver(deviceKey: string, text: string): boolean {
    const sockets = [...(this.sockets.get(deviceKey) ?? [])].filter((ws) => ws.readyState === ws.OPEN);
    if (sockets.length) {
      for (const ws of sockets) ws.send(text);
      return true;
    }
    const since = this.now() - HELD_FOR_MS;
    const held = (this.held.get(deviceKey) ?? []).filter((message) => message.at >= since);
    this.held.set(deviceKey, [...held, { text, at: this.now() }].slice(-HELD_AT_MOST));
    return false;
  }

  /** The relay sockets open now (a device with two pages open has two). */
  get connectedSockets(): number {
    let open = 0;
    for (const sockets of this.sockets.values())
      for (const ws of sockets) if (ws.readyState === ws.OPEN) open += 1;
    return open;
  }

  private ping(): void {
    for (const sockets of this.sockets.values()) for (const ws of sockets) ws.ping();
  }

  close(): void {
    clearInterval(this.pinger);
    for (const sockets of this.sockets.values()) for (const ws of sockets) ws.terminate();
    this.sockets.clear();
    this.server.close();
  }
}
