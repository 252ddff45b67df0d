// The code points of the font that Android draws from, which the web build's cut of it keeps.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';

import { Entypo, findEntypoGlyph } from './entypoGlyphs';

describe('the Entypo glyphs the app draws', () => {
  it.each(Entypo.glyphs.map((entry) => [entry.css, entry.code]))(
    '%s is the font’s own code point',
    (name, code) => {
      expect(code).toBe((glyphMap as Record<string, number>)[name]);
      expect(findEntypoGlyph(name)?.code).toBe(code);
    },
  );
});
