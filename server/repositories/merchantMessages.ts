// Messages distributors leave for the supplier.
import type { Db } from '../db'
import { handledMarker } from './handled'

export interface MerchantMessage {
  id: number
  name: string
  mobile: string
  content: string
  created_at: number
  /**
   * Null until the message is marked handled; marking updates only rows still null, so the first
   * time stays.
   */
  handled_at: number | null
}

export function createMerchantMessageRepository(db: Db) {
  const insert = db.prepare('INSERT INTO merchant_messages (name, mobile, content, created_at) VALUES (?, ?, ?, ?)')
  // Highest id first and without a limit, so each call loads the whole table.
  const all = db.prepare<[], MerchantMessage>('SELECT * FROM merchant_messages ORDER BY id DESC')
  return {
    markHandled: handledMarker(db, 'merchant_messages'),
    // Stamps the time itself, in milliseconds, and returns the new row's id as a number, since the
    // driver types it as number or bigint.
    add(message: Omit<MerchantMessage, 'id' | 'created_at' | 'handled_at'>): number {
      return Number(insert.run(message.name, message.mobile, message.content, Date.now()).lastInsertRowid)
    },
    all(): MerchantMessage[] {
      return all.all()
    },
  }
}
