import { ForumActions, forumData, forumInitial, type ForumPost, type ForumState } from '@/store/forumData';

import { report } from './measure';
import { QUICK } from './quick';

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

/** The page scrolling brings onto `listed` posts: 10 already listed at the end of the feed and 10 new ones. */
function pageAt(listed: number): ForumPost[] {
  return Array.from({ length: 20 }, (_, index) =>
    post(index < 10 ? listed - 10 + index : listed + index - 10),
  );
}

interface Scroll<T> {
  readonly start: () => T;
  readonly step: (current: T, index: number) => T;
}

/**
 * Mean time of one step of each scroll, as scrolling takes it: each step from where the previous one left.
 * Every batch of 99 steps starts again from the same start, made by one step that is not timed (the first page
 * after a restart builds what later pages reuse). The scrolls take turns batch by batch, so that both figures
 * come from the same moments of a busy machine.
 */
function steadyMicros(scrolls: readonly Scroll<any>[], minMs = QUICK ? 1 : 400): number[] {
  const elapsed = scrolls.map(() => 0n);
  let batches = 0;
  while (elapsed[0] < BigInt(minMs) * 1_000_000n) {
    scrolls.forEach(({ start, step }, which) => {
      let current = step(start(), 0);
      const started = process.hrtime.bigint();
      for (let index = 1; index < 100; index++) current = step(current, index);
      elapsed[which] += process.hrtime.bigint() - started;
    });
    batches++;
  }
  return elapsed.map((total) => Number(total) / 1000 / (batches * 99));
}

export default function bench() {
  for (const size of QUICK ? [100] : [100, 1_000, 10_000]) {
    const feed = feedOf(size);
    const pages = Array.from({ length: 100 }, (_, index) => pageAt(size + index * 10));
    const actions = pages.map((page) => ForumActions.forumSuccess(page));
    const paging: Scroll<ForumState> = {
      start: () => feed,
      step: (state, index) => forumData.reduce(state, actions[index]),
    };
    // The floor of any append that keeps the old list: copying the list with the page on it.
    const copying: Scroll<readonly ForumPost[]> = {
      start: () => feed.allPosts,
      step: (posts, index) => posts.concat(pages[index]),
    };
    const [page, copy] = steadyMicros([paging, copying]);
    report(`FORUM_SUCCESS, page of 20 (10 listed) onto ${size.toLocaleString('en')} posts`, page);
    report(`  reference: a copy of the list with the page on it`, copy);
    console.log(`${'  page / copy'.padEnd(60)} ${(page / copy).toFixed(2)}×`);
  }
}
