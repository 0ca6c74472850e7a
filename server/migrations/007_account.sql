-- The account centre: the company details a member keeps for special VAT invoices, when a session
-- was last used (sessions end after a time without use), and how many of a coupon may be received
-- in all.

ALTER TABLE members ADD COLUMN company_name TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN company_address TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN company_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN company_tax_code TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN company_bank TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN company_account TEXT NOT NULL DEFAULT '';

-- Milliseconds of the last request on the session; NULL for sessions from before this column,
-- which count from created_at.
ALTER TABLE sessions ADD COLUMN used_at INTEGER;
CREATE INDEX sessions_member ON sessions (member_id);

-- The most members that may receive a coupon; NULL means no limit.
ALTER TABLE coupons ADD COLUMN total_count INTEGER CHECK (total_count IS NULL OR total_count >= 0);
CREATE INDEX member_coupons_coupon ON member_coupons (coupon_id);
CREATE INDEX member_coupons_member ON member_coupons (member_id, id);
