// What a scenario of `npm run bench` is, and what the bench hands it. Apart from the scenarios
// themselves, so a module that names these types (the chunk budgets the browser tests read) does not
// load the bench's tools.
import type { Page, BrowserContext } from 'playwright-core'
import type { Db } from '../server/db'
import type { Settings } from '../server/settings'

export interface BenchContext {
  origin: string
  runs: number
  db: Db
  settings: Settings
  call(method: 'GET' | 'POST', opPath: string, params?: Record<string, string | number>): Promise<any>
  newPage(token?: string): Promise<{ page: Page; context: BrowserContext; fetched: Map<string, number> }>
  timeToPaint(page: Page, url: string, selector: string): Promise<number>
  median(values: number[]): number
  setFloorPage(name: string, html: string): void
}

export interface Scenario {
  name: string
  run(context: BenchContext): Promise<string[]>
}
