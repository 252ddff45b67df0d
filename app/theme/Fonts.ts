/**
 * Font families, a size scale and the text styles that combine the two, exported as one object.
 */
const type = {
  base: 'Maison Neue APP',
  bold: 'MaisonNeueAPP-Bold',
  emphasis: 'HelveticaNeue-Italic',
} as const;

const size = {
  h1: 40,
  h2: 32,
  h3: 26,
  h4: 20,
  h5: 18,
  h6: 13,
  input: 15,
  regular: 16,
  medium: 15,
  small: 13,
  button: 14,
  tiny: 10,
} as const;

/**
 * Some entries carry a literal size instead of one from the scale, so editing `size` does not
 * reach them: `button` here is 12 while `size.button` is 14, and both paragraph and both heading
 * styles are literal too.
 */
const style = {
  h1: { fontFamily: type.bold, fontSize: size.h1 },
  h2: { fontFamily: type.bold, fontSize: size.h2 },
  h3: { fontFamily: type.base, fontSize: size.h3 },
  h4: { fontFamily: type.base, fontSize: size.h4 },
  h5: { fontFamily: type.base, fontSize: size.h5 },
  h6: { fontFamily: type.base, fontSize: size.h6, letterSpacing: 1.5 },
  normal: { fontFamily: type.base, fontSize: size.regular },
  paragraph: { fontFamily: type.base, fontSize: 15 },
  paragraphSmall: { fontFamily: type.base, fontSize: 13 },
  description: { fontFamily: type.base, fontSize: size.medium },
  button: { fontFamily: type.bold, fontSize: 12, letterSpacing: 1 },
  heading400: { fontFamily: type.bold, fontSize: 20 },
  heading300: { fontFamily: type.bold, fontSize: 16 },
} as const;

export const Fonts = Object.freeze({ type, size, style });

export default Fonts;
