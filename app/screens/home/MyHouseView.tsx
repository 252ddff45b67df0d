import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Metrics } from '@/theme/Metrics';
import type { AppearanceState } from '@/store/appearanceData';
import type { Payment } from '@/store/paymentsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import type { IconName } from '@/theme/Icon';
import { lookOf } from '@/theme/look';

import { HomeTile } from './HomeTile';
import { CARD_HEIGHT, PaymentsCarousel } from './PaymentsCarousel';

export type HomeTileRoute = 'Payments' | 'BuildingGuide' | 'TenancyDocuments' | 'MaintenanceScreen';

const TILES: readonly (readonly [HomeTileRoute, string, IconName, IconName, string])[] = [
  ['Payments', 'MY PAYMENTS', 'mypayments_large', 'mypaymentsbackdrop__large', 'tilePayments'],
  ['BuildingGuide', 'MY PROPERTY', 'myproperty__large', 'mypropertybackdrop__large', 'tileProperty'],
  ['TenancyDocuments', 'MY DOCUMENTS', 'mydocuments__large', 'mydocumentsbackdrop__large', 'tileDocuments'],
  ['MaintenanceScreen', 'MY SUPPORT', 'ico-spanner-01', 'ico-spanner-fill-01', 'tileSupport'],
];

export interface MyHouseViewProps {
  readonly greeting: string;
  readonly tenancyTitle?: string;
  readonly propertyManager?: string;
  readonly appearance: Pick<AppearanceState, 'colorHeader' | 'colorControl' | 'header' | 'logo'>;
  readonly payments: readonly Payment[];
  /** The payments' last load failed. */
  readonly paymentsFailed?: boolean;
  readonly onTile: (route: HomeTileRoute) => void;
  readonly onPaymentCard: (paymentId: string) => void;
}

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
  paymentsFailed,
  onTile,
  onPaymentCard,
}: MyHouseViewProps) {
  const rows = [TILES.slice(0, 2), TILES.slice(2)];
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
            failed={paymentsFailed}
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
    height: CARD_HEIGHT + 4 * Metrics.baseMargin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileRow: { flexDirection: 'row', paddingHorizontal: 8, marginTop: 8 },
  organisation: { alignItems: 'center', paddingVertical: 24 },
  logo: { width: 140, height: 160 },
  manager: { fontFamily: Fonts.type.base, fontSize: 11, color: Colors.neutral_70, textAlign: 'center' },
});
