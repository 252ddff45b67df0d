/** Times are milliseconds since the epoch; event times are local wall-clock texts "YYYY-MM-DDTHH:mm". */
export const SCHEMA = `
CREATE TABLE appearances (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  header_img TEXT NOT NULL DEFAULT '',
  header_color TEXT NOT NULL DEFAULT '',
  title_color TEXT NOT NULL DEFAULT '',
  control_color TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  chat_token TEXT NOT NULL UNIQUE,
  staff INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE managers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  appearance_id TEXT NOT NULL REFERENCES appearances(id),
  staff_user_id INTEGER NOT NULL REFERENCES users(id),
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  instagram TEXT NOT NULL DEFAULT ''
);
CREATE TABLE tenancies (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  org_id INTEGER NOT NULL,
  landlord_id INTEGER NOT NULL,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  location TEXT NOT NULL DEFAULT '',
  property_image TEXT NOT NULL DEFAULT '',
  emergency_phone TEXT NOT NULL DEFAULT '',
  starts_on TEXT NOT NULL,
  ends_on TEXT NOT NULL
);
CREATE TABLE tenancy_members (
  tenancy_id TEXT NOT NULL REFERENCES tenancies(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (tenancy_id, user_id)
);
CREATE INDEX tenancy_members_user ON tenancy_members(user_id);
CREATE TABLE sessions (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL
);
CREATE TABLE subscriptions (
  tenancy_id TEXT NOT NULL REFERENCES tenancies(id),
  device_key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_type TEXT NOT NULL,
  device_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (tenancy_id, device_key)
);
CREATE TABLE posts (
  id TEXT PRIMARY KEY,
  author_id INTEGER NOT NULL REFERENCES users(id),
  tenancy_id TEXT REFERENCES tenancies(id),
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  location TEXT NOT NULL DEFAULT '',
  org_id INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX posts_feed ON posts(org_id, created_at);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  post_id TEXT NOT NULL REFERENCES posts(id),
  author_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_post ON comments(post_id, created_at);
CREATE TABLE post_follows (
  post_id TEXT NOT NULL REFERENCES posts(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (post_id, user_id)
);
CREATE TABLE post_reports (
  post_id TEXT NOT NULL REFERENCES posts(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE TABLE events (
  id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL,
  manager_id INTEGER REFERENCES managers(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  location TEXT NOT NULL,
  details TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_pence INTEGER NOT NULL DEFAULT 0,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  cancelled_at INTEGER
);
CREATE TABLE attendances (
  event_id TEXT NOT NULL REFERENCES events(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  attending INTEGER NOT NULL DEFAULT 0,
  calendar_id TEXT,
  PRIMARY KEY (event_id, user_id)
);
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  tenancy_id TEXT NOT NULL REFERENCES tenancies(id),
  description TEXT NOT NULL,
  method TEXT NOT NULL,
  bank_ref TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  due_on TEXT,
  paid_on TEXT,
  amount_pence INTEGER NOT NULL,
  charge_pence INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE pages (
  id TEXT PRIMARY KEY,
  tenancy_id TEXT NOT NULL REFERENCES tenancies(id),
  shelf TEXT NOT NULL CHECK (shelf IN ('guide', 'documents')),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('html', 'pdf')),
  content BLOB NOT NULL
);
CREATE TABLE threads (
  id TEXT PRIMARY KEY,
  tenancy_id TEXT NOT NULL REFERENCES tenancies(id),
  kind TEXT NOT NULL CHECK (kind IN ('inbox', 'maintenance')),
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE thread_members (
  thread_id TEXT NOT NULL REFERENCES threads(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  read_up_to INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (thread_id, user_id)
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  thread_id TEXT NOT NULL REFERENCES threads(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  data TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_thread ON messages(thread_id, id);
CREATE TABLE tickets (
  id TEXT PRIMARY KEY,
  tenancy_id TEXT NOT NULL REFERENCES tenancies(id),
  reporter_id INTEGER NOT NULL REFERENCES users(id),
  thread_id TEXT NOT NULL REFERENCES threads(id),
  location TEXT NOT NULL,
  details TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  shared INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE ticket_requests (
  user_id INTEGER NOT NULL REFERENCES users(id),
  request_key TEXT NOT NULL,
  ticket_id TEXT NOT NULL REFERENCES tickets(id),
  PRIMARY KEY (user_id, request_key)
);
CREATE TABLE uploads (
  file TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE push_log (
  id INTEGER PRIMARY KEY,
  tenancy_id TEXT NOT NULL,
  payload TEXT NOT NULL,
  -- a JSON list of the people it was sent to; NULL when it went to the whole tenancy
  user_ids TEXT,
  -- a JSON list of the people it was not sent to (they were told apart); NULL when none
  except_user_ids TEXT,
  devices INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Tables added after the layout above was first shipped: created in files of that layout too. */
export const ADDED_TABLES = `
CREATE TABLE IF NOT EXISTS request_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  scope TEXT NOT NULL,
  request_key TEXT NOT NULL,
  answer_id TEXT NOT NULL,
  PRIMARY KEY (user_id, scope, request_key)
);
`;
