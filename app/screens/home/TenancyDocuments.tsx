import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { InsetSeparator } from '@/controls/InsetSeparator';
import { PagedList } from '@/controls/PagedList';
import { Row } from '@/controls/Row';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { MyHouseParamList } from '@/navigation/routes';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { TenancyDocumentsActions, type TenancyDocument } from '@/store/tenancyDocumentsData';

import { rowStyles } from './rowStyles';

type Navigation = NativeStackNavigationProp<MyHouseParamList, 'TenancyDocuments'>;

/** "My Documents": a row per document; a PDF opens with the share action in the viewer's header. */
export function TenancyDocuments() {
  useStandardHeader();
  const navigation = useNavigation<Navigation>();
  const { payload, fetching, error } = useSlice((state) => state.tenancyDocumentsData);
  const tenant = useSlice((state) => state.userData.current_tenant);
  const dispatch = useDispatch();

  const load = useCallback(() => {
    if (tenant) dispatch(TenancyDocumentsActions.tenancyDocumentsRequest({ id: tenant }));
  }, [dispatch, tenant]);
  useEffect(load, [load]);

  const showDocument = (document: TenancyDocument) =>
    navigation.navigate('WebViewScreen', {
      uri: document.url,
      title: document.title,
      pdf: !!document.pdf,
      action: document.pdf ? 'share' : undefined,
    });

  return (
    <ScreenFrame edges={[]} testID="tenancyDocumentsScreen">
      <PagedList
        testID="documentsList"
        data={payload ?? []}
        keyExtractor={(item, index) => `${item.url}-${index}`}
        renderItem={({ item, index }) => (
          <Row
            testID={`document-${index}`}
            title={item.title ?? ''}
            subtitle={item.pdf ? 'PDF document' : undefined}
            onPress={() => showDocument(item)}
            style={rowStyles.row}
            titleStyle={rowStyles.title}
          />
        )}
        loading={!!fetching}
        error={!!error}
        onRefresh={load}
        emptyTitle="No documents yet"
        emptyIcon="mydocuments__large"
        flatListProps={{ ItemSeparatorComponent: InsetSeparator }}
      />
    </ScreenFrame>
  );
}

export default TenancyDocuments;
