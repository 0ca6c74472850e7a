-- After-sales: a member's request for a return with refund or an exchange on one delivered order line,
-- the business's decision, the return shipment and the refund; and the carriers a return may use.

CREATE TABLE order_refunds (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  -- One request per order line, whatever became of it.
  order_line_id INTEGER NOT NULL UNIQUE REFERENCES order_lines(id),
  -- 1 return with refund, 2 exchange.
  refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2)),
  -- 0 pending, 1 return agreed and refunded, 2 exchange agreed, 3 refused.
  refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (0, 1, 2, 3)),
  -- 1 once the business agreed to take the goods back (the return address is then set).
  is_agree INTEGER NOT NULL DEFAULT 0 CHECK (is_agree IN (0, 1)),
  -- 1 once the member reported the return shipment.
  is_user_send INTEGER NOT NULL DEFAULT 0 CHECK (is_user_send IN (0, 1)),
  -- Taken from the stored line when the request is made.
  refund_cents INTEGER NOT NULL CHECK (refund_cents >= 0),
  refund_desc TEXT NOT NULL,
  -- JSON list of the evidence pictures' addresses (this service's own uploads).
  pic_json TEXT NOT NULL DEFAULT '[]',
  re_name TEXT NOT NULL DEFAULT '',
  re_mobile TEXT NOT NULL DEFAULT '',
  re_address TEXT NOT NULL DEFAULT '',
  user_send_express TEXT NOT NULL DEFAULT '',
  user_send_express_no TEXT NOT NULL DEFAULT '',
  -- The operator's note on a refusal, kept for the back office.
  refuse_desc TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  agreed_at INTEGER,
  sent_at INTEGER,
  decided_at INTEGER
);
CREATE INDEX order_refunds_member ON order_refunds (member_id, refund_type, created_at);

CREATE TABLE express_companies (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

INSERT INTO express_companies (code, name, sort) VALUES
  ('SF', '顺丰速运', 1),
  ('ZTO', '中通快递', 2),
  ('YTO', '圆通速递', 3),
  ('STO', '申通快递', 4),
  ('YD', '韵达速递', 5),
  ('JD', '京东物流', 6),
  ('EMS', '邮政EMS', 7),
  ('DBL', '德邦快递', 8);
