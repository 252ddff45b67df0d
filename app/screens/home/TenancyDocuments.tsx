/*
 * Lists the tenancy's documents and opens the pressed one in the web viewer. The rows, the running
 * fetch and the error come from the store, while `useListIntents` supplies the reload that the
 * list calls on refresh. Nothing is fetched or kept in the component itself; a press only hands
 * the document's address and kind to the viewer's route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { OfflineBar } from '@/controls/OfflineBar';
import { InsetSeparator } from '@/controls/InsetSeparator';
import { PagedList } from '@/controls/PagedList';
import { Row } from '@/controls/Row';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { MyHouseParamList } from '@/navigation/routes';
import { useListIntents } from '@/screens/listIntents';
import { showsLoading } from '@/store/listsData';
import { useSlice } from '@/store/StoreProvider';
import type { TenancyDocument } from '@/store/tenancyDocumentsData';

import { rowStyles } from './rowStyles';

type Navigation = NativeStackNavigationProp<MyHouseParamList, 'TenancyDocuments'>;

/** "My Documents": a row per document; a PDF opens with the share action in the viewer's header. */
export function TenancyDocuments() {
  useStandardHeader();
  const navigation = useNavigation<Navigation>();
  const { payload, fetching, error } = useSlice((state) => state.tenancyDocumentsData);
  const load = useSlice((state) => state.listsData.documents);
  // The same function serves a pull on the list and a retry, so both go through the store's load.
  const { reload } = useListIntents('documents', 'reload');

  // The kind is turned into a plain boolean for the route. Only a PDF carries the 'share' action;
  // any other document opens without the share glyph.
  const showDocument = (document: TenancyDocument) =>
    navigation.navigate('WebViewScreen', {
      uri: document.url,
      title: document.title,
      pdf: !!document.pdf,
      action: document.pdf ? 'share' : undefined,
    });

  // A missing payload becomes an empty list. The index is part of the key because two documents
  // may have the same address, and equal keys would confuse the list.
  return (
    <ScreenFrame edges={[]} testID="tenancyDocumentsScreen">
      <OfflineBar lists={['documents']} />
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
        loading={showsLoading(load, fetching)}
        error={!!error}
        onRefresh={reload}
        emptyTitle="No documents yet"
        emptyIcon="mydocuments__large"
        flatListProps={{ ItemSeparatorComponent: InsetSeparator }}
      />
    </ScreenFrame>
  );
}

export default TenancyDocuments;
