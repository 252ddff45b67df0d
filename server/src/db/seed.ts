/*
 * Fills the tables of the schema from the sample lists, inside one long function whose nested
 * helpers share its lookup maps. Password hashing is asynchronous and comes first; its result is
 * handed to the seeding, which is synchronous throughout. Rows go in parents first: appearances,
 * users, managers and tenancies, then posts, events, payments, pages, threads and tickets. Sample
 * records refer to each other by key, and each parent step leaves a map from key to database id
 * for the later steps. Generated ids come from one seeded sequence, so the order of the steps
 * decides which row gets which id.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import { localDate } from '../format';
import { newId } from '../ids';
import { avatarName } from '../media/pictures';
import { hashPassword } from '../passwords';
import { EVENTS } from './sample/events';
import { POSTS } from './sample/forum';
import type { SampleShelves } from './sample/pages';
import { HYDE_PARK_PAYMENTS, SHORT_PAYMENTS, type SamplePayment } from './sample/payments';
import {
  APPEARANCES,
  DEVELOPMENT_LANDLORD,
  MANAGERS,
  PRODUCTION_ORG,
  TENANCIES,
  USERS,
  type SampleTenancy,
} from './sample/people';
import { INBOXES, TICKETS, type SampleMessage } from './sample/support';
import { selectMessageData } from './messaging';

/** The password of every sample login; NESTWICK_DEMO_PASSWORD replaces it. */
export const DEMO_PASSWORD = 'nestwick-demo';

/**
 * Both are in milliseconds, the unit of `now` and of the integer time columns.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Hashes the sample password for every sample person who can log in; slow, so done before the seeding transaction. */
export async function hashSampleLogins(password: string): Promise<Map<string, string>> {
  // The hashes are started together and awaited as one; a single failure rejects the whole call.
  // People without an email get no entry, and their missing entry later becomes a NULL
  // password_hash.
  const entries = await Promise.all(
    USERS.filter((user) => user.email).map(async (user) => [user.key, await hashPassword(password)] as const),
  );
  return new Map(entries);
}

/**
 * Returns an id maker that repeats the same sequence for the same seed. It keeps 32 bits of state
 * in the closure, so two makers do not disturb each other.
 */
function seededIds(seed: number): () => string {
  let state = seed >>> 0;
  const next = () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number; without it the state would grow past 32
    // bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a fraction from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // newId is handed a picker: for a given size it answers a whole number from 0 to size - 1. A
  // fraction of 0.5 with size 32 picks 16.
  return () => newId((size) => Math.floor(next() * size));
}

/** Fills an empty database with the sample community; times are relative to `now`. */
export function seed(
  db: Database,
  now: number,
  hashes: ReadonlyMap<string, string>,
  shelves: ReadonlyMap<string, SampleShelves>,
): void {
  // Each call takes the next id of the sequence, so adding a row early in the seeding shifts the
  // ids generated after it. The chat tokens below come from randomBytes and differ from run to
  // run.
  const id = seededIds(DEVELOPMENT_LANDLORD);
  const ago = (hours: number) => now - hours * HOUR;
  // Gives a local calendar date as text; a negative number of days lies in the past, as for
  // payments already made.
  const dayFrom = (days: number) => localDate(new Date(now + days * DAY));

  // The ids are drawn before any row is written, and the map lets managers name their appearance
  // by key.
  const appearanceIds = new Map(APPEARANCES.map((a) => [a.key, id()]));
  const insertAppearance = db.prepare(
    'INSERT INTO appearances (id, name, header_img, header_color, title_color, control_color, logo) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const a of APPEARANCES) {
    insertAppearance.run(
      appearanceIds.get(a.key),
      a.name,
      a.header_img,
      a.header_color,
      a.title_color,
      a.control_color,
      a.logo,
    );
  }

  // Filled by the loop below and read through `user`, which must therefore not be called before
  // the loop has run.
  const userIds = new Map<string, number>();
  const insertUser = db.prepare(
    'INSERT INTO users (email, password_hash, first_name, last_name, avatar, phone, chat_token, staff) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  USERS.forEach((u, i) => {
    const avatar = `/media/sample/${avatarName(u.first_name, u.last_name, i)}.png`;
    // Someone who cannot log in has NULL for both email and hash. The UNIQUE email column accepts
    // this for several people, because SQLite treats NULLs as distinct.
    const row = insertUser.run(
      u.email ?? null,
      hashes.get(u.key) ?? null,
      u.first_name,
      u.last_name,
      avatar,
      u.phone ?? '',
      randomBytes(24).toString('base64url'),
      u.staff ? 1 : 0,
    );
    // better-sqlite3 may give the row id as a number or a bigint; Number settles it on one type.
    userIds.set(u.key, Number(row.lastInsertRowid));
  });
  // The `!` is for the compiler alone: a misspelt key yields undefined at run time.
  const user = (key: string) => userIds.get(key)!;

  const managerIds = new Map<string, number>();
  const insertManager = db.prepare(
    'INSERT INTO managers (name, appearance_id, staff_user_id, phone, email, instagram) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A manager row refers to an appearance and a staff user, so both tables have to be filled by
  // now.
  for (const m of MANAGERS) {
    const row = insertManager.run(
      m.name,
      appearanceIds.get(m.appearance),
      user(m.staff),
      m.phone,
      m.email,
      m.instagram,
    );
    managerIds.set(m.key, Number(row.lastInsertRowid));
  }
  // Looks in the sample list, not the database, because callers want the sample's own fields, such
  // as the key of the staff member.
  const managerOf = (key: string) => MANAGERS.find((m) => m.key === key)!;

  const tenancyIds = new Map<string, string>();
  const insertTenancy = db.prepare(
    `INSERT INTO tenancies (id, title, address, org_id, landlord_id, manager_id, location, property_image, emergency_phone, starts_on, ends_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = db.prepare('INSERT INTO tenancy_members (tenancy_id, user_id) VALUES (?, ?)');
  for (const t of TENANCIES) {
    // A sample may fix its own id. In that case nothing is drawn from the sequence, so fixing or
    // freeing one id also moves the generated ids after it.
    const tenancyId = t.id ?? id();
    tenancyIds.set(t.key, tenancyId);
    insertTenancy.run(
      tenancyId,
      t.title,
      t.address,
      t.org_id ?? PRODUCTION_ORG,
      t.landlord_id ?? DEVELOPMENT_LANDLORD,
      managerIds.get(t.manager),
      t.location,
      `/media/sample/${t.image}.png`,
      t.emergency_phone,
      t.starts_on,
      t.ends_on,
    );
    // Membership rows refer to the tenancy, which is why they follow its insert.
    for (const member of t.members) insertMember.run(tenancyId, user(member));
  }
  const tenancyOf = (key: string) => TENANCIES.find((t) => t.key === key)!;
  // Takes the organisation of the first listed tenancy under this manager. The default applies
  // both when the manager has no tenancy and when that tenancy names no organisation.
  const orgOfManager = (key: string) => TENANCIES.find((t) => t.manager === key)?.org_id ?? PRODUCTION_ORG;

  // The functions are declared further down and hoisted, but the maps and lookups they use are
  // constants, so the calls must stay below those.
  seedForum();
  seedEvents();
  for (const t of TENANCIES) seedHome(t);
  seedMessaging();

  function seedForum() {
    const insertPost = db.prepare(
      `INSERT INTO posts (id, author_id, tenancy_id, manager_id, location, org_id, title, text, image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertComment = db.prepare(
      'INSERT INTO comments (post_id, author_id, text, created_at) VALUES (?, ?, ?, ?)',
    );
    // One person can turn up as author, commenter and follower of the same post; OR IGNORE keeps
    // the first row and drops the repeats.
    const follow = db.prepare('INSERT OR IGNORE INTO post_follows (post_id, user_id) VALUES (?, ?)');
    for (const p of POSTS) {
      const postId = p.id ?? id();
      const tenancy = p.tenancy ? tenancyOf(p.tenancy) : undefined;
      // A post made from a tenancy takes that tenancy's manager; a post without one must name its
      // manager itself.
      const manager = tenancy?.manager ?? p.manager!;
      // Location and organisation also come from the tenancy when there is one. Otherwise the
      // location is the post's own or empty, and the organisation is worked out from the manager.
      insertPost.run(
        postId,
        user(p.by),
        tenancy ? tenancyIds.get(tenancy.key) : null,
        managerIds.get(manager),
        tenancy?.location ?? p.location ?? '',
        tenancy?.org_id ?? orgOfManager(manager),
        p.title ?? '',
        p.text,
        p.image ? `/media/sample/${p.image}.png` : '',
        ago(p.hoursAgo),
      );
      for (const c of p.comments ?? []) insertComment.run(postId, user(c.by), c.text, ago(c.hoursAgo));
      for (const follower of [p.by, ...(p.comments ?? []).map((c) => c.by), ...(p.followers ?? [])]) {
        follow.run(postId, user(follower));
      }
    }
  }

  function seedEvents() {
    const insertEvent = db.prepare(
      `INSERT INTO events (id, org_id, manager_id, type, title, location, details, image, price_pence, starts_at, ends_at, cancelled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const attend = db.prepare('INSERT INTO attendances (event_id, user_id, attending) VALUES (?, ?, 1)');
    for (const e of EVENTS) {
      const eventId = id();
      const day = dayFrom(e.inDays);
      // Times are compared as texts, which works for zero-padded "HH:mm". An event in 3 days from
      // 22:00 to 01:00 ends on day 4, since "01:00" sorts before "22:00".
      const endDay = e.end < e.start ? dayFrom(e.inDays + 1) : day;
      // An event without a manager stores NULL there, and a cancelled one is dated 12 hours before
      // `now`.
      insertEvent.run(
        eventId,
        e.org_id ?? PRODUCTION_ORG,
        e.manager ? managerIds.get(e.manager) : null,
        e.type,
        e.title,
        e.location,
        e.details,
        e.image ? `/media/sample/${e.image}.png` : '',
        e.price_pence ?? 0,
        `${day}T${e.start}`,
        `${endDay}T${e.end}`,
        e.cancelled ? ago(12) : null,
      );
      for (const attendee of e.attendees ?? []) attend.run(eventId, user(attendee));
    }
  }

  // Writes the payments and pages of one tenancy, whose own row must already exist.
  function seedHome(t: SampleTenancy) {
    const tenancyId = tenancyIds.get(t.key)!;
    const insertPayment = db.prepare(
      `INSERT INTO payments (id, tenancy_id, description, method, bank_ref, status, due_on, paid_on, amount_pence, charge_pence, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const plan: readonly SamplePayment[] = t.key === 'hydePark' ? HYDE_PARK_PAYMENTS : SHORT_PAYMENTS;
    plan.forEach((p, i) => {
      // Due dates fall on the first of a month. The Date constructor carries months over the
      // year's end: December is 11, so 2 months on is 13, which becomes February of the next year.
      // The test is for undefined because 0 means the current month.
      const due =
        p.dueInMonths === undefined
          ? null
          : new Date(new Date(now).getFullYear(), new Date(now).getMonth() + p.dueInMonths, 1);
      // For the key hydePark the first payment gets HYD1000 and the second HYD1001.
      const reference = `${t.key.slice(0, 3).toUpperCase()}${String(1000 + i)}`;
      // A rent share is multiplied by the tenancy's rent and rounded to whole pence: half of
      // 95,001 is stored as 47,501. Without a share the sample must give the amount. An unpaid
      // entry has no paid_on and counts as created at `now`.
      insertPayment.run(
        p.id ?? id(),
        tenancyId,
        p.description,
        p.method,
        p.method === 'Card'
          ? `Visa ending 4821 · ${reference}`
          : p.method === 'Direct debit'
            ? `DD-${reference}`
            : `BACS-${reference}`,
        p.status,
        due ? localDate(due) : null,
        p.paidDaysAgo === undefined ? null : dayFrom(-p.paidDaysAgo),
        p.rentShare ? Math.round(t.rent_pence * p.rentShare) : p.amount_pence!,
        p.charge_pence ?? 0,
        ago(24 * (p.paidDaysAgo ?? 0)),
      );
    });

    const insertPage = db.prepare(
      'INSERT INTO pages (id, tenancy_id, shelf, position, title, kind, content) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Each tenancy needs an entry in `shelves`, even if its lists are empty; a missing one makes
    // this line throw.
    const { guide, documents } = shelves.get(t.key)!;
    // The position is the index in the list and starts from 0 on each shelf.
    guide.forEach((s, i) => insertPage.run(id(), tenancyId, 'guide', i, s.title, s.kind, s.content));
    documents.forEach((d, i) => insertPage.run(id(), tenancyId, 'documents', i, d.title, d.kind, d.content));
  }

  function seedMessaging() {
    const insertThread = db.prepare(
      'INSERT INTO threads (id, tenancy_id, kind, title, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertMember = db.prepare('INSERT INTO thread_members (thread_id, user_id) VALUES (?, ?)');
    const insertMessage = db.prepare(
      'INSERT INTO messages (thread_id, user_id, text, image, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Sets a member's read mark to the id of their own latest message, or 0 if they wrote none. If
    // the tenant wrote message 5 and the manager message 6, the tenant's mark is 5 and message 6
    // lies beyond it.
    const markRead = db.prepare(
      'UPDATE thread_members SET read_up_to = (SELECT COALESCE(MAX(id), 0) FROM messages WHERE thread_id = ? AND user_id = ?) WHERE thread_id = ? AND user_id = ?',
    );
    // Message ids grow in list order, so the read marks follow the order of the list rather than
    // created_at.
    const writeAll = (threadId: string, messages: readonly SampleMessage[], members: readonly string[]) => {
      for (const m of messages) {
        const data = m.select
          ? JSON.stringify(selectMessageData(threadId, m.select.options, m.select.chosen))
          : null;
        insertMessage.run(threadId, user(m.by), m.text, '', data, ago(m.hoursAgo));
      }
      // Has to wait until the messages are in, because the mark is computed from the rows present
      // at that moment.
      for (const member of members) markRead.run(threadId, user(member), threadId, user(member));
    };

    for (const inbox of INBOXES) {
      const t = tenancyOf(inbox.tenancy);
      const threadId = id();
      const staff = managerOf(t.manager).staff;
      // The thread is dated by its first message, so an inbox needs at least one.
      insertThread.run(
        threadId,
        tenancyIds.get(t.key),
        'inbox',
        managerOf(t.manager).name,
        ago(inbox.messages[0].hoursAgo),
      );
      for (const member of [inbox.tenant, staff]) insertMember.run(threadId, user(member));
      writeAll(threadId, inbox.messages, [inbox.tenant, staff]);
    }

    const insertTicket = db.prepare(
      `INSERT INTO tickets (id, tenancy_id, reporter_id, thread_id, location, details, phone, status, shared, image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const ticket of TICKETS) {
      const t = tenancyOf(ticket.tenancy);
      const threadId = ticket.thread ?? id();
      const staff = managerOf(t.manager).staff;
      // The reporter is filtered out of the tenancy's members because they are listed already; a
      // second insert of the same person would break the primary key of thread_members.
      const members = [ticket.by, staff, ...(ticket.shared ? t.members.filter((m) => m !== ticket.by) : [])];
      const image = ticket.image ? `/media/sample/${ticket.image}.png` : '';
      // The thread goes in before the ticket, which refers to it by id.
      insertThread.run(threadId, tenancyIds.get(t.key), 'maintenance', ticket.title, ago(ticket.hoursAgo));
      for (const member of members) insertMember.run(threadId, user(member));
      insertTicket.run(
        ticket.reference,
        tenancyIds.get(t.key),
        user(ticket.by),
        threadId,
        ticket.location,
        ticket.details,
        USERS.find((u) => u.key === ticket.by)?.phone ?? '',
        ticket.status,
        ticket.shared ? 1 : 0,
        image,
        ago(ticket.hoursAgo),
      );
      // The ticket's details and picture open the conversation. Writing them before the replies
      // gives them the lowest id and lets the reporter's read mark count them even when there are
      // no replies.
      insertMessage.run(threadId, user(ticket.by), ticket.details, image, null, ago(ticket.hoursAgo));
      writeAll(threadId, ticket.replies, members);
    }
  }
}
