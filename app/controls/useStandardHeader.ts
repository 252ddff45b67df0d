import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { headerLook } from './headerLook';

/** Gives the screen's navigation header the standard look; the stack sets the title. */
export function useStandardHeader() {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions(headerLook), [navigation]);
}

export default useStandardHeader;
