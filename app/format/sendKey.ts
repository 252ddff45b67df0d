/** Names one send in its Idempotency-Key header: unique for the tenant, which is all the service needs. */
export function newSendKey(kind: 'reply' | 'post', now = Date.now(), random = Math.random): string {
  return `${kind}-${now.toString(36)}-${random().toString(36).slice(2, 12)}`;
}
