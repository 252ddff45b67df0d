/*
 * Lays out the dashboard from props: a coloured hero with the greeting and the payments carousel,
 * then the tiles in rows, then the organisation's logo and name. The window width and the text
 * scale decide how many tiles share a row, and the table of tiles is sliced to match. Presses are
 * handed back through onTile and onPaymentCard, so nothing here navigates or touches the store.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTextScale } from '@/controls/useTextScale';
import { Metrics } from '@/theme/Metrics';
import type { AppearanceState } from '@/store/appearanceData';
import type { Payment } from '@/store/paymentsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import type { IconName } from '@/theme/Icon';
import { lookOf } from '@/theme/look';

import { HomeTile } from './HomeTile';
import { CARD_HEIGHT, PaymentsCarousel, type PaymentsLoad } from './PaymentsCarousel';

export type HomeTileRoute = 'Payments' | 'BuildingGuide' | 'TenancyDocuments' | 'MaintenanceScreen';

/**
 * Each entry holds the route, the caption, the glyph, the backdrop and the test ID, in that order.
 * Glyph and backdrop have the same type, so swapping them would still compile. The order of
 * entries is the order on screen, and the route doubles as the React key, so it must be unique.
 */
const TILES: readonly (readonly [HomeTileRoute, string, IconName, IconName, string])[] = [
  ['Payments', 'MY PAYMENTS', 'mypayments_large', 'mypaymentsbackdrop__large', 'tilePayments'],
  ['BuildingGuide', 'MY PROPERTY', 'myproperty__large', 'mypropertybackdrop__large', 'tileProperty'],
  ['TenancyDocuments', 'MY DOCUMENTS', 'mydocuments__large', 'mydocumentsbackdrop__large', 'tileDocuments'],
  ['MaintenanceScreen', 'MY SUPPORT', 'ico-spanner-01', 'ico-spanner-fill-01', 'tileSupport'],
];

// The width of the longest caption's longest word ("DOCUMENTS") at the normal text size, with some room.
const CAPTION_ROOM = 96;
/**
 * The left and right margin of one HomeTile, 8 each; it has to follow that style if the margin
 * changes.
 */
const TILE_MARGINS = 16;
/**
 * Used in the calculation below and in the tileRow style, so the two cannot drift apart.
 */
const ROW_PADDING = 8;

/**
 * Two tiles a row, or one where a caption's word would not fit a tile: a narrow window, or text the tenant
 * made large.
 */
export function tilesPerRow(windowWidth: number, fontScale: number): 1 | 2 {
  // The width is capped at the readable width, so a very wide window is reckoned as no wider than
  // that. The row's padding is then taken off both sides.
  const content = Math.min(windowWidth, Metrics.readableWidth) - 2 * ROW_PADDING;
  // Half the content less a tile's margins must hold the longest word at the current scale. For
  // 320 px at scale 1: 304 / 2 - 16 = 136, at least 96, so two tiles.
  return content / 2 - TILE_MARGINS >= CAPTION_ROOM * fontScale ? 2 : 1;
}

export interface MyHouseViewProps {
  readonly greeting: string;
  readonly tenancyTitle?: string;
  readonly propertyManager?: string;
  readonly appearance: Pick<AppearanceState, 'colorHeader' | 'colorControl' | 'header' | 'logo'>;
  readonly payments: readonly Payment[];
  /**
   * Kept apart from the payments because an empty array alone cannot tell "still loading" or
   * "failed" from "none".
   */
  readonly paymentsLoad: PaymentsLoad;
  readonly onTile: (route: HomeTileRoute) => void;
  readonly onPaymentCard: (paymentId: string) => void;
}

/**
 * The image and the veil come before the children, so they paint beneath the text; the veil
 * darkens the picture to keep the white text readable. Without an image the plain header colour
 * shows, or the default one when that is empty.
 */
function Hero({ appearance, children }: { appearance: MyHouseViewProps['appearance']; children: ReactNode }) {
  return (
    <View
      testID="homeHero"
      style={[styles.hero, { backgroundColor: appearance.colorHeader || Colors.org_header }]}
    >
      {appearance.header ? (
        <>
          <Image
            testID="homeHeroImage"
            source={{ uri: appearance.header }}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            style={styles.layer}
          />
          <View testID="homeVeil" style={[styles.layer, styles.veil]} />
        </>
      ) : null}
      {children}
    </View>
  );
}

/** The home dashboard, drawn from its inputs. */
export function MyHouseView({
  greeting,
  tenancyTitle,
  propertyManager,
  appearance,
  payments,
  paymentsLoad,
  onTile,
  onPaymentCard,
}: MyHouseViewProps) {
  const { width } = useWindowDimensions();
  const perRow = tilesPerRow(width, useTextScale());
  // Four tiles give two rows of two or four rows of one. The number of tiles must divide evenly by
  // perRow: with five, 5 / 2 = 2.5 is cut to two rows and the last tile would be left out.
  const rows = Array.from({ length: TILES.length / perRow }, (_, row) =>
    TILES.slice(row * perRow, (row + 1) * perRow),
  );
  // Empty appearance colours fall back to the organisation defaults here as in the hero. The
  // tenancy title and the manager's name are left out when missing, and the logo's label then
  // reads just "Logo".
  return (
    <ScrollView testID="myHouseScreen" style={styles.screen}>
      <Hero appearance={appearance}>
        <Text accessibilityRole="header" style={styles.greeting}>
          {greeting}
        </Text>
        {tenancyTitle ? <Text style={styles.tenancy}>{tenancyTitle}</Text> : null}
        <View style={styles.carouselBox}>
          <PaymentsCarousel
            appearance={appearance}
            payments={payments}
            load={paymentsLoad}
            onOpen={onPaymentCard}
          />
        </View>
      </Hero>
      {rows.map((row, index) => (
        <View key={index} style={styles.tileRow}>
          {row.map(([route, caption, glyph, backdrop, testID]) => (
            <HomeTile
              key={route}
              testID={testID}
              caption={caption}
              glyph={glyph}
              backdrop={backdrop}
              glyphColor={appearance.colorControl || Colors.org_control}
              backdropColor={appearance.colorHeader || Colors.org_header}
              onPress={() => onTile(route)}
            />
          ))}
        </View>
      ))}
      <View style={styles.organisation}>
        <Image
          testID="organisationLogo"
          source={lookOf(appearance).logo}
          resizeMode="contain"
          accessibilityLabel={propertyManager ? `${propertyManager} logo` : 'Logo'}
          style={styles.logo}
        />
        {propertyManager ? <Text style={styles.manager}>{propertyManager}</Text> : null}
      </View>
    </ScrollView>
  );
}

export default MyHouseView;

/**
 * The carousel box's minimum height is a card plus its own padding, 2 base margins above and 2
 * below, so the hero keeps room for a card even when its content is shorter. The hero's top
 * padding includes the status bar height because the screen frame is given no safe-area edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  hero: { paddingTop: Metrics.statusBarHeight + Metrics.doubleBaseMargin, overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill },
  veil: { backgroundColor: Colors.neutral_80, opacity: 0.4 },
  greeting: {
    ...Fonts.style.h4,
    fontFamily: Fonts.type.bold,
    color: Colors.white,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  tenancy: {
    ...Fonts.style.paragraphSmall,
    color: Colors.white,
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 16,
  },
  carouselBox: {
    minHeight: CARD_HEIGHT + 4 * Metrics.baseMargin,
    paddingVertical: 2 * Metrics.baseMargin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileRow: { flexDirection: 'row', paddingHorizontal: ROW_PADDING, marginTop: 8 },
  organisation: { alignItems: 'center', paddingVertical: 24 },
  logo: { width: 140, height: 160 },
  manager: { fontFamily: Fonts.type.base, fontSize: 11, color: Colors.neutral_70, textAlign: 'center' },
});
