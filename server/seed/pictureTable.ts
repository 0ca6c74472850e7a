// What each demo picture shows, by the plain name it is asked for under "/demo/{kind}/{name}.svg".
// Every text drawn on a picture comes from these tables, never from the request.
import { businesses } from './catalogueData'

/** The kinds of pack a goods item is drawn as. */
export type Look =
  | 'can'
  | 'bottle'
  | 'jug'
  | 'brick'
  | 'gable'
  | 'cup'
  | 'bag'
  | 'sack'
  | 'box'
  | 'carton'
  | 'jar'
  | 'pump'
  | 'tube'
  | 'card'
  | 'bar'
  | 'tissues'
  | 'rolls'

export interface GoodsLook {
  look: Look
  /** The short name printed on the pack. */
  label: string
  /** The pack's main colour (dark enough for text on white). */
  colour: string
  /** A "特惠" sticker on the pack. */
  deal?: boolean
}

const goods = (look: Look, label: string, colour: string, deal?: boolean): GoodsLook => ({ look, label, colour, deal })

/** Goods pictures: "/demo/goods/{key}-{1..3}.svg" and "/demo/detail/{key}-{1..2}.svg". */
export const goodsPictures = {
  cola: goods('can', '清爽可乐', '#c8302b'),
  'lemon-soda': goods('bottle', '柠檬汽水', '#3f8f3a'),
  'orange-soda': goods('bottle', '橙味汽水', '#d8661a'),
  'orange-juice': goods('gable', '鲜榨橙汁', '#e07b16'),
  'apple-juice': goods('bottle', '苹果汁', '#6a9a2c'),
  'peach-juice': goods('bottle', '桃汁', '#d45a78'),
  water: goods('bottle', '天然水', '#2f80c8'),
  'water-5l': goods('jug', '纯净水', '#2a74b8'),
  'soda-water': goods('bottle', '苏打水', '#2b8c9c'),
  milk: goods('brick', '纯牛奶', '#2e66b0'),
  'low-fat-milk': goods('gable', '高钙牛奶', '#3479bf'),
  yogurt: goods('cup', '原味酸奶', '#c9457a'),
  'fermented-milk': goods('cup', '发酵乳', '#7c55b8'),
  'soda-biscuits': goods('bag', '苏打饼干', '#d27420'),
  bread: goods('bag', '手撕面包', '#b8692a'),
  wafer: goods('bag', '夹心威化', '#8a4a2a'),
  seeds: goods('bag', '原味瓜子', '#a83c26'),
  nuts: goods('box', '每日坚果', '#8a6424'),
  candy: goods('bag', '奶糖', '#2f72b8'),
  chocolate: goods('bar', '黑巧克力', '#5a3222'),
  rice: goods('sack', '东北大米', '#c8302b'),
  'fragrant-rice': goods('sack', '香米', '#2f8050'),
  flour: goods('sack', '小麦粉', '#b87818'),
  noodles: goods('bag', '鸡蛋挂面', '#c0821a'),
  'peanut-oil': goods('jug', '花生油', '#c98a10'),
  'corn-oil': goods('jug', '胚芽油', '#b8901a'),
  'soy-sauce': goods('bottle', '特级生抽', '#7a2e1e'),
  vinegar: goods('bottle', '陈醋', '#4a3226'),
  'beef-sauce': goods('jar', '牛肉酱', '#b0281e'),
  shampoo: goods('pump', '洗发露', '#2a64a8'),
  conditioner: goods('pump', '护发素', '#3a8656'),
  toothpaste: goods('tube', '薄荷牙膏', '#2487bf'),
  toothbrush: goods('card', '软毛牙刷', '#2e78b8'),
  detergent: goods('jug', '洗衣液', '#5a5fc0'),
  soap: goods('box', '洗衣皂', '#2f82c8'),
  tissues: goods('tissues', '抽纸', '#c94f72'),
  rolls: goods('rolls', '卷纸', '#3a7fc0'),
  // Drawn in categories, adverts, scenes and evidence photos only.
  repellent: goods('bottle', '驱蚊液', '#2a8a6a'),
  'cola-case': goods('carton', '清爽可乐', '#c8302b'),
  'cola-deal': goods('can', '清爽可乐', '#c8302b', true),
  'juice-gift': goods('box', '果汁礼盒', '#e07b16', true),
  'milk-case': goods('carton', '纯牛奶', '#2e66b0', true),
  'biscuit-set': goods('box', '苏打饼干', '#d27420', true),
  'rice-deal': goods('sack', '大米', '#c8302b', true),
  'oil-deal': goods('jug', '花生油', '#c98a10', true),
  'detergent-deal': goods('jug', '洗衣液', '#5a5fc0', true),
  'tissues-deal': goods('tissues', '抽纸', '#c94f72', true),
} satisfies Record<string, GoodsLook>

export type GoodsPicture = keyof typeof goodsPictures

export interface PackageLook {
  label: string
  goods: GoodsPicture[]
}

/** Package pictures: "/demo/package/{key}-{1..4}.svg" and "/demo/detail/set-{key}-1.svg". */
export const packagePictures = {
  opening: { label: '开业套餐', goods: ['cola', 'rice', 'tissues'] },
  drinks: { label: '饮料组合', goods: ['water', 'cola', 'orange-juice'] },
  breakfast: { label: '早餐套餐', goods: ['milk', 'bread', 'yogurt'] },
  kitchen: { label: '厨房套餐', goods: ['soy-sauce', 'peanut-oil', 'rice'] },
  cleaning: { label: '清洁套餐', goods: ['soap', 'detergent', 'rolls'] },
  snacks: { label: '零食套餐', goods: ['seeds', 'soda-biscuits', 'candy'] },
  festival: { label: '节日礼品', goods: ['chocolate', 'nuts', 'candy'] },
} satisfies Record<string, PackageLook>

export type PackagePicture = keyof typeof packagePictures

/** Category pictures, "/demo/cat/{key}.svg": the category's name and the goods drawn for it. */
export const categoryPictures: Record<string, { name: string; goods: GoodsPicture[] }> = {
  'food-drinks': { name: '食品饮料', goods: ['cola', 'soda-biscuits'] },
  drinks: { name: '饮料', goods: ['lemon-soda', 'cola'] },
  soda: { name: '碳酸饮料', goods: ['cola'] },
  juice: { name: '果汁饮料', goods: ['orange-juice'] },
  water: { name: '饮用水', goods: ['water'] },
  dairy: { name: '乳品', goods: ['milk', 'yogurt'] },
  milk: { name: '纯牛奶', goods: ['milk'] },
  yogurt: { name: '酸奶', goods: ['yogurt'] },
  snacks: { name: '休闲零食', goods: ['seeds', 'chocolate'] },
  biscuits: { name: '饼干糕点', goods: ['soda-biscuits'] },
  nuts: { name: '坚果炒货', goods: ['seeds'] },
  sweets: { name: '糖果巧克力', goods: ['chocolate'] },
  'grain-oil': { name: '粮油调味', goods: ['rice', 'peanut-oil'] },
  staples: { name: '米面粮油', goods: ['rice', 'flour'] },
  rice: { name: '大米', goods: ['rice'] },
  flour: { name: '面粉挂面', goods: ['flour'] },
  oil: { name: '食用油', goods: ['peanut-oil'] },
  seasoning: { name: '调味品', goods: ['soy-sauce', 'beef-sauce'] },
  soy: { name: '酱油醋', goods: ['soy-sauce'] },
  sauce: { name: '调味酱', goods: ['beef-sauce'] },
  household: { name: '日化百货', goods: ['detergent', 'tissues'] },
  care: { name: '个人护理', goods: ['shampoo', 'toothpaste'] },
  hair: { name: '洗发护发', goods: ['shampoo'] },
  oral: { name: '口腔护理', goods: ['toothpaste'] },
  cleaning: { name: '家庭清洁', goods: ['detergent', 'soap'] },
  laundry: { name: '洗衣用品', goods: ['detergent'] },
  paper: { name: '纸品', goods: ['tissues'] },
  seasonal: { name: '季节用品', goods: ['repellent'] },
}

/** The picture name of a category, by the category's name. */
export function categoryPictureName(categoryName: string): string {
  const entry = Object.entries(categoryPictures).find(([, picture]) => picture.name === categoryName)
  if (!entry) throw new Error(`no picture for the category ${categoryName}`)
  return entry[0]
}

export interface Advert {
  headline: string
  line: string
  /** The button's text; none for a picture without one. */
  action?: string
  /** Red ground with light text, or a light ground with red text. */
  tone: 'red' | 'light'
  goods: GoodsPicture[]
  /** A height of its own, for a frame other than its kind's. */
  height?: number
}

const advert = (headline: string, line: string, tone: Advert['tone'], goods: GoodsPicture[], action?: string) => ({
  headline,
  line,
  tone,
  goods,
  action,
})

/** The home carousel's frame is 750 × 340. */
const carousel = (ad: Advert): Advert => ({ ...ad, height: 340 })

/** Home carousel and activity covers, "/demo/banner/{key}.svg". */
export const bannerPictures: Record<string, Advert> = {
  'top-1': carousel(advert('年货节 满减', '全场饮料满100减20', 'red', ['cola', 'nuts', 'orange-juice'], '立即进货')),
  'top-2': carousel(advert('粮油囤货季', '整箱批发 当季新米', 'light', ['rice', 'peanut-oil', 'soy-sauce'], '去看看')),
  'top-3': carousel(
    advert('日化百货 买二送一', '清洁好物 门店常备', 'light', ['detergent', 'tissues', 'shampoo'], '去选购'),
  ),
  'new-year-fair': advert('年货节', '满100减20 零食买二送一', 'red', ['seeds', 'candy', 'chocolate']),
  'spring-display': advert('春季陈列申报', '专属陈列位 次月返利', 'light', ['lemon-soda', 'cola', 'water']),
  'winter-stack': advert('冬季堆头补贴', '活动已结束 感谢参与', 'light', ['cola-case', 'milk']),
  'new-tasting': advert('新品试饮', '每场最高补贴200元', 'red', ['soda-water', 'yogurt']),
}

/** The two wide adverts on the home page, "/demo/long/{key}.svg". */
export const longPictures: Record<string, Advert> = {
  // The first sits right under the carousel, whose first picture is red: it is light.
  '1': advert('新店开业 进货满1000减80', '开业套餐 一站配齐', 'light', ['cola', 'rice', 'tissues']),
  '2': advert('乳品周 整箱更划算', '纯牛奶 酸奶 当日配送', 'red', ['milk', 'yogurt', 'low-fat-milk']),
}

const rebateGoods: GoodsPicture[][] = [
  ['cola', 'rice'],
  ['milk', 'orange-juice'],
  ['detergent', 'shampoo'],
]

/** Small tiles, "/demo/tile/{key}.svg": the home page's and each business's rebate card. */
export const tilePictures: Record<string, Advert> = {
  '1': advert('低至5折', '折扣专区', 'light', ['cola-deal', 'rice-deal']),
  '2': advert('组合价', '超值套餐', 'light', ['milk', 'bread']),
  // A business's rebate card, by the business's id (the businesses are seeded first, in order).
  ...Object.fromEntries(
    businesses.map((name, i) => [
      `rebate-${i + 1}`,
      advert(name, '进货返利', 'red', rebateGoods[i % rebateGoods.length]),
    ]),
  ),
}

/** Pictures in notices, activities and declarations, "/demo/detail/{key}.svg". */
export type SceneKind = 'shelf' | 'stack' | 'tasting' | 'rights' | 'map'

export const scenePictures: Record<string, { scene: SceneKind; caption: string }> = {
  'spring-display': { scene: 'shelf', caption: '陈列示例' },
  'winter-stack-a': { scene: 'stack', caption: '入口堆头' },
  'winter-stack-b': { scene: 'stack', caption: '冷柜旁堆头' },
  'winter-stack-c': { scene: 'stack', caption: '堆头近景' },
  'tasting-a': { scene: 'tasting', caption: '试饮现场' },
  'rights-benefits': { scene: 'rights', caption: '门店权益' },
  'warehouse-move': { scene: 'map', caption: '物流园 3号库' },
}

/** Avatars, "/demo/cat/{key}.svg": a shop front with its sign; the demo member's, and the default one. */
export const avatarPictures: Record<string, { sign: string }> = {
  avatar: { sign: '示范店' },
  'avatar-default': { sign: '门店' },
}

/** Evidence photos of the demo after-sale requests, "/demo/goods/evidence-{1..3}.svg". */
export const evidencePictures: Record<string, { goods: GoodsPicture; caption: string }> = {
  'evidence-1': { goods: 'cola-case', caption: '外箱破损' },
  'evidence-2': { goods: 'seeds', caption: '内袋漏气' },
  'evidence-3': { goods: 'soda-biscuits', caption: '实物照片' },
}
