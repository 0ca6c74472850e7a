-- After-sales: a member's request for a return with refund or an exchange on one delivered order line,
-- the business's decision, the return shipment and the refund; and the carriers a return may use.

-- The after-sale records of 004 gain what a request carries: the reason and evidence pictures, the
-- business's return address once it agrees, the member's return shipment, and when each step happened.
ALTER TABLE order_refunds ADD COLUMN refund_desc TEXT NOT NULL DEFAULT '';
-- JSON list of the evidence pictures' addresses (this service's own uploads).
ALTER TABLE order_refunds ADD COLUMN pic_json TEXT NOT NULL DEFAULT '[]';
ALTER TABLE order_refunds ADD COLUMN re_name TEXT NOT NULL DEFAULT '';
ALTER TABLE order_refunds ADD COLUMN re_mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE order_refunds ADD COLUMN re_address TEXT NOT NULL DEFAULT '';
ALTER TABLE order_refunds ADD COLUMN user_send_express TEXT NOT NULL DEFAULT '';
ALTER TABLE order_refunds ADD COLUMN user_send_express_no TEXT NOT NULL DEFAULT '';
-- The operator's note on a refusal, kept for the back office.
ALTER TABLE order_refunds ADD COLUMN refuse_desc TEXT NOT NULL DEFAULT '';
ALTER TABLE order_refunds ADD COLUMN agreed_at INTEGER;
ALTER TABLE order_refunds ADD COLUMN sent_at INTEGER;
ALTER TABLE order_refunds ADD COLUMN decided_at INTEGER;
-- One request per order line, whatever became of it.
CREATE UNIQUE INDEX order_refunds_one_per_line ON order_refunds (order_detail_id);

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
