// The demo catalogue's content: businesses, the category tree, brands and products. The seed step
// (catalogue.ts) turns each product into one goods row per business that sells it.
import type { GoodsPicture, PackagePicture } from './pictureTable'

/**
 * The position is the seller number used by sellers, paused and the seckills, and it also sets the
 * display order and the price level. Reordering the names moves all goods to other businesses. The
 * seed step holds one markup per position, so a further business needs a markup there as well, or
 * its prices become NaN.
 */
export const businesses = ['恒丰商贸', '鲜达食品', '百顺日化'] as const

/** Top level → second level → third-level names; a second level without children is allowed. */
export const categoryTree: Array<[string, Array<[string, string[]]>]> = [
  [
    '食品饮料',
    [
      ['饮料', ['碳酸饮料', '果汁饮料', '饮用水']],
      ['乳品', ['纯牛奶', '酸奶']],
      ['休闲零食', ['饼干糕点', '坚果炒货', '糖果巧克力']],
    ],
  ],
  [
    '粮油调味',
    [
      ['米面粮油', ['大米', '面粉挂面', '食用油']],
      ['调味品', ['酱油醋', '调味酱']],
    ],
  ],
  [
    '日化百货',
    [
      ['个人护理', ['洗发护发', '口腔护理']],
      ['家庭清洁', ['洗衣用品', '纸品']],
      ['季节用品', []],
    ],
  ],
]

/**
 * as const keeps the names as literal types, so a product with a misspelt brand fails to compile.
 * Category names have no such check and must be compared by hand.
 */
export const brands = ['禾丰', '清泉', '金穗', '鲜谷', '洁雅', '悦享'] as const

/**
 * The order of the values sets the price unless the product is flat: the first costs the base
 * price and each later one more. The order of the groups counts too, as steps in the last group
 * are much larger than in the ones before.
 */
export type AttrGroupSeed = [name: string, values: string[]]

/**
 * The seed step reads the optional fields with a default, so a product states just what differs
 * from the ordinary case. Its position in products matters as well: it gives the product id and
 * the creation time.
 */
export interface ProductSeed {
  /**
   * Must be unique, since the seed step finds a product's goods rows by this name. Seckills repeat
   * it character for character; a changed name that is not changed there stops the seeding.
   */
  name: string
  /** What its pictures show (see pictureTable.ts). */
  picture: GoodsPicture
  /** A third-level category name. */
  cat: string
  /**
   * One of the names in brands, taken from the list itself, so a new brand is added there first.
   */
  brand: (typeof brands)[number]
  /**
   * Free text, copied unchanged to each seller's row. Nothing is worked out from it, so pack sizes
   * named here must be kept in step with groups by hand.
   */
  service: string
  /** Price of the cheapest specification at the first business, in yuan. */
  price: number
  /**
   * One specification arises per combination: three flavours and two sizes give six. An empty list
   * gives a single specification without attributes at the base price.
   */
  groups: AttrGroupSeed[]
  /** Indexes into `businesses`. */
  sellers: number[]
  /** Every specification at the same price. */
  flat?: boolean
  /**
   * Sets goods_type to 1 and raises the former price to 1.6 times the dearest specification
   * instead of 1.25. Such goods stay out of packages, the goods lists of limited coupons and the
   * quick-order list.
   */
  discount?: boolean
  /**
   * Marks just the row of the first entry in sellers. With sellers [0, 1] the goods at business 0
   * are exclusive and those at business 1 are not, so the order of that list matters.
   */
  exclusive?: boolean
  /**
   * Short label stored in goods_tag, the same at every seller.
   */
  tag?: string
  /**
   * Stored as cart_multiple, 1 when left out. The orange soda sets 6, the number of bottles in its
   * case.
   */
  step?: number
  /**
   * Stored as buy_min_num; left out, it becomes 0.
   */
  min?: number
  /**
   * Stored as buy_max_num; left out, it becomes 0. The peanut oil sets both bounds, 2 and 20.
   */
  max?: number
  /**
   * Stored as confine_count, separately from max; left out, it becomes 0.
   */
  confine?: number
  /**
   * Sets goods_pre to 1 and keeps the product out of the quick-order list. It does not bar it from
   * packages or limited coupons.
   */
  presale?: boolean
  /**
   * Puts the stock of every specification at 0, even when stock is given. Packages, the goods
   * lists of limited coupons and the quick-order list pass over such a product; a package theme
   * that contains it would stop the seeding.
   */
  soldOut?: boolean
  /** Stock of every specification, instead of a varied one. */
  stock?: number
  /** A seller (index into `businesses`) that has taken its row off sale. */
  paused?: number
}

/**
 * Stands last wherever a product has two groups, so that the larger pack gets the 90 % step. For a
 * base of 3800 cents the second size costs 7220. Placed before a flavour, the same size would add
 * just 5 %.
 */
const size = (...values: string[]): AttrGroupSeed => ['规格', values]
/**
 * Before a size group, each further flavour adds 5 %. As the only group it is also the last one
 * and takes the 90 % steps: the seeds at 150 yuan cost 150, 285 and 420 at the first business.
 * Products whose flavours should cost the same set flat.
 */
const flavour = (...values: string[]): AttrGroupSeed => ['口味', values]
/**
 * Follows the same price rule: the detergent at business 2 has a base of 4890 cents, and its
 * second scent in the single bottle costs 5130. The toothpaste is flat, so both of its scents
 * share one price.
 */
const scent = (...values: string[]): AttrGroupSeed => ['香型', values]
/**
 * Used with a size after it, as for the shampoo: two types and two sizes give four specifications
 * with the factors 1, 1.9, 1.05 and 1.995.
 */
const kind = (...values: string[]): AttrGroupSeed => ['类型', values]

/**
 * The order has effects beyond display. The first 16 suitable products form the quick-order list,
 * and the first three that a business sells go into its limited coupon. An insertion in the middle
 * also shifts later product ids and the random sales and stock figures, so a new product disturbs
 * least at the end.
 */
export const products: ProductSeed[] = [
  // Drinks
  {
    name: '清爽可乐 330ml 罐装',
    picture: 'cola',
    cat: '碳酸饮料',
    brand: '悦享',
    service: '24罐/箱 冰镇更佳',
    price: 38,
    groups: [size('24罐/箱', '48罐/两箱')],
    sellers: [0, 1],
    exclusive: true,
    tag: '热卖',
  },
  {
    name: '柠檬汽水 500ml',
    picture: 'lemon-soda',
    cat: '碳酸饮料',
    brand: '悦享',
    service: '15瓶/箱',
    price: 42,
    groups: [flavour('柠檬', '青柠'), size('15瓶/箱', '30瓶/两箱')],
    sellers: [0, 1, 2],
    exclusive: true,
  },
  {
    name: '橙味汽水 2L 家庭装',
    picture: 'orange-soda',
    cat: '碳酸饮料',
    brand: '悦享',
    service: '6瓶/箱',
    price: 36,
    groups: [size('6瓶/箱')],
    sellers: [1],
    step: 6,
    stock: 40,
    exclusive: true,
  },
  {
    name: '鲜榨橙汁 1L',
    picture: 'orange-juice',
    cat: '果汁饮料',
    brand: '鲜谷',
    service: '100%果汁 冷藏',
    price: 12.8,
    groups: [size('单瓶', '6瓶/箱')],
    sellers: [1, 2],
    exclusive: true,
    tag: '新品',
  },
  {
    name: '苹果汁 300ml',
    picture: 'apple-juice',
    cat: '果汁饮料',
    brand: '鲜谷',
    service: '24瓶/箱',
    price: 56,
    groups: [size('24瓶/箱')],
    sellers: [0, 1],
    min: 12,
    exclusive: true,
  },
  {
    name: '桃汁饮料 450ml',
    picture: 'peach-juice',
    cat: '果汁饮料',
    brand: '鲜谷',
    service: '15瓶/箱',
    price: 45,
    groups: [flavour('水蜜桃', '黄桃')],
    sellers: [1],
    flat: true,
  },
  {
    name: '天然饮用水 550ml',
    picture: 'water',
    cat: '饮用水',
    brand: '清泉',
    service: '24瓶/箱',
    price: 24,
    groups: [size('24瓶/箱')],
    sellers: [0, 1, 2],
    exclusive: true,
    tag: '爆款',
  },
  {
    name: '饮用纯净水 5L 桶装',
    picture: 'water-5l',
    cat: '饮用水',
    brand: '清泉',
    service: '4桶/箱',
    price: 28,
    groups: [],
    sellers: [0, 2],
    max: 50,
    exclusive: true,
  },
  {
    name: '苏打水 无糖 350ml',
    picture: 'soda-water',
    cat: '饮用水',
    brand: '清泉',
    service: '24瓶/箱',
    price: 66,
    groups: [flavour('原味', '柠檬', '白桃')],
    sellers: [2],
    flat: true,
    exclusive: true,
  },
  // Dairy
  {
    name: '全脂纯牛奶 250ml',
    picture: 'milk',
    cat: '纯牛奶',
    brand: '禾丰',
    service: '24盒/箱 常温',
    price: 65,
    groups: [size('24盒/箱', '12盒/提')],
    sellers: [0, 1],
    exclusive: true,
    confine: 20,
  },
  {
    name: '低脂高钙牛奶 1L',
    picture: 'low-fat-milk',
    cat: '纯牛奶',
    brand: '禾丰',
    service: '12盒/箱',
    price: 118,
    groups: [],
    sellers: [1],
    exclusive: true,
  },
  {
    name: '原味酸奶 200g',
    picture: 'yogurt',
    cat: '酸奶',
    brand: '禾丰',
    service: '冷藏 保质期21天',
    price: 48,
    groups: [flavour('原味', '草莓', '黄桃'), size('12杯/箱', '24杯/两箱')],
    sellers: [0, 1, 2],
    exclusive: true,
    tag: '新品',
  },
  {
    name: '风味发酵乳 100g',
    picture: 'fermented-milk',
    cat: '酸奶',
    brand: '禾丰',
    service: '8杯/组',
    price: 19.9,
    groups: [],
    sellers: [1],
    presale: true,
    exclusive: true,
    tag: '预售',
  },
  // Snacks
  {
    name: '奶香苏打饼干 400g',
    picture: 'soda-biscuits',
    cat: '饼干糕点',
    brand: '金穗',
    service: '20包/箱',
    price: 88,
    groups: [flavour('奶香', '葱香')],
    sellers: [0, 2],
    exclusive: true,
  },
  {
    name: '手撕面包 1kg',
    picture: 'bread',
    cat: '饼干糕点',
    brand: '金穗',
    service: '整箱装',
    price: 32.5,
    groups: [],
    sellers: [0, 1],
    exclusive: true,
  },
  {
    name: '夹心威化 150g',
    picture: 'wafer',
    cat: '饼干糕点',
    brand: '金穗',
    service: '30包/箱',
    price: 96,
    groups: [flavour('巧克力', '香草', '榴莲')],
    sellers: [2],
    flat: true,
    soldOut: true,
    exclusive: true,
  },
  {
    name: '原味瓜子 500g',
    picture: 'seeds',
    cat: '坚果炒货',
    brand: '鲜谷',
    service: '20袋/箱',
    price: 150,
    groups: [flavour('原味', '焦糖', '山核桃味')],
    sellers: [0, 1, 2],
    exclusive: true,
    tag: '热卖',
  },
  {
    name: '每日坚果 25g×30',
    picture: 'nuts',
    cat: '坚果炒货',
    brand: '鲜谷',
    service: '礼盒装',
    price: 89,
    groups: [size('单盒', '两盒装')],
    sellers: [0, 1],
    exclusive: true,
    step: 2,
  },
  {
    name: '奶糖 500g',
    picture: 'candy',
    cat: '糖果巧克力',
    brand: '悦享',
    service: '袋装 约100粒',
    price: 26,
    groups: [],
    sellers: [0, 2],
    exclusive: true,
  },
  {
    name: '黑巧克力 100g',
    picture: 'chocolate',
    cat: '糖果巧克力',
    brand: '悦享',
    service: '70%可可',
    price: 18.5,
    groups: [size('单块', '10块/盒')],
    sellers: [0, 1],
    exclusive: true,
  },
  // Grain and oil
  {
    name: '东北大米 10kg',
    picture: 'rice',
    cat: '大米',
    brand: '金穗',
    service: '当季新米',
    price: 69,
    groups: [size('10kg', '25kg')],
    sellers: [0, 1, 2],
    exclusive: true,
    tag: '热卖',
  },
  {
    name: '香米 5kg',
    picture: 'fragrant-rice',
    cat: '大米',
    brand: '金穗',
    service: '长粒香',
    price: 45,
    groups: [],
    sellers: [0],
    exclusive: true,
  },
  {
    name: '高筋小麦粉 5kg',
    picture: 'flour',
    cat: '面粉挂面',
    brand: '金穗',
    service: '面包 饺子皆宜',
    price: 32,
    groups: [],
    sellers: [0, 1],
  },
  {
    name: '鸡蛋挂面 1kg',
    picture: 'noodles',
    cat: '面粉挂面',
    brand: '金穗',
    service: '10袋/箱',
    price: 78,
    groups: [size('10袋/箱', '20袋/两箱')],
    sellers: [0, 2],
  },
  {
    name: '压榨花生油 5L',
    picture: 'peanut-oil',
    cat: '食用油',
    brand: '禾丰',
    service: '物理压榨 一级',
    price: 128,
    groups: [size('5L', '5L×4桶')],
    sellers: [0, 1, 2],
    min: 2,
    max: 20,
    exclusive: true,
  },
  {
    name: '玉米胚芽油 1.8L',
    picture: 'corn-oil',
    cat: '食用油',
    brand: '禾丰',
    service: '6桶/箱',
    price: 210,
    groups: [],
    sellers: [1],
    min: 12,
  },
  // Seasoning
  {
    name: '特级生抽 500ml',
    picture: 'soy-sauce',
    cat: '酱油醋',
    brand: '鲜谷',
    service: '12瓶/箱 酿造',
    price: 66,
    groups: [size('12瓶/箱', '24瓶/两箱')],
    sellers: [0, 1, 2],
    paused: 2,
  },
  {
    name: '陈醋 420ml',
    picture: 'vinegar',
    cat: '酱油醋',
    brand: '鲜谷',
    service: '12瓶/箱',
    price: 54,
    groups: [],
    sellers: [0, 2],
  },
  {
    name: '香辣牛肉酱 230g',
    picture: 'beef-sauce',
    cat: '调味酱',
    brand: '鲜谷',
    service: '24瓶/箱',
    price: 168,
    groups: [flavour('香辣', '特辣')],
    sellers: [1, 2],
    flat: true,
  },
  // Personal care
  {
    name: '去屑洗发露 750ml',
    picture: 'shampoo',
    cat: '洗发护发',
    brand: '洁雅',
    service: '12瓶/箱',
    price: 39.9,
    groups: [kind('清爽型', '滋润型'), size('单瓶', '12瓶/箱')],
    sellers: [2, 0],
  },
  {
    name: '草本护发素 400ml',
    picture: 'conditioner',
    cat: '洗发护发',
    brand: '洁雅',
    service: '12瓶/箱',
    price: 29.9,
    groups: [],
    sellers: [2],
  },
  {
    name: '薄荷牙膏 120g',
    picture: 'toothpaste',
    cat: '口腔护理',
    brand: '洁雅',
    service: '36支/箱',
    price: 180,
    groups: [scent('薄荷', '绿茶')],
    sellers: [2, 0],
    flat: true,
  },
  {
    name: '软毛牙刷 4支装',
    picture: 'toothbrush',
    cat: '口腔护理',
    brand: '洁雅',
    service: '20组/箱',
    price: 12.9,
    groups: [],
    sellers: [2],
    confine: 100,
  },
  // Household
  {
    name: '浓缩洗衣液 3kg',
    picture: 'detergent',
    cat: '洗衣用品',
    brand: '洁雅',
    service: '4瓶/箱',
    price: 49.9,
    groups: [scent('薰衣草', '柠檬'), size('单瓶', '4瓶/箱')],
    sellers: [2, 1],
  },
  {
    name: '洗衣皂 232g×4',
    picture: 'soap',
    cat: '洗衣用品',
    brand: '洁雅',
    service: '24组/箱',
    price: 15.8,
    groups: [],
    sellers: [2, 0],
  },
  {
    name: '抽纸 3层 130抽',
    picture: 'tissues',
    cat: '纸品',
    brand: '悦享',
    service: '18包/提',
    price: 25.9,
    groups: [size('18包/提', '36包/两提')],
    sellers: [0, 1, 2],
  },
  {
    name: '卷纸 4层 10卷',
    picture: 'rolls',
    cat: '纸品',
    brand: '悦享',
    service: '10卷/提',
    price: 22.9,
    groups: [],
    sellers: [2],
  },
  // Discount goods
  {
    name: '【特惠】清爽可乐 临期装',
    picture: 'cola-deal',
    cat: '碳酸饮料',
    brand: '悦享',
    service: '24罐/箱 保质期至下月',
    price: 29,
    groups: [size('24罐/箱')],
    sellers: [0, 1],
    discount: true,
    flat: true,
  },
  {
    name: '【特惠】果汁礼盒',
    picture: 'juice-gift',
    cat: '果汁饮料',
    brand: '鲜谷',
    service: '6瓶装',
    price: 39,
    groups: [flavour('混合', '橙味')],
    sellers: [1],
    discount: true,
    flat: true,
  },
  {
    name: '【特惠】纯牛奶 整箱',
    picture: 'milk-case',
    cat: '纯牛奶',
    brand: '禾丰',
    service: '24盒/箱',
    price: 52,
    groups: [],
    sellers: [0, 1],
    discount: true,
  },
  {
    name: '【特惠】苏打饼干 组合',
    picture: 'biscuit-set',
    cat: '饼干糕点',
    brand: '金穗',
    service: '4包/组',
    price: 19.9,
    groups: [],
    sellers: [0, 2],
    discount: true,
  },
  {
    name: '【特惠】大米 5kg',
    picture: 'rice-deal',
    cat: '大米',
    brand: '金穗',
    service: '限时特价',
    price: 35,
    groups: [size('5kg')],
    sellers: [0, 1, 2],
    discount: true,
    flat: true,
  },
  {
    name: '【特惠】花生油 1.8L',
    picture: 'oil-deal',
    cat: '食用油',
    brand: '禾丰',
    service: '限时特价',
    price: 49,
    groups: [size('1.8L')],
    stock: 5,
    sellers: [2],
    discount: true,
  },
  {
    name: '【特惠】洗衣液 2kg',
    picture: 'detergent-deal',
    cat: '洗衣用品',
    brand: '洁雅',
    service: '家庭装',
    price: 29.9,
    groups: [scent('薰衣草', '柠檬')],
    sellers: [2, 1],
    discount: true,
    flat: true,
  },
  {
    name: '【特惠】抽纸 24包',
    picture: 'tissues-deal',
    cat: '纸品',
    brand: '悦享',
    service: '整提特价',
    price: 32.9,
    groups: [],
    sellers: [0],
    discount: true,
  },
]

/** The packages' names and pictures; after one round each theme has a second ("B款") package. */
export const packageThemes: Array<{ name: string; picture: PackagePicture }> = [
  { name: '门店开业套餐', picture: 'opening' },
  { name: '饮料畅销组合', picture: 'drinks' },
  { name: '早餐搭配套餐', picture: 'breakfast' },
  { name: '厨房必备套餐', picture: 'kitchen' },
  { name: '清洁囤货套餐', picture: 'cleaning' },
  { name: '零食分享套餐', picture: 'snacks' },
  { name: '节日礼品套餐', picture: 'festival' },
]

/**
 * The position becomes the sort number. Each word occurs in at least one product name, which is
 * worth keeping when products are renamed.
 */
export const hotSearches = ['可乐', '牛奶', '大米', '花生油', '洗衣液', '瓜子', '抽纸', '酸奶']

/**
 * Newest first: the seed step dates the first notice at the time of seeding and each following one
 * a day earlier. The content is HTML and the title is plain text.
 */
export const notices = [
  { title: '春节期间配送安排通知', content: '<p>春节期间（除夕至初五）暂停配送，请各门店提前备货。</p>' },
  { title: '新品上架：风味发酵乳开放预售', content: '<p>风味发酵乳现已开放预售，下单后七日内发货。</p>' },
  { title: '关于调整部分饮料批发价的说明', content: '<p>受原材料影响，部分饮料批发价自下月起调整，详见商品页。</p>' },
]

/**
 * top and long are counts of numbered picture files, so 3 stands for top-1 to top-3, and raising a
 * count needs a further picture. The ordinary tiles carry their own texts and take their picture
 * number from their position, the first being 1; swapping two tiles therefore also swaps their
 * pictures.
 */
export const banners = {
  top: 3,
  long: 2,
  ordinary: [
    { title: '折扣专区', f_title: '低至五折' },
    { title: '超值套餐', f_title: '组合更划算' },
  ],
}

/** Seckills: which product (by name), and how long after each start it ends (negative: ended). */
export const seckills: Array<{ product: string; seller: number; liveSeconds: number }> = [
  { product: '清爽可乐 330ml 罐装', seller: 0, liveSeconds: 2 * 3600 },
  { product: '原味酸奶 200g', seller: 1, liveSeconds: 5 * 3600 },
  { product: '东北大米 10kg', seller: 2, liveSeconds: 26 * 3600 },
  { product: '原味瓜子 500g', seller: 0, liveSeconds: 3 * 86400 },
  { product: '压榨花生油 5L', seller: 1, liveSeconds: 9 * 3600 },
  { product: '天然饮用水 550ml', seller: 2, liveSeconds: 2 * 86400 },
  { product: '全脂纯牛奶 250ml', seller: 0, liveSeconds: 12 * 3600 },
  { product: '奶香苏打饼干 400g', seller: 2, liveSeconds: 4 * 86400 },
  { product: '特级生抽 500ml', seller: 1, liveSeconds: 30 * 3600 },
  { product: '抽纸 3层 130抽', seller: 0, liveSeconds: 7 * 3600 },
  { product: '黑巧克力 100g', seller: 1, liveSeconds: 5 * 86400 },
  { product: '浓缩洗衣液 3kg', seller: 2, liveSeconds: 20 * 3600 },
  { product: '每日坚果 25g×30', seller: 0, liveSeconds: 6 * 86400 },
  { product: '柠檬汽水 500ml', seller: 1, liveSeconds: -3600 },
]
