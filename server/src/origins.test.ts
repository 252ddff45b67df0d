import { isAllowedOrigin, isLocalHost } from './origins';

const CONFIGURED = ['https://tenants.example', 'http://10.0.0.5:8081/'];

describe('allowed origins', () => {
  it.each([
    ['a local page on any port', 'http://localhost:19006', true],
    ['a local address', 'http://127.0.0.1:43123', true],
    ['a local IPv6 address', 'http://[::1]:8081', true],
    ['a configured origin', 'https://tenants.example', true],
    ['a configured origin written with a slash', 'http://10.0.0.5:8081', true],
    ['a name that continues after a local port', 'http://localhost:4200.evil.example', false],
    ['a name that only starts like localhost', 'http://localhost.evil.example', false],
    ['a local name as the user part', 'http://localhost:4200@evil.example', false],
    ['a configured origin on another port', 'https://tenants.example:8443', false],
    ['a configured origin under another scheme', 'http://tenants.example', false],
    ['a name that continues a configured one', 'https://tenants.example.evil.example', false],
    ['a configured address on another port', 'http://10.0.0.5:8082', false],
    ['an origin with a path', 'http://localhost:19006/app', false],
    ['a scheme that is not the web', 'file://localhost', false],
    ['the origin of an opaque page', 'null', false],
  ])('%s (%s): %s', (_, origin, allowed) => {
    expect(isAllowedOrigin(origin, CONFIGURED)).toBe(allowed);
  });
});

describe('local host headers', () => {
  it.each([
    ['localhost:3000', true],
    ['127.0.0.1', true],
    ['[::1]:3000', true],
    ['localhost:3000.evil.example', false],
    ['localhost.evil.example', false],
    ['localhost@evil.example', false],
    ['evil.example', false],
  ])('%s: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});
