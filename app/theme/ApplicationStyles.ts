/*
 * Shared style objects built from the theme's colours, fonts and metrics. Where an entry spreads a
 * font style, the spread comes first so that keys written after it win: `titleText` keeps the
 * family of `h5` but draws at 14 instead of 18.
 */
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';

/**
 * The freeze is shallow: `screen` cannot be replaced, but the objects inside it stay writable at
 * run time and only `as const` guards them, in the type checker.
 */
export const ApplicationStyles = Object.freeze({
  screen: {
    mainContainer: { flex: 1, backgroundColor: Colors.transparent },
    backgroundImage: { position: 'absolute', top: 0, left: 0, bottom: 0, right: 0 },
    container: { flex: 1, paddingTop: Metrics.baseMargin, backgroundColor: Colors.transparent },
    section: { margin: Metrics.section, padding: Metrics.baseMargin },
    sectionText: {
      ...Fonts.style.normal,
      paddingVertical: Metrics.doubleBaseMargin,
      marginVertical: Metrics.smallMargin,
      textAlign: 'center',
    },
    subtitle: { ...Fonts.style.description, padding: Metrics.smallMargin, marginBottom: Metrics.smallMargin },
    titleText: { ...Fonts.style.h5, fontSize: 14 },
  },
  darkLabelContainer: {
    padding: Metrics.smallMargin,
    paddingBottom: Metrics.doubleBaseMargin,
    borderBottomColor: Colors.border,
    borderBottomWidth: 1,
    marginBottom: Metrics.baseMargin,
  },
  darkLabel: { fontFamily: Fonts.type.bold },
  groupContainer: { margin: Metrics.smallMargin, textAlign: 'center', alignItems: 'center' },
  sectionTitle: {
    ...Fonts.style.h4,
    backgroundColor: Colors.neutral_05,
    padding: Metrics.smallMargin,
    marginTop: Metrics.smallMargin,
    marginHorizontal: Metrics.baseMargin,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    textAlign: 'center',
  },
} as const);

export default ApplicationStyles;
