// Writes a brotli and a gzip copy beside every text file of the build, so the stand-in can send the
// compressed one the browser accepts without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { afterBuild } from './afterBuild.ts'

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ttf)$/

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}

export function precompress(): Plugin {
  return afterBuild('vendaro-precompress', (outDir) => {
    for (const file of filesUnder(outDir)) {
      if (!compressible.test(file)) continue
      const bytes = readFileSync(file)
      if (bytes.length < 512) continue
      writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
    }
  })
}
