// The demo world's pictures, drawn on request as small SVG files under "/demo/{kind}/{name}.svg":
// goods as drawn packs with their labels, categories as icons of their goods, and promotional
// compositions for the home page's adverts. What each name shows is fixed in pictureTable.ts; a
// name that is not there answers 404.
import type { FastifyInstance } from 'fastify'
import { escapeHtml } from '../payment/html'
import { namedPicture } from './pictureNumbers'
import { drawPack, fontFamily, label, num, tint } from './pictureShapes'
import {
  avatarPictures,
  bannerPictures,
  categoryPictures,
  evidencePictures,
  goodsPictures,
  longPictures,
  packagePictures,
  scenePictures,
  tilePictures,
  type Advert,
  type GoodsPicture,
  type PackageLook,
  type SceneKind,
} from './pictureTable'

export const picturesRoute = '/demo'

const accent = '#c8302b'
const paper = '#fbf8f6'

function svg(w: number, h: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${fontFamily}">` +
    `${body}</svg>`
  )
}

const rect = (w: number, h: number, fill: string) => `<rect width="${w}" height="${h}" fill="${fill}"/>`

/** A line of text; the text is escaped. */
function text(value: string, x: number, y: number, size: number, fill: string, extra = ''): string {
  return `<text x="${num(x)}" y="${num(y)}" font-size="${num(size)}" fill="${fill}"${extra}>${escapeHtml(value)}</text>`
}

/** Definitions of the packs drawn in one picture, each used by its index. */
function packs(goods: GoodsPicture[]): string {
  return `<defs>${goods.map((key, i) => `<g id="p${i}">${drawPack(goodsPictures[key])}</g>`).join('')}</defs>`
}

/** Pack `i` with its frame's origin at (x, y), scaled by `s`, with its shadow. */
function place(i: number, x: number, y: number, s: number, turn = 0): string {
  const shadow = `<ellipse cx="${num(x)}" cy="${num(y + 100 * s)}" rx="${num(66 * s)}" ry="${num(9 * s)}" fill="#000" opacity=".09"/>`
  const rotate = turn ? ` rotate(${turn})` : ''
  return `${shadow}<use href="#p${i}" transform="translate(${num(x)},${num(y)}) scale(${s})${rotate}"/>`
}

/** A goods item: alone, three together, or its label close up. */
function goodsPicture(key: GoodsPicture, variant: number): string {
  const { colour } = goodsPictures[key]
  const scenes = [
    `<circle cx="200" cy="196" r="150" fill="${tint(colour, 0.9)}"/>${place(0, 200, 192, 1.4)}`,
    `<circle cx="200" cy="210" r="160" fill="${tint(colour, 0.9)}"/>${place(0, 116, 196, 1.02)}${place(0, 284, 196, 1.02)}${place(0, 200, 214, 1.22)}`,
    `${rect(400, 400, tint(colour, 0.86))}${place(0, 200, 176, 2, -6)}`,
  ]
  return svg(400, 400, packs([key]) + rect(400, 400, paper) + scenes[variant - 1])
}

/** A basket holding a package's goods, its name on the front; the basket's frame is 300 × 300. */
function basket(look: PackageLook, x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${num(x)},${num(y)}) scale(${s})">` +
    `<path d="M36,196Q150,10 264,196" stroke="#a86f38" stroke-width="12" fill="none"/>` +
    place(0, 76, 150, 0.8) +
    place(2, 224, 150, 0.8) +
    place(1, 150, 140, 0.88) +
    `<path d="M16,196H284L262,300H38Z" fill="#c8904f"/>` +
    `<path d="M26,226H276M32,258H270" stroke="#a86f38" stroke-width="4"/>` +
    `<rect x="64" y="212" width="172" height="62" rx="10" fill="#fff"/>` +
    label(look.label, 150, 243, 156, 56, accent, 34) +
    `</g>`
  )
}

/** A package: its basket, or its goods in a row above a band with its name. */
function packagePicture(look: PackageLook, variant: number): string {
  const ground = variant > 2 ? '#f3f6fa' : '#fbf4ee'
  const body =
    variant % 2
      ? basket(look, 50, 40, 1)
      : `${place(0, 100, 170, 0.95)}${place(2, 300, 170, 0.95)}${place(1, 200, 180, 1.05)}` +
        `<rect y="306" width="400" height="94" fill="${accent}"/>` +
        label(look.label, 200, 353, 300, 70, '#fff', 44)
  return svg(400, 400, packs(look.goods) + rect(400, 400, ground) + body)
}

/** The detail pictures of goods and packages: the goods on the left, their name and two lines on the right. */
function detailPicture(left: string, name: string, colour: string, lines: [string, string]): string {
  return svg(
    750,
    500,
    left +
      `<rect x="440" y="156" width="8" height="150" rx="4" fill="${accent}"/>` +
      text(name, 470, 214, Math.min(56, 260 / [...name].length), colour, ' font-weight="700"') +
      text(lines[0], 470, 264, 28, '#555') +
      text(lines[1], 470, 304, 28, '#555'),
  )
}

const detailLines: Array<[string, string]> = [
  ['整箱批发', '门店畅销 配送到店'],
  ['阴凉干燥处储存', '避免阳光直射'],
]

function goodsDetail(key: GoodsPicture, variant: number): string {
  const { colour, label: name } = goodsPictures[key]
  return detailPicture(
    packs([key]) +
      rect(750, 500, paper) +
      `<circle cx="230" cy="250" r="200" fill="${tint(colour, 0.9)}"/>` +
      place(0, 230, 236, 1.55),
    name,
    colour,
    detailLines[variant - 1],
  )
}

function packageDetail(look: PackageLook): string {
  return detailPicture(packs(look.goods) + rect(750, 500, '#fbf4ee') + basket(look, 60, 70, 1.2), look.label, accent, [
    '套餐组合',
    '比单买更划算',
  ])
}

/** A category: its goods as an icon on a soft ground. */
function categoryPicture(goods: GoodsPicture[]): string {
  const ground = tint(goodsPictures[goods[0]].colour, 0.88)
  const body = goods.length > 1 ? place(0, 54, 78, 0.5) + place(1, 108, 82, 0.5) : place(0, 80, 72, 0.6)
  return svg(160, 160, packs(goods) + rect(160, 160, ground) + body)
}

/** A shop front under a striped awning, its sign on top, all within the circle an avatar is cut to. */
function avatarPicture(sign: string): string {
  const stripes = [0, 1, 2, 3, 4, 5]
    .map((i) => `<path d="M${32 + i * 16},56h16v10a8,8 0 0 1 -16,0Z" fill="${i % 2 ? '#fbe3dc' : accent}"/>`)
    .join('')
  return svg(
    160,
    160,
    rect(160, 160, '#fdf0ea') +
      `<rect x="38" y="66" width="84" height="64" fill="#fff" stroke="#e8d5cc" stroke-width="2"/>` +
      `<rect x="36" y="30" width="88" height="26" rx="4" fill="${accent}"/>` +
      label(sign, 80, 43, 76, 24, '#fff', 18) +
      stripes +
      `<rect x="46" y="82" width="30" height="24" fill="#cfe3f2"/><rect x="86" y="82" width="26" height="48" fill="${tint(accent, 0.2)}"/>`,
  )
}

/** The width of a text in font sizes: a Chinese character is one, a letter, digit or space about half. */
const units = (value: string) => [...value].reduce((sum, c) => sum + (c.charCodeAt(0) < 0x2e80 ? 0.55 : 1), 0)

/** An advert: headline, a line, a button, and the goods it is about on the right, in a w × h picture. */
function advertPicture(ad: Advert, w: number, h: number): string {
  const red = ad.tone === 'red'
  const ground = red
    ? `<defs><linearGradient id="g" x2="1"><stop offset="0" stop-color="#b8281f"/><stop offset="1" stop-color="#d8452f"/></linearGradient></defs>${rect(w, h, 'url(#g)')}`
    : rect(w, h, '#fdf2e9')
  const dots = `<g fill="${red ? '#fff' : accent}" opacity=".07"><circle cx="${w * 0.62}" cy="${h * 0.1}" r="${h * 0.5}"/><circle cx="${w * 0.08}" cy="${h}" r="${h * 0.36}"/></g>`
  const count = ad.goods.length
  const [left, right] = [w * 0.58, w - 24]
  const s = Math.min(h / 320, (right - left) / (count * 120))
  // With three, the middle one stands in front, a little larger.
  const order = count === 3 ? [0, 2, 1] : ad.goods.map((_, i) => i)
  const goods = order
    .map((i) => {
      const front = count === 3 && i === 1
      const scale = s * (front ? 1.12 : 1)
      return place(i, left + ((right - left) * (i + 0.5)) / count, h - 16 - 100 * scale + (front ? 6 : 0), scale)
    })
    .join('')
  const x = w * 0.07
  const room = w * 0.5
  const headSize = Math.min(h * 0.19, room / units(ad.headline))
  const lineSize = Math.min(h * 0.09, room / units(ad.line))
  const top = ad.action ? h * 0.4 : h * 0.48
  const head = text(ad.headline, x, top, headSize, red ? '#fff' : accent, ' font-weight="700"')
  const line = text(ad.line, x, top + lineSize * 1.9, lineSize, red ? '#ffe6c4' : '#6b4a3a')
  let button = ''
  if (ad.action) {
    const bh = h * 0.14
    const size = bh * 0.5
    const bw = size * units(ad.action) + bh * 1.2
    const by = top + lineSize * 1.9 + h * 0.1
    button =
      `<rect x="${num(x)}" y="${num(by)}" width="${num(bw)}" height="${num(bh)}" rx="${num(bh / 2)}" fill="${red ? '#ffd66e' : accent}"/>` +
      text(
        ad.action,
        x + bw / 2,
        by + bh / 2 + size * 0.36,
        size,
        red ? '#9a1f17' : '#fff',
        ' text-anchor="middle" font-weight="700"',
      )
  }
  return svg(w, h, packs(ad.goods) + ground + dots + goods + head + line + button)
}

/** A tile: its goods in the middle and a round badge with its headline. */
function tilePicture(ad: Advert, w: number, h: number): string {
  const red = ad.tone === 'red'
  const cx = w / 2
  const goods = ad.goods.map((_, i) => place(i, cx - 40 + i * 80, 74, 0.56)).join('')
  return svg(
    w,
    h,
    packs(ad.goods) +
      rect(w, h, red ? '#fbe9e4' : '#fdf2e9') +
      `<circle cx="${cx}" cy="${h / 2}" r="${h * 0.46}" fill="#fff" opacity=".8"/>` +
      goods +
      `<rect x="${cx - 80}" y="${h - 46}" width="160" height="38" rx="19" fill="${accent}"/>` +
      label(ad.headline, cx, h - 27, 144, 34, '#fff', 24),
  )
}

/** Pictures in notices, activities and declarations: a shelf, a stack, a tasting table, icons or a map. */
function scenePicture(scene: SceneKind, caption: string): string {
  const scenes: Record<SceneKind, () => string> = {
    shelf: () =>
      packs(['cola', 'lemon-soda', 'water', 'orange-soda']) +
      rect(750, 500, '#f6f1ea') +
      `<rect x="120" y="40" width="510" height="400" fill="#fff" stroke="#d8cfc4" stroke-width="6"/>` +
      [0, 1, 2, 3, 4, 5].map((i) => place(i % 4, 175 + i * 80, 112, 0.62)).join('') +
      [0, 1, 2, 3, 4, 5].map((i) => place((i + 2) % 4, 175 + i * 80, 292, 0.62)).join('') +
      `<rect x="120" y="232" width="510" height="12" fill="#c9b8a4"/><rect x="120" y="412" width="510" height="12" fill="#c9b8a4"/>`,
    stack: () =>
      packs(['cola-case', 'yogurt']) +
      rect(750, 500, '#eef1f4') +
      `<rect y="420" width="750" height="80" fill="#dfe3e8"/>` +
      [
        [255, 300],
        [375, 300],
        [495, 300],
        [315, 170],
        [435, 170],
        [375, 40],
      ]
        .map(([x, y]) => `<use href="#p0" transform="translate(${x},${y}) scale(.95)"/>`)
        .join('') +
      place(1, 640, 320, 0.8),
    tasting: () =>
      packs(['soda-water', 'yogurt', 'yogurt']) +
      rect(750, 500, '#f7f0e6') +
      `<rect x="90" y="300" width="570" height="24" rx="6" fill="#b98a5a"/><rect x="110" y="324" width="530" height="110" fill="#e9dccb"/>` +
      place(0, 190, 180, 1.2) +
      [0, 1, 2, 3].map((i) => place(1, 320 + i * 90, 230, 0.55)).join(''),
    rights: () =>
      rect(750, 500, '#fdf4ee') +
      [
        ['券', '优惠券'],
        ['返', '返利'],
        ['申', '费用申报'],
      ]
        .map(
          ([mark, name], i) =>
            `<rect x="${95 + i * 200}" y="120" width="160" height="160" rx="36" fill="${accent}" opacity="${1 - i * 0.18}"/>` +
            text(mark, 175 + i * 200, 226, 72, '#fff', ' text-anchor="middle" font-weight="700"') +
            text(name, 175 + i * 200, 330, 30, '#4a3a32', ' text-anchor="middle"'),
        )
        .join(''),
    map: () =>
      rect(750, 500, '#eef3e8') +
      `<path d="M0,330Q250,270 420,360T750,320V380Q560,420 420,420T0,390Z" fill="#cfe4f4"/>` +
      `<path d="M0,150H750M0,250H750M180,0V500M420,0V500M600,0V500" stroke="#fff" stroke-width="22"/>` +
      `<rect x="450" y="90" width="120" height="130" fill="#e3d9c8"/>` +
      `<path d="M510,70c-30,0-50,22-50,48c0,36 50,82 50,82s50-46 50-82c0-26-20-48-50-48z" fill="${accent}"/><circle cx="510" cy="118" r="17" fill="#fff"/>`,
  }
  return svg(
    750,
    500,
    scenes[scene]() +
      `<rect x="24" y="436" width="${num(60 + [...caption].length * 30)}" height="48" rx="24" fill="#000" opacity=".55"/>` +
      text(caption, 54, 470, 28, '#fff'),
  )
}

/** A photo of the goods as delivered, the fault ringed and named. */
function evidencePicture(goods: GoodsPicture, caption: string): string {
  return svg(
    400,
    400,
    packs([goods]) +
      rect(400, 400, '#e6e0d6') +
      `<rect y="300" width="400" height="100" fill="#d6cdbf"/>` +
      place(0, 200, 176, 1.35, 8) +
      `<path d="M150,120l30,40l-16,22l34,44" stroke="#5a4632" stroke-width="6" fill="none"/>` +
      `<circle cx="180" cy="172" r="70" fill="none" stroke="${accent}" stroke-width="8"/>` +
      `<rect x="216" y="330" width="164" height="48" rx="8" fill="${accent}"/>` +
      label(caption, 298, 354, 148, 40, '#fff', 28),
  )
}

/** Each kind of picture: its drawing by name, or nothing for a name it does not know. */
const kinds: Record<string, (name: string) => string | undefined> = {
  goods(name) {
    const evidence = own(evidencePictures, name)
    if (evidence) return evidencePicture(evidence.goods, evidence.caption)
    const match = /^([a-z0-9-]+)-([1-3])$/.exec(name)
    return match && isGoods(match[1]) ? goodsPicture(match[1], Number(match[2])) : undefined
  },
  package(name) {
    const match = /^([a-z0-9-]+)-([1-4])$/.exec(name)
    return match && isPackage(match[1]) ? packagePicture(packagePictures[match[1]], Number(match[2])) : undefined
  },
  detail(name) {
    const scene = own(scenePictures, name)
    if (scene) return scenePicture(scene.scene, scene.caption)
    const set = /^set-([a-z0-9-]+)-1$/.exec(name)
    if (set) return isPackage(set[1]) ? packageDetail(packagePictures[set[1]]) : undefined
    const match = /^([a-z0-9-]+)-([1-2])$/.exec(name)
    return match && isGoods(match[1]) ? goodsDetail(match[1], Number(match[2])) : undefined
  },
  cat(name) {
    const avatar = own(avatarPictures, name)
    if (avatar) return avatarPicture(avatar.sign)
    const category = own(categoryPictures, name)
    return category && categoryPicture(category.goods)
  },
  banner: (name) => mapped(bannerPictures, name, (ad) => advertPicture(ad, 750, ad.height ?? 320)),
  long: (name) => mapped(longPictures, name, (ad) => advertPicture(ad, 750, 200)),
  tile: (name) => mapped(tilePictures, name, (ad) => tilePicture(ad, 340, 200)),
}

/** The entry of `table` named `name`, never one it inherits. */
function own<T>(table: Record<string, T>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined
}

function mapped<T>(table: Record<string, T>, name: string, draw: (entry: T) => string): string | undefined {
  const entry = own(table, name)
  return entry && draw(entry)
}

const isGoods = (key: string): key is GoodsPicture => Object.hasOwn(goodsPictures, key)
const isPackage = (key: string): key is keyof typeof packagePictures => Object.hasOwn(packagePictures, key)

/** The SVG text of one picture, or nothing for an unknown kind or name. */
export function drawPicture(kind: string, name: string): string | undefined {
  // Only letters, digits and dashes are looked up; the name itself is never drawn.
  if (!Object.hasOwn(kinds, kind) || !/^[a-z0-9-]{1,40}$/.test(name)) return undefined
  return kinds[kind](namedPicture(kind, name))
}

export function picturesPlugin(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>(`${picturesRoute}/:kind/:file`, (request, reply) => {
    const { kind, file } = request.params
    const svg = file.endsWith('.svg') ? drawPicture(kind, file.slice(0, -'.svg'.length)) : undefined
    if (!svg) return reply.status(404).type('text/plain').send('未找到')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
  })
}
