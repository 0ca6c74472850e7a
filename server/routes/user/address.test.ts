/*
 * Exercises the address operations and the operator's review through one test server that the
 * whole file shares. Two logged-in members, demo and second, let ownership be checked from both
 * sides. Nothing is reset between tests, so rows saved, defaults moved and reviews decided by one
 * test are still there for the next, and the order of the blocks matters. Refusals are checked
 * twice: by the answer, and by a row count or a reread list that must not have changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'

let server: TestServer
let demo: string
let second: string

/**
 * The codes nest as region() in address.ts demands: 310101 shares its first four digits with
 * 310100, which shares its first two with 310000. Tests spread this object and override just the
 * fields they are about, so nothing else can cause a refusal.
 */
const valid = {
  name: '周店长',
  mobile: '13912345678',
  province_id: '310000',
  city_id: '310100',
  district_id: '310101',
  detail: '南京东路1号',
}

const list = async (token: string) =>
  (await server.call('GET', '/user/address-list', { access_token: token })).data.list
/**
 * Counts the rows of all members, so a refused request that still wrote a row under somebody else
 * would show as well. pluck() yields the bare number instead of a row object.
 */
const count = () => server.db.prepare('SELECT COUNT(*) FROM addresses').pluck().get() as number

beforeAll(async () => {
  server = await startTestServer()
  demo = await server.login()
  second = await server.login(secondMember.mobile, secondMember.password)
})
afterAll(() => server.close())

describe('address list', () => {
  it('lists only the member’s own addresses, with the whole address composed', async () => {
    const mine = await list(demo)
    const theirs = await list(second)
    expect(mine.length).toBeGreaterThan(1)
    // Holds only while nothing has been saved for this member, so this test has to stay ahead of
    // the saving tests.
    expect(theirs).toHaveLength(1)
    expect(mine.map((a: { id: number }) => a.id)).not.toContain(theirs[0].id)
    expect(mine[0]).toMatchObject({ is_default: 1, is_open: 1, name: '张店长' })
    // A municipality's city bears the province's name: it is written once.
    expect(mine[0]).toMatchObject({ province: '北京市', city: '北京市', address: '北京市朝阳区建国路88号维达罗示范店' })
    // The set ignores order and repeats. Later tests pick the demo member's addresses by these
    // states: 0 and 2 for the refusals, 1 for moving the default.
    expect(new Set(mine.map((a: { is_open: number }) => a.is_open))).toEqual(new Set([0, 1, 2]))
  })
})

describe('saving an address', () => {
  it('adds it under review, with the region names of the picker’s codes', async () => {
    const answer = await server.call('POST', '/user/address-save', { access_token: second, ...valid })
    expect(answer.code).toBe(0)
    const added = (await list(second)).find((a: { name: string }) => a.name === valid.name)
    // Both the province and the city of these codes are named 上海市, so the composed text carries
    // the name once before the district.
    expect(added).toMatchObject({ is_open: 0, is_default: 0, address: '上海市黄浦区南京东路1号' })
  })

  // Region cases fail at different checks in region(). District 110105 exists, but its prefix 1101
  // differs from the city's 3101; "constructor" and the code with a trailing space already fail
  // the six-digit pattern, before any lookup.
  it.each([
    ['an empty consignee', { name: '' }, '收货人不能为空'],
    ['a consignee of spaces', { name: '   ' }, '收货人不能为空'],
    ['an empty phone', { mobile: '' }, '联系电话不能为空'],
    ['a phone whose second digit is 2', { mobile: '12812345678' }, '请输入正确的手机号码'],
    ['a ten-digit phone', { mobile: '1391234567' }, '请输入正确的手机号码'],
    ['no district', { district_id: '' }, '所在地区不能为空'],
    ['an unknown region code', { district_id: '999999' }, '所在地区不正确'],
    ['a district of another city', { district_id: '110105' }, '所在地区不正确'],
    [
      'names of built-in members as codes',
      { province_id: 'constructor', city_id: 'constructor', district_id: 'constructor' },
      '所在地区不正确',
    ],
    ['a code with extra characters', { district_id: '310101 ' }, '所在地区不正确'],
    ['an empty detail', { detail: '' }, '详细地址不能为空'],
    ['an overlong detail', { detail: '路'.repeat(201) }, '详细地址过长'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    // Taken anew for each case, because earlier tests have left rows behind and no fixed number
    // would hold.
    const before = count()
    const answer = await server.call('POST', '/user/address-save', { access_token: second, ...valid, ...change })
    expect(answer).toMatchObject({ code: 1, msg })
    expect(count()).toBe(before)
  })

  it('stores markup as plain text', async () => {
    const name = '<img src=x onerror=alert(1)>'
    expect((await server.call('POST', '/user/address-save', { access_token: second, ...valid, name })).code).toBe(0)
    // Compares the whole string, so the name must come back exactly as sent, neither escaped nor
    // stripped.
    expect((await list(second)).some((a: { name: string }) => a.name === name)).toBe(true)
  })
})

describe('default address', () => {
  it('moves the default to another approved address of the member', async () => {
    const mine = await list(demo)
    // Needs a second approved address among the demo member's rows; without one, find() gives
    // undefined and reading other.id throws.
    const other = mine.find((a: { is_open: number; is_default: number }) => a.is_open === 1 && a.is_default === 0)
    expect(
      (await server.call('GET', '/user/address-set-default', { access_token: demo, address_id: other.id })).code,
    ).toBe(0)
    const after = await list(demo)
    // Comparing the full list of defaults with one id proves two things at once: the new default
    // is set and the previous one is cleared.
    expect(after.filter((a: { is_default: number }) => a.is_default === 1).map((a: { id: number }) => a.id)).toEqual([
      other.id,
    ])
  })

  // Both states get the same message because AddressSetDefault only asks whether is_open is 1.
  it.each([
    ['under review', 0, '审核未通过'],
    ['rejected', 2, '审核未通过'],
  ])('refuses an address %s', async (_state, isOpen, msg) => {
    const target = (await list(demo)).find((a: { is_open: number }) => a.is_open === isOpen)
    expect(
      await server.call('GET', '/user/address-set-default', { access_token: demo, address_id: target.id }),
    ).toMatchObject({
      code: 1,
      msg,
    })
  })

  it('refuses another member’s address and changes nothing of theirs', async () => {
    const theirs = (await list(second)).find((a: { is_default: number }) => a.is_default === 1)
    // The operation looks the address up by member and id together, so a real id of another member
    // is refused like one that does not exist.
    const answer = await server.call('GET', '/user/address-set-default', { access_token: demo, address_id: theirs.id })
    expect(answer.code).toBe(1)
    expect((await list(second)).find((a: { id: number }) => a.id === theirs.id).is_default).toBe(1)
    expect((await list(demo)).map((a: { id: number }) => a.id)).not.toContain(theirs.id)
  })
})

describe('deleting an address', () => {
  it('removes the member’s own address and says so inside data', async () => {
    // Saves a row of its own to delete, which leaves the seeded addresses in place for the tests
    // that follow.
    await server.call('POST', '/user/address-save', { access_token: demo, ...valid, name: '待删除' })
    const target = (await list(demo)).find((a: { name: string }) => a.name === '待删除')
    const answer = await server.call('GET', '/user/address-delete', { access_token: demo, id: target.id })
    expect(answer).toMatchObject({ code: 0, data: { msg: '删除成功' } })
    expect((await list(demo)).map((a: { id: number }) => a.id)).not.toContain(target.id)
  })

  it.each([
    ['another member’s address'],
    ['a missing id'],
    ['an id that is not a number'],
    ['an id in another notation'],
  ])('refuses %s with the message inside data', async (kind) => {
    const theirs = (await list(second))[0]
    // The rows of it.each are evaluated while tests are collected, before beforeAll has started
    // the server, so they carry only a label and the ids are looked up here. The last one turns id
    // 3 into "3e0", which Number() would read as 3; the digits-only pattern in AddressDel must
    // refuse it, or the member's own address would go.
    const ids: Record<string, number | string> = {
      'another member’s address': theirs.id,
      'a missing id': 99999,
      'an id that is not a number': 'x',
      'an id in another notation': `${(await list(demo))[0].id}e0`,
    }
    const id = ids[kind]
    const before = count()
    const answer = await server.call('GET', '/user/address-delete', { access_token: demo, id })
    expect(answer).toMatchObject({ code: 1, data: { msg: '地址不存在' } })
    expect(count()).toBe(before)
  })
})

describe('operator review', () => {
  // The review is a form post outside the member operations, authorised by a header instead of an
  // access token. A default parameter also applies when undefined is passed, which is how the
  // unknown-decision case below gets the valid token.
  const review = (id: number, is_open: string, token = server.settings.operatorToken) =>
    fetch(`${server.url}/operator/addresses/${id}/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-operator-token': token },
      body: new URLSearchParams({ is_open }),
    })

  it('approves an address so it can become the default', async () => {
    // Uses up a pending address and makes it the default, so it runs after the test above that
    // looks for one still under review.
    const pending = (await list(demo)).find((a: { is_open: number }) => a.is_open === 0)
    expect((await review(pending.id, '1')).status).toBe(200)
    expect(
      (await server.call('GET', '/user/address-set-default', { access_token: demo, address_id: pending.id })).code,
    ).toBe(0)
  })

  it.each([
    ['a wrong token', '1', 'wrong', 401],
    ['an unknown decision', '5', undefined, 400],
  ])('refuses %s', async (_case, decision, token, status) => {
    const target = (await list(demo)).find((a: { is_open: number }) => a.is_open === 2)
    expect((await review(target.id, decision, token)).status).toBe(status)
    // Finds the row again by id, not by state, so a changed state would fail the comparison.
    expect((await list(demo)).find((a: { id: number }) => a.id === target.id).is_open).toBe(2)
  })
})
