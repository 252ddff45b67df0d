export interface ApiResponse<T = unknown> {
  readonly ok: boolean;
  readonly status?: number;
  readonly data?: T;
  readonly duration?: number;
  /** Seconds to wait before asking again, from a 429 or 503 answer's "Retry-After". */
  readonly retryAfter?: number;
  /**
   * On when the request may have been carried out although no answer could be read: no answer came (a
   * lost connection, the time-out) or a 2xx answer's JSON body was cut short.
   */
  readonly unknown?: boolean;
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

function parseBody(text: string): { data: unknown; readable: boolean } {
  if (text === '') return { data: undefined, readable: true };
  try {
    return { data: JSON.parse(text), readable: true };
  } catch {
    return { data: text, readable: false };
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
    const ok = status >= 200 && status <= 299;
    const retryAfter =
      status === 429 || status === 503
        ? retryAfterOf(response.headers?.get('Retry-After') ?? null, Date.now())
        : undefined;
    const { data, readable } = parseBody(await response.text());
    if (ok && !readable && /json/i.test(response.headers?.get('Content-Type') ?? ''))
      return { ok: false, status, unknown: true, duration: Date.now() - started };
    const answer = { ok, status, data, duration: Date.now() - started };
    return retryAfter === undefined ? answer : { ...answer, retryAfter };
  } catch {
    const answered = status !== undefined && (status < 200 || status > 299);
    return { ok: false, status, duration: Date.now() - started, ...(answered ? {} : { unknown: true }) };
  } finally {
    clearTimeout(timer);
  }
}
