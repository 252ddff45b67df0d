/*
 * Lists the current tenancy's support tickets and leads to a ticket's chat or to the form for a
 * new one. Gaining focus dispatches a request to open the list, and the result comes back through
 * the maintenance slice. Before the tickets are shown, the id they were requested for is compared
 * with the current tenant. A manual refresh goes through the list intents instead.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineBar } from '@/controls/OfflineBar';
import { Button } from '@/controls/Button';
import { PagedList } from '@/controls/PagedList';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import { isId } from '@/format/guards';
import { log } from '@/log/log';
import type { MyHouseParamList } from '@/navigation/routes';
import { useListIntents } from '@/screens/listIntents';
import { ListsActions, showsLoading } from '@/store/listsData';
import type { Ticket } from '@/store/maintenanceData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';

import { ticketChatParams } from './ticketChatParams';
import { TicketListItem } from './TicketListItem';
import { ticketText } from './ticketText';

type Navigation = NativeStackNavigationProp<MyHouseParamList, 'MaintenanceScreen'>;

/**
 * One shared empty array, so the list receives the same data reference on each render while there
 * is nothing to show.
 */
const NO_TICKETS: readonly Ticket[] = [];

/** "Support Tickets": the tenancy's tickets, each opening its chat, and the way to a new one. */
export function MaintenanceScreen() {
  useStandardHeader();
  const navigation = useNavigation<Navigation>();
  const { tickets: held, fetching, error, apiRequestData } = useSlice((state) => state.maintenanceData);
  const tenant = useSlice((state) => state.userData.current_tenant);
  const load = useSlice((state) => state.listsData.tickets);
  const dispatch = useDispatch();
  const { reload: manualRefresh } = useListIntents('tickets', 'none');
  const loading = showsLoading(load, fetching);

  // Tickets loaded for the tenancy the tenant has since switched away from are never shown as this one's.
  const loadedFor = apiRequestData && 'id' in apiRequestData ? apiRequestData.id : tenant;
  // If the last request was for 't1' and the tenant is now 't2', the list stays empty until a
  // request for 't2' has taken its place. With no request recorded, loadedFor equals the tenant
  // and the held tickets are shown.
  const tickets = loadedFor === tenant ? held : NO_TICKETS;
  // A successful send empties the list, so coming back from the wizard loads it with the new ticket.
  useFocusEffect(
    useCallback(() => {
      // The callback changes with the tenant and useFocusEffect runs again when it does, so
      // switching tenancy while this screen is in front also loads the list. Without a tenant
      // nothing is requested.
      if (tenant) dispatch(ListsActions.listOpen('tickets'));
    }, [dispatch, tenant]),
  );

  // Without its own thread the chat would fall back to the inbox's: better to open nothing.
  const goToChat = useCallback(
    (item: Ticket) => {
      if (isId(item.thread_id)) navigation.navigate('ChatScreen', ticketChatParams(item));
      else log(`LOG MaintenanceScreen goToChat: ticket ${ticketText(item.maintenance_id)} has no thread`);
    },
    [navigation],
  );

  // The key joins the ticket id with the index, so tickets with an empty or repeated id still get
  // distinct keys. The same loading value feeds both the loading and the refreshing state.
  return (
    <ScreenFrame edges={[]} testID="maintenanceScreen">
      <OfflineBar lists={['tickets']} />
      <View style={styles.top}>
        <Button
          variant="large"
          testID="newTicketButton"
          onPress={() => navigation.navigate('MaintenanceCreateScreen')}
        >
          New Ticket
        </Button>
      </View>
      <PagedList
        testID="ticketList"
        data={tickets}
        keyExtractor={(item, index) => `${ticketText(item.maintenance_id)}-${index}`}
        renderItem={({ item }) => <TicketListItem item={item} onPress={goToChat} />}
        loading={loading}
        refreshing={loading}
        error={!!error}
        onRefresh={manualRefresh}
        emptyTitle="No Tickets"
        emptyText=""
        emptyIcon="ico-spanner-01"
        emptyTopShare={1 / 4.5}
        contentStyle={styles.content}
        flatListProps={{ ItemSeparatorComponent: Separator }}
      />
    </ScreenFrame>
  );
}

/**
 * Defined at module level to keep one component identity; created inside the screen, it would be a
 * new type on each render and the separators would be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export default MaintenanceScreen;

const styles = StyleSheet.create({
  top: { padding: 16 },
  content: { minHeight: 100 },
  separator: { height: 1, backgroundColor: Colors.borderLight },
});
