/*
 * Creates the REST client from the table of operations. Each operation name becomes a method that
 * builds a request description and passes it to request, which resolves the URL, merges the
 * headers, picks the body and hands the result to send. The session key lives in the closure of
 * create, so clients do not share it, and it is read as each request is made. An address outside
 * the service's own origins is answered with a failed record and never reaches the network.
 */
import { AppConfig } from '@/config/AppConfig';
import { log } from '@/log/log';

import { originOf, serviceOrigins } from './serviceHosts';
import { REQUEST_TIMEOUT_MS, send, type ApiResponse, type HttpRequest } from './http';
import { operations, type OperationName, type Operations, type RequestSpec } from './operations';

export type { ApiResponse } from './http';

export type ApiOperations = {
  /**
   * Keeps the parameters of the operation but replaces its result, a request description, with the
   * promised response.
   */
  [K in OperationName]: (...args: Parameters<Operations[K]>) => Promise<ApiResponse>;
};

export interface ApiClient extends ApiOperations {
  setTokenHeader(key: string): void;
  /** Later requests go without "X-Api-key" until a key is set again. */
  clearTokenHeader(): void;
}

export interface ApiOptions {
  /** Scheme and host of the service; "/mobile" is added. */
  readonly baseURL?: string;
  /** Other hosts of the service that may receive the key (the legal pages' host). */
  readonly trustedHosts?: readonly string[];
  readonly timeoutMs?: number;
}

/**
 * Frozen because all clients share it; request works on a copy, from which a form may delete the
 * content type.
 */
const FIXED_HEADERS = Object.freeze({
  'Cache-Control': 'no-cache',
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

function queryText(query: RequestSpec['query']): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function create(options: ApiOptions = {}): ApiClient {
  const root = (options.baseURL ?? AppConfig.baseURL).replace(/\/+$/, '');
  const base = `${root}/mobile`;
  const ownOrigins = serviceOrigins(root, options.trustedHosts ?? [AppConfig.legalHost]);
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  let apiKey: string | undefined;

  log('LOG Api create: Setting up API with base: ', base);

  function urlOf(spec: RequestSpec): string | undefined {
    if (spec.address !== undefined) {
      // An address without a scheme would not match ABSOLUTE and would be joined to the base as a
      // path. Giving it the root's scheme sends it through the origin check instead.
      const address = spec.address.startsWith('//')
        ? `${new URL(root).protocol}${spec.address}`
        : spec.address;
      if (!ABSOLUTE.test(address)) return joinPath(base, address);
      const origin = originOf(address);
      return origin && ownOrigins.has(origin) ? address : undefined;
    }
    // Encoding comes before joining, so a slash inside a value cannot start a new segment.
    const path = (spec.path ?? []).map((segment) => encodeURIComponent(String(segment))).join('/');
    return `${joinPath(base, path)}${queryText(spec.query)}`;
  }

  function request(spec: RequestSpec): Promise<ApiResponse> {
    const url = urlOf(spec);
    if (!url) {
      log(
        'LOG Api: refusing a request to a host outside the service: ',
        originOf(spec.address ?? '') ?? 'unknown',
      );
      // No status and no unknown flag, since nothing was sent.
      return Promise.resolve({ ok: false, duration: 0 });
    }
    const headers: Record<string, string> = { ...FIXED_HEADERS, ...spec.headers };
    if (apiKey !== undefined) headers['X-Api-key'] = apiKey;
    let body: HttpRequest['body'];
    if (spec.form) {
      // fetch writes "multipart/form-data" with its boundary itself.
      delete headers['Content-Type'];
      body = spec.form;
    } else if (spec.json !== undefined) {
      // Compared with undefined, so null, 0 and false are still sent as JSON.
      body = JSON.stringify(spec.json);
    }
    return send({ method: spec.method, url, headers, body }, timeoutMs);
  }

  const client = {
    setTokenHeader(key: string) {
      apiKey = key;
    },
    clearTokenHeader() {
      apiKey = undefined;
    },
  } as ApiClient;
  for (const name of Object.keys(operations) as OperationName[]) {
    const build = operations[name] as (...args: unknown[]) => RequestSpec;
    (client as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      if (name === 'postMessageSendOption') log('API postMessageSendOption: posting to url', ...args);
      return request(build(...args));
    };
  }
  return client;
}

export const Api = { create };
