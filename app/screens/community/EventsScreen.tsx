import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { ScreenFrame } from '@/controls/ScreenFrame';
import type { CommunityParamList } from '@/navigation/routes';
import { EventsActions, type CommunityEvent } from '@/store/eventsData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { EventsView } from './EventsView';
import { eventTypes, START_EVENT_TYPE } from './feedFilters';
import { useAttend, useChosenCalendar } from './useCalendar';
import { useLoadAfterReset, useTypeChoice } from './typedList';
import { useLoadGuard } from './useLoadGuard';

type Navigation = NativeStackNavigationProp<CommunityParamList, 'EventsScreen'>;

/** The community's events of a chosen type, or the tenant's own ("My Events"). */
export function EventsScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const events = useSlice((state) => state.eventsData);
  const tenantId = useSlice((state) => state.userData.current_tenant ?? '');
  const reset = useCallback(() => dispatch(EventsActions.allEventsReset()), [dispatch]);
  const { type, unfolded, setUnfolded, toggle, choose } = useTypeChoice(START_EVENT_TYPE, reset);
  const [myEvents, setMyEvents] = useState(false);
  const calendarId = useChosenCalendar({ askAccess: true });
  const attend = useAttend(calendarId);
  const typeTitle = eventTypes.find((option) => option.key === type)?.title ?? '';

  const requestMine = useCallback(
    () => dispatch(EventsActions.myEventsRequest({ id: tenantId })),
    [dispatch, tenantId],
  );
  const load = useLoadGuard(events.fetching, () => {
    if (myEvents) requestMine();
    else dispatch(EventsActions.allEventsRequest({ id: tenantId, type, page: events.allEventsPage }));
  });

  useLoadAfterReset(!events.allEvents.length, events.hasBeenReset, reset, load);

  const switchList = useCallback(() => {
    setUnfolded(false);
    setMyEvents(!myEvents);
    if (!myEvents) requestMine();
  }, [myEvents, requestMine, setUnfolded]);

  const onOpen = useCallback(
    (event: CommunityEvent) =>
      navigation.navigate('EventItemScreen', { event_id: String(event.event_id), my_event: myEvents }),
    [navigation, myEvents],
  );

  return (
    <ScreenFrame testID="eventsScreen" title="Events" titleHidden edges={['top', 'left', 'right']}>
      <EventsView
        events={myEvents ? events.myEvents : events.allEvents}
        myEvents={myEvents}
        fetching={!!events.fetching}
        error={!!events.error}
        sending={!!events.sending}
        more={events.allEventsMore}
        type={type}
        typeTitle={typeTitle}
        unfolded={unfolded}
        onToggleTypes={toggle}
        onChooseType={choose}
        onSwitchList={switchList}
        onRefresh={() => dispatch(myEvents ? EventsActions.myEventsReset() : EventsActions.allEventsReset())}
        onEndReached={() => {
          if (!myEvents && events.allEventsMore) load();
        }}
        onOpen={onOpen}
        onAttend={attend}
      />
    </ScreenFrame>
  );
}

export default EventsScreen;
