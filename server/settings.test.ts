/*
 * Checks which TRUST_PROXY values `readSettings` accepts and refuses, passing an environment
 * object of its own so that `process.env` plays no part.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['true', true],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1, fd00::/8, loopback', ['10.0.0.0/8', '::1', 'fd00::/8', 'loopback']],
  ])('reads %j as %j', (value, expected) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected)
  })

  // The trailing comma in the last value leaves an empty second entry, which is no address.
  it.each(['yes', '2', '10.0.0.0/33', '10.0.0.1/8/8', 'proxy.example', '10.0.0.1,'])('refuses %j at start', (value) => {
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must be/)
  })
})
