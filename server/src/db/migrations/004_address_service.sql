-- Members' delivery addresses, the pickup service catalogue and pickup appointments.

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  -- The city, the second level of the region, as the client names it.
  district TEXT NOT NULL,
  -- The district, the third level; "默认" for a city without districts.
  county TEXT NOT NULL,
  stree TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX addresses_member ON addresses (member_id);
-- At most one default address per member.
CREATE UNIQUE INDEX addresses_one_default ON addresses (member_id) WHERE is_default = 1;

CREATE TABLE service_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ex_name TEXT NOT NULL DEFAULT '',
  -- Path under this service, e.g. "seed/cate1.png".
  ico TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE service_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES service_categories (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (category_id, name)
);

CREATE TABLE appointments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES service_categories (id),
  type TEXT NOT NULL,
  -- "YYYY-MM-DD": the day whose 00:00 UTC the client sent.
  service_day TEXT NOT NULL,
  hour INTEGER NOT NULL CHECK (hour IN (1, 2, 3)),
  -- The address as it was when booked, so later edits or deletions keep the booking whole.
  s_username TEXT NOT NULL,
  s_phone TEXT NOT NULL,
  s_stree TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  link_way TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX appointments_member ON appointments (member_id, id);
