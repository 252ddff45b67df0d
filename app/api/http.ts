export interface ApiResponse<T = unknown> {
  readonly ok: boolean;
  readonly status?: number;
  readonly data?: T;
  readonly duration?: number;
  /** Seconds to wait before asking again, from a 429 or 503 answer's "Retry-After". */
  readonly retryAfter?: number;
}

export const REQUEST_TIMEOUT_MS = 30000;

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
}

function retryAfterOf(value: string | null, now: number): number | undefined {
  if (!value) return undefined;
  const seconds = /^\d+$/.test(value.trim()) ? Number(value) : (Date.parse(value) - now) / 1000;
  return Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : undefined;
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends one request; every outcome, a lost connection or a time-out among them, is a response record. */
export async function send(request: HttpRequest, timeoutMs = REQUEST_TIMEOUT_MS): Promise<ApiResponse> {
  const started = Date.now();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let status: number | undefined;
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    status = response.status;
    const retryAfter =
      status === 429 || status === 503
        ? retryAfterOf(response.headers?.get('Retry-After') ?? null, Date.now())
        : undefined;
    const data = parseBody(await response.text());
    const answer = { ok: status >= 200 && status <= 299, status, data, duration: Date.now() - started };
    return retryAfter === undefined ? answer : { ...answer, retryAfter };
  } catch {
    return { ok: false, status, duration: Date.now() - started };
  } finally {
    clearTimeout(timer);
  }
}
