-- Indexes the home page and the goods answers read through: what a goods item's or a seckill's
-- specifications sum up to (cheapest, dearest price, stock) from the index alone, the newest notices
-- and each position's banners in their order without sorting the table.
CREATE INDEX goods_specs_sums ON goods_specs (goods_id, price, stock);
CREATE INDEX miaosha_specs_sums ON miaosha_specs (miaosha_id, price, stock);
CREATE INDEX notices_newest ON notices (created_at, id);
CREATE INDEX banners_position ON banners (position, sort, id);
