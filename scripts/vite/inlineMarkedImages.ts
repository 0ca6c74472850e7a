// Pictures of the index marked `data-inline` go into the index itself as data addresses: the splash
// logo is drawn with the first paint, without waiting for a request of its own.
import type { Plugin } from 'vite'

const types: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', webp: 'image/webp' }

export function inlineMarkedImages(): Plugin {
  return {
    name: 'vendaro-inline-marked-images',
    apply: 'build',
    enforce: 'post',
    // Once the index is written out with its pictures' final addresses.
    generateBundle(_options, bundle) {
      const index = bundle['index.html']
      if (!index || index.type !== 'asset' || typeof index.source !== 'string') return
      index.source = index.source.replace(
        /<img\b([^>]*?)\sdata-inline\b([^>]*)>/g,
        (tag, before: string, after: string) => {
          const attributes = `${before}${after}`
          const src = /\ssrc="\/([^"]+)"/.exec(attributes)?.[1] ?? ''
          const asset = bundle[src]
          const type = types[src.split('.').pop() ?? '']
          if (!asset || asset.type !== 'asset' || !type) return tag
          const data = Buffer.from(asset.source).toString('base64')
          return `<img${attributes.replace(/\ssrc="[^"]*"/, ` src="data:${type};base64,${data}"`)}>`
        },
      )
    },
  }
}
