import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SignedOutNavigation, SignedOutParamList } from './routes';

/** The moves of a signed-out screen: on Android the screens are drawn by React Navigation's stack. */
export function useSignedOutNavigation(): SignedOutNavigation {
  return useNavigation<NativeStackNavigationProp<SignedOutParamList>>();
}
