/*
 * Lists the tenant's tenancies as cards and records the one pressed. TenancyChoice reads the
 * tenancies, their appearances and the notifications from the store, and holds the cards back
 * behind a spinner until the appearance map has an entry for each tenancy. A press on a
 * TenancyCard hands its id up to choose, which writes it first to the user data and then to the
 * tenancies data. Nothing here navigates: moving on is left to whatever reacts to those two
 * actions.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card, CardBody, CardContainer } from '@/controls/Card';
import { UnreadDot } from '@/controls/UnreadDot';
import { useStatusBarOnFocus } from '@/controls/useStatusBarOnFocus';
import { useHeaderRoom } from '@/screens/account/useHeaderRoom';
import type { AppearanceRecord } from '@/store/appearanceData';
import { hasUnread } from '@/store/notificationsData';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';

/**
 * Kept outside the component so that the hook receives the same object on each render.
 */
const statusBar = { barStyle: 'light-content', backgroundColor: Colors.transparent } as const;

/**
 * Counts a key as present whatever its value, and ignores names inherited from Object.prototype,
 * so an id such as 'constructor' is not found in an empty map.
 */
const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * The card holds no store access of its own; the parent resolves the look and the unread flag for
 * this one tenancy.
 */
export interface TenancyCardProps {
  readonly tenancy: Tenancy;
  readonly appearance: AppearanceRecord;
  readonly unread: boolean;
  readonly onPress: (tenancyId: string) => void;
}

export function TenancyCard({ tenancy, appearance, unread, onPress }: TenancyCardProps) {
  // An appearance entry may lack a usable logo. A missing, non-string or empty one falls back to
  // the bundled image, so a tenancy whose look could not be loaded still gets a card.
  const logo =
    typeof appearance.logo === 'string' && appearance.logo !== '' ? { uri: appearance.logo } : Images.logo;
  return (
    <Pressable
      testID={`tenancy-${tenancy.tenancy_id}`}
      accessibilityRole="button"
      onPress={() => onPress(tenancy.tenancy_id)}
    >
      <CardContainer>
        <Card>
          <CardBody style={styles.row}>
            <View style={styles.logoArea}>
              <Image
                testID={`logo-${tenancy.tenancy_id}`}
                source={logo}
                resizeMode="contain"
                style={styles.logo}
              />
              {unread ? <UnreadDot testID={`unread-${tenancy.tenancy_id}`} size={DOT} /> : null}
            </View>
            <View style={styles.texts}>
              <Text style={styles.manager}>{tenancy.property_manager}</Text>
              <Text style={styles.title}>{tenancy.title}</Text>
            </View>
          </CardBody>
        </Card>
      </CardContainer>
    </Pressable>
  );
}

/**
 * The choice of tenancy: one card per tenancy, shown once every tenancy has its organisation's look. Choosing
 * makes it current; before login that completes the login, and the root container takes over.
 */
export function TenancyChoice() {
  const dispatch = useDispatch();
  const headerRoom = useHeaderRoom();
  const tenancies = useSlice((state) => state.tenanciesData.tenancies);
  const appearance = useSlice((state) => state.appearanceData.appearance);
  const notifications = useSlice((state) => state.notificationsData);
  useStatusBarOnFocus(statusBar);

  // One missing entry keeps the whole list hidden: with t1 and t3 present and t2 absent this is
  // false. It also guards the appearance[tenancy_id] lookup below, which would otherwise hand a
  // card undefined. For an empty list it is true, so neither cards nor spinner appear.
  const allDressed = tenancies.every((tenancy) => hasOwn(appearance, tenancy.tenancy_id));

  const choose = (id: string) => {
    // The user's choice is stored before the tenancy becomes current, so anything reacting to
    // tenancyCurrent already finds the new id in the user data. Between the two dispatches the
    // slices briefly disagree.
    dispatch(UserActions.userSetCurrentTenancy(id));
    dispatch(TenanciesActions.tenancyCurrent(id));
  };

  return (
    <View style={[styles.screen, { paddingTop: headerRoom }]} testID="tenantSelectScreen">
      <View style={styles.upper}>
        <Text style={styles.heading}>Looks like you have multiple tenancies.</Text>
      </View>
      <View style={styles.lower}>
        <ScrollView>
          {allDressed ? (
            tenancies.map((tenancy) => (
              <TenancyCard
                key={tenancy.tenancy_id}
                tenancy={tenancy}
                appearance={appearance[tenancy.tenancy_id]}
                unread={hasUnread(notifications, tenancy.tenancy_id)}
                onPress={choose}
              />
            ))
          ) : (
            <ActivityIndicator testID="tenanciesLoading" size="large" color={Colors.white} />
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Declared below TenancyCard, which uses it; that works because the card reads it while rendering,
 * after the module has finished loading.
 */
const DOT = 12;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.splashBackground },
  upper: { flex: 1, justifyContent: 'center', paddingHorizontal: Metrics.section },
  heading: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.style.heading400.fontSize,
    // The dark neutral named for this heading cannot be read on the dark screen; it takes the screen's text colour.
    color: Colors.splashText,
    textAlign: 'center',
  },
  lower: { flex: 3, width: '100%', maxWidth: Metrics.readableWidth, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  logoArea: { flex: 1, margin: Metrics.doubleBaseMargin },
  logo: { width: '100%', height: 48 },
  texts: { flex: 4 },
  manager: { ...Fonts.style.paragraph, fontFamily: Fonts.type.bold, color: Colors.neutral700 },
  title: { ...Fonts.style.paragraphSmall, color: Colors.neutral700 },
});
