-- The account centre's services: cost-declaration activities and the members' declarations,
-- contracts, agreement articles, personal messages, service contacts and feedback.
-- Times are Unix seconds; picture addresses are paths on the stand-in that answers make full.

-- Activities a member may declare while they run (start_at <= now < end_at).
CREATE TABLE cost_activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover_pic TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A member's declaration of an activity, with the review state an operator decides:
-- 0 under review, 1 approved, 2 rejected.
CREATE TABLE cost_declarations (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES cost_activities(id),
  message TEXT NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 0 CHECK (is_open IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX cost_declarations_member ON cost_declarations (member_id, id);

-- The pictures of a declaration, in the member's order: paths on the stand-in, of its own uploads
-- ("/uploads/...") for every declaration a member sends.
CREATE TABLE cost_declaration_pics (
  declaration_id INTEGER NOT NULL REFERENCES cost_declarations(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  pic_url TEXT NOT NULL,
  PRIMARY KEY (declaration_id, position)
);

-- A member's contract with one selling business; its pages are pictures, in order.
CREATE TABLE contracts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  mch_id INTEGER NOT NULL REFERENCES mch(id),
  title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE contract_pages (
  contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  pic_url TEXT NOT NULL,
  PRIMARY KEY (contract_id, position)
);

-- The service's articles: agreements shown before and after login (1 sales contract,
-- 2 user agreement, 3 privacy policy).
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Personal messages, most of them written by the member's order events; order_id 0 names no order.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  mail_type INTEGER NOT NULL,
  subject TEXT NOT NULL,
  content TEXT NOT NULL,
  order_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_member ON messages (member_id, created_at, id);

-- Telephone contacts of customer service: the platform's (mch_id NULL) and the businesses'.
CREATE TABLE service_contacts (
  id INTEGER PRIMARY KEY,
  mch_id INTEGER REFERENCES mch(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Free-text feedback of members.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
