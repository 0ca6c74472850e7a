// What each screen downloads beyond the entry: its page module and view chunks with every chunk
// they import statically (and their styles), gzip bytes, read from the build's manifest. A screen
// that draws an article at once also fetches the shared article block beside them, one with
// pull-down refresh the refresh control, a tab screen the tab bar: shown apart.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { pages } from '../src/host/pages'
import type { Scenario } from './scenarios'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

/** A screen's own chunks may not exceed this (gzip). */
export const screenBudget = 15 * 1024

export const chunks: Scenario = {
  name: `screen chunks beyond the entry (gzip; budget ${screenBudget / 1024} KB)`,
  async run() {
    const dist = path.resolve('dist')
    const manifestFile = path.join(dist, '.vite', 'manifest.json')
    if (!existsSync(manifestFile)) return ['no build manifest: run "npm run build" first']
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>
    const gzipOf = new Map<string, number>()
    const size = (file: string) => {
      if (!gzipOf.has(file)) gzipOf.set(file, gzipSync(readFileSync(path.join(dist, file))).length)
      return gzipOf.get(file) as number
    }
    // Everything the entry brings is already there when a screen opens.
    const inEntry = new Set<string>()
    const collect = (key: string, into: Set<string>) => {
      const chunk = manifest[key]
      if (!chunk || into.has(chunk.file)) return
      into.add(chunk.file)
      for (const css of chunk.css ?? []) into.add(css)
      for (const next of chunk.imports ?? []) collect(next, into)
    }
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key, inEntry)

    const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + size(file), 0)
    // Shared chunks fetched beside a screen's own, by the registry setting that asks for them.
    const besides = [
      { setting: 'article', name: 'article block', source: 'src/components/richText/richText.vue' },
      { setting: 'refresh', name: 'pull-down refresh', source: 'src/host/browser/pullRefreshKit.ts' },
      { setting: 'tab', name: 'tab bar', source: 'src/host/browser/tabBar.vue' },
    ].map((beside) => {
      const files = new Set<string>()
      collect(beside.source, files)
      return { ...beside, files }
    })

    const rows: Array<{ route: string; bytes: number; beside: string[] }> = []
    for (const entry of pages) {
      const own = new Set<string>()
      for (const ext of ['ts', 'vue']) collect(`src${entry.route}.${ext}`, own)
      const bytes = sum([...own].filter((file) => !inEntry.has(file)))
      const beside = besides
        .filter(({ setting }) => (entry as Record<string, unknown>)[setting] === true)
        .map(({ name, files }) => {
          const extra = sum([...files].filter((file) => !inEntry.has(file) && !own.has(file)))
          return `+ ${(extra / 1024).toFixed(1)} KB ${name}`
        })
      if (own.size) rows.push({ route: entry.route, bytes, beside })
    }
    rows.sort((a, b) => b.bytes - a.bytes)
    const entryJs = sum([...inEntry].filter((file) => file.endsWith('.js')))
    const entryCss = sum([...inEntry].filter((file) => file.endsWith('.css')))
    const over = rows.filter((row) => row.bytes > screenBudget)
    return [
      `entry: ${((entryJs + entryCss) / 1024).toFixed(1)} KB (JS ${(entryJs / 1024).toFixed(1)} KB, CSS ${(entryCss / 1024).toFixed(1)} KB)`,
      ...rows.map(
        (row) =>
          `${(row.bytes / 1024).toFixed(1).padStart(5)} KB  ${row.route}${row.bytes > screenBudget ? '  (over budget)' : ''}` +
          (row.beside.length ? `  (fetched beside, shared: ${row.beside.join(', ')})` : ''),
      ),
      over.length ? `${over.length} screens over budget` : `every screen within budget (${rows.length} screens)`,
    ]
  },
}
