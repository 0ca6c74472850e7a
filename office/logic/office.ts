// The back office as one object: the session, the counts, the page shown (from the address's hash,
// so a reload or a link reopens it), and each page's state. Views bind to it; nothing here touches
// the DOM but the hash it is handed.
import { reactive } from 'vue'
import type { Answer, Api, OrderGroup, QueueKey } from '../api'
import { createAudit } from './audit'
import { createCounts, type Ticker } from './counts'
import { createGoods } from './goods'
import { createQueueList } from './queueList'
import { createRecord, readerOf } from './record'
import { createRunner } from './runner'
import { createSession } from './session'

export const queueKeys: QueueKey[] = [
  'registrations',
  'addresses',
  'shipping',
  'refunds',
  'transfers',
  'after-sales',
  'declarations',
  'merchant-messages',
  'feedback',
]

export type Route =
  { page: 'queue'; queue: QueueKey } | { page: 'order'; no: string } | { page: 'goods' } | { page: 'actions' }

/** The page of an address hash ("#/queue/shipping", "#/order/2027…", "#/goods", "#/actions"); the first queue otherwise. */
export function routeOf(hash: string): Route {
  const [page, key] = hash.replace(/^#\/?/, '').split('/')
  if (page === 'order') return { page: 'order', no: decodeURIComponent(key ?? '') }
  if (page === 'goods') return { page: 'goods' }
  if (page === 'actions') return { page: 'actions' }
  const queue = queueKeys.find((candidate) => candidate === key)
  return { page: 'queue', queue: queue ?? 'registrations' }
}

export function hashOf(route: Route): string {
  if (route.page === 'queue') return `#/queue/${route.queue}`
  if (route.page === 'order') return route.no ? `#/order/${encodeURIComponent(route.no)}` : '#/order'
  return `#/${route.page}`
}

export function createOffice(api: Api, ticker: Ticker) {
  const session = createSession(api)
  const expired = () => {
    counts.stop()
    session.expired()
  }
  const counts = createCounts(api, ticker, expired)
  const list = createQueueList(api, expired)
  const record = createRecord(expired)
  const runner = createRunner({ expired })
  const goods = createGoods(api, expired)
  const audit = createAudit(api, expired)
  const view = reactive({ route: routeOf('') as Route, carriers: [] as string[] })
  /** The order looked up by its number, whatever its state. */
  const lookup = reactive({ no: '', group: undefined as OrderGroup | undefined, failed: '' })
  const readLookup = async () => {
    if (lookup.no.trim() === '') return Object.assign(lookup, { group: undefined, failed: '' })
    const answer = await api.order(lookup.no.trim())
    if (answer.status === 401) return expired()
    Object.assign(lookup, { group: answer.ok ? answer.data : undefined, failed: answer.ok ? '' : answer.msg })
  }

  const readRecord = () =>
    record.load(
      list.data.open,
      readerOf(api, list.data.key, () => list.data.rows),
    )

  const office = {
    api,
    session,
    counts,
    list,
    record,
    runner,
    goods,
    audit,
    view,
    lookup,
    /** Start (or start again after signing in): counts, the carriers, the page of the address. */
    async start(hash: string) {
      await session.check()
      if (session.data.state !== 'signedIn') return
      counts.start()
      const carriers = await api.carriers()
      if (carriers.ok) view.carriers = carriers.data.list
      if (!record.data.forms.express) record.data.forms.express = view.carriers[0] ?? ''
      await office.go(routeOf(hash))
    },
    async go(route: Route) {
      view.route = route
      runner.clear()
      if (route.page === 'queue') {
        await list.show(route.queue)
        await readRecord()
      } else if (route.page === 'order') {
        lookup.no = route.no
        await readLookup()
      } else if (route.page === 'goods') {
        goods.show(undefined)
        await goods.load()
      } else await audit.load()
    },
    async open(key: string) {
      runner.clear()
      list.select(key)
      await readRecord()
    },
    async search() {
      runner.clear()
      await list.search()
      await readRecord()
    },
    async goToPage(page: number) {
      await list.goTo(page)
      await readRecord()
    },
    /** A decision on the open record; then the list, the counts and the (next) record read again. */
    decide(call: () => Promise<Answer<unknown>>) {
      return runner.run(call, async () => {
        await list.afterDecision()
        await Promise.all([counts.refresh(), readRecord()])
      })
    },
    /** A decision on the looked-up order; then it and the counts are read again. */
    decideOnLookup(call: () => Promise<Answer<unknown>>) {
      return runner.run(call, async () => {
        await Promise.all([counts.refresh(), readLookup()])
      })
    },
    saveSpec(specId: number) {
      const open = goods.data.open
      const edit = goods.data.edits[specId]
      if (!open || !edit) return Promise.resolve(false)
      return runner.run(
        () => api.changeSpec(specId, edit.price.trim(), edit.stock.trim()),
        () => office.rereadGoods(open.id),
      )
    },
    setOnSale(onSale: boolean) {
      const open = goods.data.open
      if (!open) return Promise.resolve(false)
      return runner.run(
        () => api.setOnSale(open.id, onSale),
        () => office.rereadGoods(open.id),
      )
    },
    async rereadGoods(id: number) {
      await Promise.all([goods.openGoods(id), goods.load()])
    },
    /** Sign in with the typed token; once in, start on the page the address names. */
    async signIn(hash: string) {
      await session.signIn()
      if (session.data.state === 'signedIn') await office.start(hash)
    },
    signOut() {
      counts.stop()
      return session.signOut()
    },
  }
  return office
}

export type Office = ReturnType<typeof createOffice>
