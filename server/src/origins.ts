const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The host name of a "Host" header or an origin's authority, without the port. */
function hostName(authority: string): string {
  return authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0];
}

export function isLocalHost(hostHeader: string | undefined): boolean {
  return !!hostHeader && LOCAL_NAMES.has(hostName(hostHeader).toLowerCase());
}

/** Origins of pages on this machine (the web build is served from a random local port), plus those configured. */
export function isAllowedOrigin(origin: string, extra: readonly string[] = []): boolean {
  if (extra.includes(origin)) return true;
  const match = /^https?:\/\/([^/]+)$/i.exec(origin);
  return !!match && isLocalHost(match[1]);
}

export function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}
