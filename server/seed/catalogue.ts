// The demo catalogue as a seed step, and the start step that keeps the demo seckills live.
import { canonicalAttrIds } from '../repositories/goods'
import type { SeedStep, StartStep } from './index'
import {
  banners,
  brands,
  businesses,
  categoryTree,
  hotSearches,
  notices,
  packageThemes,
  products,
  seckills,
  type ProductSeed,
} from './catalogueData'
import { categoryPictureName, packagePictures } from './pictureTable'

/**
 * In seconds, for the seckill and coupon times; created_at columns hold milliseconds, so there it
 * is multiplied by 1000.
 */
const DAY = 86400

/** A small deterministic sequence, so every seeded database holds the same demo world. */
function sequence(seed: number) {
  // Kept between calls, so each value depends on how many calls came before. Adding, removing or
  // moving one call to the returned function changes all the numbers drawn after it.
  let state = seed
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648
    // A whole number from 0 to below - 1, so callers add their own lower bound: 30 + random(470)
    // gives 30 to 499.
    return state % below
  }
}

/** Rounded to whole 10 cents, as wholesale prices are. */
const cents = (yuan: number) => Math.round(yuan * 10) * 10

/**
 * Builds every combination that takes one value from each group, the last group changing fastest:
 * [a, b] and [x, y] give ax, ay, bx, by. No groups at all gives one empty combination, which is
 * how a product without attributes still gets one specification. A group with no values would
 * leave no combinations.
 */
function every<T>(groups: T[][]): T[][] {
  return groups.reduce<T[][]>((combos, values) => combos.flatMap((combo) => values.map((v) => [...combo, v])), [[]])
}

/**
 * Expects at least one picture: the first goes between the two paragraphs of text and any others
 * follow at the end. HTML tag names ignore case, so both spellings of the image tag mean the same.
 */
function detailHtml(name: string, pictures: string[]): string {
  const [first, ...rest] = pictures
  return [
    `<p><strong>${name}</strong></p>`,
    '<p>品质稳定，整箱批发，门店畅销款。下单后 48 小时内由经销商配送到店。</p>',
    `<img src="${first}" alt="">`,
    '<p>储存：阴凉干燥处，避免阳光直射。</p>',
    ...rest.map((src) => `<IMG src="${src}" alt="">`),
  ].join('')
}

export const catalogueSeed: SeedStep = {
  name: 'catalogue',
  // The order of the sections matters. Businesses, categories and brands come first because goods
  // store their ids; goods come next and fill the two maps that seckills, packages, coupons and
  // the quick-order list read.
  run(db) {
    const now = Date.now()
    // Seckill and coupon times are stored in whole seconds, created_at in milliseconds from now.
    const nowSeconds = Math.floor(now / 1000)
    const random = sequence(20240601)
    const insert = (sql: string) => db.prepare(sql)

    const addMch = insert('INSERT INTO mch (name, sort) VALUES (?, ?)')
    // Position in this list equals the index in businesses, so mchIds[seller] turns a seller
    // number of the data into a row id.
    const mchIds = businesses.map((name, i) => Number(addMch.run(name, i).lastInsertRowid))

    const insertCategory = insert('INSERT INTO categories (parent_id, name, sort, pic_url) VALUES (?, ?, ?, ?)')
    // Returns the new id, so a parent must be added before its children; null marks the top level.
    const addCategory = (parent: number | null, name: string, sort: number) =>
      Number(insertCategory.run(parent, name, sort, `/demo/cat/${categoryPictureName(name)}.svg`).lastInsertRowid)
    // Keyed by name alone, so third-level names must be unique over the whole tree; a repeated
    // name would replace the earlier id.
    const thirdLevel = new Map<string, number>()
    categoryTree.forEach(([topName, seconds], i) => {
      const top = addCategory(null, topName, i)
      seconds.forEach(([secondName, thirds], j) => {
        const second = addCategory(top, secondName, j)
        // A second level with an empty list adds nothing here and keeps just its own row.
        thirds.forEach((thirdName, k) => thirdLevel.set(thirdName, addCategory(second, thirdName, k)))
      })
    })

    const addBrand = insert('INSERT INTO brands (name) VALUES (?)')
    // Gives the id for a brand name, which is how products refer to their brand.
    const brandIds = new Map(brands.map((name) => [name, Number(addBrand.run(name).lastInsertRowid)]))

    const addGoods = insert(
      `INSERT INTO goods (product_id, mch_id, cat_id, brand_id, goods_type, name, service, goods_tag, pic_url, detail,
         original_price, sales, cart_multiple, buy_min_num, buy_max_num, confine_count, goods_pre, exclusive, on_sale, sort, created_at)
       VALUES (@product_id, @mch_id, @cat_id, @brand_id, @goods_type, @name, @service, @goods_tag, @pic_url, @detail,
         @original_price, @sales, @cart_multiple, @buy_min_num, @buy_max_num, @confine_count, @goods_pre, @exclusive, @on_sale, @sort, @created_at)`,
    )
    const addPic = insert('INSERT INTO goods_pics (goods_id, pic_url, sort) VALUES (?, ?, ?)')
    const addGroup = insert('INSERT INTO attr_groups (goods_id, name, sort) VALUES (?, ?, ?)')
    const addAttr = insert('INSERT INTO attrs (group_id, name, sort) VALUES (?, ?, ?)')
    const addSpec = insert('INSERT INTO goods_specs (goods_id, attr_ids, price, stock) VALUES (?, ?, ?, ?)')
    // Runs after the specifications exist, since the former price depends on the dearest of them.
    const setOriginal = insert('UPDATE goods SET original_price = ? WHERE id = ?')

    /** goods id of each product at each seller, for seckills and packages. */
    const goodsOf = new Map<string, Map<number, number>>()
    // Specifications by goods id, in the order they were made; the first one is the first value of
    // each group, which packages use.
    const specsOf = new Map<number, Array<{ attr_ids: string; price: number }>>()

    products.forEach((product: ProductSeed, p) => {
      // Shared by the rows of one product at all its sellers, which ties them together. It follows
      // from the position in products, so moving a product changes it.
      const productId = p + 1
      // Seller index to goods id, stored in goodsOf before it is filled; the map is shared, so
      // later entries show up there.
      const sellers = new Map<number, number>()
      goodsOf.set(product.name, sellers)
      product.sellers.forEach((seller, s) => {
        const pictures = [1, 2, 3].map((n) => `/demo/goods/${product.picture}-${n}.svg`)
        // By seller index the factors are 1, 1.03 and 0.98. A product of 38 yuan costs 39.14 at
        // seller 1, which cents rounds to 3910.
        const markup = 1 + [0, 0.03, -0.02][seller]
        const base = cents(product.price * markup)
        // original_price goes in as 0 and is set at the end of this round. The random calls in the
        // object run from top to bottom, so the order of its fields affects the demo data.
        const goodsId = Number(
          addGoods.run({
            product_id: productId,
            mch_id: mchIds[seller],
            cat_id: thirdLevel.get(product.cat),
            brand_id: brandIds.get(product.brand),
            goods_type: product.discount ? 1 : 0,
            name: product.name,
            service: product.service,
            goods_tag: product.tag ?? '',
            pic_url: pictures[0],
            detail: detailHtml(product.name, [
              `/demo/detail/${product.picture}-1.svg`,
              `/demo/detail/${product.picture}-2.svg`,
            ]),
            original_price: 0,
            sales: 20 + random(3000),
            cart_multiple: product.step ?? 1,
            buy_min_num: product.min ?? 0,
            buy_max_num: product.max ?? 0,
            confine_count: product.confine ?? 0,
            goods_pre: product.presale ? 1 : 0,
            exclusive: product.exclusive && s === 0 ? 1 : 0,
            on_sale: product.paused === seller ? 0 : 1,
            sort: random(1000),
            created_at: now - (p * 3 + s) * 3600 * 1000,
          }).lastInsertRowid,
        )
        sellers.set(seller, goodsId)
        pictures.forEach((pic, i) => addPic.run(goodsId, pic, i))

        // Each value keeps its row id together with its group position g and value position v; the
        // price is worked out from the positions and the specification's key from the ids.
        const groups = product.groups.map(([name, values], g) => {
          const groupId = Number(addGroup.run(goodsId, name, g).lastInsertRowid)
          return values.map((value, v) => ({ id: Number(addAttr.run(groupId, value, v).lastInsertRowid), g, v }))
        })
        const specs: Array<{ attr_ids: string; price: number }> = []
        for (const combo of every(groups)) {
          // Each step in the last group adds 90 % of the base and each step in an earlier group 5
          // %. For a base of 4200 cents, the second flavour in the second size has 1.05 * 1.9 =
          // 1.995, so 83.79 yuan, rounded to 8380 cents.
          const factor = combo.reduce((f, { g, v }) => f * (g === groups.length - 1 ? 1 + v * 0.9 : 1 + v * 0.05), 1)
          const price = product.flat ? base : cents((base / 100) * factor)
          // soldOut wins over a set stock. The random number is drawn only when neither is given,
          // so setting one of them also shifts the numbers drawn later.
          const stock = product.soldOut ? 0 : (product.stock ?? 30 + random(470))
          // The same text is stored again for seckills and packages, so their rows match this
          // specification exactly.
          const attr_ids = canonicalAttrIds(combo.map((a) => a.id))
          addSpec.run(goodsId, attr_ids, price, stock)
          specs.push({ attr_ids, price })
        }
        specsOf.set(goodsId, specs)
        // The former price is above the dearest specification, so no price shows above it.
        const dearest = Math.max(...specs.map((spec) => spec.price))
        setOriginal.run(cents((dearest / 100) * (product.discount ? 1.6 : 1.25)), goodsId)
      })
    })

    // Seckills at about 80 % of each specification's price.
    const addSeckill = insert(
      `INSERT INTO miaosha_goods (goods_id, begin_time, end_time, live_seconds, buy_limit, sell_num, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const addSeckillSpec = insert('INSERT INTO miaosha_specs (miaosha_id, attr_ids, price, stock) VALUES (?, ?, ?, ?)')
    seckills.forEach(({ product, seller, liveSeconds }, i) => {
      const goodsId = goodsOf.get(product)?.get(seller)
      // Stops the seeding when a seckill names a product that does not exist or a seller that does
      // not carry it, instead of leaving it out unnoticed.
      if (goodsId === undefined) throw new Error(`seckill of unknown goods ${product} at ${seller}`)
      // A negative liveSeconds puts the end in the past.
      const end = nowSeconds + liveSeconds
      // The begin is a day before now or before the end, whichever is earlier, so it always
      // precedes the end. With -3600 the seckill ended an hour ago and began 25 hours ago.
      const id = Number(
        addSeckill.run(goodsId, Math.min(nowSeconds, end) - DAY, end, liveSeconds, 10, 10 + random(300), i)
          .lastInsertRowid,
      )
      // Dividing cents by 125 turns them into yuan and takes 80 % in one step: 3800 / 125 = 30.4
      // yuan, stored as 3040.
      for (const spec of specsOf.get(goodsId) ?? [])
        addSeckillSpec.run(id, spec.attr_ids, cents(spec.price / 125), 20 + random(180))
    })

    // Packages: the goods their pictures show, from a business that sells them all, at about 90 % of
    // their sum; the second package of a theme ("B款") holds twice as many of each.
    const addPackage = insert(
      `INSERT INTO packages (mch_id, name, service, cover_pic, detail, price, original_price, stock, sales, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addPackageGoods = insert(
      'INSERT INTO package_goods (package_id, goods_id, attr_ids, num) VALUES (?, ?, ?, ?)',
    )
    const addPackagePic = insert('INSERT INTO package_pics (package_id, pic_url, sort) VALUES (?, ?, ?)')
    // Packages name their goods by picture, so a picture must belong to one product; a second
    // product with the same one would replace the first.
    const productOf = new Map(products.map((product) => [product.picture as string, product]))
    // Takes the seller first and returns a test for products, so it fits both filter and every.
    // Discount goods, sold-out goods and a row the seller has paused do not count as sold.
    const sells = (seller: number) => (p: ProductSeed) =>
      !p.discount && !p.soldOut && p.paused !== seller && p.sellers.includes(seller)
    // Goods ids in the order of products. The lookups cannot miss, because sells has checked that
    // the seller carries the product.
    const ordinary = (seller: number) =>
      products.filter(sells(seller)).map((product) => goodsOf.get(product.name)!.get(seller)!)
    // Two rounds over the themes: with seven of them, 0 to 6 are the first packages and 7 to 13
    // the second.
    for (let i = 0; i < 2 * packageThemes.length; i++) {
      const theme = packageThemes[i % packageThemes.length]
      const second = i >= packageThemes.length
      const contents = packagePictures[theme.picture].goods.map((picture) => productOf.get(picture)!)
      // Sellers who carry all of the contents, in ascending order of index.
      const sellers = businesses.map((_, s) => s).filter((s) => contents.every(sells(s)))
      // A package has one business, so a theme without a common seller stops the seeding.
      if (sellers.length === 0) throw new Error(`no business sells every goods of ${theme.name}`)
      // The second package takes the last suitable seller, so a theme's two packages come from
      // different businesses where more than one qualifies.
      const seller = second ? sellers[sellers.length - 1] : sellers[0]
      const lines = contents.map((product, k) => {
        const goodsId = goodsOf.get(product.name)!.get(seller)!
        // The quantity cycles through 1, 2, 3, starting at a point that moves with i, and is
        // doubled in the second round: package 0 has 1, 2, 3 and package 7 has 4, 6, 2.
        return { goodsId, spec: specsOf.get(goodsId)![0], num: (1 + ((i + k) % 3)) * (second ? 2 : 1) }
      })
      // In cents, and stored as the original price. The package price divides it by 111, which
      // converts to yuan and takes about 90 %: 11100 becomes 100 yuan, stored as 10000.
      const sum = lines.reduce((total, line) => total + line.spec.price * line.num, 0)
      const name = `${theme.name}${second ? ' B款' : ''}`
      // The second package of a theme shows the theme's other two pictures.
      const pics = (second ? [3, 4] : [1, 2]).map((n) => `/demo/package/${theme.picture}-${n}.svg`)
      // Package 5 gets no stock, so the demo also holds one that cannot be bought. Creation times
      // lie two hours apart, the first package being the newest.
      const id = Number(
        addPackage.run(
          mchIds[seller],
          name,
          `${businesses[seller]} · ${lines.length}件商品`,
          pics[0],
          detailHtml(name, [`/demo/detail/set-${theme.picture}-1.svg`]),
          cents(sum / 111),
          sum,
          i === 5 ? 0 : 10 + random(90),
          random(500),
          i,
          now - i * 7200 * 1000,
        ).lastInsertRowid,
      )
      for (const line of lines) addPackageGoods.run(id, line.goodsId, line.spec.attr_ids, line.num)
      // The cover is also the first picture of the package's own list.
      pics.forEach((pic, n) => addPackagePic.run(id, pic, n))
    }

    // Coupons of each business, two of the platform, and one that has ended.
    const addCoupon = insert(
      `INSERT INTO coupons (mch_id, name, description, rule, min_price, sub_price, begin_time, end_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addCouponGoods = insert('INSERT INTO coupon_goods (coupon_id, goods_id) VALUES (?, ?)')
    const rule = '每张订单限用一张；不与其他优惠同享；退款后优惠券不退回。'
    // Open since a week ago and for a year ahead, counted from the time of seeding; no start step
    // here moves coupon times.
    const begin = nowSeconds - 7 * DAY
    const end = nowSeconds + 365 * DAY
    // Three coupons per business with consecutive sort numbers: 0 to 2, 3 to 5 and 6 to 8. The
    // platform's start at 20, which leaves them last.
    businesses.forEach((name, seller) => {
      addCoupon.run(mchIds[seller], `${name} 满减券`, `${name}全部商品`, rule, 20000, 1000, begin, end, seller * 3)
      addCoupon.run(mchIds[seller], `${name} 大额券`, `${name}全部商品`, rule, 100000, 8000, begin, end, seller * 3 + 1)
      // Its id is kept because this coupon applies to listed goods, which are linked just below.
      const limited = Number(
        addCoupon.run(mchIds[seller], `${name} 指定商品券`, '指定商品可用', rule, 5000, 500, begin, end, seller * 3 + 2)
          .lastInsertRowid,
      )
      for (const goodsId of ordinary(seller).slice(0, 3)) addCouponGoods.run(limited, goodsId)
    })
    // 0 stands in the place of a business id and marks a platform coupon.
    addCoupon.run(0, '平台通用券', '全平台', rule, 30000, 1500, begin, end, 20)
    addCoupon.run(0, '新店开业券', '全平台', rule, 50000, 3000, begin, end, 21)
    // Ran from 67 days ago until yesterday, so it has ended already when the database is new.
    addCoupon.run(0, '上月活动券', '全平台', rule, 10000, 500, begin - 60 * DAY, nowSeconds - DAY, 22)

    const addBanner = insert('INSERT INTO banners (position, title, f_title, pic_url, sort) VALUES (?, ?, ?, ?, ?)')
    // Counts from 1 because the picture files are numbered from 1.
    for (let i = 1; i <= banners.top; i++) addBanner.run('top', '', '', `/demo/banner/top-${i}.svg`, i)
    for (let i = 1; i <= banners.long; i++) addBanner.run('long', '', '', `/demo/long/${i}.svg`, i)
    banners.ordinary.forEach((tile, i) =>
      addBanner.run('ordinary', tile.title, tile.f_title, `/demo/tile/${i + 1}.svg`, i),
    )

    const addNotice = insert('INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)')
    // Each notice is a day older than the one before it, so the first in the list is the newest.
    notices.forEach((notice, i) => addNotice.run(notice.title, notice.content, now - i * DAY * 1000))

    const addHot = insert('INSERT INTO hot_searches (keyword, sort) VALUES (?, ?)')
    hotSearches.forEach((text, i) => addHot.run(text, i))

    const addQuick = insert('INSERT INTO quick_order_goods (goods_id, sort) VALUES (?, ?)')
    // The first 16 suitable products in list order. Pre-sale goods are left out here, though
    // packages and coupons accept them.
    const quick = products.filter((product) => !product.discount && !product.soldOut && !product.presale).slice(0, 16)
    // Uses the row of the product's first seller.
    quick.forEach((product, i) => addQuick.run(goodsOf.get(product.name)!.get(product.sellers[0])!, i))
  },
}

/** Moves each demo seckill so it ends its set time after this start (an ended one stays ended). */
export const seckillClockStep: StartStep = {
  name: 'seckill-clock',
  // Repeats the calculation of the seed step with the time of this start, so the demo seckills do
  // not run out as the database ages. A row without live_seconds keeps its own times.
  run(db, _settings, now) {
    const nowSeconds = Math.floor(now / 1000)
    // MIN with two arguments is SQLite's scalar form, the smaller of the two. For 7200 live
    // seconds the row ends in two hours and began a day ago.
    db.prepare(
      `UPDATE miaosha_goods
       SET end_time = @now + live_seconds, begin_time = MIN(@now, @now + live_seconds) - ${DAY}
       WHERE live_seconds IS NOT NULL`,
    ).run({ now: nowSeconds })
  },
}
