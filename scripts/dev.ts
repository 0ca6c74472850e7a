// Development: the stand-in (restarted on change) beside Vite's dev server, which forwards the
// service's addresses to it.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, APP_DIR: 'dist-none' } }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal)
    process.exit(0)
  })
}
for (const child of children) child.on('exit', (code) => code && process.exit(code))
