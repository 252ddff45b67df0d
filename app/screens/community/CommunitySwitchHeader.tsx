/*
 * Draws a two-tab switch between the news feed and the events list, and swaps the screens when the
 * other tab is pressed. The bar needs just the current route name and a callback. The header
 * around it takes the name from navigation and, on a switch, first asks the store for the target's
 * list and then replaces the route. One table ties each route to its label and its list.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressOnSpace } from '@/controls/keyboardActivation';
import { ListsActions, type ListName } from '@/store/listsData';
import { useDispatch } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

type CommunityRoute = 'ForumScreen' | 'EventsScreen';

/**
 * The order here is the order of the tabs on screen. Each list must be the one its screen shows,
 * since the switch requests it ahead of that screen.
 */
const tabs: readonly { route: CommunityRoute; label: string; testID: string; list: ListName }[] = [
  { route: 'ForumScreen', label: 'News Feed', testID: 'switchNewsFeed', list: 'feed' },
  { route: 'EventsScreen', label: 'Events', testID: 'switchEvents', list: 'events' },
];

export interface CommunitySwitchBarProps {
  /**
   * A route name that matches neither tab leaves both unselected, and both can then be pressed.
   */
  readonly current: string;
  readonly onSwitch: (route: CommunityRoute) => void;
}

/** The news feed / events switch; the two screens replace each other. */
export function CommunitySwitchBar({ current, onSwitch }: CommunitySwitchBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map(({ route, label, testID }) => {
        // A press on the chosen tab does nothing; otherwise the replace would swap the screen for
        // a fresh copy of itself and drop its local state.
        const chosen = route === current;
        return (
          <Pressable
            key={route}
            testID={testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            onPress={() => (chosen ? undefined : onSwitch(route))}
            {...pressOnSpace(() => onSwitch(route), chosen)}
            style={[styles.button, chosen ? styles.chosen : null]}
          >
            <Text style={[styles.label, chosen ? styles.chosenLabel : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function CommunitySwitchHeader() {
  const navigation = useNavigation();
  const route = useRoute();
  const dispatch = useDispatch();
  // The route is replaced, not pushed, so repeated switching does not grow the stack, and going
  // back leads to whatever lay below the two screens.
  const onSwitch = (target: CommunityRoute) => {
    // The list is asked for before the screen is drawn, so that its request and the drawing overlap; the
    // screen's own intent, once shown, finds the load running.
    const list = tabs.find((tab) => tab.route === target)?.list;
    if (list) dispatch(ListsActions.listOpen(list));
    navigation.dispatch(StackActions.replace(target));
  };
  return <CommunitySwitchBar current={route.name} onSwitch={onSwitch} />;
}

export default CommunitySwitchHeader;

const styles = StyleSheet.create({
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    backgroundColor: Colors.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  chosen: { borderBottomWidth: 2, borderBottomColor: Colors.headerColor },
  label: { fontFamily: Fonts.type.base, fontSize: 17, color: Colors.headerColor, textAlign: 'center' },
  chosenLabel: { fontFamily: Fonts.type.bold },
});
