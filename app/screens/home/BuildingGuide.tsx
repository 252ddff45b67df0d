/*
 * Shows the property's picture above a paged list of guide sections read from the store. Sections
 * come from buildingGuideData, while the loading state combines that slice with the guide entry of
 * listsData. Pressing a row navigates to WebViewScreen with the section's address and title, and
 * pulling the list down runs the reload from useListIntents.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { OfflineBar } from '@/controls/OfflineBar';
import { InsetSeparator } from '@/controls/InsetSeparator';
import { PagedList } from '@/controls/PagedList';
import { Row } from '@/controls/Row';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { MyHouseParamList } from '@/navigation/routes';
import { useListIntents } from '@/screens/listIntents';
import type { GuideSection } from '@/store/buildingGuideData';
import { showsLoading } from '@/store/listsData';
import { useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Icon } from '@/theme/Icon';

import { rowStyles } from './rowStyles';

type Navigation = NativeStackNavigationProp<MyHouseParamList, 'BuildingGuide'>;

export interface GuideSectionItemProps {
  readonly section: GuideSection;
  readonly index: number;
  readonly onPress: (section: GuideSection) => void;
}

/**
 * A section without a title still gets a row, with an empty string as its text. The index goes
 * into the test ID, so rows are told apart by position, such as guideSection-0.
 */
export function GuideSectionItem({ section, index, onPress }: GuideSectionItemProps) {
  return (
    <Row
      testID={`guideSection-${index}`}
      title={section.title ?? ''}
      onPress={() => onPress(section)}
      right={<Icon name="caratright" size={40} color={Colors.neutral_50} />}
      style={rowStyles.row}
      titleStyle={rowStyles.title}
    />
  );
}

/** "My Property": the property's picture and the guide's sections, each a page of the viewer. */
export function BuildingGuide() {
  useStandardHeader();
  const navigation = useNavigation<Navigation>();
  const { payload, fetching, error } = useSlice((state) => state.buildingGuideData);
  // The tenancy may be absent, in which case this is undefined and the picture is treated as
  // missing.
  const picture = useSlice((state) => state.tenanciesData.tenancy?.property_image_url);
  // The initialiser runs on the first render alone, so the picture is fixed for as long as the
  // screen stays mounted, even if the tenancy in the store changes. A value that is not a string,
  // or an empty one, becomes null and no Image is drawn.
  const [featuredImage] = useState(() => (typeof picture === 'string' && picture !== '' ? picture : null));
  const loadState = useSlice((state) => state.listsData.guide);
  const { reload } = useListIntents('guide', 'reload');

  const open = (section: GuideSection) =>
    navigation.navigate('WebViewScreen', { uri: section.url, title: section.title });

  // A null payload becomes an empty list, so the list can draw its own empty, loading or error
  // state. Keys join the address and the index because two sections may share an address.
  return (
    <ScreenFrame edges={[]} testID="buildingGuideScreen">
      <OfflineBar lists={['guide']} />
      <PagedList
        testID="guideList"
        data={payload ?? []}
        keyExtractor={(item, index) => `${item.url}-${index}`}
        renderItem={({ item, index }) => <GuideSectionItem section={item} index={index} onPress={open} />}
        loading={showsLoading(loadState, fetching)}
        error={!!error}
        onRefresh={reload}
        emptyTitle="No guide yet"
        emptyIcon="myproperty__large"
        emptyTopShare={0.05}
        header={
          <View style={styles.picture}>
            {featuredImage ? (
              <Image
                testID="propertyPicture"
                accessibilityIgnoresInvertColors
                accessibilityLabel="Picture of the property"
                source={{ uri: featuredImage }}
                resizeMode="cover"
                style={styles.picture}
              />
            ) : null}
          </View>
        }
        flatListProps={{ ItemSeparatorComponent: InsetSeparator }}
      />
    </ScreenFrame>
  );
}

export default BuildingGuide;

/**
 * The same style sizes the header box and the image inside it. The box is therefore 200 high
 * without a picture too, showing the grey background in its place.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 200, backgroundColor: Colors.neutral_20 },
});
