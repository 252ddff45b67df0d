/*
 * Exercises PagedList through its props and the events a list receives: which blocks are shown in
 * each state, what a pull or a tap runs, and when the next page is asked for. Tests draw the list
 * with `drawList`, imitate layout and scrolling with `scrollToEnd`, then wait with `settle` before
 * counting calls, because the ask is made in a later task. Moving from one state to another is
 * done by `redraw` with new props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { PagedList, type PagedListProps } from './PagedList';

interface Post {
  readonly id: string;
}

/**
 * Ids run from p0, so a longer list starts with the same keys, as when a page is added to the rows
 * already held.
 */
const posts = (count: number): Post[] => Array.from({ length: count }, (_, i) => ({ id: `p${i}` }));

/**
 * Draws an empty, idle list unless `props` say otherwise. They are spread last, so a test can also
 * replace the recorded handlers.
 */
async function drawList(props: Partial<PagedListProps<Post>>) {
  const calls = { refresh: jest.fn(), end: jest.fn(), retry: jest.fn() };
  const all: PagedListProps<Post> = {
    testID: 'list',
    data: [],
    loading: false,
    emptyTitle: 'No forum posts yet',
    renderItem: ({ item }) => <Text>{`post ${item.id}`}</Text>,
    keyExtractor: (item) => item.id,
    onRefresh: calls.refresh,
    onEndReached: calls.end,
    ...props,
  };
  const drawn = await renderWithProviders(<PagedList {...all} />);
  // Lays the changes over the first draw's props, not over the previous redraw, so each call must
  // repeat whatever should stay, such as `data`.
  const redraw = (more: Partial<PagedListProps<Post>>) => drawn.rerender(<PagedList {...all} {...more} />);
  return { calls, redraw };
}

/**
 * By default the offset is 900 in a content height of 1000; with 100 visible the end is exactly in
 * view. Layout and content size are sent before the scroll, because the list judges the distance
 * to the end from those measurements and a test renderer never lays anything out.
 */
async function scrollToEnd(height = 1000, offset = height - 100) {
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100 } } });
  await fireEvent(list, 'contentSizeChange', 400, height);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 100 },
    },
  });
}

/** The ask for the next page, made in a task of its own. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Calls the refresh control's handler directly, since the pull gesture itself is not imitated.
 */
const pull = () => act(() => screen.getByTestId('list').props.refreshControl.props.onRefresh());
const pullIndicatorOn = () => screen.getByTestId('list').props.refreshControl.props.refreshing;

describe('PagedList states', () => {
  // Each row gives the props, the texts that must be shown and the texts that must be absent. An
  // error without rows takes the place of the empty block, while an error with rows leaves them
  // standing.
  it.each<[string, Partial<PagedListProps<Post>>, string[], string[]]>([
    ['first page loading: only the pull indicator', { loading: true }, [], ['No forum posts yet']],
    ['nothing held: the empty block', {}, ['No forum posts yet', 'Check back later'], ['Try again']],
    [
      'the first page failed: the failure, not the empty block, with a retry',
      { error: true },
      ['Something went wrong', 'Try again'],
      ['No forum posts yet', 'Check back later'],
    ],
    ['rows held', { data: posts(2) }, ['post p0', 'post p1'], ['No forum posts yet']],
    [
      'a later page failed: the rows stay, a retry below them',
      { data: posts(2), error: true },
      ['post p1', 'Something went wrong', 'Try again'],
      ['No forum posts yet'],
    ],
  ])('%s', async (_case, props, shown, hidden) => {
    await drawList(props);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // `loading` means two things, told apart by whether rows are held: without rows the pull
  // indicator runs, with rows only the spinner below them does.
  it('shows the pull indicator while the first page loads, and a small spinner below rows for the next', async () => {
    const { redraw } = await drawList({ loading: true });
    expect(pullIndicatorOn()).toBe(true);
    await redraw({ loading: true, data: posts(3) });
    expect(pullIndicatorOn()).toBe(false);
    expect(screen.getByTestId('listMore')).toBeTruthy();
    await redraw({ loading: false, data: posts(3) });
    expect(screen.queryByTestId('listMore')).toBeNull();
  });
});

describe('PagedList actions', () => {
  it('a pull and a tap on the empty block both refresh', async () => {
    const { calls } = await drawList({});
    await pull();
    // The whole empty block is one button, named by its title and hint joined with a comma.
    await fireEvent.press(screen.getByRole('button', { name: 'No forum posts yet, Check back later' }));
    expect(calls.refresh).toHaveBeenCalledTimes(2);
  });

  // The third entry names the handler expected to run, and `onRetry` is passed only when the row
  // mentions it.
  it.each([
    ['the refresh when no retry is given', {}, 'refresh'],
    ['the retry given', { onRetry: 'retry' }, 'retry'],
  ] as const)('"Try again" runs %s', async (_case, extra, expected) => {
    const calls = { refresh: jest.fn(), retry: jest.fn() };
    await renderWithProviders(
      <PagedList<Post>
        data={[]}
        loading={false}
        error
        emptyTitle="No events yet"
        renderItem={() => null}
        keyExtractor={(item) => item.id}
        onRefresh={calls.refresh}
        onRetry={'onRetry' in extra ? calls.retry : undefined}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(calls[expected]).toHaveBeenCalledTimes(1);
  });

  // Two scrolls before any load must give one ask. The scroll made while loading must add none, so
  // the final count of 2 belongs to the scroll after the load ended.
  it('asks for the next page once near the end, and again only after that load ended', async () => {
    const { calls, redraw } = await drawList({ data: posts(5) });
    await scrollToEnd();
    await scrollToEnd();
    await settle();
    expect(calls.end).toHaveBeenCalledTimes(1);
    await redraw({ data: posts(5), loading: true });
    await scrollToEnd();
    await redraw({ data: posts(8), loading: false });
    // The list draws the new rows in a batch of its own before it can tell that the end is near again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // A greater height stands for the added rows: FlatList does not report the end again for a
    // content length it has already reported.
    await scrollToEnd(1600);
    await settle();
    expect(calls.end).toHaveBeenCalledTimes(2);
  });

  // Each case holds rows and scrolls right to the end, so only the named prop can be what holds
  // the ask back.
  it.each<[string, Partial<PagedListProps<Post>>]>([
    ['the end is reached', { endReached: true }],
    ['a load runs', { loading: true }],
    ['the last load failed', { error: true }],
  ])('asks for no page when %s', async (_case, props) => {
    const { calls } = await drawList({ data: posts(5), ...props });
    await scrollToEnd();
    // Waiting here matters: without it the count would be read before a delayed ask could arrive,
    // and the test would pass regardless.
    await settle();
    expect(calls.end).not.toHaveBeenCalled();
  });
});
