// The back office's sign-in, its screens against WCAG 2 A/AA, and a price changed there reaching
// the app's goods detail.
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { openApp, screen, useStack } from './fixtures'
import { queueLink, recordPanel, signIn, useOffice } from './officeKit'

const stack = useStack()
const office = useOffice(stack)

describe('signing in', () => {
  it('refuses a wrong token with its message, opens the queues with the right one, and "退出" ends the session', async () => {
    const page = await office.open()
    await signIn(page, 'not-the-token')
    await page.getByRole('alert').getByText('操作员令牌不正确').waitFor()
    // The context's request shares the page's cookies, so this asks the service with whatever
    // session the page holds: none after the refused token, a valid one after the next sign-in.
    expect((await page.context().request.get(`${stack.url}/operator/queues`)).status()).toBe(401)

    await signIn(page, stack.settings.operatorToken)
    await queueLink(page, '待审核注册').waitFor()
    expect((await page.context().request.get(`${stack.url}/operator/queues`)).status()).toBe(200)
    // Kept from before the sign-out, because the replay below needs the value once the page may no
    // longer have it.
    const cookie = (await page.context().cookies()).find((c) => c.name === 'vendaro_operator')
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/operator' })

    await page.getByRole('button', { name: '退出' }).click()
    await page.getByLabel('操作员令牌').waitFor()
    // The old session is ended on the stand-in, not only forgotten by the page.
    const replayed = await fetch(`${stack.url}/operator/queues`, {
      headers: { cookie: `${cookie!.name}=${cookie!.value}` },
    })
    expect(replayed.status).toBe(401)
  })
})

describe('the session check', () => {
  it('shows the sign-in form on a first visit without an error in the console, and a reload once signed in skips it', async () => {
    // The page is opened first because the listener needs one to attach to. The reload that
    // follows is the load actually observed, still without a session.
    const page = await office.open('#/queue/addresses')
    const errors: string[] = []
    page.on('console', (message) => {
      // The location's address tells which resource failed, which the text of a failed request
      // does not always say.
      if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`)
    })
    await page.reload()
    await page.getByLabel('操作员令牌').waitFor()
    // The form can appear before the last request has ended, so the check waits for the network to
    // settle.
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])

    await signIn(page, stack.settings.operatorToken)
    await page.getByRole('heading', { name: /^待审核地址/ }).waitFor()
    await page.reload()
    await page.getByRole('heading', { name: /^待审核地址/ }).waitFor()
    expect(await page.getByLabel('操作员令牌').count()).toBe(0)
    // The same array has been filling since the first reload, so this covers the sign-in and the
    // second reload as well.
    expect(errors).toEqual([])
  })
})

describe('the back office’s screens', () => {
  it.each([
    ['待审核注册', '#/queue/registrations'],
    ['待审核地址', '#/queue/addresses'],
    ['待发货', '#/queue/shipping'],
    ['退款申请', '#/queue/refunds'],
    ['售后处理', '#/queue/after-sales'],
    ['费用申报', '#/queue/declarations'],
    ['待确认收款', '#/queue/transfers'],
    ['商户留言', '#/queue/merchant-messages'],
    ['意见反馈', '#/queue/feedback'],
  ])('%s with its first record open has no WCAG 2 A/AA violations', async (title, hash) => {
    const page = await office.signedIn(hash)
    // Anchored at the start only, so the heading may go on after the title.
    await page.getByRole('heading', { name: new RegExp(`^${title}`) }).waitFor()
    // The scan must not start before a record is open, or the panel's content would go unchecked.
    await recordPanel(page).getByRole('heading').first().waitFor()
    await expectAccessible(page, title)
  })

  it('at 1280×800 and on a tablet every queue’s table fits its panel, its fixed columns uncut', async () => {
    const page = await office.signedIn()
    const keys = ['registrations', 'addresses', 'shipping', 'refunds', 'transfers', 'after-sales']
    const notes = ['declarations', 'merchant-messages', 'feedback']
    // Every queue is visited at both sizes, on one page that stays signed in.
    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 1024, height: 768 },
    ]) {
      await page.setViewportSize(viewport)
      for (const key of [...keys, ...notes]) {
        await page.goto(`${stack.url}/operator/#/queue/${key}`)
        await page.locator('.queue-list .el-table__row').first().waitFor()
        // scrollWidth above clientWidth means that the table scrolls sideways: 1010 in a wrapper
        // of 1000 would fail, equal widths pass.
        const [scrolled, shown] = await page
          .locator('.queue-list .el-table__body-wrapper .el-scrollbar__wrap')
          .evaluate((wrap) => [wrap.scrollWidth, wrap.clientWidth])
        expect(scrolled, `${key} at ${viewport.width}`).toBeLessThanOrEqual(shown)
        // Nor is a fixed column's text (a number, a mobile, a time, a heading) cut short.
        const cut = await page
          .locator('.queue-list .el-table')
          .evaluate((table) =>
            [...table.querySelectorAll('.fixed .cell, .fixed .cell .el-button > span')]
              .filter((cell) => cell.scrollWidth > cell.clientWidth)
              .map((cell) => cell.textContent),
          )
        // Lists the texts that were cut instead of counting them, so a failure names the cells at
        // fault.
        expect(cut, `${key} at ${viewport.width}`).toEqual([])
      }
    }
  })

  it('on a tablet a record opened from the list is brought into view under it', async () => {
    const page = await office.signedIn('#/queue/after-sales')
    await page.setViewportSize({ width: 1024, height: 768 })
    const rows = page.locator('.queue-list .el-table__row')
    // The third row is clicked next, so at least three must have been loaded.
    await expect.poll(() => rows.count()).toBeGreaterThan(2)
    await rows.nth(2).getByRole('button').click()
    const panel = recordPanel(page)
    // y is measured from the top of the viewport, so a value under 10 means that the page has
    // scrolled the panel up to its top edge. The poll allows for the scrolling to take time, and
    // for a panel that has no box yet.
    await expect.poll(async () => (await panel.boundingBox())?.y).toBeLessThan(10)
  })

  it('the sign-in form, refused, and the audit log have no WCAG 2 A/AA violations', async () => {
    const page = await office.open()
    // A wrong token first, so that the form is scanned with its alert showing; the right one then
    // goes into the same form.
    await signIn(page, 'wrong')
    await page.getByRole('alert').waitFor()
    await expectAccessible(page, 'sign-in refused')
    await signIn(page, stack.settings.operatorToken)
    await queueLink(page, '操作记录').click()
    await page.getByRole('heading', { name: /^操作记录/ }).waitFor()
    await expectAccessible(page, '操作记录')
  })
})

describe('decisions', () => {
  it('show a refusal’s message, and say so when the record was decided meanwhile', async () => {
    const page = await office.signedIn('#/queue/shipping')
    const panel = recordPanel(page)
    // No waybill has been typed, so the service or the form has to refuse and the panel has to
    // show why.
    await panel.getByRole('button', { name: '发货' }).click()
    await panel.getByRole('status').getByText('请填写运单号').waitFor()

    await queueLink(page, '待审核地址').click()
    // Waits until the panel shows an address to decide on; the decision made elsewhere must come
    // after that, or the page would load the new state and have nothing stale to send. The test
    // counts on the panel showing the waiting address with the lowest id, which the query picks.
    await panel.getByRole('button', { name: '通过' }).waitFor()
    const id = stack.db.prepare('SELECT id FROM addresses WHERE is_open = 0 ORDER BY id').pluck().get() as number
    // Another clerk decides it first.
    const elsewhere = await fetch(`${stack.url}/operator/addresses/${id}/review`, {
      method: 'POST',
      headers: { 'x-operator-token': stack.settings.operatorToken, 'content-type': 'application/json' },
      body: JSON.stringify({ is_open: 2 }),
    })
    expect(elsewhere.status).toBe(200)
    await panel.getByRole('button', { name: '通过' }).click()
    await panel.getByRole('status').getByText('记录状态已变化：该地址已审核').waitFor()
    // Still the 2 written by the other request: the late click on the page has changed nothing.
    expect(stack.db.prepare('SELECT is_open FROM addresses WHERE id = ?').pluck().get(id)).toBe(2)
    await expect.poll(() => queueLink(page, '待审核地址').textContent()).toMatch(/0$/)
  })
})

describe('goods', () => {
  it('a price changed in the back office is the price of the app’s goods detail', async () => {
    // Picks goods on sale with exactly one spec. The strict locator for the price field below
    // needs a single match, and the app's detail then has one price to show.
    const goods = stack.db
      .prepare(
        `SELECT g.id, g.mch_id, g.name FROM goods g
          WHERE g.on_sale = 1 AND g.goods_type = 0 AND (SELECT COUNT(*) FROM goods_specs s WHERE s.goods_id = g.id) = 1
          ORDER BY g.id LIMIT 1`,
      )
      .get() as { id: number; mch_id: number; name: string }
    const page = await office.signedIn('#/goods')
    await page.getByRole('search').getByLabel('商品名称或编号').fill(goods.name)
    await page.getByRole('search').getByLabel('商品名称或编号').press('Enter')
    await page.getByRole('button', { name: goods.name, exact: true }).click()
    const detail = page.getByRole('region', { name: '商品详情' })
    await detail.getByRole('heading', { name: goods.name }).waitFor()
    await expectAccessible(page, '商品')
    const price = detail.getByRole('textbox', { name: '价格（元）' })
    await price.fill('12.34')
    await price.press('Enter')
    await detail.getByRole('status').getByText('已保存').waitFor()
    // Read back from the field after the save, to see that the amount is kept as typed.
    await expect(price.inputValue()).resolves.toBe('12.34')

    // The app is opened only after "已保存" has appeared, so its detail is loaded with the new price
    // already stored.
    const app = await stack.loggedInPage()
    await openApp(app, stack, `/pages/goods/goodsDetail?goods_id=${goods.id}&web_mch_id=${goods.mch_id}`)
    await screen(app).locator('.price').getByText('￥12.34').waitFor()

    // Once the goods are off sale the button offers the opposite step. The test does not put them
    // back, so they stay off sale in this stack's database, which matters to a test added after
    // it.
    await detail.getByRole('button', { name: '下架' }).click()
    await detail.getByRole('status').getByText('已下架').waitFor()
    await detail.getByRole('button', { name: '上架' }).waitFor()
  })
})
