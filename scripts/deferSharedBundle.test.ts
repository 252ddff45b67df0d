/*
 * Feeds deferSharedBundle small exported pages built from script constants and compares the whole
 * resulting page, so a lost, moved or extra script fails as well as a wrong meta element.
 */
import { deferSharedBundle } from './deferSharedBundle';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-1cd5.js" defer></script>';
const INDEX = '<script src="/_expo/static/js/web/index-3013.js" defer></script>';
/**
 * Puts the scripts at the end of the body, while the meta element is expected at the end of the
 * head.
 */
const page = (scripts: string) =>
  `<html><head><title>Nestwick</title></head><body><div id="root"></div>${scripts}</body></html>`;

describe('the exported page', () => {
  it('names the shared bundle instead of loading it, and keeps the other scripts in their order', () => {
    expect(deferSharedBundle(page(RUNTIME + SHARED + INDEX))).toBe(
      '<html><head><title>Nestwick</title>' +
        '<meta name="nestwick:shared-bundle" content="/_expo/static/js/web/__common-1cd5.js" /></head>' +
        `<body><div id="root"></div>${RUNTIME}${INDEX}</body></html>`,
    );
  });

  it('is left as it is without a shared bundle', () => {
    expect(deferSharedBundle(page(RUNTIME + INDEX))).toBe(page(RUNTIME + INDEX));
  });
});
