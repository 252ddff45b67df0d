/*
 * Shows community events in one of two lists, all events of a chosen type or the tenant's own, and
 * hands EventsView plain values and callbacks. The local myEvents flag picks the list, its load
 * state and the action name used for reloads. Store slices supply the events. Taps come back as
 * callbacks that dispatch list actions, navigate to an event or attend it.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { OfflineBar } from '@/controls/OfflineBar';
import { ScreenFrame } from '@/controls/ScreenFrame';
import type { CommunityParamList } from '@/navigation/routes';
import type { CommunityEvent } from '@/store/eventsData';
import { ListsActions, showsLoading } from '@/store/listsData';
import { useListIntents } from '@/screens/listIntents';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { EventsView } from './EventsView';
import { eventTypes } from './feedFilters';
import { useAttend, useChosenCalendar } from './useCalendar';
import { useTypeChoice } from './typedList';

type Navigation = NativeStackNavigationProp<CommunityParamList, 'EventsScreen'>;

/** The community's events of a chosen type, or the tenant's own ("My Events"). */
export function EventsScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const events = useSlice((state) => state.eventsData);
  const [myEvents, setMyEvents] = useState(false);
  // The same string is the key into listsData, the list given to OfflineBar and the argument of
  // the refresh action, so the three stay in step with the flag.
  const shownList = myEvents ? 'myEvents' : 'events';
  const load = useSlice((state) => state.listsData[shownList]);
  const { more } = useListIntents('events');
  const { type, unfolded, setUnfolded, toggle, choose } = useTypeChoice('events');
  const calendarId = useChosenCalendar({ askAccess: true });
  const attend = useAttend(calendarId);
  // A type missing from eventTypes gives an empty title instead of throwing.
  const typeTitle = eventTypes.find((option) => option.key === type)?.title ?? '';

  const switchList = useCallback(() => {
    // Folds the options first. EventsView merely hides them while My Events is shown, so without
    // this they would reappear open on the way back.
    setUnfolded(false);
    setMyEvents(!myEvents);
    // myEvents still holds the value from before the switch, so false here means the user is
    // moving to My Events. Moving back dispatches no reload from here.
    if (!myEvents) dispatch(ListsActions.listReload('myEvents'));
  }, [dispatch, myEvents, setUnfolded]);
  // My Events is reloaded on focus too when it is the list shown.
  useFocusEffect(
    useCallback(() => {
      // The callback changes with myEvents, so this also runs on a switch while the screen is
      // focused, not just on a return to it.
      if (myEvents) dispatch(ListsActions.listFocus(['myEvents']));
    }, [dispatch, myEvents]),
  );

  // The route takes the id as text, so an event_id of 12 travels as '12'. my_event tells the next
  // screen which list the event was opened from.
  const onOpen = useCallback(
    (event: CommunityEvent) =>
      navigation.navigate('EventItemScreen', { event_id: String(event.event_id), my_event: myEvents }),
    [navigation, myEvents],
  );

  return (
    <ScreenFrame testID="eventsScreen" title="Events" titleHidden edges={['top', 'left', 'right']}>
      <OfflineBar lists={[shownList]} />
      <EventsView
        events={myEvents ? events.myEvents : events.allEvents}
        myEvents={myEvents}
        fetching={showsLoading(load, events.fetching)}
        error={!!events.error}
        sending={!!events.sending}
        more={events.allEventsMore}
        type={type}
        typeTitle={typeTitle}
        unfolded={unfolded}
        onToggleTypes={toggle}
        onChooseType={choose}
        onSwitchList={switchList}
        onRefresh={() => dispatch(ListsActions.listReload(shownList))}
        onEndReached={() => {
          // more belongs to the 'events' list, so reaching the end of My Events must not trigger
          // it.
          if (!myEvents) more();
        }}
        onOpen={onOpen}
        onAttend={attend}
      />
    </ScreenFrame>
  );
}

export default EventsScreen;
