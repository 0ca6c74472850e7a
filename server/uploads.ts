// The two upload addresses: images only (checked by their content), a size limit, a limit on the
// disk all uploads take, generated names.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Repositories } from './repositories/index'

const signatures: Array<{ type: string; ext: string; test(bytes: Buffer): boolean }> = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export function imageKind(bytes: Buffer): { type: string; ext: string } | undefined {
  return signatures.find((s) => s.test(bytes))
}

export const uploadsRoute = '/uploads/'

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}

type UploadSettings = { dataDir: string; uploadDiskMaxBytes: number }

/** Keep an accepted picture under a generated name (the demo world's pictures are kept so too). */
export function keepUpload(
  uploads: Repositories['uploads'],
  settings: UploadSettings,
  bytes: Buffer,
): { name: string } | { error: string } {
  const kind = imageKind(bytes)
  if (!kind) return { error: '只能上传图片文件' }
  if (uploads.totalBytes() + bytes.length > settings.uploadDiskMaxBytes) return { error: '存储空间已满，暂不能上传' }
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
  const dir = uploadsDir(settings.dataDir)
  mkdirSync(dir, { recursive: true })
  writeFileSync(path.join(dir, name), bytes)
  uploads.add(name, kind.type, bytes.length)
  return { name }
}

/** Store an accepted picture; the answer's address points at where it is served back. */
export function storeUpload(
  uploads: Repositories['uploads'],
  settings: UploadSettings,
  bytes: Buffer,
  origin: string,
): { url: string } | { error: string } {
  const kept = keepUpload(uploads, settings, bytes)
  return 'error' in kept ? kept : { url: `${origin}${uploadsRoute}${kept.name}` }
}

/** Where a stored upload's file lies. */
export function uploadFilePath(dataDir: string, name: string): string {
  return path.join(uploadsDir(dataDir), name)
}
