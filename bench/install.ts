// The bench's own tools (Lighthouse, autocannon) are a package of their own here, apart from the
// app's, so that installing the app to run and test it leaves them out. The bench installs them
// when they are missing, or older than this package's lock.
import { execFileSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = path.dirname(fileURLToPath(import.meta.url))
const lock = path.join(dir, 'package-lock.json')
// npm writes this beside what it installed, so it is newer than the lock it installed from.
const installed = path.join(dir, 'node_modules', '.package-lock.json')

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('installing the bench tools (bench/package.json)…')
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' })
}
