import { useWindowDimensions } from 'react-native';

/** How much larger than normal the tenant has made text: Android's font scale. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
