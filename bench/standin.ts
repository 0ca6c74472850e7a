// The stand-in under load: requests per second, p50 and p99 latency of the operations a member
// waits on most, each against a Fastify hello-world measured in the same run, so a figure reads as a
// share of what this machine's Node and Fastify serve at best. autocannon sends the load from a
// worker thread of its own, so the load does not share the servers' event loop. 127.0.0.1 only; each
// target is loaded for a bounded time. Run with `npm run bench:standin` (also the last part of
// `npm run bench`). Figures are printed, never asserted.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { build } from '../server/app'
import { openDatabase } from '../server/db'
import { seed } from '../server/seed/index'
import { readSettings } from '../server/settings'
import { callService } from '../test/serviceCall'

/**
 * Unset or empty means 3. Fractions work too: 0.5 becomes 500 ms in load.
 */
const seconds = Number(process.env.STANDIN_BENCH_SECONDS || 3)
const connections = Number(process.env.STANDIN_BENCH_CONNECTIONS || 16)

interface Load {
  rps: number
  p50: number
  p99: number
  /** Answers other than 2xx, and connection errors or timeouts. */
  failures: number
}

async function load(url: string): Promise<Load> {
  const result = await autocannon({ url, connections, duration: seconds, workers: 1 })
  return {
    rps: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
  }
}

const hello = Fastify({ logger: false })
hello.get('/', async () => ({ hello: 'world' }))
// Port 0 lets the system choose a free port, so the address can be read only after listening has
// begun.
await hello.listen({ port: 0, host: '127.0.0.1' })
const helloAddress = hello.server.address()
const helloUrl = `http://127.0.0.1:${typeof helloAddress === 'object' && helloAddress ? helloAddress.port : 0}/`

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vendaro-standin-bench-'))
const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app'), OPERATOR_TOKEN: 'bench' })
/**
 * A file database, unlike the in-memory one of the screen benchmarks. It lies in dataDir and is
 * removed with it.
 */
const db = openDatabase(path.join(dataDir, 'bench.sqlite'))
seed(db, settings)
const server = await build({ settings, db })
await server.listen({ port: 0, host: '127.0.0.1' })
const address = server.server.address()
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

const login = await callService(origin, 'POST', '/passport/user-login', {
  mobile: settings.demoMobile,
  password: settings.demoPassword,
})
const token = login.data.access_token as string
/**
 * The seeded list must not be empty, as the id of its first entry goes into the GoodsDetail
 * target.
 */
const firstGoods = (await callService(origin, 'GET', '/default/goods-list', { access_token: token })).data.list[0]
/**
 * Builds a GET address, the one kind of request the loader sends. The token travels in the query,
 * and a parameter of the same name would replace it.
 */
const operation = (path_: string, params: Record<string, string | number> = {}) =>
  `${origin}/web/index.php?store_id=1&r=api${path_}&${new URLSearchParams({ access_token: token, ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) })}`

const targets: Array<[string, string]> = [
  ['GoodsList', operation('/default/goods-list', { page: 1 })],
  ['GoodsDetail', operation('/default/goods', { id: firstGoods.id })],
  ['CartList', operation('/cart/list')],
  ['Index', operation('/default/index', { jpush_id: '' })],
]

// autocannon counts latency in whole milliseconds: an answer within the first one counts as 0.
const ms = (value: number) => (value < 1 ? '< 1' : value.toFixed(0))
const row = (name: string, figures: Load, base?: Load) =>
  `| ${name} | ${figures.rps.toFixed(0)} | ${base ? `${((figures.rps / base.rps) * 100).toFixed(0)} %` : '—'} | ${ms(figures.p50)} | ${ms(figures.p99)} | ${figures.failures} |`

console.log(`== stand-in: ${connections} keep-alive connections, ${seconds} s per target, 127.0.0.1`)
console.log('| target | requests/s | of hello-world | p50 ms | p99 ms | failures |')
console.log('|---|---|---|---|---|---|')
const base = await load(helloUrl)
console.log(row('Fastify hello-world', base))
for (const [name, url] of targets) {
  // A refused call (an ended session, a wrong parameter) answers fast and would read as speed.
  const answer = (await (await fetch(url)).json()) as { code: number; msg?: string }
  if (answer.code !== 0) throw new Error(`${name} answers code ${answer.code}: ${answer.msg ?? ''}`)
  console.log(row(name, await load(url), base))
}

// The server stops before its database closes, and the database closes before its directory is
// deleted.
await server.close()
await hello.close()
db.close()
rmSync(dataDir, { recursive: true, force: true })
