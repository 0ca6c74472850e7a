// Starts the stand-in service: settings from the environment, the database under DATA_DIR, the
// seeded demo world, and the built app on the same origin.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { build } from './app'
import { openDatabase } from './db'
import { seed } from './seed/index'
import { readSettings } from './settings'
import { plugins } from './plugins'

const settings = readSettings()
mkdirSync(settings.dataDir, { recursive: true })
const db = openDatabase(path.join(settings.dataDir, 'vendaro.sqlite'))
seed(db, settings)

const app = await build({ settings, db, plugins })
await app.listen({ port: settings.port, host: process.env.HOST || '0.0.0.0' })
const address = `http://localhost:${settings.port}/`
console.log(`Vendaro is running at ${address}`)
console.log(`Demo login: mobile ${settings.demoMobile}, password ${settings.demoPassword}`)
console.log(`Back office: ${address}operator/ (sign in with the operator token)`)
if (!process.env.OPERATOR_TOKEN) console.log(`Operator token for this run: ${settings.operatorToken}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  })
}
