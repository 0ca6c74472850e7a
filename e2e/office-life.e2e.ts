// The whole life of a store and its orders from both sides: what the member does in the app and
// what the clerk decides in the back office, each seen by the other.
import { describe, expect, it } from 'vitest'
import { demoReturnAddress } from '../server/seed/afterSales'
import { deliveredLines } from '../test/afterSalesKit'
import { addPhotos, pictureFiles, reportReturnShipment, sendRequest } from './afterSaleKit'
import { expectAccessible } from './axe'
import { openApp, screen, useStack, type Page } from './fixtures'
import { queueLink, recordPanel, useOffice } from './officeKit'
import {
  addPermitAndPhotos,
  fillStoreAccount,
  login,
  openStoreRegistration,
  pickDemoRegion,
  sendStoreDetails,
  uploadDemoLicence,
} from './registerKit'

const stack = useStack()
const office = useOffice(stack)

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The order entry of this number on the app's showing list. */
const entry = (page: Page, orderNo: string) => screen(page).locator('.order-item', { hasText: `订单号:${orderNo}` })

describe('a store and its orders, from both sides', () => {
  it('a store registers in the app and is approved in the back office, then logs in', async () => {
    const store = { contact: '孙店主', mobile: '13312340001', password: 'new-store-1' }
    const app = await stack.newPage()
    await openStoreRegistration(app, stack)
    await fillStoreAccount(app, store)
    await screen(app).getByRole('button', { name: '下一步' }).click()
    await app.waitForURL('**/pages/register/perfectStore?role=store')
    await uploadDemoLicence(app)
    await pickDemoRegion(app)
    await addPermitAndPhotos(app)
    await sendStoreDetails(app)
    await screen(app).getByRole('button', { name: '返回' }).click()
    await app.waitForURL('**/pages/login/login')
    await login(app, store.mobile, store.password)
    await app.getByText('您的注册资料正在审核中，审核通过后即可登录').waitFor()

    // The clerk finds it by its mobile, beside the registration the demo world has waiting.
    const page = await office.signedIn('#/queue/registrations')
    const waiting = Number((await queueLink(page, '待审核注册').textContent())?.match(/\d+$/)?.[0])
    const search = page.getByRole('search').getByLabel('手机号', { exact: true })
    await search.fill(store.mobile)
    await search.press('Enter')
    const panel = recordPanel(page)
    await panel.getByText(store.mobile, { exact: true }).waitFor()
    await panel.getByRole('img', { name: '营业执照 1' }).waitFor()
    await expect.poll(() => panel.getByRole('img', { name: /^门店照片/ }).count()).toBe(2)
    await panel.getByRole('button', { name: '通过' }).click()
    await panel.getByRole('status').getByText('已通过').waitFor()
    // The count follows without a reload, and the search's queue says it is done.
    await expect.poll(() => queueLink(page, '待审核注册').textContent()).toMatch(new RegExp(`${waiting - 1}$`))
    await panel.getByText('队列已处理完').waitFor()

    await screen(app).getByRole('button', { name: '登录' }).click()
    await app.getByText('登录成功').waitFor()
    await app.waitForURL('**/pages/index/index')
  })

  it('an order paid by transfer is accepted, shipped with a waybill and tracked; the member follows and confirms', async () => {
    const unionNo = stack.db
      .prepare("SELECT union_no FROM orders WHERE union_no LIKE 'U%' AND is_pay = 0 AND is_cancel = 0 LIMIT 1")
      .pluck()
      .get() as string
    const orderNos = stack.db
      .prepare('SELECT order_no FROM orders WHERE union_no = ? ORDER BY id')
      .pluck()
      .all(unionNo) as string[]

    // The member pays by transfer and sends a receipt for each business.
    const app = await stack.loggedInPage()
    await openApp(app, stack, `/pages/payment/payment?total_price=1&order_no=${unionNo}`)
    await screen(app).getByRole('radio', { name: '对公转账' }).click()
    await screen(app).getByRole('button', { name: '确认' }).click()
    await app.waitForURL('**/pages/corporateAccount/corporateAccount?**')
    const blocks = screen(app).locator('.account-block')
    await expect.poll(() => blocks.count()).toBe(orderNos.length)
    for (let i = 0; i < orderNos.length; i++) {
      const chooser = app.waitForEvent('filechooser')
      await blocks
        .nth(i)
        .getByRole('button', { name: /上传凭证/ })
        .click()
      await (await chooser).setFiles([{ name: `receipt-${i}.png`, mimeType: 'image/png', buffer: png }])
      await blocks.nth(i).locator('.tile[data-state="done"]').waitFor()
    }
    await screen(app).getByRole('button', { name: '保存' }).click()
    await app.getByText('提交成功，请等待商家确认收款').waitFor()

    // The clerk sees the receipts and accepts the transfer.
    const page = await office.signedIn()
    await queueLink(page, '待确认收款').click()
    const panel = recordPanel(page)
    await panel.getByRole('heading', { name: `订单 ${unionNo}` }).waitFor()
    await expect.poll(() => panel.getByRole('img', { name: /^转账凭证/ }).count()).toBe(orderNos.length)
    await expectAccessible(page, '待确认收款')
    await panel.getByRole('button', { name: '确认收款' }).click()
    await panel.getByRole('status').getByText('已确认收款').waitFor()

    // Ships the first business's order, found by its number.
    await queueLink(page, '待发货').click()
    // Opened (its search emptied) before the clerk types in it.
    await page.getByRole('heading', { name: /^待发货/ }).waitFor()
    await page.getByRole('search').getByLabel('手机号或订单号').fill(orderNos[0])
    await page.getByRole('search').getByRole('button', { name: '搜索' }).click()
    await panel.getByRole('heading', { name: `订单 ${orderNos[0]}` }).waitFor()
    // The waybill field has the focus: a scanner's digits and Enter ship the order.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe(`waybill-${orderNos[0]}`)
    await page.keyboard.type('SF2027010188')
    await page.keyboard.press('Enter')
    await panel.getByRole('status').getByText('已发货').waitFor()
    // The carrier is the one the form offers first, as the carriers table orders them.
    const carrier = stack.db.prepare('SELECT express FROM orders WHERE order_no = ?').pluck().get(orderNos[0]) as string
    expect(carrier).toBe(
      stack.db.prepare('SELECT name FROM express_companies ORDER BY sort, code LIMIT 1').pluck().get(),
    )

    // Adds a tracking event to the shipped order, looked up by its number.
    await page.getByRole('link', { name: '订单查询' }).click()
    await page.getByRole('search').getByLabel('订单号', { exact: true }).fill(orderNos[0])
    await page.getByRole('search').getByLabel('订单号', { exact: true }).press('Enter')
    await panel.getByText(`${carrier} SF2027010188`, { exact: true }).waitFor()
    await panel.getByRole('textbox', { name: '物流信息' }).fill('【上海市】快件已到达青浦营业部')
    await panel.getByRole('button', { name: '添加物流' }).click()
    await panel.getByRole('status').getByText('已添加跟踪信息').waitFor()
    await panel.getByText('【上海市】快件已到达青浦营业部').waitFor()
    await expectAccessible(page, '订单查询')

    // The member sees the shipment and its tracking, then confirms receipt.
    await openApp(app, stack, '/pages/order/orderList?status=2')
    await entry(app, orderNos[0]).getByRole('button', { name: '查看物流' }).click()
    await app.waitForURL('**/pages/express/express?**')
    await screen(app).getByText(`承运来源：${carrier}`).waitFor()
    await screen(app).getByText('运单编号：SF2027010188').waitFor()
    await screen(app).getByText('【上海市】快件已到达青浦营业部').waitFor()
    await app.goBack()
    await app.waitForURL('**/pages/order/orderList?status=2')
    await entry(app, orderNos[0]).getByRole('button', { name: '确认收货' }).click()
    await app.getByText('已确认收货').waitFor()
  })

  it('an after-sale asked in the app is agreed with a return address, shipped back and refunded in the back office', async () => {
    const [line] = deliveredLines(stack.db, stack.settings.demoMobile, 1)
    const orderNo = stack.db
      .prepare('SELECT o.order_no FROM orders o JOIN order_lines l ON l.order_id = o.id WHERE l.id = ?')
      .pluck()
      .get(line.id) as string

    // The member asks a return of the line, with a photo.
    const app = await stack.loggedInPage()
    await openApp(app, stack, `/pages/sale-after/add?order_id=${line.id}`)
    await addPhotos(app, pictureFiles(1))
    await sendRequest(app, '整箱受潮')

    const page = await office.signedIn('#/queue/after-sales')
    const search = page.getByRole('search').getByLabel('手机号或订单号')
    await search.fill(orderNo)
    await search.press('Enter')
    const panel = recordPanel(page)
    await panel.getByText('整箱受潮').waitFor()
    await panel.getByRole('img', { name: '图片 1' }).waitFor()
    // The business's return address, as it gave it last, is offered; the clerk changes who takes it.
    await expect
      .poll(() => panel.getByRole('textbox', { name: '退货地址' }).inputValue())
      .toBe(demoReturnAddress.re_address)
    await panel.getByRole('textbox', { name: '收件人' }).fill('维达罗售后二组')
    await panel.getByRole('button', { name: '同意' }).click()
    await panel.getByRole('status').getByText('已同意').waitFor()
    await panel.getByText('等待买家寄回商品').waitFor()

    // The member sees the return address on the after-sale's detail and reports the shipment.
    // (The order is the test's own: its entry on the after-sale tab is this request's.)
    const request = entry(app, orderNo)
    await app.reload()
    await app.waitForSelector('#splash', { state: 'detached' })
    await request.getByText('待买家发货').waitFor()
    await request.locator('.body').click()
    await app.waitForURL('**/pages/sale-after/sale-after?order_refund_id=*')
    await screen(app).getByText(demoReturnAddress.re_address).waitFor()
    await screen(app).getByText('维达罗售后二组').first().waitFor()
    await reportReturnShipment(app, '中通快递', 'ZT7831000999')

    await search.press('Enter')
    await panel.getByText('中通快递 ZT7831000999').waitFor()
    await panel.getByRole('button', { name: '退款' }).click()
    await panel.getByRole('status').getByText('已确认收货并退款').waitFor()

    await app.reload()
    await app.waitForSelector('#splash', { state: 'detached' })
    await request.getByText('已同意并退款').waitFor()
  })
})
