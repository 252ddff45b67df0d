const palette = {
  org_header: '',
  org_title: '#182A36',
  org_control: '#FFA900',
  neutral_05: '#FAFCFD',
  neutral_20: '#EBEFF2',
  neutral_50: '#849DAD',
  neutral_70: '#41525C',
  neutral_80: '#182A36',
  neutral200: '#ECEEF0',
  neutral300: '#CED2D5',
  neutral500: '#666F75',
  neutral600: '#222222',
  neutral700: '#1E2124',
  positive: '#54DF5E',
  negative: '#FA3E5B',
  negativeText: '#C62A47',
  yellow: '#FA9C3E',
  error400: '#FF5630',
  information400: '#F8A804',
  success400: '#31A575',
  black: '#061621',
  white: '#FFFFFF',
  background: '#F6F8F9',
  gray: '#71717D',
  transparent: 'rgba(0,0,0,0)',
  border: '#D5DCE0',
  borderLight: '#EDF1F2',
  blue: '#2087CC',
  primary400: '#1F6FD1',
  softBlue: 'rgba(32,135,204, 0.07)',
  headerBackground: '#ffffff',
  headerColor: '#061621',
  headerTint: '',
  corvaneBlack: '#333333',
  corvaneYellow: '#B09B65',
  splashText: '',
  buttonBg: '',
  buttonText: '',
  loading: '',
  splashBackground: '',
  /** The dimmed page behind a dialog. */
  backdrop: 'rgba(24,42,54,.5)',
  /** Shadows: of a card or a banner, of a tile, of a dialog panel. */
  raisedShadow: 'rgba(24,42,54,0.2)',
  tileShadow: 'rgba(24,42,54,0.12)',
  dialogShadow: 'rgba(6,22,33,0.25)',
  /** A send button while its request runs, and after it failed. */
  sendingBackground: '#333333',
  actionFailed: '#ff0000',
  /** The label under which a chat thread's messages of one day begin. */
  dayHeading: 'rgba(0,0,0,0.75)',
  /** The line over a chat thread's message field. */
  chatBarBorder: '#B2B2B2',
  /** The label and glyph of a switched-off wizard button. */
  disabledLabel: '#9c9c9c',
} as const;

/** Named colours of the app; the brand-derived entries follow the two brand colours of the build. */
export const Colors = Object.freeze({
  ...palette,
  org_header: palette.corvaneBlack,
  headerTint: palette.corvaneYellow,
  splashText: palette.neutral200,
  buttonBg: palette.corvaneYellow,
  buttonText: palette.corvaneBlack,
  loading: palette.corvaneYellow,
  splashBackground: palette.corvaneBlack,
});

export type ColorName = keyof typeof Colors;

export default Colors;
