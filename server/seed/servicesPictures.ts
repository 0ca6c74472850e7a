// Contract pages drawn on request as SVG pictures under "/demo/contract/c{n}-p{page}-of{pages}.svg":
// a sheet of paper with the contract's title, its clauses as lines, the page number and, on the
// last page, the parties' seals.
import type { FastifyInstance } from 'fastify'
import { picturesRoute } from './pictures'
import { fontFamily } from './pictureShapes'
import { contractTitle } from './servicesData'

export const contractPagesRoute = `${picturesRoute}/contract`

/**
 * Writes the name that drawContractPage takes apart again, so the shape here and the pattern there
 * must change together. Numbers are not checked here: a contract above 999 or a page above 99
 * gives an address that is answered with 404.
 */
export function contractPagePath(contract: number, page: number, pages: number): string {
  return `${contractPagesRoute}/c${contract}-p${page}-of${pages}.svg`
}

const width = 750
const height = 1060

/** The SVG text of one contract page, or nothing for a name that names no page. */
export function drawContractPage(name: string): string | undefined {
  // Leading zeros pass, as Number drops them. The total is known only from the name, and it
  // decides which page bears the seals.
  const match = /^c(\d{1,3})-p(\d{1,2})-of(\d{1,2})$/.exec(name)
  if (!match) return undefined
  const [contract, page, pages] = match.slice(1).map(Number)
  const title = contractTitle(contract)
  if (!title || page < 1 || page > pages) return undefined
  const lines: string[] = []
  // Page 1 starts lower to leave room for the title at 120 and the parties at 190.
  let y = page === 1 ? 260 : 120
  // A clause starts only above 840 and moves y by 40 + 4 × 34 + 30 = 206. On page 2 the headings
  // fall at 120, 326, 532 and 738 and are numbered 5 to 8, counting from (page - 1) * 4 + 1.
  for (let clause = 0; y < height - 220; clause++) {
    lines.push(
      `<text x="70" y="${y}" font-size="22" font-weight="bold" fill="#333">第${(page - 1) * 4 + clause + 1}条</text>`,
    )
    y += 40
    // Bars stop at 860 even inside a clause: on page 2 the one headed at 738 gets bars for 778,
    // 812 and 846, but none for 880.
    for (let row = 0; row < 4 && y < height - 200; row++, y += 34) {
      const w = row === 3 ? 380 : 610
      lines.push(`<rect x="70" y="${y - 16}" width="${w}" height="12" rx="6" fill="#d9d9d9"/>`)
    }
    y += 30
  }
  const head =
    page === 1
      ? `<text x="${width / 2}" y="120" font-size="36" font-weight="bold" text-anchor="middle" fill="#222">${title}</text>` +
        `<text x="70" y="190" font-size="22" fill="#555">甲方：供货经销商</text><text x="420" y="190" font-size="22" fill="#555">乙方：会员门店</text>`
      : ''
  const seals =
    page === pages
      ? `<circle cx="220" cy="${height - 150}" r="70" fill="none" stroke="#d4380d" stroke-width="6"/>` +
        `<text x="220" y="${height - 142}" font-size="22" text-anchor="middle" fill="#d4380d">甲方盖章</text>` +
        `<circle cx="530" cy="${height - 150}" r="70" fill="none" stroke="#d4380d" stroke-width="6"/>` +
        `<text x="530" y="${height - 142}" font-size="22" text-anchor="middle" fill="#d4380d">乙方盖章</text>`
      : ''
  // SVG paints in document order, so the sheet's background has to come before whatever is drawn
  // on it.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${fontFamily}">`,
    `<rect width="${width}" height="${height}" fill="#fffdf7"/>`,
    `<rect x="30" y="30" width="${width - 60}" height="${height - 60}" fill="none" stroke="#e8e2d0" stroke-width="2"/>`,
    head,
    ...lines,
    seals,
    `<text x="${width / 2}" y="${height - 50}" font-size="20" text-anchor="middle" fill="#888">第 ${page} 页 / 共 ${pages} 页</text>`,
    `</svg>`,
  ].join('')
}

export function contractPagesPlugin(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${contractPagesRoute}/:file`, (request, reply) => {
    const { file } = request.params
    const svg = file.endsWith('.svg') ? drawContractPage(file.slice(0, -'.svg'.length)) : undefined
    if (!svg) return reply.status(404).type('text/plain').send('未找到')
    // Browsers may reuse a picture for 86400 seconds, one day, so a changed title or layout can
    // take that long to show.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
  })
}
