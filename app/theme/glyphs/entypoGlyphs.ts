/**
 * The four glyphs of Entypo, the platform's general-purpose icon font, that the app draws, with their code
 * points in it. The web build draws them from its own cut of the font that holds just these.
 */
export const Entypo = {
  name: 'entypo',
  glyphs: [
    { css: 'chevron-small-down', code: 0xf144 },
    { css: 'chevron-small-right', code: 0xf146 },
    { css: 'chevron-right', code: 0xf143 },
    { css: 'location-pin', code: 0xf1e7 },
  ],
} as const;

export type EntypoName = (typeof Entypo.glyphs)[number]['css'];

export const findEntypoGlyph = (name: string) => Entypo.glyphs.find((entry) => entry.css === name);
