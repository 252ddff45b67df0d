import { Dimensions, type ScaledSize } from 'react-native';

/** The metrics table for the window size measured at start; a later rotation does not change it. */
export function metricsFor(window: Pick<ScaledSize, 'width' | 'height'>) {
  return Object.freeze({
    marginHorizontal: 8,
    marginVertical: 8,
    section: 24,
    baseMargin: 8,
    doubleBaseMargin: 16,
    smallMargin: 4,
    doubleSection: 48,
    horizontalLineHeight: 1,
    screenWidth: Math.min(window.width, window.height),
    screenHeight: Math.max(window.width, window.height),
    navBarHeight: 54,
    /** From this window width up (a tablet, a desktop browser) content sits in a column of `readableWidth`. */
    tabletWidth: 768,
    readableWidth: 720,
    /** The width of the content column: the window's on a phone. */
    columnWidth: Math.min(window.width, 720),
    statusBarHeight: 20,
    buttonRadius: 4,
    icons: Object.freeze({ tiny: 15, small: 20, medium: 30, large: 45, xl: 50 }),
    images: Object.freeze({ small: 20, medium: 40, large: 60, logo: 200 }),
  } as const);
}

export const Metrics = metricsFor(Dimensions.get('window'));

export default Metrics;
