// The kit's icon sheet carries its whole icon font inline, and every component that shows an icon
// pulls it in. The build takes our subset sheet (scripts/subset-icons.ts writes it) in its place.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export const kitIconSheet = 'node_modules/vant/es/icon/index.css'
export const subsetSheet = 'src/host/views/vantIcons.css'

/** Icons the kit's components draw by themselves (close buttons, ticks, arrows, uploads, toasts). */
export const usedByComponents = [
  'arrow',
  'arrow-left',
  'arrow-up',
  'arrow-down',
  'cross',
  'success',
  'fail',
  'clear',
  'close',
  'passed',
  'checked',
  'photograph',
  'photo-fail',
  'description',
  'search',
  'star',
  'star-o',
  'volume-o',
  'info-o',
  'warning-o',
]

/** Icon names the app's own sources give the kit: `name="…"` on an icon, `icon="…"` on a component. */
export function iconNamesInSources(dir: string): string[] {
  const names = new Set<string>()
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const full = path.join(folder, entry)
      if (statSync(full).isDirectory()) walk(full)
      else if (full.endsWith('.vue')) {
        const source = readFileSync(full, 'utf8')
        for (const m of source.matchAll(/<van-icon\b[^>]*\sname="([a-z0-9-]+)"/g)) names.add(m[1])
        for (const m of source.matchAll(/<van-[a-z-]+\b[^>]*\s(?:icon|left-icon|right-icon)="([a-z0-9-]+)"/g))
          names.add(m[1])
      }
    }
  }
  walk(dir)
  return [...names]
}

export function iconSubset(): Plugin {
  const replacement = path.resolve(subsetSheet)
  return {
    name: 'vendaro-icon-subset',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.css') || !/(^|\/)icon\/index\.css$|^\.\.\/index\.css$/.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && resolved.id.split('?')[0].endsWith(path.join('vant', 'es', 'icon', 'index.css'))
        ? replacement
        : null
    },
  }
}
