// Files stored by the two upload addresses, by their generated names.
import type { Db } from '../db'
import { perDb } from './perDb'
import { uploadsRoute } from '../uploads'

export function createUploadRepository(db: Db) {
  const exists = db.prepare('SELECT 1 FROM uploads WHERE name = ?').pluck()
  const insert = db.prepare('INSERT INTO uploads (name, content_type, size, created_at) VALUES (?, ?, ?, ?)')
  const total = db.prepare<[], number>('SELECT COALESCE(SUM(size), 0) FROM uploads').pluck()
  return {
    add(name: string, contentType: string, size: number): void {
      insert.run(name, contentType, size, Date.now())
    },
    /** The bytes all stored uploads take together. */
    totalBytes(): number {
      return total.get()!
    },
    exists(name: string): boolean {
      return exists.get(name) === 1
    },
    /**
     * Whether an address is one this service handed out for an upload: its own origin, the uploads
     * path and a stored file's name, nothing more.
     */
    isOwnAddress(address: string, origin: string): boolean {
      let url: URL
      try {
        url = new URL(address)
      } catch {
        return false
      }
      if (url.origin !== origin || url.search !== '' || url.hash !== '' || url.username || url.password) return false
      if (!url.pathname.startsWith(uploadsRoute)) return false
      const name = url.pathname.slice(uploadsRoute.length)
      return /^[0-9a-f]+\.(png|jpg|gif|webp)$/.test(name) && this.exists(name)
    },
  }
}

/** The repository of a database, built (and its statements prepared) once. */
export const uploads = perDb(createUploadRepository)
