// The demo world's pictures, drawn on request as small SVG files under "/demo/{kind}/{name}.svg":
// each kind has its own proportions, and the name picks a stable colour and the label drawn on it.
import type { FastifyInstance } from 'fastify'

export const picturesRoute = '/demo'

/** Width and height of each kind of picture. */
const kinds: Record<string, [number, number]> = {
  goods: [400, 400],
  package: [400, 400],
  detail: [750, 500],
  cat: [160, 160],
  banner: [750, 320],
  long: [750, 200],
  tile: [340, 200],
}

function hue(name: string): number {
  let hash = 0
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) % 360
  return hash
}

/** The SVG text of one picture, or nothing for an unknown kind or a name that is not plain. */
export function drawPicture(kind: string, name: string): string | undefined {
  const size = kinds[kind]
  // Only letters, digits and dashes reach the drawing, so the name can never become markup.
  if (!size || !/^[a-z0-9-]{1,24}$/.test(name)) return undefined
  const [w, h] = size
  const h1 = hue(`${kind}${name}`)
  const h2 = (h1 + 40) % 360
  const r = Math.min(w, h) / 4
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${h1},70%,78%)"/><stop offset="1" stop-color="hsl(${h2},65%,58%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<rect x="${w / 2 - r}" y="${h / 2 - r}" width="${2 * r}" height="${2 * r}" rx="${r / 4}" fill="hsl(${h1},40%,96%)" opacity="0.85"/>`,
    `<circle cx="${w / 2}" cy="${h / 2 - r / 5}" r="${r / 2.5}" fill="hsl(${h2},60%,50%)"/>`,
    `<text x="${w / 2}" y="${h / 2 + r * 0.7}" font-family="sans-serif" font-size="${Math.round(r / 3.2)}" text-anchor="middle" fill="hsl(${h2},50%,30%)">${kind} ${name}</text>`,
    `</svg>`,
  ].join('')
}

export function picturesPlugin(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>(`${picturesRoute}/:kind/:file`, (request, reply) => {
    const { kind, file } = request.params
    const svg = file.endsWith('.svg') ? drawPicture(kind, file.slice(0, -'.svg'.length)) : undefined
    if (!svg) return reply.status(404).type('text/plain').send('未找到')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg)
  })
}
