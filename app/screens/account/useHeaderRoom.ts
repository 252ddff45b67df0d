import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerHeight } from '@/theme/headerHeight';

/** Room at the top for the transparent header that the signed-out stack draws over its screens. */
export function useHeaderRoom(): number {
  return useSafeAreaInsets().top + headerHeight;
}
