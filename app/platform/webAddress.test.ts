/*
 * Checks that http and https addresses come back unchanged, while script, file, intent and data
 * schemes, a relative path and an empty string end in the same error message.
 */
import { checkWebAddress } from './webAddress';

describe('checkWebAddress', () => {
  it.each(['https://nestwick.example/legal/terms', 'http://localhost:8088/mobile/doc.pdf'])(
    'lets %s through',
    (address) => {
      expect(checkWebAddress(address)).toBe(address);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///data/data/app/secret',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,<script>1</script>',
    '/relative/path',
    '',
  ])('refuses %j', (address) => {
    expect(() => checkWebAddress(address)).toThrow('Not a web address');
  });
});
