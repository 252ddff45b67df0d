/*
 * Shows one event in full, or a notice with a retry when the store has none chosen. The route
 * gives the event's id and says which of two lists it belongs to. The screen asks the store to
 * pick the event from that list and to open the list, then draws the store's chosen event.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { CommunityParamList } from '@/navigation/routes';
import { EventsActions } from '@/store/eventsData';
import { ListsActions } from '@/store/listsData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';

import { EventCard } from './EventCard';
import { RecordMissing } from './RecordMissing';
import { useAttend, useChosenCalendar } from './useCalendar';

type Props = NativeStackScreenProps<CommunityParamList, 'EventItemScreen'>;

/** One event in full, picked from the list it was opened from. */
export function EventItemScreen({ route }: Props) {
  const { event_id } = route.params;
  // The text 'true' counts as well as the boolean, since a param read from a web address arrives
  // as text. Anything else, an absent param included, means the list of all events.
  const fromMine = route.params.my_event === true || String(route.params.my_event) === 'true';
  const dispatch = useDispatch();
  useStandardHeader();
  const event = useSlice((state) => state.eventsData.chosenEvent);
  const fetching = useSlice((state) => !!state.eventsData.fetching);
  const error = useSlice((state) => !!state.eventsData.error);
  const sending = useSlice((state) => !!state.eventsData.sending);
  const attend = useAttend(useChosenCalendar({ askAccess: false }));
  // Turns true when the list gets its first events, and that change runs the pick below again. A
  // later refresh that leaves the list filled does not change it, so it causes no further pick.
  const listed = useSlice((state) =>
    fromMine ? state.eventsData.myEvents.length > 0 : state.eventsData.allEvents.length > 0,
  );

  // Picked again once the list arrives: an address opened afresh (a reload on the web) finds no list yet.
  useEffect(() => {
    dispatch(fromMine ? EventsActions.eventFromMy(event_id) : EventsActions.eventFromAll(event_id));
  }, [dispatch, fromMine, event_id, listed]);

  useEffect(() => {
    dispatch(ListsActions.listOpen(fromMine ? 'myEvents' : 'events'));
  }, [dispatch, fromMine]);

  // A chosen event is drawn even during a fetch or after an error; those two flags only shape the
  // notice shown in its place.
  return (
    <ScreenFrame testID="eventItemScreen" edges={['left', 'right', 'bottom']}>
      {event ? (
        <ScrollView style={styles.scroll}>
          <EventCard event={event} sending={sending} full onAttend={attend} />
        </ScrollView>
      ) : (
        <RecordMissing
          fetching={fetching}
          error={error}
          backTo="events list"
          missing="The event could not be found"
          onRetry={() => dispatch(ListsActions.listReload(fromMine ? 'myEvents' : 'events'))}
        />
      )}
    </ScreenFrame>
  );
}

export default EventItemScreen;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.background },
});
