// The back office's build pass, run by the app's `vite build` once the app's files are written: its
// own config (office/vite.config.ts), its own output (dist/operator/), so the app's chunks, and the
// service worker's list of them, stay exactly what they are without it.
import { build, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

export function officeBuild(): Plugin {
  return {
    name: 'vendaro-office-build',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await build({ configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)), logLevel: 'warn' })
      },
    },
  }
}
