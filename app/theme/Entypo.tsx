import EntypoSet from '@expo/vector-icons/Entypo';
import type { ComponentProps } from 'react';

/** The four glyphs of the platform's general-purpose icon font that the app draws. */
export type EntypoName = 'chevron-small-down' | 'chevron-small-right' | 'chevron-right' | 'location-pin';

export type EntypoProps = Omit<ComponentProps<typeof EntypoSet>, 'name'> & { readonly name: EntypoName };

export function Entypo(props: EntypoProps) {
  return <EntypoSet {...props} />;
}

export default Entypo;
