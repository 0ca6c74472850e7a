// A build step that runs once every other plugin has written its files (the service worker
// included), given the build's output folder.
import path from 'node:path'
import type { Plugin } from 'vite'

export function afterBuild(name: string, step: (outDir: string) => void | Promise<void>): Plugin {
  let outDir = 'dist'
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: { order: 'post', sequential: true, handler: () => step(outDir) },
  }
}
