-- Indexes the lists read in their own order, so a page stops after its rows instead of computing and
-- sorting every matching row: the goods lists (default order), the home page's exclusive goods, the
-- live seckills, the packages, the pictures of a package and a business's coupons.
CREATE INDEX goods_type_order ON goods (goods_type, on_sale, sort, id);
CREATE INDEX goods_exclusive_order ON goods (exclusive, on_sale, sort, id);
CREATE INDEX miaosha_goods_order ON miaosha_goods (sort, id);
CREATE INDEX package_pics_package ON package_pics (package_id, sort, id);
CREATE INDEX coupons_mch ON coupons (mch_id, sort, id);
