// The back office's addresses: each page has one, and a reload reopens it.
import { describe, expect, it } from 'vitest'
import { hashOf, routeOf, type Route } from './office'

describe('routes', () => {
  // Each pair is checked both ways: `U2027%2001` is decoded to `U2027 01`, and the space must
  // become `%20` again.
  it.each([
    ['#/queue/shipping', { page: 'queue', queue: 'shipping' }],
    ['#/order/U2027%2001', { page: 'order', no: 'U2027 01' }],
    ['#/goods', { page: 'goods' }],
    ['#/actions', { page: 'actions' }],
  ] as Array<[string, Route]>)('reads %s and writes it back', (hash, route) => {
    expect(routeOf(hash)).toEqual(route)
    expect(hashOf(route)).toBe(hash)
  })

  // Checked in one direction only, since hashOf would give `#/queue/registrations` rather than the
  // input.
  it.each(['', '#', '#/queue/nothing', '#/elsewhere'])('opens the first queue for %j', (hash) => {
    expect(routeOf(hash)).toEqual({ page: 'queue', queue: 'registrations' })
  })
})
