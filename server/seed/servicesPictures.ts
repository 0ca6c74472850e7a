// Contract pages drawn on request as SVG pictures under "/demo/contract/c{n}-p{page}-of{pages}.svg":
// a sheet of paper with the contract's title and parties, its clauses set in lines, the page number
// and, on the last page, the signatures and the parties' seals.
import type { FastifyInstance } from 'fastify'
import { escapeHtml } from '../payment/html'
import { picturesRoute } from './pictures'
import { fontFamily } from './pictureShapes'
import { contractClauses, contractTitle } from './servicesData'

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
const left = 70
const textSize = 21
const lineHeight = 34
/** Characters of one line of clause text: the sheet's width over a Chinese character's. */
const lineLength = Math.floor((width - 2 * left) / textSize)
/** Where clauses stop: the foot of the sheet, or the signatures on the last page. */
const foot = (last: boolean) => height - (last ? 300 : 110)

/** Lines of at most `lineLength` characters; a closing mark stays at the end of its line, as print sets it. */
function wrap(value: string): string[] {
  const chars = [...value]
  const lines: string[] = []
  for (let i = 0; i < chars.length;) {
    let end = Math.min(i + lineLength, chars.length)
    if (end < chars.length && '，。、；：）'.includes(chars[end])) end++
    lines.push(chars.slice(i, end).join(''))
    i = end
  }
  return lines
}

const clauseHeight = (index: number) => 40 + wrap(contractClauses[index][1]).length * lineHeight + 24

/** The clauses set on each page, as indexes running on from page to page, spread evenly over the pages. */
function clausesOfPages(pages: number): number[][] {
  const layout: number[][] = []
  let next = 0
  for (let page = 1; page <= pages; page++) {
    const share = Math.ceil((contractClauses.length - next) / (pages - page + 1))
    const onPage: number[] = []
    let y = page === 1 ? 250 : 110
    while (onPage.length < share && y + clauseHeight(next) <= foot(page === pages)) {
      y += clauseHeight(next)
      onPage.push(next++)
    }
    layout.push(onPage)
  }
  return layout
}

const text = (value: string, x: number, y: number, size: number, fill: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}"${extra}>${escapeHtml(value)}</text>`

/** The SVG text of one contract page, or nothing for a name that names no page. */
export function drawContractPage(name: string): string | undefined {
  const match = /^c(\d{1,3})-p(\d{1,2})-of(\d{1,2})$/.exec(name)
  if (!match) return undefined
  const [contract, page, pages] = match.slice(1).map(Number)
  const title = contractTitle(contract)
  if (!title || page < 1 || page > pages) return undefined
  const last = page === pages
  const body: string[] = []
  let y = page === 1 ? 250 : 110
  for (const index of clausesOfPages(pages)[page - 1]) {
    const [heading, clause] = contractClauses[index]
    body.push(text(`第${index + 1}条 ${heading}`, left, y + 24, 22, '#222', ' font-weight="bold"'))
    y += 40
    for (const line of wrap(clause)) {
      body.push(text(line, left, y + 26, textSize, '#333'))
      y += lineHeight
    }
    y += 24
  }
  const head =
    page === 1
      ? `<text x="${width / 2}" y="120" font-size="36" font-weight="bold" text-anchor="middle" fill="#222">${escapeHtml(title)}</text>` +
        text('甲方：供货经销商', left, 190, 22, '#555') +
        text('乙方：会员门店', 420, 190, 22, '#555')
      : ''
  const signatures = last
    ? text('甲方（盖章）：', left, height - 250, 22, '#333') +
      text('乙方（盖章）：', 420, height - 250, 22, '#333') +
      text('签订日期：', left, height - 110, 20, '#555') +
      text('签订日期：', 420, height - 110, 20, '#555') +
      `<circle cx="220" cy="${height - 170}" r="62" fill="none" stroke="#d4380d" stroke-width="5" opacity=".85"/>` +
      `<text x="220" y="${height - 163}" font-size="20" text-anchor="middle" fill="#d4380d" opacity=".85">合同专用章</text>` +
      `<circle cx="560" cy="${height - 170}" r="62" fill="none" stroke="#d4380d" stroke-width="5" opacity=".85"/>` +
      `<text x="560" y="${height - 163}" font-size="20" text-anchor="middle" fill="#d4380d" opacity=".85">门店专用章</text>`
    : ''
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${fontFamily}">`,
    `<rect width="${width}" height="${height}" fill="#fffdf7"/>`,
    `<rect x="30" y="30" width="${width - 60}" height="${height - 60}" fill="none" stroke="#e8e2d0" stroke-width="2"/>`,
    head,
    ...body,
    signatures,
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
