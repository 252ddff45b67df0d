/** Only web pages open outside the app: other schemes (javascript:, file:, intent:) are refused. */
export function checkWebAddress(address: string): string {
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    throw new Error('Not a web address');
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error('Not a web address');
  return address;
}
