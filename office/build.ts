// The back office's build pass, run by the app's `vite build` once the app's files are written: its
// own config (office/vite.config.ts), its own folder ("operator/" inside the app's output, wherever
// that is: dist/, or the browser tests' build), so the app's chunks, and the service worker's list
// of them, stay exactly what they are without it.
import { build, type Plugin } from 'vite'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export function officeBuild(): Plugin {
  let outDir = 'dist'
  return {
    name: 'vendaro-office-build',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await build({
          configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)),
          build: { outDir: path.join(outDir, 'operator'), emptyOutDir: true },
          logLevel: 'warn',
        })
      },
    },
  }
}
