import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressOnSpace } from '@/controls/keyboardActivation';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

type CommunityRoute = 'ForumScreen' | 'EventsScreen';

const tabs: readonly { route: CommunityRoute; label: string; testID: string }[] = [
  { route: 'ForumScreen', label: 'News Feed', testID: 'switchNewsFeed' },
  { route: 'EventsScreen', label: 'Events', testID: 'switchEvents' },
];

export interface CommunitySwitchBarProps {
  readonly current: string;
  readonly onSwitch: (route: CommunityRoute) => void;
}

/** The news feed / events switch; the two screens replace each other. */
export function CommunitySwitchBar({ current, onSwitch }: CommunitySwitchBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map(({ route, label, testID }) => {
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
  return (
    <CommunitySwitchBar
      current={route.name}
      onSwitch={(target) => navigation.dispatch(StackActions.replace(target))}
    />
  );
}

export default CommunitySwitchHeader;

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: Colors.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chosen: { borderBottomWidth: 2, borderBottomColor: Colors.headerColor },
  label: { fontFamily: Fonts.type.base, fontSize: 17, color: Colors.headerColor },
  chosenLabel: { fontFamily: Fonts.type.bold },
});
