/*
 * Runs the web font loading against a fake `FontFace` and a fake `document`, so no browser or font
 * file is needed. Each mocked asset gives its address as a string, which the loader puts into the
 * face's source. The tests call the loader directly rather than the hook, so the hook's once-only
 * flag plays no part and each test starts a fresh load.
 */
import { appFonts, loadAppFaces } from './useAppFonts.web';

// In an export an asset is its address under "/assets".
jest.mock('../../App/Images/fonts/inter-400.woff2', () => '/assets/fonts/inter-400.woff2');
jest.mock('../../App/Images/fonts/inter-700.woff2', () => '/assets/fonts/inter-700.woff2');
jest.mock('../../App/Images/fonts/nestwick-ico.ttf', () => '/assets/fonts/nestwick-ico.ttf');
jest.mock('../../App/Images/fonts/fontastic.ttf', () => '/assets/fonts/fontastic.ttf');
jest.mock('../../App/Images/fonts/entypo.woff2', () => '/assets/fonts/entypo.woff2');

/**
 * Records each face made and how often it was loaded. The static fields are shared by the tests,
 * so they are reset before each one.
 */
class FakeFace {
  static made: FakeFace[] = [];
  static failing = new Set<string>();
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.made.push(this);
  }
  /**
   * Rejects for a family listed in `failing`, as a browser does when the font file cannot be
   * fetched.
   */
  load() {
    this.loads += 1;
    return FakeFace.failing.has(this.family) ? Promise.reject(new Error('404')) : Promise.resolve(this);
  }
}

const page = globalThis as unknown as { FontFace?: unknown; document?: unknown };

describe('the web build loads its faces with the browser', () => {
  const added: FakeFace[] = [];

  beforeEach(() => {
    FakeFace.made = [];
    FakeFace.failing.clear();
    // Emptied in place, because the fake document pushes into this same array.
    added.length = 0;
    page.FontFace = FakeFace;
    page.document = { fonts: { add: (face: FakeFace) => added.push(face) } };
  });

  afterEach(() => {
    delete page.FontFace;
    delete page.document;
  });

  it('adds each face under its family, from its asset address, with text swapping and icons blocking', () => {
    loadAppFaces();
    expect(added.map((face) => [face.family, face.descriptors.display])).toEqual(
      appFonts.map((face) => [face.family, face.display]),
    );
    expect(added.map((face) => face.source)).toEqual([
      'url("/assets/fonts/inter-400.woff2")',
      'url("/assets/fonts/inter-700.woff2")',
      'url("/assets/fonts/nestwick-ico.ttf")',
      'url("/assets/fonts/fontastic.ttf")',
      'url("/assets/fonts/entypo.woff2")',
    ]);
    // Five different families: two faces under one name would compete for the same text.
    expect(new Set(added.map((face) => face.family)).size).toBe(5);
    expect(added.every((face) => face.loads === 1)).toBe(true);
  });

  it('leaves a face that fails to the fallback, without an unhandled rejection', async () => {
    FakeFace.failing.add(appFonts[0].family);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    loadAppFaces();
    // Node reports an unhandled rejection once the pending promise callbacks have run, so waiting
    // for a timer gives the report time to reach the listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The failing face is counted too, since faces are added to the page before their load
    // settles.
    expect(added).toHaveLength(appFonts.length);
  });

  it('does nothing on a page without font loading', () => {
    // With no `FontFace` the loader returns before it touches the document, so the text keeps the
    // page's own faces.
    delete page.FontFace;
    expect(() => loadAppFaces()).not.toThrow();
    expect(added).toHaveLength(0);
  });
});
