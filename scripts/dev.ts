// Development: the stand-in (restarted on change) beside Vite's dev server, which forwards the
// service's addresses to it on the port the stand-in listens on (`PORT`, as for `npm start`).
import { spawn } from 'node:child_process'
import { createServer } from 'vite'
import { readSettings } from '../server/settings'

const standIn = `http://localhost:${readSettings().port}`

const child = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, APP_DIR: 'dist-none' },
})
const vite = await createServer({
  server: { proxy: { '/web': standIn, '/uploads': standIn, '/demo': standIn } },
})
await vite.listen()
vite.printUrls()

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    child.kill(signal)
    void vite.close().then(() => process.exit(0))
  })
}
child.on('exit', (code) => {
  if (code) process.exit(code)
})
