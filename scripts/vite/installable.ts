// The installable app: the web manifest, named in the index, and the service worker (sw.js), built
// from src/host/browser/offlineWorker.ts with the list of every file the app needs to start without
// the network. Runs after the build has written its files, so the list holds the index as served,
// and before their compressed copies are made.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { PrecacheEntry } from 'workbox-precaching'
import { afterBuild, filesUnder } from './afterBuild.ts'
import { bundleScript } from './bundleScript.ts'

export interface WebManifest {
  name: string
  short_name: string
  description: string
  lang: string
  start_url: string
  scope: string
  display: 'standalone'
  orientation: 'portrait'
  theme_color: string
  background_color: string
  icons: readonly { src: string; sizes: string; type: string; purpose?: 'maskable' }[]
}

export const manifestFile = 'manifest.webmanifest'
const workerFile = 'sw.js'

/** What the app needs offline: its pages, scripts, styles, pictures and type. */
const kept = /\.(html|js|css|png|svg|ttf|woff2|webmanifest)$/
/** The build's own files carry their content's hash in their name, so need no revision of their own. */
const hashed = /^assets\/.+-[\w-]{8}\.\w+$/
/** The back office is no part of the installed app; the build's own notes (".vite/") neither. */
const apart = /^(operator\/|\.)/

/** The service worker's list: each file by its address under the root, with a revision unless hashed. */
export function precacheList(outDir: string): PrecacheEntry[] {
  return filesUnder(outDir)
    .map((file) => path.relative(outDir, file).split(path.sep).join('/'))
    .filter((url) => kept.test(url) && !apart.test(url) && url !== workerFile)
    .sort()
    .map((url) => ({
      url,
      revision: hashed.test(url)
        ? null
        : createHash('md5')
            .update(readFileSync(path.join(outDir, url)))
            .digest('hex'),
    }))
}

export function installable(manifest: WebManifest): Plugin[] {
  return [
    {
      name: 'vendaro-web-manifest',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: manifestFile, source: JSON.stringify(manifest) })
      },
      // The browser judges whether the app installs by the manifest named in the index it loaded.
      transformIndexHtml: () => [
        { tag: 'link', attrs: { rel: 'manifest', href: `/${manifestFile}` }, injectTo: 'head' },
      ],
    },
    afterBuild('vendaro-service-worker', async (outDir, config) => {
      const code = await bundleScript({
        root: config.root,
        mode: config.mode,
        entry: `import ${JSON.stringify(path.join(config.root, 'src/host/browser/offlineWorker.ts'))}`,
        define: { precached: JSON.stringify(precacheList(outDir)) },
      })
      writeFileSync(path.join(outDir, workerFile), code)
    }),
  ]
}
