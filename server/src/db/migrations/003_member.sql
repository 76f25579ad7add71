-- The home tab's content and the member's personal center.

-- What a member's QR code carries. It is random and separate from the id,
-- because the id is a bearer credential and a QR code is shown to others.
ALTER TABLE members ADD COLUMN member_code TEXT;
UPDATE members SET member_code = lower(hex(randomblob(16))) WHERE member_code IS NULL;
CREATE UNIQUE INDEX members_member_code ON members (member_code);
-- Whoever inserts a member, it gets a code.
CREATE TRIGGER members_member_code_on_insert AFTER INSERT ON members
  WHEN NEW.member_code IS NULL
BEGIN
  UPDATE members SET member_code = lower(hex(randomblob(16))) WHERE id = NEW.id;
END;

-- `img` is a path served by this service, e.g. "seed/banner1.png".
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  img TEXT NOT NULL,
  type_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Articles of the operator: environmental news, and the introductions of the
-- waste categories on the home tab (a category is the article that
-- introduces it, so its id opens the article).
CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('news', 'category')),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  update_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX articles_kind ON articles (kind, sort, id);

-- Messages of the assistant "小助手", addressed to one member each.
CREATE TABLE member_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX member_messages_member ON member_messages (member_id, id);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE feedback_photos (
  feedback_id INTEGER NOT NULL REFERENCES feedback (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image_id INTEGER NOT NULL REFERENCES images (id),
  PRIMARY KEY (feedback_id, position)
);

-- The member who first used an uploaded image. Uploads carry no identity, so
-- this is what stops one member from attaching another member's pictures.
CREATE TABLE image_owners (
  image_id INTEGER PRIMARY KEY REFERENCES images (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE
);

-- Waste a member put into the operator's bins, by weight.
CREATE TABLE bin_deposits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  grams REAL NOT NULL CHECK (grams > 0),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX bin_deposits_member ON bin_deposits (member_id);
