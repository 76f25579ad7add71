-- Tables that every feature shares. Ids of members and staff are random
-- 128-bit hex texts because clients send them as bearer credentials.

CREATE TABLE members (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL DEFAULT '',
  nicname TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '' CHECK (sex IN ('', '男', '女')),
  birthday TEXT NOT NULL DEFAULT '',
  is_auth INTEGER NOT NULL DEFAULT 0 CHECK (is_auth IN (0, 1)),
  id_card TEXT NOT NULL DEFAULT '',
  -- Never below zero: a spend that would overdraw fails inside its transaction.
  available_integral REAL NOT NULL DEFAULT 0 CHECK (available_integral >= 0),
  total_integral REAL NOT NULL DEFAULT 0 CHECK (total_integral >= 0),
  available_balance REAL NOT NULL DEFAULT 0 CHECK (available_balance >= 0),
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE staff (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- Uploaded images; `file` is the name the service chose under uploads/.
CREATE TABLE images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  file TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- The operator's texts and rules: a single row.
CREATE TABLE site_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  registration TEXT NOT NULL DEFAULT '',
  admin_desc TEXT NOT NULL DEFAULT '',
  level_config TEXT NOT NULL DEFAULT '[]',
  Integral_show TEXT NOT NULL DEFAULT '',
  Integral TEXT NOT NULL DEFAULT '',
  exchange REAL NOT NULL DEFAULT 0,
  telephone TEXT NOT NULL DEFAULT ''
);

-- One live code per phone and purpose; only its hash is kept.
CREATE TABLE sms_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (phone, purpose)
);
