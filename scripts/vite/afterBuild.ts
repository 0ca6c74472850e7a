// A build step that runs once every other plugin has written its files, given the build's output
// folder and its resolved configuration. Steps run in the order their plugins are listed.
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

export function afterBuild(
  name: string,
  step: (outDir: string, config: ResolvedConfig) => void | Promise<void>,
): Plugin {
  let config: ResolvedConfig | undefined
  return {
    name,
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!config) throw new Error(`${name}: the build's configuration was never resolved`)
        return step(path.resolve(config.root, config.build.outDir), config)
      },
    },
  }
}

/** Every file under a folder, subfolders included, by full path. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}
