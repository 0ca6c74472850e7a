-- The catalogue: selling businesses, categories, goods with their specifications, seckills,
-- packages, coupons, the members' carts and the home page's content.
-- Money is kept as whole cents; picture addresses are paths on the stand-in ("/demo/...") that the
-- answers turn into full addresses.

-- The selling businesses (distributors) that offer goods to the member stores.
CREATE TABLE mch (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The category tree, three levels: parent_id NULL marks a top-level category.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  pic_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories(parent_id);

-- Brands, a filter of the all-goods list.
CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- One goods row per business and product: the same product sold by two businesses is two rows
-- sharing product_id, each with its own id, prices and stock.
-- goods_type: 0 ordinary, 1 discount. exclusive: shown in the home page's exclusive goods.
-- cart_multiple is the step (at least 1); buy_min_num / buy_max_num / confine_count 0 mean none.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  mch_id INTEGER NOT NULL REFERENCES mch(id),
  cat_id INTEGER NOT NULL REFERENCES categories(id),
  brand_id INTEGER REFERENCES brands(id),
  goods_type INTEGER NOT NULL DEFAULT 0 CHECK (goods_type IN (0, 1)),
  name TEXT NOT NULL,
  service TEXT NOT NULL DEFAULT '',
  goods_tag TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  original_price INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  cart_multiple INTEGER NOT NULL DEFAULT 1 CHECK (cart_multiple >= 1),
  buy_min_num INTEGER NOT NULL DEFAULT 0,
  buy_max_num INTEGER NOT NULL DEFAULT 0,
  confine_count INTEGER NOT NULL DEFAULT 0,
  goods_pre INTEGER NOT NULL DEFAULT 0,
  exclusive INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_product ON goods(product_id);
CREATE INDEX goods_cat ON goods(cat_id);
CREATE INDEX goods_mch ON goods(mch_id);

-- The pictures of a goods item's carousel, in order.
CREATE TABLE goods_pics (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  pic_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_pics_goods ON goods_pics(goods_id);

-- The attribute groups of a goods item (colour, size...), in order.
CREATE TABLE attr_groups (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attr_groups_goods ON attr_groups(goods_id);

-- The values of an attribute group, in order.
CREATE TABLE attrs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES attr_groups(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attrs_group ON attrs(group_id);

-- One specification of a goods item: one value of each of its attribute groups, keyed by the
-- attribute ids as canonical JSON (ascending, e.g. "[3,7]"; "[]" for goods without groups),
-- with its own price and stock.
CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  attr_ids TEXT NOT NULL,
  price INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  UNIQUE (goods_id, attr_ids)
);

-- A seckill: a goods item sold for a limited time at its own prices and stock.
-- begin_time / end_time are Unix seconds; live_seconds, when set, makes every start of the
-- stand-in move the seckill to end that many seconds after the start (negative: already ended).
-- buy_limit is the most one member may buy (0 means none).
CREATE TABLE miaosha_goods (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  begin_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  live_seconds INTEGER,
  buy_limit INTEGER NOT NULL DEFAULT 0,
  sell_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The seckill price and stock of each specification, keyed like goods_specs.
CREATE TABLE miaosha_specs (
  id INTEGER PRIMARY KEY,
  miaosha_id INTEGER NOT NULL REFERENCES miaosha_goods(id) ON DELETE CASCADE,
  attr_ids TEXT NOT NULL,
  price INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  UNIQUE (miaosha_id, attr_ids)
);

-- A package: several goods sold together by one business at one price; stock counts packages.
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  mch_id INTEGER NOT NULL REFERENCES mch(id),
  name TEXT NOT NULL,
  service TEXT NOT NULL DEFAULT '',
  cover_pic TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  original_price INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The goods in a package: which specification, and how many of it per package.
CREATE TABLE package_goods (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  attr_ids TEXT NOT NULL DEFAULT '[]',
  num INTEGER NOT NULL CHECK (num >= 1)
);
CREATE INDEX package_goods_goods ON package_goods(goods_id);

-- The pictures of a package's carousel, in order.
CREATE TABLE package_pics (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
  pic_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Coupons: mch_id is the issuing business, 0 for the platform (valid on all goods).
-- An order of at least min_price gets sub_price off. begin_time / end_time are Unix seconds.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  mch_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  rule TEXT NOT NULL DEFAULT '',
  min_price INTEGER NOT NULL DEFAULT 0,
  sub_price INTEGER NOT NULL,
  begin_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The goods a coupon is limited to; a coupon without rows here applies to all of its business's goods.
CREATE TABLE coupon_goods (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  PRIMARY KEY (coupon_id, goods_id)
);

-- Coupons a member has received: each coupon once per member; is_use / used_order_no mark its use.
CREATE TABLE member_coupons (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  is_use INTEGER NOT NULL DEFAULT 0,
  used_order_no TEXT,
  used_at INTEGER,
  received_at INTEGER NOT NULL,
  UNIQUE (member_id, coupon_id)
);

-- The members' carts: one line per member, goods and specification (attr_ids as in goods_specs).
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  mch_id INTEGER NOT NULL REFERENCES mch(id),
  attr_ids TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, goods_id, attr_ids)
);
CREATE INDEX cart_lines_member ON cart_lines(member_id);

-- The home page's pictures: position 'top' (carousel), 'long' (the two wide adverts, in order)
-- or 'ordinary' (the promotion tiles, with title and subtitle).
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL CHECK (position IN ('top', 'long', 'ordinary')),
  title TEXT NOT NULL DEFAULT '',
  f_title TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The supplier's notices to all members, newest first on the home page's ticker.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Popular search texts, in order.
CREATE TABLE hot_searches (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The goods offered for quick ordering, in order.
CREATE TABLE quick_order_goods (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- The latest push registration id each member's device reported with the home page.
CREATE TABLE push_registrations (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  jpush_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
