import { ForumActions, forumData, forumInitial, type ForumPost, type ForumState } from '@/store/forumData';

import { measure, report } from './measure';

const post = (id: number): ForumPost => ({
  post_id: id,
  user_id: id % 40,
  user: `Resident ${id % 40}`,
  added: '2 hours ago',
  text: 'Anyone up for a walk along the river this evening?',
  comments: id % 7,
  subscribed: id % 3 === 0,
});

function feedOf(size: number): ForumState {
  const allPosts = Array.from({ length: size }, (_, index) => post(index));
  return { ...forumInitial, allPosts, allPostsIds: allPosts.map((item) => item.post_id) };
}

export default function bench() {
  for (const size of [100, 1_000, 10_000]) {
    const feed = feedOf(size);
    // Half of the page is already listed, as when newer posts push older ones down.
    const page = ForumActions.forumSuccess(
      Array.from({ length: 20 }, (_, index) => post(index < 10 ? size - 10 + index : size + index)),
    );
    const micros = measure(() => {
      forumData.reduce(feed, page);
    });
    report(`FORUM_SUCCESS, page of 20 onto ${size.toLocaleString('en')} posts`, micros);
    console.log(`${'  per listed post'.padEnd(60)} ${((micros * 1000) / size).toFixed(1)} ns`);
  }
}
