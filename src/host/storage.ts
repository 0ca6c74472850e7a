// The synchronous key-value store: text keys, values text or records, an absent key reads as "".
import type { KeyValueStore } from './types'

/** Where the store keeps its text: localStorage in the browser, a Map in tests. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

// Every value is kept as JSON so that a text and a record read back as what was stored.
export function createKeyValueStore(backend: StorageBackend): KeyValueStore {
  return {
    get<T>(key: string): T | string {
      const raw = backend.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw
      }
    },
    set(key, value) {
      backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backend.removeItem(key)
    },
  }
}

export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    map,
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  }
}
