/*
 * Exercises the forum over HTTP against one started service, with two signed-in clients who share
 * a community. The service and its data are set up once and kept for the whole run, so replies,
 * reports and new posts made by one test are still there for the next. Order therefore matters:
 * the test that names the exact commenters of the followed post has to run before those that reply
 * to it. Later tests measure a count first and check the difference.
 */
import type { ApiClient } from '@/api/Api';

import { samplePicture } from '../media/pictures';
import { connectDevice, firstTenancy, startService, type TestService } from '../testing/service';

/**
 * 65536 bytes, low enough that the oversize case can go past it with a small buffer.
 */
const UPLOAD_LIMIT = 64 * 1024;
/**
 * A post in the sample data that the first client already follows and that starts with two
 * comments; several tests below reply to it.
 */
const FOLLOWED_POST = '5Z2WGKPVGL';

/**
 * Filled in by beforeAll, so these can be used inside tests but not while the describe blocks are
 * being collected, for example in an it.each table.
 */
let test: TestService;
let emily: ApiClient;
let jack: ApiClient;
let hydePark: string;

/**
 * The part of a post record these tests read; the service sends more fields, which is why checks
 * use toMatchObject.
 */
interface Post {
  post_id: string;
  user_id: number;
  user: string;
  added: string;
  group: string;
  title: string;
  text: string;
  image: string;
  comments: number;
  subscribed: boolean;
}

// The service must be up before anyone logs in, and the tenancy is looked up through the first
// client, so these steps cannot run side by side.
beforeAll(async () => {
  test = await startService({ uploadLimitBytes: UPLOAD_LIMIT });
  emily = (await test.login('one@nestwick.test')).api;
  jack = (await test.login('jack.morrison@nestwick.test')).api;
  hydePark = await firstTenancy(emily);
});
afterAll(() => test.close());

/**
 * Collects pages from 1 upwards until one holds fewer than 5 posts, and keeps them apart so that
 * page sizes can be checked. If the last filled page has 5 or more, the next one comes back empty
 * and ends the loop. After 49 pages it throws, so a feed that ignores the page number fails
 * instead of looping forever.
 */
async function wholeFeed(api: ApiClient, tenancy: string, type: string): Promise<Post[][]> {
  const pages: Post[][] = [];
  for (let page = 1; page < 50; page++) {
    const response = await api.getForum(tenancy, type, page);
    expect(response.status).toBe(200);
    pages.push(response.data as Post[]);
    if (pages[pages.length - 1].length < 5) return pages;
  }
  throw new Error('the feed never ended');
}

const ids = (pages: Post[][]) => pages.flat().map((p) => p.post_id);

describe('the feed', () => {
  it.each(['landlord', 'loc', 'all'])(
    '"%s" comes in pages of 5 or more until a shorter last one, each post once',
    async (type) => {
      const pages = await wholeFeed(emily, hydePark, type);
      // With a single page the size check below would loop over nothing and pass without proving
      // anything.
      expect(pages.length).toBeGreaterThan(1);
      for (const page of pages.slice(0, -1)) expect(page.length).toBeGreaterThanOrEqual(5);
      // A set drops duplicates, so equal sizes mean that no post appeared on two pages.
      expect(new Set(ids(pages)).size).toBe(ids(pages).length);
    },
  );

  // The subset checks alone would also pass if the filters did nothing; the two size comparisons
  // make sure each step really leaves posts out.
  it('narrows from the whole community to the property manager to the location', async () => {
    const all = new Set(ids(await wholeFeed(emily, hydePark, 'all')));
    const landlord = ids(await wholeFeed(emily, hydePark, 'landlord'));
    const loc = ids(await wholeFeed(emily, hydePark, 'loc'));
    expect(landlord.every((id) => all.has(id))).toBe(true);
    expect(loc.every((id) => landlord.includes(id))).toBe(true);
    expect(loc.length).toBeLessThan(landlord.length);
    expect(landlord.length).toBeLessThan(all.size);
  });

  // An empty location must not match posts whose location is empty too. The landlord feed of the
  // same tenancy is checked as well, to show that the emptiness comes from the filter and not from
  // a lack of posts.
  it('has no location feed for a tenancy without a location', async () => {
    const { api } = await test.login('three@nestwick.test');
    const tenancies = (await api.getTenancies()).data as { tenancy_id: string; location: string }[];
    const york = tenancies.find((t) => t.location === '')!;
    expect((await api.getForum(york.tenancy_id, 'loc', 1)).data).toEqual([]);
    expect(((await api.getForum(york.tenancy_id, 'landlord', 1)).data as Post[]).length).toBeGreaterThan(0);
  });

  // Both values break the querystring schema, one through the list of filters and one through the
  // minimum of 1, so the route's handler is not reached.
  it.each([
    ['an unknown filter', 'nearby', 1],
    ['page 0', 'all', 0],
  ])('refuses %s', async (_, type, page) => {
    expect(await emily.getForum(hydePark, type, page)).toMatchObject({
      status: 400,
      data: { error: expect.any(String) },
    });
  });
});

describe('a post', () => {
  it('comes with its comments, as many as it counts, oldest first', async () => {
    const response = await emily.getForumPost(FOLLOWED_POST);
    const { post, comments } = response.data as {
      post: Post;
      comments: { user: string; text: string; added: string }[];
    };
    // Comparing the count with the length of the list ties together two separate queries, the one
    // that counts and the one that lists.
    expect(post).toMatchObject({
      post_id: FOLLOWED_POST,
      user: 'Jack Morrison',
      subscribed: true,
      comments: comments.length,
    });
    expect(comments.map((c) => c.user)).toEqual(['Callum Reid', 'Daniel Okoro']);
    expect((await emily.getForumComments(FOLLOWED_POST)).data).toEqual(comments);
  });

  // Both people have a device connected, so one exchange shows that the follower is told and that
  // the writer of the reply is not.
  it('tells a follower of the post, on a device subscribed for the tenancy, of a reply from someone else', async () => {
    const emilysPhone = await connectDevice(test, emily, hydePark, 'emilys-browser');
    const jacksPhone = await connectDevice(test, jack, hydePark, 'jacks-browser');
    try {
      expect((await jack.postForumReply(FOLLOWED_POST, 'See you all on Sunday!')).status).toBe(201);
      const push = await emilysPhone.next();
      expect(push.data).toMatchObject({
        type: 'forum',
        post_id: FOLLOWED_POST,
        tenancy_id: hydePark,
        title: 'New comment',
      });
      expect(push.data.sent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(push.notification).toEqual({ title: push.data.title, body: push.data.text });
      // Silence can only be shown by waiting: next is expected to give up after 300 ms without a
      // push.
      await expect(jacksPhone.next(300)).rejects.toThrow();
    } finally {
      // Closed even when a check fails, so that these devices do not stay connected during later
      // tests.
      emilysPhone.close();
      jacksPhone.close();
    }
  });

  // The check before the reply matters: had this user been a follower already, the final one would
  // prove nothing.
  it('counts a reply and makes its writer a follower', async () => {
    const { api: megan } = await test.login('megan.hughes@nestwick.test');
    const before = ((await megan.getForumPost(FOLLOWED_POST)).data as { post: Post }).post;
    expect(before.subscribed).toBe(false);
    expect((await megan.postForumReply(FOLLOWED_POST, 'Can I bring my flatmate?')).status).toBe(201);
    const after = ((await megan.getForumPost(FOLLOWED_POST)).data as { post: Post }).post;
    expect(after).toMatchObject({ comments: before.comments + 1, subscribed: true });
  });

  it('a reply sent again with the same Idempotency-Key answers the first, counted and announced once', async () => {
    const { api: megan } = await test.login('megan.hughes@nestwick.test');
    const emilysPhone = await connectDevice(test, emily, hydePark, 'emilys-keyed-browser');
    try {
      const before = ((await megan.getForumPost(FOLLOWED_POST)).data as { post: Post }).post.comments;
      const send = () => megan.postForumReply(FOLLOWED_POST, 'Only once, please', 'reply-key-0001');
      // Two sends at once try the case where neither finds the key stored at first; the third send
      // tries the plain repeat after the answer is known.
      const [first, raced] = await Promise.all([send(), send()]);
      const again = await send();
      for (const response of [first, raced, again]) expect(response.status).toBe(201);
      expect(raced.data).toEqual(first.data);
      expect(again.data).toEqual(first.data);
      // The answer carries the total after the reply, so before + 1 here means the raced send was
      // not counted.
      expect(first.data).toMatchObject({ text: 'Only once, please', comments: before + 1 });
      const after = ((await megan.getForumPost(FOLLOWED_POST)).data as { post: Post }).post.comments;
      expect(after).toBe(before + 1);
      // The first next takes the one expected push, and the second must time out, which shows that
      // the repeats were not announced.
      await emilysPhone.next();
      await expect(emilysPhone.next(300)).rejects.toThrow();
      // Another text with a fresh key is a reply of its own.
      expect((await megan.postForumReply(FOLLOWED_POST, 'And this', 'reply-key-0002')).data).toMatchObject({
        comments: before + 2,
      });
    } finally {
      emilysPhone.close();
    }
  });

  it('refuses a malformed Idempotency-Key', async () => {
    expect(await emily.postForumReply(FOLLOWED_POST, 'Hi', 'bad key!')).toMatchObject({ status: 400 });
  });

  // Both texts satisfy the body schema, which sets no minimum length, and are refused by the
  // handler once trimming leaves nothing.
  it.each(['', '   '])('refuses a reply of %j', async (text) => {
    expect(await emily.postForumReply(FOLLOWED_POST, text)).toMatchObject({
      status: 400,
      data: { error: expect.any(String) },
    });
  });

  // Ends by following again, which leaves the shared post as it was found.
  it('follows and stops following', async () => {
    const subscribed = async () =>
      ((await emily.getForumPost(FOLLOWED_POST)).data as { post: Post }).post.subscribed;
    expect((await emily.deleteForumSubscription(FOLLOWED_POST)).status).toBe(200);
    expect(await subscribed()).toBe(false);
    expect((await emily.putForumSubscription(FOLLOWED_POST)).status).toBe(200);
    expect(await subscribed()).toBe(true);
  });

  it("takes a reported post out of the reporter's feed only", async () => {
    // Own posts are filtered out because reporting one of those deletes it, which the next test
    // covers.
    const [first] = ((await emily.getForum(hydePark, 'landlord', 1)).data as Post[]).filter(
      (p) => p.user !== 'Emily Carter',
    );
    expect((await emily.putForumReport(first.post_id)).data).toMatchObject({ reported: true });
    expect(ids(await wholeFeed(emily, hydePark, 'all'))).not.toContain(first.post_id);
    expect(ids(await wholeFeed(jack, hydePark, 'all'))).toContain(first.post_id);
  });

  it('deletes an own post that its author reports', async () => {
    const own = (await wholeFeed(emily, hydePark, 'all')).flat().find((p) => p.user === 'Emily Carter')!;
    expect((await emily.putForumReport(own.post_id)).data).toMatchObject({ deleted: true });
    // The other user is asked, so the post must be gone for everyone and not just hidden from its
    // author.
    expect((await jack.getForumPost(own.post_id)).status).toBe(404);
    expect(ids(await wholeFeed(jack, hydePark, 'all'))).not.toContain(own.post_id);
  });
});

describe('a new post', () => {
  const png = samplePicture('post-plants')!;

  // Builds the multipart body for the create route. Leaving the image out gives a form with text
  // fields alone.
  function postForm(
    fields: Record<string, string>,
    image?: { bytes: Uint8Array; type: string; name: string },
  ): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (image)
      form.append('image', new Blob([Uint8Array.from(image.bytes)], { type: image.type }), image.name);
    return form;
  }

  // The sent name and label are both misleading: the stored name must be 32 hex digits, and the
  // type served must be image/png although image/jpg was claimed. The bytes must come back
  // unchanged.
  it('keeps its picture, serves it back and leads the feed', async () => {
    // The app labels every picture "image/jpg", whatever it is.
    const form = postForm(
      { tenancy_id: hydePark, text: 'Our balcony garden is thriving' },
      { bytes: png, type: 'image/jpg', name: '../../evil.png' },
    );
    const response = await emily.postForumCreate(form);
    expect(response.status).toBe(201);
    const post = response.data as Post;
    expect(post).toMatchObject({
      text: 'Our balcony garden is thriving',
      user: 'Emily Carter',
      comments: 0,
      subscribed: true,
    });
    expect(post.image).toMatch(new RegExp(`^${test.base}/media/uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(post.image);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // Read by another user through the landlord filter, which shows that the post reached the
    // community and that the newest comes first.
    expect(((await jack.getForum(hydePark, 'landlord', 1)).data as Post[])[0].post_id).toBe(post.post_id);
  });

  it('may be only a picture', async () => {
    const response = await emily.postForumCreate(
      postForm({ tenancy_id: hydePark, text: '' }, { bytes: png, type: 'image/png', name: 'p.png' }),
    );
    expect(response).toMatchObject({ status: 201, data: { text: '' } });
  });

  it.each<
    [string, Record<string, string>, { bytes: Uint8Array; type: string; name: string } | undefined, number]
  >([
    ['a text file', { text: 'x' }, { bytes: Buffer.from('hello'), type: 'text/plain', name: 'a.txt' }, 415],
    [
      'a PDF that claims to be a picture',
      { text: 'x' },
      { bytes: Buffer.from('%PDF-1.4 ...'), type: 'image/jpg', name: 'a.jpg' },
      415,
    ],
    [
      'a picture over the size limit',
      { text: 'x' },
      { bytes: Buffer.concat([png, Buffer.alloc(UPLOAD_LIMIT)]), type: 'image/png', name: 'big.png' },
      413,
    ],
    ['neither text nor picture', { text: '  ' }, undefined, 400],
  ])('refuses %s', async (_, fields, image, status) => {
    // Counting the rows before and after shows that a refused post leaves no picture record
    // behind.
    const uploads = () => test.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get();
    const before = uploads();
    const response = await emily.postForumCreate(postForm({ tenancy_id: hydePark, ...fields }, image));
    expect(response).toMatchObject({ status, data: { error: expect.any(String) } });
    expect(uploads()).toEqual(before);
  });

  // The concurrent pair must agree on the post id, and the third send must return the same answer
  // in full.
  it('sent again with the same Idempotency-Key answers the first post and stores nothing twice', async () => {
    const count = () =>
      (test.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
    const uploads = () => test.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get();
    const send = () =>
      emily.postForumCreate(
        postForm(
          { tenancy_id: hydePark, text: 'Lost answer' },
          { bytes: png, type: 'image/png', name: 'a.png' },
        ),
        'post-key-0001',
      );
    const before = count();
    const [first, raced] = await Promise.all([send(), send()]);
    // Taken after the concurrent pair, so the later comparison is about the third send, which is
    // answered before any picture is stored.
    const storedPictures = uploads();
    const again = await send();
    for (const response of [first, raced, again]) expect(response.status).toBe(201);
    expect((raced.data as Post).post_id).toBe((first.data as Post).post_id);
    expect(again.data).toEqual(first.data);
    expect(count()).toBe(before + 1);
    expect(uploads()).toEqual(storedPictures);
    // The key names a send of one tenant: another's send with the same key is its own post.
    const other = await jack.postForumCreate(
      postForm({ tenancy_id: hydePark, text: 'Mine' }),
      'post-key-0001',
    );
    expect((other.data as Post).post_id).not.toBe((first.data as Post).post_id);
  });

  // Uses fetch directly to send JSON with the login's key, so the refusal with 415 is about the
  // body type and not about a missing login.
  it('must be a multipart form', async () => {
    const response = await fetch(`${test.base}/mobile/forum/create`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Api-key': (await test.login('one@nestwick.test')).key,
      },
      body: JSON.stringify({ tenancy_id: hydePark, text: 'hi' }),
    });
    expect(response.status).toBe(415);
  });
});
