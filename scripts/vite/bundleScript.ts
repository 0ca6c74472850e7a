// One classic script, minified, from a module of the app and what it imports: for the scripts that
// run outside the app's module graph (the index's start script, the service worker).
import { build, type Rollup } from 'vite'

export interface ScriptSource {
  root: string
  mode: string
  /** The script's own module, written out (it imports what it needs by absolute path). */
  entry: string
  /** Names the script reads, with their values as code. */
  define?: Record<string, string>
}

export async function bundleScript({ root, mode, entry, define }: ScriptSource): Promise<string> {
  const entryId = '\0vendaro-script'
  const output = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    publicDir: false,
    define,
    plugins: [
      {
        name: 'vendaro-script-entry',
        resolveId: (id) => (id === entryId ? id : undefined),
        load: (id) => (id === entryId ? entry : undefined),
      },
    ],
    build: {
      write: false,
      minify: true,
      copyPublicDir: false,
      rollupOptions: { input: entryId, output: { format: 'iife' } },
    },
  })
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue
    const chunk = result.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk')
    if (chunk) return chunk.code.trim()
  }
  throw new Error('The script was not built')
}
