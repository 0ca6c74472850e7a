// The drawn packs of the demo pictures. Each pack stands on y = 100 in its own frame, centred on
// x = 0, at most about 150 wide and 200 tall; compositions place it with a transform.
import { escapeHtml } from '../payment/html'
import type { GoodsLook, Look } from './pictureTable'

/**
 * The family names are in single quotes because svg() in pictures.ts writes this string into a
 * double-quoted font-family attribute; a double quote here would end that attribute early.
 */
export const fontFamily =
  "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"

/** A number rounded to one decimal, as short as it can be written. */
export const num = (value: number) => String(Math.round(value * 10) / 10)

/** `colour` mixed with white (amount > 0) or black (amount < 0). */
export function tint(colour: string, amount: number): string {
  // Reads the two-digit pairs at offsets 1, 3 and 5, so the colour must be written as #rrggbb; a
  // short form such as #fff leaves the last pair empty and gives NaN.
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
  const target = amount > 0 ? 255 : 0
  const a = Math.abs(amount)
  // Each channel moves the share `a` of its way towards the target: '#c8302b' at -0.3 takes 200,
  // 48 and 43 to 140, 34 and 30, giving '#8c221e'. The padding keeps a channel below 16 at two
  // digits, without which the colour would be too short.
  return `#${rgb
    .map((c) =>
      Math.round(c + (target - c) * a)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

/**
 * A label centred on (cx, cy) that fits a box of w × h: on one line, or on two when the text is
 * long and two lines let it be larger.
 */
export function label(text: string, cx: number, cy: number, w: number, h: number, fill: string, max = 30): string {
  // Spreading splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half.
  const chars = [...text]
  let lines = [text]
  // One line counts each character as one font size wide, which suits Chinese text, and leaves a
  // fifth of the height free.
  let size = Math.min(max, w / chars.length, h * 0.8)
  if (chars.length > 3) {
    const half = Math.ceil(chars.length / 2)
    const two = Math.min(max, w / half, h / 2.4)
    // Two lines must gain more than 15 percent to be worth the break. '清爽可乐' in the can's 70 × 76
    // box gets 17.5 on one line but 28 on two, so it breaks; '开业套餐' in the basket's 156 × 56 box
    // gets 34 against 23.3 and stays whole. With an odd count the first line takes the extra
    // character.
    if (two > size * 1.15) {
      lines = [chars.slice(0, half).join(''), chars.slice(half).join('')]
      size = two
    }
  }
  // Rounding down keeps the text within the width and height just worked out.
  size = Math.floor(size)
  const step = size * 1.15
  // SVG places text by its baseline, so 0.36 of the size lowers it from the line's middle. At size
  // 28 on two lines around cy = 8, the step is 32.2 and the first baseline is 8 - 16.1 + 10.08,
  // about 2.
  const first = cy - (step * (lines.length - 1)) / 2 + size * 0.36
  // Every line repeats x to return to the centre, and only the second has a dy, as the first takes
  // its y from the text element. Escaping comes after the split, so an entity is neither counted
  // as characters nor cut in two.
  const spans = lines
    .map((line, i) => `<tspan x="${num(cx)}"${i ? ` dy="${num(step)}"` : ''}>${escapeHtml(line)}</tspan>`)
    .join('')
  return `<text y="${num(first)}" font-size="${size}" font-weight="700" text-anchor="middle" fill="${fill}">${spans}</text>`
}

/** A shine down the left side of a pack. */
const shine = (x: number, y: number, h: number) =>
  `<rect x="${x}" y="${y}" width="8" height="${h}" rx="4" fill="#fff" opacity=".3"/>`

/**
 * Takes the pack's colour and label and returns bare SVG elements, without a group or an id, so
 * that the caller can wrap several packs in one picture.
 */
type Draw = (c: string, text: string) => string

/**
 * The Record type makes a Look without a drawing a type error. SVG paints in document order, so
 * the pieces of each drawing are joined from back to front: a label placed before its panel would
 * be hidden by it.
 */
const looks: Record<Look, Draw> = {
  // The label is centred on the white panel, not on the can: the panel runs from y = -30 to 46, so
  // its middle is 8. Move both together.
  can: (c, t) =>
    `<rect x="-36" y="-94" width="72" height="20" rx="8" fill="#c3c7cd"/>` +
    `<rect x="-40" y="-80" width="80" height="172" rx="12" fill="${c}"/>` +
    `<rect x="-36" y="88" width="72" height="12" rx="5" fill="#b4b8bf"/>` +
    `<rect x="-40" y="-30" width="80" height="76" fill="#fff"/>` +
    `<path d="M-40,46 Q0,30 40,46 V60 Q0,44 -40,60Z" fill="#fff" opacity=".5"/>` +
    label(t, 0, 8, 70, 76, c, 28) +
    shine(-30, -72, 156),
  bottle: (c, t) =>
    `<rect x="-15" y="-100" width="30" height="16" rx="3" fill="${tint(c, -0.3)}"/>` +
    `<path d="M-12,-86H12L14,-72C42,-60 42,-40 42,-30V88Q42,100 30,100H-30Q-42,100 -42,88V-30C-42,-40 -42,-60 -14,-72Z" fill="${c}"/>` +
    `<rect x="-42" y="-12" width="84" height="74" fill="#fff"/>` +
    label(t, 0, 25, 76, 72, c, 28) +
    shine(-34, -44, 124),
  // The handle comes first so that the body covers its lower end.
  jug: (c, t) =>
    `<path d="M16,-70Q46,-82 50,-46" stroke="${tint(c, -0.2)}" stroke-width="11" fill="none" stroke-linecap="round"/>` +
    `<rect x="-17" y="-98" width="34" height="18" rx="4" fill="${tint(c, -0.35)}"/>` +
    `<path d="M-14,-82H14V-70L30,-66Q58,-60 58,-36V86Q58,100 44,100H-44Q-58,100 -58,86V-36Q-58,-60 -30,-66L-14,-70Z" fill="${c}"/>` +
    `<rect x="-46" y="-22" width="92" height="86" rx="10" fill="#fff"/>` +
    label(t, 0, 21, 82, 80, c, 30) +
    shine(-50, -40, 120),
  // The side face takes the right-hand 18 units, so the front runs from -44 to 28 and the label is
  // centred on x = -8 instead of 0. The gable, box, carton and tissues shift their labels for the
  // same reason.
  brick: (c, t) =>
    `<path d="M-44,-70L-26,-84H46L28,-70Z" fill="${tint(c, 0.35)}"/>` +
    `<path d="M28,-70L46,-84V86L28,100Z" fill="${tint(c, -0.25)}"/>` +
    `<rect x="-44" y="-70" width="72" height="170" fill="#fff"/>` +
    `<rect x="-44" y="-70" width="72" height="30" fill="${c}"/>` +
    `<path d="M-44,70Q-22,56 -8,70T28,68V100H-44Z" fill="${c}"/>` +
    `<line x1="14" y1="-80" x2="24" y2="-104" stroke="${tint(c, 0.5)}" stroke-width="5" stroke-linecap="round"/>` +
    label(t, -8, 14, 64, 90, c, 26),
  gable: (c, t) =>
    `<path d="M30,-50L-6,-82L12,-92L48,-60Z" fill="${tint(c, -0.2)}"/>` +
    `<rect x="-9" y="-98" width="22" height="12" fill="${tint(c, 0.4)}"/>` +
    `<path d="M30,-50L48,-60V90L30,100Z" fill="${tint(c, -0.3)}"/>` +
    `<path d="M-42,-50L-6,-82L30,-50Z" fill="${c}"/>` +
    `<rect x="-42" y="-50" width="72" height="150" fill="#fff"/>` +
    `<rect x="-42" y="76" width="72" height="24" fill="${c}"/>` +
    `<circle cx="10" cy="-66" r="6" fill="#fff" opacity=".8"/>` +
    label(t, -6, 14, 64, 100, c, 26),
  // The panel follows the cup's taper: the half-width falls from 48 to 36 over 136 units, which
  // gives about 45 at y = -6 and 40 at y = 60. A change to the cup's outline needs new panel
  // corners.
  cup: (c, t) =>
    `<path d="M-48,-36H48L36,100H-36Z" fill="${c}"/>` +
    `<rect x="-54" y="-46" width="108" height="14" rx="5" fill="${tint(c, -0.25)}"/>` +
    `<path d="M-45,-6H45L40,60H-40Z" fill="#fff"/>` +
    label(t, 0, 27, 76, 62, c, 26),
  bag: (c, t) =>
    `<path d="M-62,-86H62V-72Q72,6 62,84V96H-62V84Q-72,6 -62,-72Z" fill="${c}"/>` +
    `<path d="M-62,-78H62M-62,88H62" stroke="${tint(c, -0.3)}" stroke-width="12" stroke-dasharray="5 4"/>` +
    `<rect x="-48" y="-46" width="96" height="82" rx="16" fill="#fff"/>` +
    label(t, 0, -5, 84, 76, c, 30) +
    `<g fill="#fff" opacity=".55"><circle cx="-26" cy="58" r="9"/><circle cx="0" cy="62" r="9"/><circle cx="26" cy="58" r="9"/></g>`,
  // Here the panel carries the pack's colour and the label is white, the reverse of most packs;
  // the carton and rolls do the same.
  sack: (c, t) =>
    `<path d="M-56,-92H56L68,-60Q74,20 66,94Q0,106 -66,94Q-74,20 -68,-60Z" fill="#f4ead6"/>` +
    `<path d="M-56,-92H56L68,-60H-68Z" fill="${c}"/>` +
    `<rect x="-18" y="-84" width="36" height="11" rx="5" fill="#fff" opacity=".85"/>` +
    `<rect x="-54" y="-42" width="108" height="76" rx="8" fill="${c}"/>` +
    label(t, 0, -4, 98, 70, '#fff', 30) +
    `<g fill="#fff" stroke="${tint(c, 0.45)}" stroke-width="2"><ellipse cx="-30" cy="62" rx="7" ry="4"/><ellipse cx="-10" cy="68" rx="7" ry="4"/><ellipse cx="10" cy="62" rx="7" ry="4"/><ellipse cx="30" cy="68" rx="7" ry="4"/></g>`,
  box: (c, t) =>
    `<path d="M-66,-40L-46,-60H66L46,-40Z" fill="${tint(c, 0.3)}"/>` +
    `<path d="M46,-40L66,-60V80L46,100Z" fill="${tint(c, -0.25)}"/>` +
    `<rect x="-66" y="-40" width="112" height="140" fill="${c}"/>` +
    `<rect x="-56" y="-16" width="92" height="70" rx="8" fill="#fff"/>` +
    label(t, -10, 19, 84, 64, c, 28) +
    `<rect x="-66" y="70" width="112" height="8" fill="#fff" opacity=".5"/>`,
  carton: (c, t) =>
    `<path d="M-70,-40L-50,-62H70L50,-40Z" fill="#e2b57c"/>` +
    `<path d="M50,-40L70,-62V78L50,100Z" fill="#b98548"/>` +
    `<rect x="-70" y="-40" width="120" height="140" fill="#d49d5f"/>` +
    `<path d="M-64,-51H56" stroke="#f0d2a6" stroke-width="8"/>` +
    `<rect x="-58" y="-14" width="96" height="72" rx="6" fill="${c}"/>` +
    label(t, -10, 22, 86, 66, '#fff', 28),
  jar: (c, t) =>
    `<rect x="-42" y="-50" width="84" height="24" rx="5" fill="${tint(c, -0.35)}"/>` +
    `<path d="M-44,-26H44Q52,-26 52,-14V88Q52,100 40,100H-40Q-52,100 -52,88V-14Q-52,-26 -44,-26Z" fill="${c}"/>` +
    `<rect x="-52" y="0" width="104" height="68" fill="#fff"/>` +
    label(t, 0, 34, 92, 64, c, 28) +
    shine(-44, -18, 110),
  pump: (c, t) =>
    `<path d="M-5,-100H30V-92H5V-76H-5Z" fill="#d9dce0"/>` +
    `<rect x="-16" y="-78" width="32" height="16" rx="4" fill="${tint(c, -0.3)}"/>` +
    `<rect x="-50" y="-64" width="100" height="164" rx="30" fill="${c}"/>` +
    `<rect x="-42" y="-22" width="84" height="86" rx="10" fill="#fff"/>` +
    label(t, 0, 21, 76, 80, c, 28) +
    shine(-38, -46, 120),
  // The label sits straight on the white tube, which narrows downwards. At y = 8 the tube is about
  // 67 wide, so the label's box is held to 62.
  tube: (c, t) =>
    `<path d="M-46,-84H46V-70H-46Z" fill="${tint(c, -0.2)}"/>` +
    `<path d="M-46,-84H46" stroke="#fff" stroke-width="3" stroke-dasharray="3 3" opacity=".7"/>` +
    `<path d="M-44,-70H44L24,76H-24Z" fill="#fff" stroke="${tint(c, 0.6)}" stroke-width="2"/>` +
    `<path d="M-44,-70H44L40,-40H-40Z" fill="${c}"/>` +
    `<rect x="-24" y="76" width="48" height="24" rx="5" fill="${c}"/>` +
    label(t, 0, 8, 62, 80, c, 28),
  // Each pair is a toothbrush's centre and colour; the handle is 8 wide and the head 12, hence the
  // offsets of 4 and 6. Number() is there because the mixed arrays are typed as string or number.
  card: (c, t) =>
    `<rect x="-58" y="-98" width="116" height="198" rx="8" fill="${c}"/>` +
    `<rect x="-14" y="-90" width="28" height="9" rx="4" fill="#fff"/>` +
    `<rect x="-44" y="-72" width="88" height="118" rx="12" fill="#fff" opacity=".3"/>` +
    [
      [-30, '#fff'],
      [-10, '#f4c542'],
      [10, '#8fd8b0'],
      [30, '#f5a09a'],
    ]
      .map(
        ([x, f]) =>
          `<rect x="${Number(x) - 4}" y="-34" width="8" height="74" rx="4" fill="${f}"/>` +
          `<rect x="${Number(x) - 6}" y="-64" width="12" height="32" rx="4" fill="${f}"/>`,
      )
      .join('') +
    `<rect x="-50" y="54" width="100" height="38" rx="6" fill="#fff"/>` +
    label(t, 0, 73, 92, 34, c, 22),
  bar: (c, t) =>
    `<rect x="-52" y="-94" width="104" height="194" rx="6" fill="${c}"/>` +
    `<rect x="-46" y="-88" width="92" height="44" rx="4" fill="${tint(c, -0.3)}"/>` +
    `<path d="M0,-88V-44M-46,-66H46" stroke="${tint(c, 0.25)}" stroke-width="3"/>` +
    `<path d="M-52,-40L-40,-34L-28,-40L-16,-34L-4,-40L8,-34L20,-40L32,-34L44,-40L52,-36" stroke="#e4c374" stroke-width="4" fill="none"/>` +
    `<rect x="-42" y="-14" width="84" height="84" rx="8" fill="#f6ead2"/>` +
    label(t, 0, 28, 74, 78, c, 28),
  tissues: (c, t) =>
    `<path d="M-70,-44L-52,-60H70L52,-44Z" fill="${tint(c, 0.35)}"/>` +
    `<path d="M-16,-52Q-8,-88 4,-66Q14,-94 22,-52Z" fill="#fff" stroke="#e3e3e3"/>` +
    `<path d="M52,-44L70,-60V84L52,100Z" fill="${tint(c, -0.25)}"/>` +
    `<rect x="-70" y="-44" width="122" height="144" rx="10" fill="${c}"/>` +
    `<rect x="-60" y="-14" width="102" height="66" rx="10" fill="#fff"/>` +
    label(t, -9, 19, 92, 60, c, 30) +
    `<g fill="#fff" opacity=".5"><circle cx="-50" cy="76" r="7"/><circle cx="-30" cy="82" r="5"/><circle cx="32" cy="76" r="7"/></g>`,
  // The band is painted after both rolls and crosses them, giving the white label a coloured
  // ground.
  rolls: (c, t) =>
    `<rect x="-70" y="-80" width="140" height="180" rx="16" fill="${tint(c, 0.82)}" stroke="${tint(c, 0.4)}" stroke-width="3"/>` +
    [-35, 35]
      .map(
        (x) =>
          `<rect x="${x - 30}" y="-68" width="60" height="156" rx="10" fill="#fff"/>` +
          `<ellipse cx="${x}" cy="-60" rx="26" ry="8" fill="#eee"/><ellipse cx="${x}" cy="-60" rx="8" ry="3" fill="#cfcfcf"/>`,
      )
      .join('') +
    `<rect x="-70" y="-8" width="140" height="56" fill="${c}"/>` +
    label(t, 0, 20, 120, 50, '#fff', 30),
}

/**
 * With its radius of 24 and its outline, the circle reaches about x = 72 and y = -100, which keeps
 * it inside the frame the packs share.
 */
const sticker =
  `<g transform="translate(46,-74) rotate(-12)"><circle r="24" fill="#c8302b" stroke="#fff" stroke-width="3"/>` +
  `<text y="5" font-size="15" font-weight="700" text-anchor="middle" fill="#fff">特惠</text></g>`

/** One pack in its own frame. */
export function drawPack(goods: GoodsLook): string {
  // The sticker comes last so that it lies on top of the pack.
  return looks[goods.look](goods.colour, goods.label) + (goods.deal ? sticker : '')
}
