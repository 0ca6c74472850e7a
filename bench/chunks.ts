// What each screen downloads beyond the entry: its page module and view chunks with every chunk
// they import statically (and their styles), gzip bytes, read from the build's manifest. A screen
// that draws an article at once also fetches the shared article block beside them, one with
// pull-down refresh the refresh control, a tab screen the tab bar: shown apart.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { pages } from '../src/host/pages'
import type { Scenario } from './scenario'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

/** A screen's own chunks may not exceed this (gzip). */
export const screenBudget = 15 * 1024

/** The entry's scripts may not exceed this (gzip): what the app started with before it grew. */
export const entryScriptBudget = 53.4 * 1024

// Shared chunks fetched beside a screen's own, by the registry setting that asks for them.
const besides = [
  { setting: 'article', name: 'article block', source: 'src/components/richText/richText.vue' },
  { setting: 'refresh', name: 'pull-down refresh', source: 'src/host/views/pullRefreshKit.ts' },
  { setting: 'tab', name: 'tab bar', source: 'src/host/views/tabBar.vue' },
]

export interface ScreenChunks {
  route: string
  /** Gzip bytes of the screen's own chunks and styles. */
  bytes: number
  beside: Array<{ name: string; bytes: number }>
}

export interface BuildChunks {
  /** Gzip bytes of the entry's scripts and of its styles. */
  entryJs: number
  entryCss: number
  /** Files the entry brings (its chunk, the chunks it imports, their styles). */
  entryFiles: Set<string>
  /** The file a source module was bundled into. */
  fileOf(source: string): string | undefined
  screens: ScreenChunks[]
}

/** The build's chunks as the manifest in `dist` lists them; undefined without a build. */
export function readBuildChunks(dist = path.resolve('dist')): BuildChunks | undefined {
  const manifestFile = path.join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) return undefined
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>
  const gzipOf = new Map<string, number>()
  const size = (file: string) => {
    if (!gzipOf.has(file)) gzipOf.set(file, gzipSync(readFileSync(path.join(dist, file))).length)
    return gzipOf.get(file) as number
  }
  const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + size(file), 0)
  const collect = (key: string, into: Set<string>) => {
    const chunk = manifest[key]
    if (!chunk || into.has(chunk.file)) return
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const next of chunk.imports ?? []) collect(next, into)
  }
  // Everything the entry brings is already there when a screen opens.
  const inEntry = new Set<string>()
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key, inEntry)

  const besideFiles = besides.map((beside) => {
    const files = new Set<string>()
    collect(beside.source, files)
    return { ...beside, files }
  })
  const screens: ScreenChunks[] = []
  for (const entry of pages) {
    const own = new Set<string>()
    for (const ext of ['ts', 'vue']) collect(`src${entry.route}.${ext}`, own)
    if (!own.size) continue
    const beside = besideFiles
      .filter(({ setting }) => (entry as Record<string, unknown>)[setting] === true)
      .map(({ name, files }) => ({
        name,
        bytes: sum([...files].filter((file) => !inEntry.has(file) && !own.has(file))),
      }))
    screens.push({ route: entry.route, bytes: sum([...own].filter((file) => !inEntry.has(file))), beside })
  }
  return {
    entryJs: sum([...inEntry].filter((file) => file.endsWith('.js'))),
    entryCss: sum([...inEntry].filter((file) => file.endsWith('.css'))),
    entryFiles: inEntry,
    fileOf: (source) => manifest[source]?.file,
    screens,
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

export const chunks: Scenario = {
  name: `screen chunks beyond the entry (gzip; budget ${screenBudget / 1024} KB)`,
  async run() {
    const build = readBuildChunks()
    if (!build) return ['no build manifest: run "npm run build" first']
    const rows = [...build.screens].sort((a, b) => b.bytes - a.bytes)
    const over = rows.filter((row) => row.bytes > screenBudget)
    return [
      `entry: ${kb(build.entryJs + build.entryCss)} KB (JS ${kb(build.entryJs)} KB, CSS ${kb(build.entryCss)} KB)`,
      ...rows.map(
        (row) =>
          `${kb(row.bytes).padStart(5)} KB  ${row.route}${row.bytes > screenBudget ? '  (over budget)' : ''}` +
          (row.beside.length
            ? `  (fetched beside, shared: ${row.beside.map(({ name, bytes }) => `+ ${kb(bytes)} KB ${name}`).join(', ')})`
            : ''),
      ),
      over.length ? `${over.length} screens over budget` : `every screen within budget (${rows.length} screens)`,
    ]
  },
}
