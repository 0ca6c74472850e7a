/*
 * Drives a running test server over HTTP through text-message codes, password retrieval, merchant
 * messages and store switching, and looks into its database where an answer alone proves too
 * little. One server serves most of these tests, so codes, passwords and messages left by one are
 * still there for the next; cases that need other settings start a server of their own and close
 * it. An answer's code tells the outcomes apart: 0 is done, 1 is refused and -1 is a token without
 * a live session. A test that needs a valid code first has one sent, since a code works once.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { demoBranchShops, demoHeadShop } from '../../seed/register'
import { secondMember } from '../../seed/members'
import { fixedCode, forgetLastSend, sendCode } from '../../../test/registrationTestKit'
import { tokenDigest } from '../../repositories/sessions'

let server: TestServer

const send = (mobile: string) => server.call('GET', '/site/send-auth-code', { mobile })
const forget = (params: Record<string, string>) => server.call('POST', '/passport/forget', params)
/**
 * Asks for the cart, not for user details: the tests below read only the answer's code, 0 while
 * the token's session lives and -1 once it has ended.
 */
const userInfoOf = (token: string) => server.call('GET', '/cart/list', { access_token: token })

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('sending codes', () => {
  it('answers no code, and sends at most once a minute per number', async () => {
    const first = await send('13312300001')
    expect(first).toEqual({ code: 0, msg: '验证码已发送', data: null })
    expect(JSON.stringify(first)).not.toContain(fixedCode)
    expect(await send('13312300001')).toMatchObject({
      code: 1,
      msg: expect.stringMatching(/^发送过于频繁，请\d+秒后再试$/),
    })
    expect(await send('13312300002')).toMatchObject({ code: 0 })
    forgetLastSend(server, '13312300001')
    expect(await send('13312300001')).toMatchObject({ code: 0 })
  })

  it.each(['', '1331230000', '23312300001', '1331230000a'])('refuses the mobile number %j', async (mobile) => {
    expect(await send(mobile)).toMatchObject({ code: 1 })
    expect(server.db.prepare('SELECT COUNT(*) FROM auth_codes WHERE mobile = ?').pluck().get(mobile)).toBe(0)
  })

  it('logs a random six-digit code when no code is fixed, and keeps only its digest', async () => {
    const random = await startTestServer({ SMS_CODE: '' })
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    try {
      expect(await random.call('GET', '/site/send-auth-code', { mobile: '13312300003' })).toMatchObject({ code: 0 })
      // Reads the code from the first thing logged. The pattern repeats the wording of the log
      // line in sendAuthCode.ts, so changing that wording breaks this test: code becomes undefined
      // and the next line fails.
      const code = /验证码：(\d{6})/.exec(String(log.mock.calls[0]?.[0]))?.[1]
      expect(code).toMatch(/^\d{6}$/)
      const row = random.db.prepare('SELECT code_hash FROM auth_codes').get() as { code_hash: string }
      expect(row.code_hash).not.toContain(code)
      const answer = await random.call('POST', '/default/mch-message', {
        mobile: '13312300003',
        code: code!,
        name: '周经销',
        content: '想代理贵司产品',
      })
      expect(answer).toMatchObject({ code: 0 })
    } finally {
      // Restored even when an expectation fails, or console.info would stay silent for the tests
      // after this one.
      log.mockRestore()
      await random.close()
    }
  })
})

describe('wrong codes and sending caps', () => {
  const mchMessage = (target: TestServer, mobile: string, code: string) =>
    target.call('POST', '/default/mch-message', { mobile, code, name: '试码人', content: '试一试' })

  // Five wrong tries are allowed per number, not per code: four on the first code and one on the
  // second make five, and the number is locked. A new code therefore brings no fresh tries while
  // the earlier ones still count.
  it('counts wrong tries over codes sent while one is live, and sends none once they are used up', async () => {
    const mobile = '13312300020'
    await sendCode(server, mobile)
    for (let i = 0; i < 4; i++) expect(await mchMessage(server, mobile, '000000')).toMatchObject({ msg: '验证码错误' })
    forgetLastSend(server, mobile)
    expect(await send(mobile)).toMatchObject({ code: 0 })
    expect(await mchMessage(server, mobile, '000000')).toMatchObject({ msg: '验证码错误次数过多，请稍后重新获取' })
    forgetLastSend(server, mobile)
    // The wait is rounded up to whole minutes, so anything over four minutes and up to five, such
    // as 299,000 ms, reads as 5.
    expect(await send(mobile)).toMatchObject({ code: 1, msg: '验证码错误次数过多，请5分钟后重新获取' })
    expect(await mchMessage(server, mobile, fixedCode)).toMatchObject({ code: 1 })
    // Once the last code has run out, a new one comes with its five tries.
    server.db.prepare('UPDATE auth_codes SET expires_at = ? WHERE mobile = ?').run(Date.now() - 1, mobile)
    // No forgetLastSend is needed here: the send refused above issued no code, so it started no
    // new wait.
    expect(await send(mobile)).toMatchObject({ code: 0 })
    expect(await mchMessage(server, mobile, fixedCode)).toMatchObject({ code: 0 })
  })

  // On a stand-in with the default caps; the codes of one test fired at once, as a script would.
  it.each<[string, (i: number) => string, 'number' | 'client', RegExp]>([
    ['one number a day', () => '13312300030', 'number', /^该手机号获取验证码次数已达今日上限，请24小时后再试$/],
    [
      'one client address an hour',
      (i) => `1341230${String(i).padStart(4, '0')}`,
      'client',
      /^获取验证码次数过多，请60分钟后再试$/,
    ],
  ])('caps the codes sent to %s', async (_case, mobileOf, cap, refusal) => {
    const capped = await startTestServer({ SMS_CODES_PER_NUMBER_DAY: '', SMS_CODES_PER_ADDRESS_HOUR: '' })
    try {
      const limit = cap === 'number' ? capped.settings.smsCodesPerNumberDay : capped.settings.smsCodesPerAddressHour
      // Each send of one number waits out the minute between codes first.
      const sendOne = async (i: number) => {
        // Without this the second send would be refused for coming too soon, and the daily cap
        // would never be reached.
        if (cap === 'number') forgetLastSend(capped, mobileOf(i))
        return capped.call('GET', '/site/send-auth-code', { mobile: mobileOf(i) })
      }
      const answers: Array<{ code: number; msg: string }> = []
      // One number goes in sequence, because each send must first clear the wait of the one
      // before; three go over the cap. The client case fires all its sends together, ten over, so
      // the cap has to hold while requests overlap.
      if (cap === 'number') for (let i = 0; i < limit + 3; i++) answers.push(await sendOne(i))
      else answers.push(...(await Promise.all(Array.from({ length: limit + 10 }, (_, i) => sendOne(i)))))
      expect(answers.filter((answer) => answer.code === 0)).toHaveLength(limit)
      // Both patterns expect the full window: the sends are only moments old, and a wait just
      // under an hour, say 59.9 minutes, rounds up to 60.
      for (const answer of answers.filter((answer) => answer.code !== 0)) expect(answer.msg).toMatch(refusal)
      const sends = capped.db.prepare('SELECT COUNT(*) FROM auth_code_sends').pluck().get()
      expect(sends).toBe(limit)
      // The window moves on: a day (or an hour) later codes are sent again.
      capped.db.prepare('UPDATE auth_code_sends SET sent_at = sent_at - ?').run(25 * 60 * 60 * 1000)
      forgetLastSend(capped, mobileOf(0))
      expect(await sendOne(0)).toMatchObject({ code: 0, msg: '验证码已发送' })
    } finally {
      await capped.close()
    }
  })
})

describe('password retrieval', () => {
  it('sets the new password and ends every open session of the member', async () => {
    const mobile = secondMember.mobile
    const before = [
      await server.login(mobile, secondMember.password),
      await server.login(mobile, secondMember.password),
    ]
    await sendCode(server, mobile)
    expect(await forget({ contact_way: mobile, code: fixedCode, password: 'renewed-1' })).toMatchObject({ code: 0 })
    for (const token of before) expect(await userInfoOf(token)).toMatchObject({ code: -1 })
    await expect(server.login(mobile, secondMember.password)).rejects.toThrow()
    expect(await userInfoOf(await server.login(mobile, 'renewed-1'))).toMatchObject({ code: 0 })
    // The code was used once.
    expect(await forget({ contact_way: mobile, code: fixedCode, password: 'renewed-2' })).toMatchObject({
      code: 1,
      msg: '请先获取验证码',
    })
  })

  it('resets once for thirty parallel requests with one code', async () => {
    const mobile = secondMember.mobile
    await sendCode(server, mobile)
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => forget({ contact_way: mobile, code: fixedCode, password: `parallel-${i}` })),
    )
    const reset = answers.filter((answer) => answer.code === 0)
    expect(reset).toHaveLength(1)
    expect(answers.filter((answer) => answer.code !== 0).every((answer) => answer.msg === '请先获取验证码')).toBe(true)
    // Promise.all keeps the order of the requests, so the winner's index is also the number in its
    // password: index 7 sent parallel-7. Logging in with it shows that the stored password belongs
    // to the request that was told it succeeded.
    const password = `parallel-${answers.indexOf(reset[0])}`
    expect(await userInfoOf(await server.login(mobile, password))).toMatchObject({ code: 0 })
  })

  // Each row breaks one field. No code has been sent to 13912399999 at this point, yet the last
  // two rows get the message about their own field, which shows that empty fields are refused
  // before the code is looked up.
  it.each([
    [{ contact_way: '1391', code: fixedCode, password: 'abcdef' }, '手机号格式不正确'],
    [{ contact_way: '13912399999', code: '', password: 'abcdef' }, '请输入验证码'],
    [{ contact_way: '13912399999', code: fixedCode, password: '' }, '请输入密码'],
  ])('refuses %j: %s', async (params, msg) => {
    expect(await forget(params)).toMatchObject({ code: 1, msg })
  })

  it('refuses a number that is not registered once its code is right', async () => {
    await sendCode(server, '13912399999')
    // The wrong code is answered as such, without a word on the registration; only the right one
    // below reveals that the number is unknown. One wrong try leaves the code usable.
    expect(await forget({ contact_way: '13912399999', code: '135790', password: 'abcdef' })).toMatchObject({
      msg: '验证码错误',
    })
    expect(await forget({ contact_way: '13912399999', code: fixedCode, password: 'abcdef' })).toMatchObject({
      code: 1,
      msg: '该手机号未注册',
    })
  })
})

describe('merchant messages', () => {
  const message = { mobile: '13312300010', code: fixedCode, name: '吴经销', content: '留言'.repeat(1000) }

  it('stores a long message whole, and the operator lists it', async () => {
    await sendCode(server, message.mobile)
    expect(await server.call('POST', '/default/mch-message', message)).toMatchObject({ code: 0 })
    const response = await fetch(`${server.url}/operator/merchant-messages`, {
      headers: { 'x-operator-token': 'operator-test' },
    })
    // An earlier test has stored a message on this server too, so finding this one at index 0
    // relies on the list running newest first.
    const { data } = (await response.json()) as { data: { list: Array<{ name: string; content: string }> } }
    expect(data.list[0]).toMatchObject({ name: '吴经销', content: message.content })
  })

  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ content: '' }, '请输入留言内容'],
    [{ content: 'x'.repeat(5001) }, '留言内容不能超过5000字'],
    [{ code: '000000' }, '验证码错误'],
  ])('refuses %j and stores nothing', async (overrides, msg) => {
    // Each row gets a code sent first, so that the refusal comes from the overridden field and not
    // from a missing code.
    await sendCode(server, message.mobile)
    const before = server.db.prepare('SELECT COUNT(*) FROM merchant_messages').pluck().get()
    expect(await server.call('POST', '/default/mch-message', { ...message, ...overrides })).toMatchObject({
      code: 1,
      msg,
    })
    expect(server.db.prepare('SELECT COUNT(*) FROM merchant_messages').pluck().get()).toBe(before)
  })
})

describe('store switching', () => {
  // A function because the server exists only once beforeAll has run, while this block's body runs
  // earlier, when the tests are collected.
  const headId = () => server.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(demoHeadShop.mobile)
  const branchShop = (token: string, userId: unknown) =>
    server.call('GET', '/default/branch-shop', { access_token: token, user_id: String(userId) })

  it('lists the head shop and its two branches, each with a token that acts as that shop', async () => {
    const token = await server.login(demoHeadShop.mobile, server.settings.demoPassword)
    const answer = await branchShop(token, headId())
    expect(answer.code).toBe(0)
    expect(answer.data.shop_info).toMatchObject({
      id: headId(),
      shop_name: demoHeadShop.shop_name,
      address: demoHeadShop.address,
    })
    expect(answer.data.list.map((shop: { shop_name: string }) => shop.shop_name)).toEqual(
      demoBranchShops.map((shop) => shop.shop_name),
    )
    for (const shop of [answer.data.shop_info, ...answer.data.list]) {
      expect(Object.keys(shop).sort()).toEqual([
        'access_token',
        'address',
        'avatar_url',
        'id',
        'nickname',
        'shop_name',
        'username',
      ])
    }
    const branch = answer.data.list[0]
    // A branch token lists the head shop again (to switch back), but no other head shop.
    expect(await branchShop(branch.access_token, headId())).toMatchObject({ code: 0 })
    expect(await branchShop(branch.access_token, branch.id + 1)).toMatchObject({ code: 1 })
  })

  const sessionCount = () => server.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number
  // The head shop's token comes first and the branches follow in list order, so below tokens[0]
  // acts as the head shop and tokens[1] as its first branch.
  const tokensOf = (answer: {
    data: { shop_info: { access_token: string }; list: Array<{ access_token: string }> }
  }) => [answer.data.shop_info.access_token, ...answer.data.list.map((shop) => shop.access_token)]

  it('hands out one session per shop for a session, the same on every call, from a branch too', async () => {
    const token = await server.login(demoHeadShop.mobile, server.settings.demoPassword)
    const before = sessionCount()
    const first = await branchShop(token, headId())
    const tokens = tokensOf(first)
    expect(new Set(tokens).size).toBe(1 + demoBranchShops.length)
    for (let i = 0; i < 2; i++) expect(tokensOf(await branchShop(token, headId()))).toEqual(tokens)
    expect(tokensOf(await branchShop(tokens[1], headId()))).toEqual(tokens)
    expect(tokensOf(await branchShop(tokens[0], headId()))).toEqual(tokens)
    // Five calls, made with three different tokens, have added just one session per shop: three
    // for a head shop with two branches.
    expect(sessionCount()).toBe(before + tokens.length)
    // Another login of the head shop is a family of its own.
    const other = await server.login(demoHeadShop.mobile, server.settings.demoPassword)
    expect(tokensOf(await branchShop(other, headId()))).not.toContain(tokens[1])
  })

  // The cases below change the head shop's password one after the other.
  let headPassword = ''
  // Changes the password by code, without a login, so no session is left to go on. headPassword is
  // updated only once the answer is 0, as the next case logs in with it.
  const resetHeadPassword = async (password: string) => {
    await sendCode(server, demoHeadShop.mobile)
    expect(await forget({ contact_way: demoHeadShop.mobile, code: fixedCode, password })).toMatchObject({ code: 0 })
    headPassword = password
  }
  // Returns the token it used, because the session that saves a new password is the one that
  // survives it; the test takes the result as kept.
  const saveHeadPassword = async (token: string, password: string) => {
    const answer = await server.call('POST', '/passport/user-edit', { access_token: token, nickname: '总店', password })
    expect(answer).toMatchObject({ code: 0 })
    headPassword = password
    return token
  }
  const logout = (token: string) => server.call('GET', '/user/logout', { access_token: token })

  // Each ends the head shop's login (or keeps only the one that changed the password) and so every
  // session switching handed out for it, those of the branches included.
  it.each<[string, (login: string, tokens: string[]) => Promise<string | undefined>]>([
    ['a password reset', async () => void (await resetHeadPassword('head-reset-1'))],
    ['a new password saved with the login', (login) => saveHeadPassword(login, 'head-edit-1')],
    ['a new password saved while switched to the head shop', (_, tokens) => saveHeadPassword(tokens[0], 'head-edit-2')],
    ['logging out', async (login) => void (await logout(login))],
    ['logging out while switched to a branch', async (_login, tokens) => void (await logout(tokens[1]))],
    [
      'the login going unused past the session days',
      async (login) => {
        const old = Date.now() - (server.settings.sessionDays + 1) * 24 * 60 * 60 * 1000
        // The table holds digests, so the login's row is found by the digest of its token. Only
        // this row is aged; the switching sessions are brand new and must end because the login
        // did.
        server.db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(old, tokenDigest(login))
        return undefined
      },
    ],
  ])('ends the switching sessions on %s', async (_name, act) => {
    // headPassword is empty until a case has changed it; till then the demo password holds, which
    // also lets a later case run on its own.
    const login = await server.login(demoHeadShop.mobile, headPassword || server.settings.demoPassword)
    const tokens = tokensOf(await branchShop(login, headId()))
    const kept = await act(login, tokens)
    for (const token of [login, ...tokens].filter((token) => token !== kept)) {
      expect(await userInfoOf(token)).toMatchObject({ code: -1 })
      expect(await branchShop(token, headId())).toMatchObject({ code: -1 })
    }
    if (kept) {
      expect(await userInfoOf(kept)).toMatchObject({ code: 0 })
      // The session that goes on switches anew, with tokens of its own.
      const again = tokensOf(await branchShop(kept, headId()))
      // When the password was saved while switched to the head shop, kept is itself one of the old
      // tokens and may come back as the head shop's, so it is left out of the comparison.
      expect(again.filter((token) => tokens.includes(token) && token !== kept)).toEqual([])
      expect(await userInfoOf(again[1])).toMatchObject({ code: 0 })
    }
  })

  it.each([
    ['another head shop’s id', async () => headId()],
    ['an id that is no number', async () => 'abc'],
  ])('refuses %s', async (_name, userId) => {
    const token = await server.login()
    expect(await branchShop(token, await userId())).toMatchObject({ code: 1 })
  })

  // The branch's own login has no head shop login behind it, unlike the branch tokens from
  // switching, which may list the head shop again.
  it('does not let a branch that logged in itself list its head shop', async () => {
    const token = await server.login(demoBranchShops[0].mobile, server.settings.demoPassword)
    expect(await branchShop(token, headId())).toMatchObject({ code: 1, msg: '无权切换该门店' })
  })

  it('needs a session', async () => {
    expect(await branchShop('', headId())).toMatchObject({ code: -1 })
  })
})
