import type { ImageSourcePropType } from 'react-native';

import { isRecord } from '@/format/guards';
import type { AppearanceState } from '@/store/appearanceData';

import { Colors } from './Colors';
import { Images } from './Images';

export interface Look {
  readonly colorHeader: string;
  readonly colorTitle: string;
  readonly colorControl: string;
  readonly logo: ImageSourcePropType;
  /** Address of the header background picture, if the organisation has one. */
  readonly header: string | null;
}

type LookFields = Partial<
  Pick<AppearanceState, 'colorHeader' | 'colorTitle' | 'colorControl' | 'logo' | 'header'>
>;

const colour = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The organisation's look with the theme's colours and logo wherever it sets none. */
export function lookOf(appearance: LookFields): Look {
  const logo: unknown = appearance.logo;
  return {
    colorHeader: colour(appearance.colorHeader, Colors.org_header),
    colorTitle: colour(appearance.colorTitle, Colors.org_title),
    colorControl: colour(appearance.colorControl, Colors.org_control),
    // A logo stored by an older build may be the app's own picture rather than an address.
    logo: isRecord(logo) && typeof logo.uri === 'string' && logo.uri !== '' ? { uri: logo.uri } : Images.logo,
    header: typeof appearance.header === 'string' && appearance.header !== '' ? appearance.header : null,
  };
}
