/*
 * Draws the events list with its header, the switch between the two lists, the type filter and the
 * paged rows. It holds no state: what is shown comes in through props, and presses go back out
 * through the callbacks. While a load runs, the switch and filter controls are disabled, and the
 * event rows depend on the separate sending flag instead. The type filter exists for all events
 * alone, so both its toggle and its options vanish in My Events.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { PagedList } from '@/controls/PagedList';
import type { CommunityEvent } from '@/store/eventsData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

import { CommunitySwitchHeader } from './CommunitySwitchHeader';
import { EventCard } from './EventCard';
import { eventTypes } from './feedFilters';
import { FilterOptions, FilterToggle } from './FilterChoice';
import { ListBand } from './ListBand';

/**
 * fetching and sending are separate on purpose of use: fetching disables the bar and drives the
 * list's loading and refreshing states, while sending reaches the cards. more speaks of the
 * all-events list and is ignored when myEvents is true.
 */
export interface EventsViewProps {
  readonly events: readonly CommunityEvent[];
  readonly myEvents: boolean;
  readonly fetching: boolean;
  readonly error: boolean;
  readonly sending: boolean;
  readonly more: boolean;
  /**
   * The key of the chosen option, compared with the keys in eventTypes; typeTitle is the wording
   * shown for it in the toggle.
   */
  readonly type: string;
  readonly typeTitle: string;
  /**
   * Stays meaningful only together with myEvents: the options are drawn when this is true and
   * myEvents is false.
   */
  readonly unfolded: boolean;
  readonly onToggleTypes: () => void;
  readonly onChooseType: (key: string) => void;
  readonly onSwitchList: () => void;
  readonly onRefresh: () => void;
  readonly onEndReached: () => void;
  readonly onOpen: (event: CommunityEvent) => void;
  readonly onAttend: (event: CommunityEvent) => void;
}

/**
 * Kept outside the component so the list gets the same function on each render. Ids must be unique
 * within a list, since React tells rows apart by this key.
 */
const keyOf = (event: CommunityEvent) => String(event.event_id);

/**
 * Both list states pass through one PagedList. Its endReached is myEvents || !more, so My Events
 * counts as complete at once, while all events with more = true can still ask for another page.
 */
export function EventsView(props: EventsViewProps) {
  const { events, myEvents, fetching, error, sending, more, onOpen, onAttend } = props;
  // Memoised so that rows get a new renderer just when sending or a handler changes. sending is
  // also handed over as extraData, because the events array itself does not change when a send
  // starts or ends.
  const renderEvent: ListRenderItem<CommunityEvent> = useCallback(
    ({ item }) => <EventCard event={item} sending={sending} onOpen={onOpen} onAttend={onAttend} />,
    [sending, onOpen, onAttend],
  );
  // Greys just the word "Show"; the bold list name is nested in that text and inherits the colour,
  // as styles.bold sets none.
  const grey = fetching ? styles.busy : null;
  return (
    <View style={styles.screen}>
      <CommunitySwitchHeader />
      <View style={styles.bar}>
        <Pressable
          testID="eventsSwitchList"
          accessibilityRole="button"
          accessibilityLabel={myEvents ? 'Show All Events' : 'Show My Events'}
          accessibilityState={{ disabled: fetching }}
          disabled={fetching}
          onPress={props.onSwitchList}
          style={styles.switch}
        >
          <Text style={[styles.text, grey]}>
            Show
            <Text style={styles.bold}>{myEvents ? ' All Events' : ' My Events'}</Text>
          </Text>
        </Pressable>
        {myEvents ? null : (
          <FilterToggle
            testID="eventsFilter"
            prefix="Filter: "
            title={props.typeTitle}
            suffix=" events"
            unfolded={props.unfolded}
            busy={fetching}
            onToggle={props.onToggleTypes}
          />
        )}
      </View>
      {props.unfolded && !myEvents ? (
        <FilterOptions
          testID="eventsFilterOptions"
          options={eventTypes}
          chosen={props.type}
          busy={fetching}
          greyWhenBusy={false}
          onChoose={props.onChooseType}
          align="right"
        />
      ) : null}
      <PagedList
        testID="eventsList"
        data={events}
        renderItem={renderEvent}
        keyExtractor={keyOf}
        loading={fetching}
        refreshing={fetching}
        error={error}
        endReached={myEvents || !more}
        onRefresh={props.onRefresh}
        onEndReached={props.onEndReached}
        emptyTitle="No events yet"
        flatListProps={{
          ItemSeparatorComponent: ListBand,
          windowSize: 7,
          initialNumToRender: 3,
          extraData: sending,
        }}
      />
    </View>
  );
}

export default EventsView;

/**
 * Declared below the component that uses it, which works because the styles are read at render
 * time, after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: Colors.background,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  switch: { paddingVertical: 12, marginRight: 12 },
  text: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral700 },
  bold: { fontFamily: Fonts.type.bold },
  busy: { color: Colors.gray },
});
