// The demo transfer receipt pictures (drawn by scripts/draw-receipts.ts), read when the demo world
// keeps them as uploads.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const receiptsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'receipts')

export function readReceiptFile(file: string): Buffer {
  return readFileSync(path.join(receiptsDir, file))
}
