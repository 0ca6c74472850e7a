// The demo world. Each step runs once per database, in this order, and is recorded in `seeds`.
import type { Db } from '../db'
import type { Settings } from '../settings'
import { membersSeed } from './members'
import { catalogueSeed, seckillClockStep } from './catalogue'
import { purchaseSeed } from './purchase'
import { afterSalesSeed } from './afterSales'
import { ordersSeed } from './orders'
import { registerSeed } from './register'
import { accountSeed } from './account'
import { servicesSeed } from './services'
import { officeSeed } from './office'

export interface SeedStep {
  name: string
  run(db: Db, settings: Settings): void
}

/** Steps that run at every start, after seeding (for example to keep demo end times in the future). */
export interface StartStep {
  name: string
  run(db: Db, settings: Settings, now: number): void
}

export const seedSteps: SeedStep[] = [
  membersSeed,
  catalogueSeed,
  purchaseSeed,
  ordersSeed,
  afterSalesSeed,
  registerSeed,
  accountSeed,
  servicesSeed,
  officeSeed,
]

export const startSteps: StartStep[] = [seckillClockStep]

export function seed(db: Db, settings: Settings, now = Date.now()): void {
  const done = new Set(db.prepare<[], string>('SELECT name FROM seeds').pluck().all())
  for (const step of seedSteps) {
    if (done.has(step.name)) continue
    db.transaction(() => {
      step.run(db, settings)
      db.prepare('INSERT INTO seeds (name, applied_at) VALUES (?, ?)').run(step.name, Date.now())
    })()
  }
  for (const step of startSteps) db.transaction(() => step.run(db, settings, now))()
}
