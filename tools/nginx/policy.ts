// npm run nginx-policy -- --service <service address> --out <folder> [--dist dist]
// Writes the two files of nginx lines that make nginx send what the stand-in sends (server/http.ts):
// headers.conf, the general security headers of every answer, taken from the stand-in's own
// `securityHeaders`; policy.conf, the index's content security policy (`appPolicy`), naming the
// service's origin and the hashes of the index's inline scripts, which change with every build, so
// both are written again after each one.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import Fastify from 'fastify'
import { appPolicy, inlineScriptHashes, securityHeaders } from '../../server/http'

const written = '# Written by `npm run nginx-policy` from the build; write it again after every build.'

/** The `add_header` line of the index's policy, with the service on `serviceUrl`. */
export function policyConf(indexHtml: string, serviceUrl: string): string {
  const policy = appPolicy([new URL(serviceUrl).origin], inlineScriptHashes(indexHtml))
  return [written, `add_header Content-Security-Policy "${policy}" always;`, ''].join('\n')
}

/** The headers the stand-in's `securityHeaders` adds to an answer, by lower-case name. */
export async function generalHeaders(): Promise<Record<string, string>> {
  const answer = async (secured: boolean) => {
    const app = Fastify()
    if (secured) await securityHeaders(app, [])
    app.get('/', async () => '')
    const { headers } = await app.inject('/')
    await app.close()
    return headers
  }
  const bare = await answer(false)
  const secured = await answer(true)
  return Object.fromEntries(
    Object.entries(secured)
      .filter(([name]) => !(name in bare))
      .map(([name, value]) => [name, String(value)]),
  )
}

/** The `add_header` lines of the general headers, for every location. */
export function headersConf(headers: Record<string, string>): string {
  return [written, ...Object.entries(headers).map(([name, value]) => `add_header ${name} "${value}" always;`), ''].join(
    '\n',
  )
}

/** Writes headers.conf and policy.conf into `folder`. */
export async function writeNginxPolicy(folder: string, indexHtml: string, serviceUrl: string): Promise<void> {
  mkdirSync(folder, { recursive: true })
  writeFileSync(path.join(folder, 'headers.conf'), headersConf(await generalHeaders()))
  writeFileSync(path.join(folder, 'policy.conf'), policyConf(indexHtml, serviceUrl))
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      service: { type: 'string', default: process.env.VITE_SERVER_URL },
      dist: { type: 'string', default: 'dist' },
      out: { type: 'string' },
    },
  })
  if (!values.service || !URL.canParse(values.service) || !values.out) {
    console.error(
      'usage: npm run nginx-policy -- --service https://service.example --out /etc/nginx/vendaro [--dist dist]',
    )
    return 2
  }
  const index = path.join(values.dist, 'index.html')
  if (!existsSync(index)) {
    console.error(`${index} is missing: build the app first (npm run build)`)
    return 1
  }
  await writeNginxPolicy(values.out, readFileSync(index, 'utf8'), values.service)
  console.log(`wrote ${path.join(values.out, 'headers.conf')} and ${path.join(values.out, 'policy.conf')}`)
  return 0
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = await main()
