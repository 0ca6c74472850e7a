// The back office's build pass, run by the app's `vite build` once the app's files are written: its
// own config (office/vite.config.ts), its own folder ("operator/" inside the app's output, wherever
// that is: dist/, or the browser tests' build), so the app's chunks, and the service worker's list
// of them, stay exactly what they are without it.
import { build, type Plugin } from 'vite'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterBuild } from '../scripts/vite/afterBuild.ts'

export function officeBuild(): Plugin {
  return afterBuild('vendaro-office-build', async (outDir) => {
    await build({
      configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
      build: { outDir: path.join(outDir, 'operator'), emptyOutDir: true },
      logLevel: 'warn',
    })
  })
}
