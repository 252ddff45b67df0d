/*
 * Draws one feed card over a real store with the community registrations, fakes only the API and
 * the platform ports, and checks the card's menu and the comment label. `drawCard` seeds the store
 * with a single post, `HeldCard` reads it back from the slice and `WiredCard` binds the actions. A
 * tap therefore runs through the store to the fake API and comes back as a redraw, which lets a
 * case look at the screen, the recorded calls and the state together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePorts } from '@/platform/testing/fakePorts';
import { ForumActions, type ForumPost } from '@/store/forumData';
import { useSlice } from '@/store/StoreProvider';
import { signedInActions } from '@/testing/CommunityStackForTest';
import { fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { communityRegistrations } from '@/workers/community';

import { commentCount } from './commentCount';
import { ForumPostCard } from './ForumPostCard';
import { usePostActions } from './usePostActions';

const ok = { ok: true, status: 200, data: {}, duration: 1 };

/**
 * The user is fixed to "u1", so a post by "u1" is an own post and one by "u9" is somebody else's.
 */
function WiredCard({ post }: { post: ForumPost }) {
  const actions = usePostActions();
  return (
    <ForumPostCard
      post={post}
      userId="u1"
      onOpen={() => undefined}
      onSubscribe={actions.subscribe}
      onReport={actions.report}
      onRemoveReported={actions.removeReported}
    />
  );
}

/** The card of the feed's first post, redrawn as the slice changes. */
function HeldCard() {
  const held = useSlice((state) => state.forumData.allPosts[0]);
  // Once the post leaves `allPosts`, index 0 gives undefined and nothing is drawn.
  return held ? <WiredCard post={held} /> : null;
}

async function drawCard(post: ForumPost) {
  const ports = createFakePorts();
  const fake = fakeApi({ putForumReport: ok, putForumSubscription: ok, deleteForumSubscription: ok });
  const drawn = await renderWithProviders(<HeldCard />, {
    ports,
    api: fake.keyed,
    registrations: communityRegistrations,
    actions: [...signedInActions(), ForumActions.forumSuccess([post])],
  });
  return { ...drawn, ...fake, ports };
}

// The action sheet takes taps only once it has slid in, and answers once it has slid out.
const slide = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * Waits on both sides of the tap, so the chosen entry has been answered by the time this resolves.
 */
async function choose(option: string) {
  await slide();
  await fireEvent.press(screen.getByText(option));
  await slide();
}

describe('ForumPostCard menu', () => {
  // Both rows expect the same `putForumReport` call: deleting an own post and reporting another's
  // differ in wording, icon and thanks, not in the operation sent.
  it.each([
    ['another tenant', 'u9', 'Report post', 'Report', 'Thank you for reporting this post', true],
    ['the tenant', 'u1', 'Delete post', 'Delete', 'Post successfully deleted', false],
  ])(
    'a post of %s: confirming shows the notice at once, closing it takes the post away',
    async (_case, author, entry, confirm, notice, thanks) => {
      const { ports, calls, store } = await drawCard({
        post_id: 5,
        user_id: author,
        user: 'Sam',
        text: 'Hi',
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Options for the post by Sam' }));
      await choose(entry);
      // The question is built from the button's label: "Report" gives "Are you sure you want to
      // report this post?".
      expect(ports.dialogs.alerts.at(-1)).toMatchObject({
        title: entry,
        message: `Are you sure you want to ${confirm.toLowerCase()} this post?`,
      });
      await act(() => ports.dialogs.press(confirm));
      expect(screen.getByText(notice)).toBeTruthy();
      expect(
        screen.queryAllByText('Your feedback is important to us for keeping our community safe'),
      ).toHaveLength(thanks ? 1 : 0);
      // Lets pending promises settle before the recorded calls are read.
      await act(async () => undefined);
      expect(calls.map((call) => [call.operation, ...call.args])).toEqual([['putForumReport', 5]]);
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // The post was still held while its notice showed; closing the notice is what empties the
      // list.
      expect(store.getState().forumData.allPostsIds).toEqual([]);
    },
  );

  it('"Cancel" in the confirmation reports nothing', async () => {
    const { ports, calls } = await drawCard({ post_id: 5, user_id: 'u9', user: 'Sam' });
    await fireEvent.press(screen.getByRole('button', { name: 'Options for the post by Sam' }));
    await choose('Report post');
    await act(() => ports.dialogs.press('Cancel'));
    expect(calls).toEqual([]);
    expect(screen.queryByText('Thank you for reporting this post')).toBeNull();
  });

  it.each([
    [false, 'Follow post', 'putForumSubscription', true],
    [true, 'Unfollow post', 'deleteForumSubscription', false],
  ])('a post followed %s offers "%s"', async (subscribed, entry, operation, after) => {
    const { calls, store } = await drawCard({ post_id: 5, user_id: 'u9', user: 'Sam', subscribed });
    await fireEvent.press(screen.getByRole('button', { name: 'Options for the post by Sam' }));
    await choose(entry);
    await act(async () => undefined);
    expect(calls.map((call) => call.operation)).toEqual([operation]);
    expect(store.getState().forumData.allPosts[0]?.subscribed).toBe(after);
  });
});

describe('commentCount', () => {
  // A count may arrive as text, and zero or a missing count reads as the empty string, which the
  // card takes as "draw no count".
  it.each([
    [0, ''],
    [1, '1 comment'],
    [2, '2 comments'],
    ['3', '3 comments'],
    [undefined, ''],
  ])('%j comments read %j', (count, text) => {
    expect(commentCount(count)).toBe(text);
  });
});
