import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { InsetSeparator } from '@/controls/InsetSeparator';
import { PagedList } from '@/controls/PagedList';
import { Row } from '@/controls/Row';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { MyHouseParamList } from '@/navigation/routes';
import { BuildingGuideActions, type GuideSection } from '@/store/buildingGuideData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Icon } from '@/theme/Icon';

import { rowStyles } from './rowStyles';

type Navigation = NativeStackNavigationProp<MyHouseParamList, 'BuildingGuide'>;

export interface GuideSectionItemProps {
  readonly section: GuideSection;
  readonly index: number;
  readonly onPress: (section: GuideSection) => void;
}

export function GuideSectionItem({ section, index, onPress }: GuideSectionItemProps) {
  return (
    <Row
      testID={`guideSection-${index}`}
      title={section.title ?? ''}
      onPress={() => onPress(section)}
      right={<Icon name="caratright" size={40} color={Colors.neutral_50} />}
      style={rowStyles.row}
    />
  );
}

/** "My Property": the property's picture and the guide's sections, each a page of the viewer. */
export function BuildingGuide() {
  useStandardHeader();
  const navigation = useNavigation<Navigation>();
  const { payload, fetching, error } = useSlice((state) => state.buildingGuideData);
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const picture = useSlice((state) => state.tenanciesData.tenancy?.property_image_url);
  const [featuredImage] = useState(() => (typeof picture === 'string' && picture !== '' ? picture : null));
  const dispatch = useDispatch();

  const load = useCallback(() => {
    if (tenancyId) dispatch(BuildingGuideActions.buildingGuideRequest({ id: tenancyId }));
  }, [dispatch, tenancyId]);
  useEffect(load, [load]);

  const open = (section: GuideSection) =>
    navigation.navigate('WebViewScreen', { uri: section.url, title: section.title });

  return (
    <ScreenFrame edges={[]} testID="buildingGuideScreen">
      <PagedList
        testID="guideList"
        data={payload ?? []}
        keyExtractor={(item, index) => `${item.url}-${index}`}
        renderItem={({ item, index }) => <GuideSectionItem section={item} index={index} onPress={open} />}
        loading={!!fetching}
        error={!!error}
        onRefresh={load}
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

const styles = StyleSheet.create({
  picture: { width: '100%', height: 200, backgroundColor: Colors.neutral_20 },
});
