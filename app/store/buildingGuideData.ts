import { isPageRecord } from '@/format/guards';

import { pageListSlice, type PageListState } from './listSlice';

export const buildingGuideData = pageListSlice<BuildingGuideRequestData, GuideSection>()('buildingGuide');
export const {
  types: BuildingGuideTypes,
  creators: BuildingGuideActions,
  initial: buildingGuideInitial,
} = buildingGuideData;
export type BuildingGuideState = PageListState<BuildingGuideRequestData, GuideSection>;

export interface BuildingGuideRequestData {
  /** The tenancy whose guide is asked for. */
  readonly id: string;
}

/** One section of the property guide: a web page opened in the viewer. */
export interface GuideSection {
  readonly title?: string;
  readonly url: string;
  readonly [field: string]: unknown;
}

export const isGuideSection = isPageRecord<GuideSection>;
