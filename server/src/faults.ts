import type { FastifyInstance } from 'fastify';

export const FAULT_KINDS = ['500', 'timeout', 'malformed'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type FaultShares = Readonly<Partial<Record<FaultKind, number>>>;

/** How long an answer that "times out" is held before its connection is dropped; longer than the app waits. */
export const TIMEOUT_HOLD_MS = 40_000;

/** Reads NESTWICK_FAULTS, e.g. "500:0.1,timeout:0.05,malformed:0.05" ("truncated" is taken for "malformed"). */
export function parseFaults(text: string | undefined): FaultShares {
  const shares: Partial<Record<FaultKind, number>> = {};
  for (const item of (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [name, share] = item.split(':').map((s) => s.trim());
    const kind = (name === 'truncated' ? 'malformed' : name) as FaultKind;
    const value = Number(share);
    if (!FAULT_KINDS.includes(kind))
      throw new Error(
        `NESTWICK_FAULTS: unknown fault "${name}" (known: ${FAULT_KINDS.join(', ')}, truncated)`,
      );
    if (share === undefined || share === '' || !(value >= 0 && value <= 1))
      throw new Error(`NESTWICK_FAULTS: the share of "${name}" must be a number from 0 to 1`);
    shares[kind] = (shares[kind] ?? 0) + value;
  }
  const total = Object.values(shares).reduce((sum, v) => sum + v, 0);
  if (total > 1) throw new Error('NESTWICK_FAULTS: the shares add up to more than 1');
  return shares;
}

/** The fault that a roll from [0, 1) falls on, if any. */
export function pickFault(shares: FaultShares, roll: number): FaultKind | undefined {
  let edge = 0;
  for (const kind of FAULT_KINDS) {
    edge += shares[kind] ?? 0;
    if (roll < edge) return kind;
  }
  return undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    injectedFault?: FaultKind;
  }
}

export interface FaultOptions {
  readonly latencyMs: number;
  readonly faults: FaultShares;
  readonly random: () => number;
}

/** Adds the latency to every answer but the console's, and the faults to a share of the API's answers. */
export function installFaults(app: FastifyInstance, options: FaultOptions): void {
  const held = new Set<NodeJS.Timeout>();
  const anyFault = Object.values(options.faults).some((share) => share > 0);
  if (options.latencyMs <= 0 && !anyFault) return;

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/dev')) return;
    if (options.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, options.latencyMs));
    // A browser's preflight is answered by the CORS layer; only the request it clears may fail.
    if (!request.url.startsWith('/mobile/') || request.method === 'OPTIONS') return;
    const fault = pickFault(options.faults, options.random());
    if (fault === '500') return reply.code(500).send({ error: 'Injected fault: the service failed.' });
    if (fault === 'timeout') {
      reply.hijack();
      const timer = setTimeout(() => {
        held.delete(timer);
        request.raw.socket.destroy();
      }, TIMEOUT_HOLD_MS);
      held.add(timer);
      return;
    }
    request.injectedFault = fault;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.injectedFault !== 'malformed' || typeof payload !== 'string') return payload;
    return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
  });

  app.addHook('onClose', async () => {
    for (const timer of held) clearTimeout(timer);
    held.clear();
  });
}
