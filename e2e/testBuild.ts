// The browser tests run against a test build: the app as it ships plus the hook through which the
// tests reach the running app (`window.vendaro`, which only a build in the "e2e" mode carries; see
// src/main.ts). Built once per run into its own folder, so the production build in dist/ is never
// the one tested, nor overwritten by it. E2E_APP_DIR names a build to use instead.
import { spawnSync } from 'node:child_process'
import path from 'node:path'

export const testBuildMode = 'e2e'

/** The folder of the build the browser tests use. */
export const testAppDir = path.resolve(process.env.E2E_APP_DIR || 'dist-e2e')

export default function setup(): void {
  if (process.env.E2E_APP_DIR) return
  // A process of its own: the test runner's NODE_ENV would otherwise reach the build.
  const env = { ...process.env, NODE_ENV: 'production' }
  const built = spawnSync('npx', ['vite', 'build', '--mode', testBuildMode, '--outDir', testAppDir, '--emptyOutDir'], {
    env,
    encoding: 'utf8',
  })
  if (built.status !== 0) throw new Error(`the test build failed:\n${built.stdout}\n${built.stderr}`)
}
