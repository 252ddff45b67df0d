import { AppConfig } from '@/config/AppConfig';

export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins that may receive the session key: the REST base address and the legal pages' host. */
export function serviceOrigins(
  baseURL: string = AppConfig.baseURL,
  trustedHosts: readonly string[] = [AppConfig.legalHost],
): ReadonlySet<string> {
  return new Set([baseURL, ...trustedHosts].map(originOf).filter((origin): origin is string => !!origin));
}

/** Whether an absolute address names one of the service's own hosts. */
export function isServiceAddress(address: string, origins: ReadonlySet<string> = serviceOrigins()): boolean {
  const origin = originOf(address);
  return origin !== undefined && origins.has(origin);
}

/** The session key as a request header, for the service's own hosts only; empty without a key. */
export function keyHeaderFor(
  address: string,
  key: () => string | null | undefined,
  origins: ReadonlySet<string> = serviceOrigins(),
): Record<string, string> {
  if (!isServiceAddress(address, origins)) return {};
  const value = key();
  return value ? { 'X-Api-key': value } : {};
}
