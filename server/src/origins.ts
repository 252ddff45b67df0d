const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The origin (scheme, host and port) that a text names exactly, or none when it is anything more or less. */
export function originOf(text: string): string | undefined {
  const url = parse(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  return url.origin === text.replace(/\/$/, '').toLowerCase() ? url.origin : undefined;
}

/** Whether a "Host" header names this machine: a local name, with a port or without. */
export function isLocalHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  const url = parse(`http://${hostHeader}`);
  return !!url && url.host === hostHeader.toLowerCase() && LOCAL_NAMES.has(url.hostname);
}

/** Origins of pages on this machine (the web build is served from a random local port), plus those configured. */
export function isAllowedOrigin(origin: string, extra: readonly string[] = []): boolean {
  const exact = originOf(origin);
  if (!exact || exact !== origin) return false;
  return LOCAL_NAMES.has(new URL(exact).hostname) || extra.some((allowed) => originOf(allowed) === exact);
}

export function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}
