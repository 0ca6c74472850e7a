// Writes a brotli and a gzip copy beside every text file of the build, so the stand-in can send the
// compressed one the browser accepts without compressing on every request.
import { readFileSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { afterBuild, filesUnder } from './afterBuild.ts'

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ttf)$/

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
