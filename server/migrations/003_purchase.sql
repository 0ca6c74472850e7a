-- Purchasing: delivery addresses, orders and their lines, payments, rebates, and how coupons apply.
-- Money is kept in whole cents so sums never drift; answers turn it back into yuan.

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  district_id TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  -- Review state: 0 under review, 1 approved, 2 rejected. Only approved addresses take orders.
  is_open INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses (member_id);

-- One row per business part of a submission. A submission over several businesses also gets a
-- combined number ("U…") shared by its orders, which is what the member pays.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  union_no TEXT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  mch_id INTEGER NOT NULL,
  mch_name TEXT NOT NULL DEFAULT '',
  -- 0 ordinary, 1 discount goods, 2 seckill, 3 package.
  order_type INTEGER NOT NULL,
  goods_cents INTEGER NOT NULL,
  member_discount_cents INTEGER NOT NULL DEFAULT 0,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  platform_coupon_cents INTEGER NOT NULL DEFAULT 0,
  rebate_cents INTEGER NOT NULL DEFAULT 0,
  pay_cents INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  address_id INTEGER,
  address_name TEXT NOT NULL,
  address_mobile TEXT NOT NULL,
  address_text TEXT NOT NULL,
  is_pay INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  pay_time INTEGER,
  is_send INTEGER NOT NULL DEFAULT 0,
  send_time INTEGER,
  express TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  is_confirm INTEGER NOT NULL DEFAULT 0,
  confirm_time INTEGER,
  is_cancel INTEGER NOT NULL DEFAULT 0,
  apply_delete INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX orders_member ON orders (member_id, created_at);
CREATE INDEX orders_union ON orders (union_no);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_pic TEXT NOT NULL DEFAULT '',
  -- The chosen specification as [{attr_group_name, attr_name, ...}], or a package's contents.
  attr_json TEXT NOT NULL DEFAULT '[]',
  num INTEGER NOT NULL,
  unit_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines (order_id);

-- How a coupon works on an order: discount_type '2' takes sub_price off, '3' is a gift coupon that
-- takes nothing off. has_stack 1 combines with other stackable coupons; 0 is used alone (for a
-- platform coupon: not together with any business coupon).
ALTER TABLE coupons ADD COLUMN discount_type TEXT NOT NULL DEFAULT '2' CHECK (discount_type IN ('2', '3'));
ALTER TABLE coupons ADD COLUMN has_stack INTEGER NOT NULL DEFAULT 0 CHECK (has_stack IN (0, 1));

-- Payment page links handed out by PartyPay. Only a hash of each link's secret is kept.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  pay_no TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id),
  pay_type TEXT NOT NULL,
  cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_pay_no ON payments (pay_no);

-- A member's rebate balance with one business; the sum over businesses is the member's total.
CREATE TABLE rebate_balances (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  mch_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  cover_pic TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
  UNIQUE (member_id, mch_id)
);

-- Movements of a balance: type 1 spent on an order, 2 credited.
CREATE TABLE rebate_movements (
  id INTEGER PRIMARY KEY,
  balance_id INTEGER NOT NULL REFERENCES rebate_balances(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  cents INTEGER NOT NULL,
  description TEXT NOT NULL,
  order_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX rebate_movements_balance ON rebate_movements (balance_id, created_at);
