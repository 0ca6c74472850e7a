-- Sessions handed out by store switching belong to the session that asked for them, and end with
-- it; and every text-message code sent is counted, by number and by client address.

-- A switching session lives only while the session it was handed out for (root_hash: the head
-- shop's own login) does. Those written before knew no such session: they end here.
DELETE FROM sessions WHERE token_hash IN (SELECT token_hash FROM switched_sessions);
DROP TABLE switched_sessions;
CREATE TABLE switched_sessions (
  token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
  head_member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  root_hash TEXT NOT NULL,
  -- The key the family's tokens are derived from, sealed with this session's own token: only a
  -- holder of the token opens it, so a copy of the database opens no session.
  sealed_key TEXT NOT NULL
);
-- A login's switching key is worked out from its token and this round; a new password saved with
-- the login starts a new round, so the sessions it ended are never handed out again.
ALTER TABLE sessions ADD COLUMN switch_round INTEGER NOT NULL DEFAULT 0;
CREATE INDEX switched_sessions_root ON switched_sessions (root_hash);
CREATE INDEX switched_sessions_head ON switched_sessions (head_member_id);

-- However a session ends (logout, a new password, expiry, the member removed), the sessions
-- switching handed out for it end too.
CREATE TRIGGER sessions_end_switched AFTER DELETE ON sessions BEGIN
  DELETE FROM sessions WHERE token_hash IN (SELECT token_hash FROM switched_sessions WHERE root_hash = OLD.token_hash);
END;

-- One row per code sent, for the caps per number a day and per client address an hour; rows older
-- than a day are dropped as new ones come.
CREATE TABLE auth_code_sends (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX auth_code_sends_mobile ON auth_code_sends (mobile, sent_at);
CREATE INDEX auth_code_sends_client ON auth_code_sends (client, sent_at);
CREATE INDEX auth_code_sends_sent ON auth_code_sends (sent_at);
