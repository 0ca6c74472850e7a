// The index's start script (src/host/browser/start.ts) goes into the index itself, in place of the
// entry's script and preload tags: it asks for the entry, the chunks beside it and the opened
// screen's chunks once the splash has painted, and sends the opened screen's first request at once.
// The stand-in allows the inline script by its hash (server/http.ts).
import path from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { bundleScript } from './bundleScript.ts'
import { pages, type PageEntry } from '../../src/host/pages.ts'
import { operations } from '../../contract/operations.ts'
import type { StartPlan } from '../../src/host/browser/start.ts'

type Chunk = Rollup.OutputChunk

const startScreens = new Set(['/pages/login/login', '/pages/goods/goodsDetail'])

/** The chunks a chunk needs before it runs (itself and its static imports), with their stylesheets. */
function closure(chunk: Chunk, bundle: Rollup.OutputBundle, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  for (const name of chunk.imports) {
    const imported = bundle[name]
    if (imported?.type === 'chunk') closure(imported, bundle, into)
  }
  return into
}

function planOf(root: string, bundle: Rollup.OutputBundle): StartPlan | undefined {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === path.join(root, 'index.html'))
  if (!entry) return undefined
  const byModule = new Map(chunks.map((chunk) => [chunk.facadeModuleId, chunk]))
  const chunkOf = (file: string) => byModule.get(path.join(root, file))
  const started = closure(entry, bundle)
  const screens: Record<string, string[]> = {}
  // The screens a member opens by their address (an installed app's start, a reload, a shared goods
  // link); another screen opened so starts with the entry's chunks alone, and fetches its own after.
  for (const page of (pages as readonly PageEntry[]).filter((entry) => entry.tab || startScreens.has(entry.route))) {
    const parts = [
      chunkOf(`src${page.route}.ts`),
      chunkOf(`src${page.route}.vue`),
      page.tab ? chunkOf('src/host/views/tabBar.vue') : undefined,
      page.refresh ? chunkOf('src/host/views/pullRefreshKit.ts') : undefined,
      page.article ? chunkOf('src/components/richText/richText.vue') : undefined,
    ]
    const files = new Set<string>()
    for (const part of parts) if (part) closure(part, bundle, files)
    screens[page.route] = [...files].filter((file) => !started.has(file))
  }
  return {
    entry: entry.fileName,
    // The entry's stylesheets are in the index already.
    preload: [...started].filter((file) => file !== entry.fileName && !file.endsWith('.css')),
    screens,
    home: pages[0].route,
    paths: {
      Index: operations.Index[1],
      GoodsDetail: operations.GoodsDetail[1],
      MiaoshaDetails: operations.MiaoshaDetails[1],
      PackageDetail: operations.PackageDetail[1],
      CartList: operations.CartList[1],
    },
  }
}

/** The start script with its plan, as one minified script. */
function startScript(root: string, mode: string, plan: StartPlan): Promise<string> {
  const start = JSON.stringify(path.join(root, 'src/host/browser/start.ts'))
  return bundleScript({ root, mode, entry: `import { start } from ${start}\nstart(${JSON.stringify(plan)})` })
}

export function inlineStart(): Plugin {
  let root = process.cwd()
  let mode = 'production'
  return {
    name: 'vendaro-inline-start',
    apply: 'build',
    // After the manifest link is written in.
    enforce: 'post',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const plan = context.bundle && planOf(root, context.bundle)
        if (!plan) return html
        const code = await startScript(root, mode, plan)
        const preloaded = new Set([plan.entry, ...plan.preload].map((file) => `/${file}`))
        // The page's icon waits for the first screen (main.ts gives it its `rel`). The manifest stays
        // named in the index: the browser judges whether the app installs by the manifest the page was
        // loaded with, and finds none if it is named later.
        const stripped = html
          .replace(/<link rel="icon"/g, '<link data-rel="icon"')
          .replace(/\s*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g, (tag, src: string) =>
            preloaded.has(src) ? '' : tag,
          )
          .replace(/\s*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>/g, (tag, href: string) =>
            preloaded.has(href) ? '' : tag,
          )
        return stripped.replace('</body>', `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>\n  </body>`)
      },
    },
  }
}
