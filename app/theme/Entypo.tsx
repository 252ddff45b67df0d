import EntypoSet from '@expo/vector-icons/Entypo';
import type { ComponentProps } from 'react';

import type { EntypoName } from './glyphs/entypoGlyphs';

export type { EntypoName };

export type EntypoProps = Omit<ComponentProps<typeof EntypoSet>, 'name'> & { readonly name: EntypoName };

export function Entypo(props: EntypoProps) {
  // A glyph is a picture: it keeps its size in its box when the tenant enlarges text.
  return <EntypoSet allowFontScaling={false} {...props} />;
}

export default Entypo;
