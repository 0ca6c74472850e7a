-- The back office: every decision an operator made, and which messages and feedback were handled.

-- One row per operator write, whatever its outcome: when, what, on which record, and how it ended
-- (the answer's HTTP status and message). Never changed after it is written.
CREATE TABLE operator_actions (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  action TEXT NOT NULL,
  record TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  outcome TEXT NOT NULL
);

ALTER TABLE merchant_messages ADD COLUMN handled_at INTEGER;
ALTER TABLE feedback ADD COLUMN handled_at INTEGER;
