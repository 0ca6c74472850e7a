-- Registration: text-message codes, salesmen, registrations under review, branch shops, the
-- sessions opened by switching shops, and the distributors' messages.

-- One live code per mobile number; only a salted digest of the code is kept.
CREATE TABLE auth_codes (
  mobile TEXT PRIMARY KEY,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0
);

-- The supplier's salesmen: a store's registration names one by mobile number.
CREATE TABLE salesmen (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

-- A store's (or agent's) registration and its review: 0 under review, 1 approved, 2 refused.
-- A member without a row here was never registered through the app and logs in as usual.
CREATE TABLE registrations (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  user_type INTEGER NOT NULL CHECK (user_type IN (0, 1)),
  salesman_id INTEGER REFERENCES salesmen(id),
  contacts TEXT NOT NULL,
  contact_way TEXT NOT NULL,
  dms_code TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  company_tax_code TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  company_phone TEXT NOT NULL DEFAULT '',
  company_bank TEXT NOT NULL DEFAULT '',
  company_account TEXT NOT NULL DEFAULT '',
  store_name TEXT NOT NULL,
  store_mobile TEXT NOT NULL,
  store_contact TEXT NOT NULL,
  province_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  district_id TEXT NOT NULL,
  region_text TEXT NOT NULL,
  store_address TEXT NOT NULL DEFAULT '',
  merchant_name TEXT NOT NULL DEFAULT '',
  permit_num TEXT NOT NULL DEFAULT '',
  license_code TEXT NOT NULL,
  license_pic TEXT NOT NULL,
  is_license INTEGER NOT NULL DEFAULT 0,
  permit_pic TEXT NOT NULL,
  shop_pic_list TEXT NOT NULL,
  refuse_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX registrations_by_status ON registrations(status, id);

-- Branch shops of a head shop: a head shop may act as any of them (store switching).
CREATE TABLE branch_shops (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  head_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  CHECK (member_id <> head_member_id)
);
CREATE INDEX branch_shops_by_head ON branch_shops(head_member_id, member_id);

-- The address a shop shows on the store switching screen.
CREATE TABLE shop_addresses (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  address TEXT NOT NULL
);

-- Sessions handed out by store switching, with the head shop they were handed out for: only these
-- may list the head shop's shops again (to switch back); a branch's own login may not.
CREATE TABLE switched_sessions (
  token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
  head_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE
);

-- Messages distributors leave for the supplier.
CREATE TABLE merchant_messages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The demo licence pictures the stand-in recognises, by the digest of their file.
CREATE TABLE demo_licences (
  sha256 TEXT PRIMARY KEY,
  reg_num TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL
);
