import type { ColorName } from './Colors';

export interface TextPair {
  readonly text: ColorName;
  readonly on: ColorName;
  readonly size: 'normal' | 'large';
  readonly where: string;
}

/**
 * The colours text is drawn in, on the backgrounds it is drawn on. The accents `headerTint`, `blue`, `negative` and
 * `neutral_50` are for glyphs, dots and lines: as text on a light ground they fall below 4.5:1, so text that
 * stands in an accent takes `primary400` (on white) or `buttonText` (on the gold).
 */
export const TEXT_PAIRS: readonly TextPair[] = [
  { text: 'buttonText', on: 'buttonBg', size: 'normal', where: 'primary buttons of the signed-out screens' },
  { text: 'buttonText', on: 'headerTint', size: 'normal', where: 'own chat bubbles' },
  { text: 'splashText', on: 'splashBackground', size: 'normal', where: 'login-area screens' },
  { text: 'white', on: 'splashBackground', size: 'normal', where: 'property switch, lock screen' },
  { text: 'headerColor', on: 'headerBackground', size: 'large', where: 'header titles' },
  { text: 'neutral700', on: 'white', size: 'normal', where: 'cards, dialogs' },
  { text: 'neutral700', on: 'background', size: 'normal', where: 'screen texts' },
  { text: 'neutral700', on: 'neutral200', size: 'normal', where: 'default buttons, others’ chat bubbles' },
  { text: 'neutral700', on: 'softBlue', size: 'normal', where: 'unread notifications' },
  { text: 'neutral600', on: 'white', size: 'normal', where: 'list rows' },
  { text: 'neutral500', on: 'white', size: 'normal', where: 'secondary texts, dialog messages' },
  { text: 'neutral500', on: 'background', size: 'normal', where: 'secondary texts' },
  { text: 'neutral_70', on: 'white', size: 'normal', where: 'dialog titles' },
  { text: 'gray', on: 'white', size: 'normal', where: 'times, disabled texts' },
  { text: 'gray', on: 'background', size: 'normal', where: 'filter bars while loading' },
  // `gray` on an unread row's `softBlue` is 4.43:1.
  { text: 'neutral500', on: 'softBlue', size: 'normal', where: 'times of unread notifications' },
  { text: 'negativeText', on: 'white', size: 'normal', where: 'destructive buttons, error texts' },
  { text: 'primary400', on: 'white', size: 'normal', where: 'highlights, dialog buttons, links' },
  { text: 'white', on: 'org_header', size: 'normal', where: 'organisation header' },
  { text: 'black', on: 'white', size: 'normal', where: 'body texts' },
];
