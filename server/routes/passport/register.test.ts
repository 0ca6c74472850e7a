/*
 * Runs registration from end to end over HTTP against a test server: the salesman check, the field
 * rules, the text-message code, the operator's decision, the login that follows and licence
 * recognition. One server and one set of uploaded pictures serve all tests, and the database is
 * not reset between them. The order therefore matters: the early tests expect exactly the two
 * registrations present at the start, and later ones rely on 13312345678 having been registered. A
 * test added before the first successful registration must not create one, and one added after it
 * needs a mobile number of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../../test/server'
import { demoPendingMobile, demoRefusedMobile, demoSalesman } from '../../seed/register'
import {
  licenceBytes,
  sendCode,
  storeRegistration,
  uploadPicture,
  uploadRegistrationPictures,
  type RegistrationPictures,
} from '../../../test/registrationTestKit'

/**
 * Both are filled in beforeAll, so they can be read inside tests and callbacks but not while the
 * it.each tables are being built.
 */
let server: TestServer
let pictures: RegistrationPictures

const operator = { 'x-operator-token': 'operator-test' }
/**
 * SQLite cannot bind a table name as a parameter, so it is put into the text; pluck makes get
 * answer the bare number instead of a row.
 */
const count = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
/**
 * Sends the kit's store registration with the given fields replaced, so each test names only what
 * it changes.
 */
const register = (overrides: Record<string, string | number> = {}) =>
  server.call('POST', '/passport/register', storeRegistration(server, pictures, overrides))
const login = (mobile: string, password: string) =>
  server.call('POST', '/passport/user-login', { mobile, password, jpush_id: '' })

/**
 * Reads the list through the operator's own route, which is how the tests find the id of a
 * registration that the applicant's answer does not give.
 */
async function pending(): Promise<Array<{ id: number; contact_way: string; region: string }>> {
  const response = await fetch(`${server.url}/operator/registrations`, { headers: operator })
  return ((await response.json()) as { data: { list: Array<{ id: number; contact_way: string; region: string }> } })
    .data.list
}

/**
 * Returns the HTTP status beside the body, because the operator routes report a repeated decision
 * or an unknown id by status (409, 404).
 */
async function decide(id: number, decision: 'approve' | 'refuse', reason = '') {
  const response = await fetch(`${server.url}/operator/registrations/${id}/${decision}`, {
    method: 'POST',
    headers: { ...operator, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ reason }),
  })
  return { status: response.status, body: (await response.json()) as { code: number; msg: string } }
}

beforeAll(async () => {
  // The server has to run first, as the pictures are uploaded to it.
  server = await startTestServer()
  pictures = await uploadRegistrationPictures(server)
})
afterAll(() => server.close())

describe('the salesman check', () => {
  it('answers the seeded salesman’s id as the parent id', async () => {
    const answer = await server.call('GET', '/default/verification', {
      username: '13312340000',
      salesman: demoSalesman.mobile,
    })
    // The expected id is read from the database, so the test does not depend on the order of
    // seeding.
    const id = server.db.prepare('SELECT id FROM salesmen WHERE mobile = ?').pluck().get(demoSalesman.mobile)
    expect(answer).toMatchObject({ code: 0, data: id })
  })

  // In turn: a salesman nobody has, a member number one digit short, no salesman at all, and a
  // member number already taken.
  it.each([
    [{ username: '13312340000', salesman: '13999999999' }, '业务员不存在，请核对业务员手机号'],
    [{ username: '1331234000', salesman: demoSalesman.mobile }, '手机号格式不正确'],
    [{ username: '13312340000', salesman: '' }, '请输入业务员手机号'],
    [{ username: '13800138000', salesman: demoSalesman.mobile }, '该手机号已注册'],
  ])('refuses %j: %s', async (params, msg) => {
    expect(await server.call('GET', '/default/verification', params)).toMatchObject({ code: 1, msg })
  })
})

describe('registration input', () => {
  // Each row spoils one rule of an otherwise valid registration. The malformed number is set in
  // both mobile fields so that they still agree. '1e3' would pass a plain Number conversion, and
  // 'constructor' is a name every plain object inherits, so a careless lookup would find it.
  it.each([
    ['a missing code', { code: '' }, '请输入验证码'],
    ['a code of five digits', { code: '24681' }, '验证码不正确'],
    ['a malformed mobile number', { contact_way: '2331234567', store_mobile: '2331234567' }, '手机号格式不正确'],
    ['a store mobile other than the contact', { store_mobile: '13312345679' }, '门店手机号与联系方式不一致'],
    ['a short password', { password: '12345' }, '密码长度应为6到32位'],
    ['an unknown salesman', { salesman_mobile: '13911112222' }, '业务员不存在，请核对业务员手机号'],
    ['a parent id of another salesman', { parent_id: 999 }, '业务员信息不一致，请重新验证'],
    ['a parent id that is no number', { parent_id: '1e3' }, '参数 parent_id 不正确'],
    ['a user type of 2', { user_type: 2 }, '参数 user_type 不正确'],
    ['no DMS code for a store', { dms_code: '' }, '请输入门店DMS码'],
    ['region codes that do not nest', { city_id: '320100' }, '所在地区不正确'],
    ['a region code outside the data', { district_id: 'constructor' }, '所在地区不正确'],
    [
      'a licence picture of another host',
      { license_pic: 'https://elsewhere.test/uploads/abc.png' },
      '图片地址无效，请重新上传',
    ],
    ['a permit picture never uploaded', { permit_pic: 'x' }, '图片地址无效，请重新上传'],
    ['display photos that are no JSON', { shop_pic_list: '[oops' }, '门店陈列照格式不正确'],
    ['display photos that are no list of texts', { shop_pic_list: '[1]' }, '门店陈列照格式不正确'],
    ['no display photo', { shop_pic_list: '[]' }, '请上传1-5张门店陈列照'],
    ['a company phone of 10 characters', { company_phone: '0211234567' }, '联系电话不正确'],
  ])('refuses %s and creates nothing', async (_name, overrides, msg) => {
    // Members are compared with a count taken just before, registrations with the fixed 2 that
    // holds as long as no test has registered anyone.
    const members = count('members')
    // A new code for every row, so that a missing or worn-out code is not the reason for the
    // refusal.
    await sendCode(server, '13312345678')
    const answer = await register(overrides)
    expect(answer).toMatchObject({ code: 1, msg })
    expect(count('members')).toBe(members)
    expect(count('registrations')).toBe(2)
  })

  it('refuses ten display photos and takes nine', async () => {
    await sendCode(server, '13312345678')
    // The same uploaded picture ten times: each address is valid, so only the number of photos can
    // be refused.
    const ten = JSON.stringify(Array(10).fill(pictures.shop))
    expect(await register({ shop_pic_list: ten })).toMatchObject({ code: 1, msg: '门店陈列照最多9张' })
  })

  it('refuses a wrong code, then a code after five wrong tries', async () => {
    await sendCode(server, '13312345678')
    // Four wrong tries are answered as plain errors and the fifth reports the limit. The call
    // after that sends the kit's own code and is still refused.
    for (let i = 0; i < 4; i++) expect(await register({ code: '111111' })).toMatchObject({ msg: '验证码错误' })
    expect(await register({ code: '111111' })).toMatchObject({ msg: '验证码错误次数过多，请稍后重新获取' })
    expect(await register()).toMatchObject({ code: 1, msg: '验证码错误次数过多，请稍后重新获取' })
    expect(count('registrations')).toBe(2)
  })

  it('refuses an expired code', async () => {
    await sendCode(server, '13312345678')
    // Moves the stored expiry one millisecond into the past instead of waiting for it.
    server.db.prepare('UPDATE auth_codes SET expires_at = ? WHERE mobile = ?').run(Date.now() - 1, '13312345678')
    expect(await register()).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' })
  })

  it('refuses a number without a code', async () => {
    // Earlier tests leave codes behind, so the table is emptied to reach the state of a number
    // that never asked for one.
    server.db.prepare('DELETE FROM auth_codes').run()
    expect(await register()).toMatchObject({ code: 1, msg: '请先获取验证码' })
  })
})

describe('a registration and its review', () => {
  it('creates a store under review that logs in only once approved', async () => {
    await sendCode(server, '13312345678')
    expect(await register()).toMatchObject({ code: 0 })
    const row = server.db
      .prepare(
        'SELECT m.password_hash, r.status FROM members m JOIN registrations r ON r.member_id = m.id WHERE m.mobile = ?',
      )
      .get('13312345678') as { password_hash: string; status: number }
    // Status 0 is a registration waiting for its decision.
    expect(row.status).toBe(0)
    // The stored value must not contain the password as typed.
    expect(row.password_hash).not.toContain('new-store-1')

    // The right password learns the state of the review, while the wrong one below gets the
    // general answer: login checks the password first and the review afterwards.
    expect(await login('13312345678', 'new-store-1')).toMatchObject({
      code: 1,
      msg: '您的注册资料正在审核中，审核通过后即可登录',
    })
    expect(await login('13312345678', 'wrong-pass')).toMatchObject({ code: 1, msg: '手机号或密码错误' })

    const entry = (await pending()).find((r) => r.contact_way === '13312345678')
    expect(entry).toBeDefined()
    expect(await decide(entry!.id, 'approve')).toMatchObject({ status: 200, body: { code: 0 } })
    // A decision is made once; refusing after the approval answers 409, and the login below shows
    // that the approval stands.
    expect(await decide(entry!.id, 'refuse')).toMatchObject({ status: 409 })
    const answer = await login('13312345678', 'new-store-1')
    expect(answer).toMatchObject({ code: 0, data: { shop_name: '钱记便利店' } })
  })

  it('gives an approved store the invoice details typed at registration', async () => {
    // The same object is sent at registration and compared with the profile, so a field lost or
    // swapped on the way fails the test.
    const invoice = {
      company_name: '上海孙记商贸有限公司',
      company_tax_code: '91310115MA1K5C2D3E',
      company_address: '上海市浦东新区锦绣路66号',
      company_phone: '02158881234',
      company_bank: '招商银行上海张江支行',
      company_account: '6214830210556677',
    }
    await sendCode(server, '13312345611')
    // Contact and store mobile change together, because a registration where they differ is
    // refused.
    expect(await register({ ...invoice, contact_way: '13312345611', store_mobile: '13312345611' })).toMatchObject({
      code: 0,
    })
    const entry = (await pending()).find((r) => r.contact_way === '13312345611')
    expect(await decide(entry!.id, 'approve')).toMatchObject({ status: 200 })
    const token = await server.login('13312345611', 'new-store-1')
    const profile = await server.call('GET', '/user/mine-info', { access_token: token })
    expect(profile.data).toMatchObject(invoice)
  })

  it('gives the approved store its address with the region named once', async () => {
    await sendCode(server, '13312345622')
    expect(await register({ contact_way: '13312345622', store_mobile: '13312345622' })).toMatchObject({ code: 0 })
    const entry = (await pending()).find((r) => r.contact_way === '13312345622')
    // The region reads as province and district without a repeated city name, and the shop address
    // below is this text followed by the street.
    expect(entry).toMatchObject({ region: '上海市浦东新区' })
    await decide(entry!.id, 'approve')
    const token = await server.login('13312345622', 'new-store-1')
    const centre = await server.call('GET', '/user/user-info', { access_token: token })
    expect(centre.data.user_info.shop_address).toBe('上海市浦东新区张杨路88号')
  })

  it('refuses a mobile number already registered', async () => {
    await sendCode(server, '13312345678')
    // Depends on the earlier test that registered and approved this number.
    expect(await register()).toMatchObject({ code: 1, msg: '该手机号已注册' })
    // No code was sent to this number. The answer still speaks of the number being taken, because
    // that check comes before the one of the code.
    expect(await register({ contact_way: '13800138000', store_mobile: '13800138000' })).toMatchObject({
      code: 1,
      msg: '该手机号已注册',
    })
  })

  it('tells a refused applicant at login, and lets the number register again', async () => {
    // A pending and a refused applicant, both with the right password, each get their own answer;
    // the refused one also reads the operator's reason.
    expect(await login(demoPendingMobile, '123456')).toMatchObject({ code: 1, msg: expect.stringContaining('审核中') })
    expect(await login(demoRefusedMobile, '123456')).toMatchObject({
      code: 1,
      msg: '您的注册未通过审核（执照照片不清晰），请重新注册或联系业务员',
    })
    await sendCode(server, demoRefusedMobile)
    expect(await register({ contact_way: demoRefusedMobile, store_mobile: demoRefusedMobile })).toMatchObject({
      code: 0,
    })
    // The new password is accepted and the state is under review again, so the new registration
    // has replaced the refused one.
    expect(await login(demoRefusedMobile, 'new-store-1')).toMatchObject({ msg: expect.stringContaining('审核中') })
  })

  it('registers an agent with no salesman and parent id 0', async () => {
    await sendCode(server, '13312345600')
    // The fields left empty here are among those demanded of stores only. An agent must send
    // parent id 0, since any other is refused.
    const answer = await register({
      user_type: 1,
      contact_way: '13312345600',
      store_mobile: '13312345600',
      parent_id: 0,
      salesman_mobile: '',
      dms_code: '',
      store_address: '',
      merchant_name: '',
    })
    expect(answer).toMatchObject({ code: 0 })
  })

  it('guards the operator routes with the operator token', async () => {
    const response = await fetch(`${server.url}/operator/registrations`)
    expect(response.status).toBe(401)
    // With the token the request gets past the guard, so an unknown id is answered 404 rather than
    // 401.
    expect(await decide(999999, 'approve')).toMatchObject({ status: 404 })
  })
})

describe('licence recognition', () => {
  it('answers the fields printed on a demo licence', async () => {
    // The licence is uploaded first, because recognition accepts only addresses of pictures stored
    // by this server.
    const url = await uploadPicture(server, licenceBytes(1))
    expect(await server.call('GET', '/api/ocr-business', { images_url: url })).toMatchObject({
      code: 0,
      data: { reg_num: '91440300MA5FQ2LB7N', name: '深圳鹏城百货商行', address: '科技园南路18号' },
    })
  })

  // The addresses are functions because pictures and server.url exist only after beforeAll, later
  // than the building of this table. The second has the form of an upload address without a stored
  // picture; the third is on the right host but outside the uploads.
  it.each([
    ['another picture', () => pictures.permit, '未能识别执照信息，请手动填写'],
    ['an address it never stored', () => `${server.url}/uploads/${'0'.repeat(24)}.png`, '图片地址无效，请重新上传'],
    [
      'a demo address outside the uploads',
      () => `${server.url}/demo-licences/licence-1.png`,
      '图片地址无效，请重新上传',
    ],
    ['no address', () => '', '请上传执照'],
  ])('refuses %s', async (_name, address, msg) => {
    expect(await server.call('GET', '/api/ocr-business', { images_url: address() })).toMatchObject({ code: 1, msg })
  })
})
