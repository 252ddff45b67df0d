import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { HeaderBackImage } from '@/controls/HeaderBackImage';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

type Navigation = { navigation: NativeStackNavigationProp<ParamListBase> };

/** Header defaults of a stack whose back button is `HeaderBackImage` in the given tint. */
function withBackImage(tint: string) {
  return ({ navigation }: Navigation): NativeStackNavigationOptions => ({
    headerTintColor: tint,
    headerLeft: ({ canGoBack }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tint}
          displayMode="minimal"
          onPress={navigation.goBack}
          backImage={() => <HeaderBackImage tintColor={tint} />}
          testID="headerBack"
        />
      ) : null,
  });
}

/** A header without a title draws no title element: an empty heading would leave a screen reader nothing to say. */
const untitled: NativeStackNavigationOptions = { title: '', headerTitle: () => null };

/** A screen's content, as wide as the window on a phone, a centred column from tablet width up. */
const readableColumn = { width: '100%', maxWidth: Metrics.readableWidth, alignSelf: 'center' } as const;

/** The tab stacks: titles read in `headerColor`, never the tint; their screens set the rest of the look. */
export function tabStackDefaults(props: Navigation): NativeStackNavigationOptions {
  return {
    ...withBackImage(Colors.headerTint)(props),
    headerTitleStyle: { color: Colors.headerColor },
    contentStyle: readableColumn,
  };
}

function transparentDefaults(tint: string) {
  const back = withBackImage(tint);
  return (props: Navigation): NativeStackNavigationOptions => ({
    ...back(props),
    ...untitled,
    headerTransparent: true,
    headerStyle: { backgroundColor: Colors.transparent },
    headerShadowVisible: false,
  });
}

export const signedOutDefaults = transparentDefaults(Colors.headerTint);
export const bioAuthDefaults = transparentDefaults(Colors.white);

/** A route that draws no header. */
export const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** A see-through header without a title over the screen (the property switch). */
export const transparentHeader: NativeStackNavigationOptions = {
  ...untitled,
  headerTransparent: true,
  headerStyle: { backgroundColor: Colors.transparent },
  headerShadowVisible: false,
};

export const titled = (title: string): NativeStackNavigationOptions => ({ title });

/** A titled screen of a stack without defaults, its content in the readable column all the same. */
export const titledInColumn = (title: string): NativeStackNavigationOptions => ({
  title,
  contentStyle: readableColumn,
});

/** The viewer's title comes from its route. */
export const titleFromParams = ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => {
  const title = (route.params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' && title !== '' ? { title } : untitled;
};
