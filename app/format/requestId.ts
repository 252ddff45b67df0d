/** Names one submission for its "Idempotency-Key": unique for the tenant, which is all the service needs. */
export function newRequestId(kind: string, now = Date.now(), random = Math.random): string {
  return `${kind}-${now.toString(36)}-${random().toString(36).slice(2, 12)}`;
}
