/*
 * Checks what a logged-in member sees and may change: the user information with its order counts,
 * the profile, sessions and rebates. The tests call a running server over HTTP and write to its
 * database directly to bring about states such as a shipped order or a long unused session. The
 * server and the demo login are shared by the whole file, so earlier edits and orders are still
 * there later. Counts are therefore compared with a reading taken first, and the tests that end
 * sessions or change a password use logins of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { secondMember } from '../../seed/members'
import { createMemberRepository } from '../../repositories/members'
import { repositoriesOf } from '../../repositories/index'

const blankMember = { nickname: '', username: '', avatar_url: '', shop_name: '' }
import { placeOrder } from '../../../test/accountTestKit'

let server: TestServer
let demo: string

const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

beforeAll(async () => {
  // The seven days lie between the six and eight days used in the session test, so the two have to
  // change together.
  server = await startTestServer({ PASSWORD_FILLER: '135790', SESSION_DAYS: '7' })
  demo = await server.login()
})
afterAll(() => server.close())

/**
 * The default token is read at each call, so it is the one beforeAll stored. The params are spread
 * last and would override access_token.
 */
const get = (path: string, params: Record<string, string | number> = {}, token = demo) =>
  server.call('GET', path, { access_token: token, ...params })

const demoId = () =>
  server.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(server.settings.demoMobile) as number

async function upload(): Promise<string> {
  const form = new FormData()
  form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png')
  const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/default/upload-image`, {
    method: 'POST',
    body: form,
  })
  return ((await response.json()) as { data: { url: string } }).data.url
}

describe('UserInfo', () => {
  it('answers the shop and a head shop’s branch_shop_id 0', async () => {
    const { data } = await get('/user/user-info')
    expect(data.user_info).toMatchObject({
      user_id: demoId(),
      shop_name: '维达罗示范店',
      shop_address: expect.any(String),
    })
    expect(data.user_info.avatar_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\//)
    expect(data.branch_shop_id).toBe(0)
  })

  it('counts follow an order from unpaid through paid, shipped and received to cancelled', async () => {
    const counts = async () => (await get('/user/user-info')).data.order_count
    const before = await counts()
    const { orderNo } = await placeOrder(server, demo)
    // Sets columns on the order and compares the counts of tabs 0 to 3 with the reading from
    // before it was placed. A tab not named in expected must show no change, so the order is
    // counted in exactly one tab at a time. The columns add up from step to step: is_send = 1 acts
    // on an order already paid.
    const step = async (sql: string, expected: Record<string, number>) => {
      server.db.prepare(`UPDATE orders SET ${sql} WHERE order_no = ?`).run(orderNo)
      const now = await counts()
      for (const key of ['status_0', 'status_1', 'status_2', 'status_3'])
        expect(now[key] - before[key], key).toBe(expected[key] ?? 0)
    }
    await step('is_pay = 0', { status_0: 1 })
    await step('is_pay = 1', { status_1: 1 })
    await step('is_send = 1', { status_2: 1 })
    await step('is_confirm = 1', { status_3: 1 })
    // Cancelling clears the other columns; with nothing expected, all four counts must be back
    // where they began.
    await step('is_pay = 0, is_send = 0, is_confirm = 0, is_cancel = 1', {})
  })

  it('counts what each tab of the order list holds, after-sales included', async () => {
    const { order_count } = (await get('/user/user-info')).data
    for (const status of [0, 1, 2, 3, 4]) {
      const list = await get('/order/list', { status, page: 1 })
      expect(order_count[`status_${status}`], `status ${status}`).toBe(list.data.row_count)
    }
    // Makes sure the after-sales comparison above is not just 0 against 0.
    expect(order_count.status_4).toBeGreaterThan(0)
  })

  it('names a branch’s head shop as branch_shop_id', async () => {
    const branch = await server.login('13700137001', server.settings.demoPassword)
    const head = server.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get('13700137000')
    const own = await get('/user/user-info', {}, branch)
    expect(own.data.branch_shop_id).toBe(head)
    const headToken = await server.login('13700137000', server.settings.demoPassword)
    expect((await get('/user/user-info', {}, headToken)).data.branch_shop_id).toBe(0)
  })

  it('answers each member their own shop', async () => {
    const other = await server.login(secondMember.mobile, secondMember.password)
    expect((await get('/user/user-info', {}, other)).data.user_info.shop_name).toBe('城东便利店')
  })
})

describe('MineInfo and UserEdit', () => {
  // Reads the profile and sends it all back with the given fields on top, as a save writes the
  // profile fields together. The password filler means unchanged, so a test names only what it
  // wants to change.
  const edit = async (fields: Record<string, string>, token = demo) => {
    const { data } = await get('/user/mine-info', {}, token)
    return server.call('POST', '/passport/user-edit', {
      access_token: token,
      avatar_url: data.avatar_url,
      nickname: data.nickname,
      password: server.settings.passwordFiller,
      company_name: data.company_name,
      company_address: data.company_address,
      company_phone: data.company_phone,
      company_tax_code: data.company_tax_code,
      company_bank: data.company_bank,
      company_account: data.company_account,
      ...fields,
    })
  }

  it('saves the fields and keeps the password when the filler is sent back', async () => {
    expect(await edit({ nickname: '新名字', company_name: '新公司' })).toMatchObject({ code: 0 })
    const { data } = await get('/user/mine-info')
    expect(data).toMatchObject({ nickname: '新名字', company_name: '新公司', mobile: server.settings.demoMobile })
    expect(data.platform_mobile).toBe(server.settings.platformMobile)
    await expect(server.login()).resolves.toMatch(/^[0-9a-f]+$/)
  })

  it('stores an uploaded avatar and answers it back', async () => {
    const url = await upload()
    expect((await edit({ avatar_url: url })).code).toBe(0)
    // Saving keeps only the path, without scheme and host, so getting the same address back means
    // that the answer puts them in front again.
    expect((await get('/user/mine-info')).data.avatar_url).toBe(url)
    // Sending the same address again keeps it.
    expect((await edit({})).code).toBe(0)
    expect((await get('/user/user-info')).data.user_info.avatar_url).toBe(url)
  })

  it('shows a store without an avatar of its own the default shop front, which a save keeps', async () => {
    const other = await server.login(secondMember.mobile, secondMember.password)
    const avatar = /^http:\/\/127\.0\.0\.1:\d+\/demo\/cat\/avatar-default\.svg$/
    expect((await get('/user/user-info', {}, other)).data.user_info.avatar_url).toMatch(avatar)
    expect((await get('/user/mine-info', {}, other)).data.avatar_url).toMatch(avatar)
    // The default picture does not have the name of an upload: its address is accepted only
    // because the path equals the avatar the profile already has. Without that comparison a member
    // who never chose a picture could not save anything.
    expect((await edit({}, other)).code).toBe(0)
    expect((await get('/user/mine-info', {}, other)).data.avatar_url).toMatch(avatar)
    const picture = await fetch((await get('/user/mine-info', {}, other)).data.avatar_url)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  it.each([
    ['a nickname over 20 characters', { nickname: '名'.repeat(21) }],
    ['an empty nickname', { nickname: '  ' }],
    ['a picture the stand-in did not store', { avatar_url: 'https://elsewhere.test/uploads/abcdef.png' }],
    ['an address outside the uploads', { avatar_url: 'javascript:alert(1)' }],
    ['a password that is too short', { password: '12' }],
    ['a phone with letters', { company_phone: 'call me' }],
  ])('refuses %s with code 1 and changes nothing', async (_case, fields) => {
    const before = server.db.prepare('SELECT * FROM members WHERE id = ?').get(demoId())
    // The company name is valid and goes along with each bad field, so it would show up if
    // anything were saved before all checks had passed. The picture from elsewhere has a
    // well-formed upload path once its host is dropped; it is refused because no such file is
    // stored.
    const answer = await edit({ company_name: '不应保存', ...fields })
    expect(answer).toMatchObject({ code: 1, msg: expect.stringMatching(/.+/) })
    expect(server.db.prepare('SELECT * FROM members WHERE id = ?').get(demoId())).toEqual(before)
  })

  it('changes the password, ends the member’s other sessions and keeps this one', async () => {
    const mobile = '13300133000'
    // A member of its own, so the password change touches neither the demo login nor the second
    // member that other tests use.
    createMemberRepository(server.db).create({ ...blankMember, mobile, password: 'old-secret', nickname: '三号店' })
    const current = await server.login(mobile, 'old-secret')
    const elsewhere = await server.login(mobile, 'old-secret')
    expect((await edit({ password: 'new-secret' }, current)).code).toBe(0)
    expect((await get('/user/user-info', {}, elsewhere)).code).toBe(-1)
    expect((await get('/user/user-info', {}, current)).code).toBe(0)
    await expect(server.login(mobile, 'new-secret')).resolves.toBeTruthy()
    await expect(server.login(mobile, 'old-secret')).rejects.toThrow()
  })
})

describe('sessions', () => {
  it('ends the session at Logout, and the token answers code -1 afterwards', async () => {
    const token = await server.login()
    expect((await get('/user/logout', {}, token)).code).toBe(0)
    expect((await get('/user/user-info', {}, token)).code).toBe(-1)
    expect((await get('/user/user-info')).code).toBe(0)
  })

  it('ends a session unused for longer than SESSION_DAYS, and keeps a used one', async () => {
    const idle = await server.login()
    const used = await server.login()
    const { sessions } = repositoriesOf(server.db)
    expect(sessions.memberOf(used)).toBe(demoId())
    const eightDaysAgo = Date.now() - 8 * 86400_000
    const sixDaysAgo = Date.now() - 6 * 86400_000
    // Newest row first, so this relies on used having logged in after idle and on no login
    // following them. Swapping the two logins would age the wrong sessions.
    const [usedHash, idleHash] = server.db
      .prepare('SELECT token_hash FROM sessions ORDER BY rowid DESC LIMIT 2')
      .pluck()
      .all() as string[]
    server.db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(eightDaysAgo, idleHash)
    server.db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(sixDaysAgo, usedHash)
    expect((await get('/user/user-info', {}, idle)).code).toBe(-1)
    expect((await get('/user/user-info', {}, used)).code).toBe(0)
    // The use just now counts as the last use.
    expect(
      server.db.prepare('SELECT used_at FROM sessions WHERE token_hash = ?').pluck().get(usedHash),
    ).toBeGreaterThan(sixDaysAgo)
  })
})

describe('RebateList and RebateDetail', () => {
  // Adds up in whole cents, since 19.90 * 100 gives 1989.9999999999998 and only rounding makes it
  // 1990. Type 1 is money spent and counts as minus, the other types as plus: 5.00 spent and 5.00
  // given back make 0.
  const movementSum = (list: Array<{ type: number; use_money: string }>) =>
    list.reduce((sum, m) => sum + (m.type === 1 ? -1 : 1) * Math.round(Number(m.use_money) * 100), 0)

  it('answers balances whose total is their sum, each equal to its movements', async () => {
    const { data } = await get('/user/rebate', { page: 1 })
    const cents = data.list.map((entry: { rebate_money: string }) => Math.round(Number(entry.rebate_money) * 100))
    expect(Math.round(Number(data.total_money) * 100)).toBe(cents.reduce((a: number, b: number) => a + b, 0))
    for (const [i, entry] of data.list.entries()) {
      const detail = (await get('/user/rebate-detail', { id: entry.id, page: 1 })).data
      // Shows that page 1 holds all the movements; otherwise the sum below could fall short of the
      // balance.
      expect(detail.count).toBe(detail.list.length)
      expect(movementSum(detail.list)).toBe(cents[i])
    }
  })

  it('shows a spent rebate as type 1 and its give-back on cancelling as another type', async () => {
    const { orderNo, mchId } = await placeOrder(server, demo, { useRebate: true })
    const { rebates } = repositoriesOf(server.db)
    const balance = rebates.balance(demoId(), mchId)!
    const spent = server.db.prepare('SELECT rebate_cents FROM orders WHERE order_no = ?').pluck().get(orderNo) as number
    // Without a rebate spent, the give-back would be 0 and the rest would prove nothing.
    expect(spent).toBeGreaterThan(0)
    server.db.transaction(() => rebates.giveBack(demoId(), mchId, spent, orderNo))()
    const detail = (await get('/user/rebate-detail', { id: balance.id, page: 1 })).data
    const ofOrder = detail.list.filter((m: { order_sn: string }) => m.order_sn === orderNo)
    expect(ofOrder.map((m: { type: number }) => m.type).sort()).toEqual([1, 3])
    // Read anew, because balance was fetched before the money was given back and serves above only
    // for its id.
    expect(movementSum(detail.list)).toBe(rebates.balance(demoId(), mchId)!.balance_cents)
  })

  it.each([
    ['another member’s balance', (own: number) => own],
    ['a malformed id', () => '1; DROP TABLE rebate_balances'],
    ['no id', () => ''],
  ])('refuses %s with code 1', async (_case, idOf) => {
    const other = await server.login(secondMember.mobile, secondMember.password)
    // Fetched as the demo member, then asked for with the other member's token: the id exists, so
    // the refusal turns on who owns it. The other two rows ignore it.
    const own = (await get('/user/rebate', { page: 1 })).data.list[0].id as number
    expect((await get('/user/rebate-detail', { id: idOf(own), page: 1 }, other)).code).toBe(1)
  })
})
