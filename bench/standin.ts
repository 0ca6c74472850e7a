// The stand-in under load: requests per second and p99 latency of the operations a member waits on
// most, each against a Fastify hello-world measured in the same run. 127.0.0.1 only; each target is
// loaded for a bounded time by a separate thread, so the load does not share the server's event loop.
// Run with `npm run bench:standin` (also the last part of `npm run bench`). Figures are printed, never asserted.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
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

/**
 * An answer with a status other than 200 counts in requests and in failures; a request that breaks
 * off counts in failures alone. Both percentiles are in milliseconds.
 */
interface Load {
  requests: number
  failures: number
  rps: number
  p50: number
  p99: number
}

// The load generator: keep-alive connections, each sending its next request as soon as the last
// one is answered, for the time given; latencies in milliseconds.
const loader = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const { url, connections, ms } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const latencies = []
let failures = 0
const end = Date.now() + ms
function one() {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint()
    const req = http.get(url, { agent }, (res) => {
      res.resume()
      res.on('end', () => {
        latencies.push(Number(process.hrtime.bigint() - started) / 1e6)
        if (res.statusCode !== 200) failures++
        resolve()
      })
    })
    req.on('error', () => { failures++; resolve() })
  })
}
async function loop() { while (Date.now() < end) await one() }
const started = Date.now()
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy()
  parentPort.postMessage({ latencies, failures, elapsed: Date.now() - started })
})
`

/**
 * Runs the loader text in a worker thread and turns the raw latencies it posts back into figures.
 * An error in the worker rejects the promise.
 */
function load(url: string): Promise<Load> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(loader, { eval: true, workerData: { url, connections, ms: seconds * 1000 } })
    worker.once('error', reject)
    worker.once(
      'message',
      ({ latencies, failures, elapsed }: { latencies: number[]; failures: number; elapsed: number }) => {
        // The comparator is needed because the default sort compares as text and would put 10
        // before 9; the percentiles rely on rising order.
        latencies.sort((a, b) => a - b)
        // With 1000 latencies, p99 reads index 990. With none, the index is -1, nothing is found
        // there, and the figure becomes 0.
        const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
        resolve({
          requests: latencies.length,
          failures,
          rps: (latencies.length / elapsed) * 1000,
          p50: at(0.5),
          p99: at(0.99),
        })
        void worker.terminate()
      },
    )
  })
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

/**
 * Without a base the share column holds a dash; 500 requests per second against a base of 2000
 * show as 25 %.
 */
const row = (name: string, figures: Load, base?: Load) =>
  `| ${name} | ${figures.rps.toFixed(0)} | ${base ? `${((figures.rps / base.rps) * 100).toFixed(0)} %` : '—'} | ${figures.p50.toFixed(1)} | ${figures.p99.toFixed(1)} | ${figures.failures} |`

console.log(`== stand-in: ${connections} keep-alive connections, ${seconds} s per target, 127.0.0.1`)
console.log('| target | requests/s | of hello-world | p50 ms | p99 ms | failures |')
console.log('|---|---|---|---|---|---|')
/**
 * The baseline comes first because the other rows are divided by its rate. Targets are loaded one
 * at a time, as parallel loads would compete for the same event loop.
 */
const base = await load(helloUrl)
console.log(row('Fastify hello-world', base))
for (const [name, url] of targets) console.log(row(name, await load(url), base))

// The server stops before its database closes, and the database closes before its directory is
// deleted.
await server.close()
await hello.close()
db.close()
rmSync(dataDir, { recursive: true, force: true })
