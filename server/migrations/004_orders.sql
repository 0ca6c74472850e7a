-- Following orders after they were placed: what each line took from stock (so a cancellation can
-- give it back), shipments and their tracking events, corporate accounts and transfer receipts,
-- refund requests and the after-sale records of order lines.

-- A business's service phone and the corporate account its transfers go to.
ALTER TABLE mch ADD COLUMN service_tel TEXT NOT NULL DEFAULT '';
ALTER TABLE mch ADD COLUMN account_company TEXT NOT NULL DEFAULT '';
ALTER TABLE mch ADD COLUMN account_bank TEXT NOT NULL DEFAULT '';
ALTER TABLE mch ADD COLUMN account_no TEXT NOT NULL DEFAULT '';

-- The stock a line took: a goods specification, or a seckill specification. Package lines take the
-- package's own stock (the line's goods_id is the package). Lines written before these columns
-- existed have neither and give nothing back.
ALTER TABLE order_lines ADD COLUMN spec_id INTEGER;
ALTER TABLE order_lines ADD COLUMN miaosha_spec_id INTEGER;

-- The carrier's phone of a shipment, when the orders were cancelled, and when a refund was asked.
ALTER TABLE orders ADD COLUMN express_tel TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cancel_time INTEGER;
ALTER TABLE orders ADD COLUMN apply_delete_time INTEGER;
CREATE INDEX orders_member_id ON orders (member_id, id);

-- Tracking events of a shipment, shown in the order they happened.
CREATE TABLE order_express_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  context TEXT NOT NULL,
  happened_at INTEGER NOT NULL
);
CREATE INDEX order_express_events_order ON order_express_events (order_id, happened_at);

-- Transfer receipts a member sent for an order: pictures this service's upload stored, by name.
CREATE TABLE order_receipts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  upload_name TEXT NOT NULL REFERENCES uploads(name),
  sort INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_receipts_order ON order_receipts (order_id, sort);

-- After-sale records of order lines. refund_type: 1 return and refund, 2 exchange.
-- refund_status: 0 pending, 1 refund agreed, 2 exchange agreed, 3 refused.
-- is_agree: the seller agreed; is_user_send: the buyer has sent the goods back.
CREATE TABLE order_refunds (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  order_detail_id INTEGER NOT NULL REFERENCES order_lines(id),
  refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2)),
  refund_cents INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (0, 1, 2, 3)),
  is_agree INTEGER NOT NULL DEFAULT 0,
  is_user_send INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_refunds_member ON order_refunds (member_id, id);
CREATE INDEX order_refunds_line ON order_refunds (order_detail_id);
