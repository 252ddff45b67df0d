import EntypoSet from '@expo/vector-icons/Entypo';
import type { ComponentProps } from 'react';

import type { EntypoName } from './glyphs/entypoGlyphs';

export type { EntypoName };

export type EntypoProps = Omit<ComponentProps<typeof EntypoSet>, 'name'> & { readonly name: EntypoName };

export function Entypo(props: EntypoProps) {
  return <EntypoSet {...props} />;
}

export default Entypo;
