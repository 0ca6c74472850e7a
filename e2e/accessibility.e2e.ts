// Every screen the browser tests open, checked against WCAG 2 A/AA with axe-core as the member sees
// it: its content arrived, and again with its sheets open. A new screen joins with one row.
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { demoHeadShop } from '../server/seed/register'
import { demoToken, openApp, screen, useStack, type Page, type Stack } from './fixtures'
import { deliveredLines } from '../test/afterSalesKit'

/**
 * Drives the app in a browser against one stack shared by both suites. The first suite takes each
 * entry of `rows`, gets a page with or without a login, opens the screen and runs
 * expectAccessible, then again after each further state of that row. The second lays three screens
 * out in a very narrow viewport and measures chosen elements with `clipped`. The helpers before
 * the table look up goods and orders in the stack's database, so addresses carry ids that exist
 * there. A row must wait for its content before it returns, because the check starts right after.
 */
const stack = useStack()

/** An ordinary goods item on sale with step 1 and stock, with its first specification. */
function ordinaryGoods(s: Stack): { id: number; mch_id: number; attr_ids: string } {
  // The conditions serve the callers: a step of 1 and purchase limits of 0 let them send num: 1,
  // and the merchant must have a coupon because the cart row opens the coupon panel. Ordering by
  // both ids gives the same pick on each call while the tables stay unchanged.
  return s.db
    .prepare(
      `SELECT g.id, g.mch_id, s.attr_ids FROM goods g JOIN goods_specs s ON s.goods_id = g.id
        WHERE g.on_sale = 1 AND g.goods_type = 0 AND g.goods_pre = 0 AND g.cart_multiple = 1
          AND g.buy_min_num = 0 AND g.buy_max_num = 0 AND s.stock >= 10
          AND EXISTS (SELECT 1 FROM coupons c WHERE c.mch_id = g.mch_id)
        ORDER BY g.id, s.id LIMIT 1`,
    )
    .get() as { id: number; mch_id: number; attr_ids: string }
}

/**
 * Turns a specification's attr_ids, a JSON array in text form, into one record per attribute.
 * '[3,7]' yields the records of attributes 3 and 7, ordered by their groups and not by their place
 * in the array; '[]' yields an empty list. The cart operation's schema reads just the attr_id of
 * each record.
 */
function attrRecords(s: Stack, attrIds: string) {
  // json_each spreads the bound text into rows, so one placeholder serves a list of any length; a
  // plain IN (?) would compare each id with the whole text.
  return s.db
    .prepare(
      `SELECT a.group_id AS attr_group_id, g.name AS attr_group_name, a.id AS attr_id, a.name AS attr_name
       FROM attrs a JOIN attr_groups g ON g.id = a.group_id
       WHERE a.id IN (SELECT value FROM json_each(?)) ORDER BY g.sort, g.id`,
    )
    .all(attrIds)
}

/** One line of an ordinary goods item in the demo member's cart. */
async function cartWithGoods(s: Stack) {
  // Adds the line through the API and not through the screens, so that a cart test depends on the
  // cart screen alone. Returns the goods item that was added.
  const token = await demoToken(s)
  const goods = ordinaryGoods(s)
  // Parameters travel as text, so attr is turned into JSON here; the schema parses it and refuses
  // anything but a list of records with an attr_id.
  const added = await s.call('POST', '/cart/add-cart', {
    access_token: token,
    goods_id: goods.id,
    num: 1,
    attr: JSON.stringify(attrRecords(s, goods.attr_ids)),
  })
  // A refused addition fails here with its code, instead of later as a timeout while waiting for a
  // cart line that was not added.
  expect(added.code).toBe(0)
  return goods
}

/** The order of one goods item, as buying at once hands it to order confirmation. */
function boughtGoods(s: Stack): string {
  // Writes nothing to the cart: the whole order is returned as JSON text for the caller to put
  // into the address.
  const goods = ordinaryGoods(s)
  // A list of groups, each with its mch_id and its own goods_list; here one group with one line.
  // The attr records stay a nested array, because the outer stringify already covers them.
  return JSON.stringify([
    {
      mch_id: String(goods.mch_id),
      goods_list: [{ goods_id: String(goods.id), num: 1, attr: attrRecords(s, goods.attr_ids) }],
    },
  ])
}

/** One of the demo member's seeded orders, by what it has been through. */
function demoOrder(s: Stack, where: string): { id: number; order_no: string; union_no: string | null } {
  // `where` becomes part of the SQL, so it is a condition over the aliases o and m, and an OR in
  // it needs its own parentheses, as AND binds tighter. The mobile number is bound separately. The
  // lowest matching id wins.
  const order = s.db
    .prepare(
      `SELECT o.id, o.order_no, o.union_no FROM orders o JOIN members m ON m.id = o.member_id
        WHERE m.mobile = ? AND ${where} ORDER BY o.id LIMIT 1`,
    )
    .get(s.settings.demoMobile) as { id: number; order_no: string; union_no: string | null } | undefined
  // `get` gives undefined when no row matches. Throwing with the condition tells which seeded
  // order is absent, where reading order.id would fail without saying so.
  if (!order) throw new Error(`no seeded order where ${where}`)
  return order
}

/**
 * One screen to check. `open` brings a fresh page to the screen, and `states` continue on that
 * same page in array order.
 */
interface Row {
  /**
   * Serves as the test's title and as the label given to expectAccessible; a state's name is added
   * after a comma, as in "cart, coupon panel".
   */
  name: string
  /** Open the screen and wait until its content has arrived. */
  open(page: Page): Promise<void>
  /** Further states to check on the same screen: open a sheet, then check again. */
  states?: Array<[string, (page: Page) => Promise<void>]>
  /**
   * Takes precedence over `mobile`: with this set the test gets a page without a login and does
   * not read the number.
   */
  loggedOut?: boolean
  /** Log in as this member instead of the demo member. */
  mobile?: string
}

/**
 * The exact match keeps a longer text that merely contains the wanted one from ending the wait.
 * `first` is needed because waitFor refuses a locator that matches several elements.
 */
const visible = (page: Page, text: string) => screen(page).getByText(text, { exact: true }).first().waitFor()

/**
 * The table is built when the file loads, before any test runs. Database queries and API calls
 * therefore sit inside the callbacks, and a new row has to keep them there.
 */
const rows: Row[] = [
  {
    name: 'login',
    loggedOut: true,
    open: async (page) => {
      await openApp(page, stack, '/pages/login/login')
      await visible(page, '新用户注册')
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await openApp(page, stack, '/pages/index/index')
      await screen(page).locator('.home-goods').first().waitFor()
    },
  },
  {
    name: 'category',
    open: async (page) => {
      await openApp(page, stack, '/pages/shop/shop')
      await screen(page).locator('.shop-branch').first().waitFor()
    },
  },
  {
    name: 'goods detail',
    open: async (page) => {
      const goods = ordinaryGoods(stack)
      // Both ids come from the same row of the query, so the address names a goods item together
      // with its own merchant.
      await openApp(page, stack, `/pages/goods/goodsDetail?goods_id=${goods.id}&web_mch_id=${goods.mch_id}`)
      await screen(page).getByRole('heading', { name: '商品详情' }).waitFor()
    },
    states: [
      [
        'specification sheet',
        async (page) => {
          await screen(page).getByText('选择', { exact: true }).click()
          // `:visible` leaves out popups that are in the document but not shown, and the text
          // picks the specification sheet among those that are.
          await page.locator('.van-popup:visible', { hasText: '请选择规格' }).waitFor()
        },
      ],
    ],
  },
  {
    name: 'cart',
    open: async (page) => {
      // The line has to be in the cart before the app loads, since the wait below needs at least
      // one cart item.
      await cartWithGoods(stack)
      await openApp(page, stack, '/pages/shoppingcar/shoppingcar')
      await screen(page).locator('.shop-car-item').first().waitFor()
    },
    states: [
      [
        'coupon panel',
        async (page) => {
          await screen(page).locator('.shop-car-item').first().getByText('领券').click()
          // The same words label the control just clicked in the cart line, so the wait looks
          // inside the visible panel to prove that the panel itself has opened.
          await page.locator('.coupon-panel:visible').getByText('领券', { exact: true }).waitFor()
        },
      ],
    ],
  },
  {
    name: 'all-goods list',
    open: async (page) => {
      await openApp(page, stack, '/pages/goods/goodsAllList/goodsAllList')
      await screen(page).locator('.goods-all-list-item, .van-list').first().waitFor()
      // The wait above is met by the list container alone, which can be there before its items;
      // this pause gives the items time to be drawn.
      await page.waitForTimeout(300)
    },
  },
  ...[0, 1, 2].map((index): Row => ({
    name: `promotions list, tab ${index}`,
    open: async (page) => {
      await openApp(page, stack, `/pages/goods/goodsList?index=${index}`)
      // No content element is named here, so a quiet network stands for arrival. That also suits a
      // tab whose list is empty, where waiting for an item would time out.
      await page.waitForLoadState('networkidle')
    },
  })),
  {
    name: 'search',
    open: async (page) => {
      await openApp(page, stack, '/pages/search/search')
      await page.waitForLoadState('networkidle')
    },
  },
  {
    name: 'quick order',
    open: async (page) => {
      await openApp(page, stack, '/pages/goods/buyList')
      await page.waitForLoadState('networkidle')
    },
  },
  {
    name: 'order confirmation',
    open: async (page) => {
      // The order is JSON with quotes, brackets and attribute names; encoding keeps a character
      // such as & or # in it from ending the parameter early.
      await openApp(page, stack, `/pages/order/order?type=0&mch_list=${encodeURIComponent(boughtGoods(stack))}`)
      await screen(page).locator('.order-group').first().waitFor()
    },
    states: [
      [
        'group coupon panel',
        async (page) => {
          const label = screen(page).locator('.coupon-label').first()
          // `count` answers at once without waiting, so this state opens the panel when the group
          // has a coupon label and otherwise leaves the screen as it was for the second check.
          if (await label.count()) {
            await label.click()
            await page.locator('.coupon-panel:visible').waitFor()
          }
        },
      ],
    ],
  },
  {
    name: 'discount goods',
    open: async (page) => {
      // Takes the three lowest ids on sale and joins them with commas: ids 3, 7 and 12 give
      // goods_idx=3,7,12.
      const ids = (
        stack.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 3').all() as Array<{
          id: number
        }>
      ).map((row) => row.id)
      await openApp(page, stack, `/pages/goods/discountGoods/discountGoods?goods_idx=${ids.join(',')}`)
      await screen(page).locator('.goods-all-list-item').first().waitFor()
    },
  },
  {
    name: 'payment',
    open: async (page) => {
      // The order number and the total are written straight into the address; no order is placed
      // or looked up first.
      await openApp(page, stack, '/pages/payment/payment?order_no=A1&total_price=12.00')
      await page.waitForLoadState('networkidle')
    },
  },
  ...[0, 1, 2, 3, 4].map((status): Row => ({
    name: `order list, tab ${status}`,
    open: async (page) => {
      await openApp(page, stack, `/pages/order/orderList?status=${status}`)
      await page.waitForLoadState('networkidle')
    },
  })),
  {
    name: 'order detail',
    open: async (page) => {
      // The four flags together single out one stage: paid and sent, but neither confirmed nor
      // cancelled.
      const order = demoOrder(stack, 'o.is_pay = 1 AND o.is_send = 1 AND o.is_confirm = 0 AND o.is_cancel = 0')
      await openApp(page, stack, `/pages/order/orderDetail?order_id=${order.id}&status=2`)
      await page.waitForLoadState('networkidle')
    },
  },
  {
    name: 'logistics',
    open: async (page) => {
      // A sent order without an express number would not do for this screen. The comparison drops
      // empty text and NULL alike, as NULL != '' is not true in SQL.
      const order = demoOrder(stack, "o.is_send = 1 AND o.express_no != ''")
      await openApp(page, stack, `/pages/express/express?order_id=${order.id}`)
      await page.waitForLoadState('networkidle')
    },
  },
  {
    name: 'corporate account',
    open: async (page) => {
      // union_no may be null, and LIKE does not match NULL, so the address below gets a real
      // number and not the word "null".
      const order = demoOrder(stack, "o.union_no LIKE 'U%' AND o.is_pay = 0 AND o.is_cancel = 0")
      await openApp(page, stack, `/pages/corporateAccount/corporateAccount?order_no=${order.union_no}`)
      await screen(page).locator('.account-block').first().waitFor()
    },
  },
  ...(
    [
      ['registration role', '/pages/register/registerRole'],
      ['registration account', '/pages/register/register?role=store'],
      ['store details', '/pages/register/perfectStore?role=store'],
      ['invoice details', '/pages/register/perfectTicket?role=store'],
      ['agent details', '/pages/register/perfectAgent'],
      ['awaiting review', '/pages/register/examineTips?role=store'],
      ['password retrieval', '/pages/register/retrieve'],
      ['merchant message', '/pages/register/message'],
    ] as const
  ).map(([name, address]): Row => ({
    name,
    loggedOut: true,
    // Each step is opened directly by its address, without filling in the steps before it.
    open: async (page) => {
      await openApp(page, stack, address)
      await page.waitForLoadState('networkidle')
    },
  })),
  {
    name: 'store switching',
    open: async (page) => {
      // `pluck` makes `get` return the id itself instead of a row object, so it can go into the
      // storage entry and the address as it is.
      const head = stack.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(demoHeadShop.mobile)
      // The init script must be registered before openApp, because it applies to later page loads
      // and then runs ahead of the page's own scripts. The id is stored as JSON text, so 5 becomes
      // "5".
      await page.addInitScript((id) => localStorage.setItem('branch_shop_id', JSON.stringify(id)), head)
      await openApp(page, stack, `/pages/salesroom/salesroom?user_id=${head}`)
      await screen(page).getByText(demoHeadShop.shop_name).waitFor()
    },
    mobile: demoHeadShop.mobile,
  },
  ...([['exchanges', '/pages/my-exchange/my-exchange?type=1']] as const).map(([name, address]): Row => ({
    name,
    open: async (page) => {
      await openApp(page, stack, address)
      await page.waitForLoadState('networkidle')
    },
  })),
  {
    name: 'rebates',
    open: async (page) => {
      await openApp(page, stack, '/pages/rebate/rebate')
      await screen(page).getByRole('button', { name: '查看详情 >' }).first().waitFor()
    },
    states: [
      [
        'rebate detail',
        async (page) => {
          await screen(page).getByRole('button', { name: '查看详情 >' }).first().click()
          // The id of the first rebate is not known here, hence the wildcard. Waiting for the
          // address first matters: the list page may already be idle, and the idle wait alone
          // could end before the detail opens.
          await page.waitForURL('**/pages/rebate/rebateDetail?id=*')
          await page.waitForLoadState('networkidle')
        },
      ],
    ],
  },
  {
    name: 'returns',
    open: async (page) => {
      await openApp(page, stack, '/pages/my-exchange/my-exchange?type=0')
      await screen(page)
        .getByText(/退货理由/)
        .first()
        .waitFor()
    },
    states: [
      [
        'return detail',
        async (page) => {
          // The pattern matches any text containing these words, so the reason written after them
          // does not matter. Clicking the text opens the entry it belongs to.
          await screen(page)
            .getByText(/退货理由/)
            .first()
            .click()
          await page.waitForURL('**/pages/my-exchange/exchange-detail?id=*')
          await page.waitForLoadState('networkidle')
        },
      ],
    ],
  },
  {
    name: 'after-sale detail',
    open: async (page) => {
      // The join limits the search to refunds of the demo member, the one this page is logged in
      // as; the lowest id is taken.
      const refund = stack.db
        .prepare(
          'SELECT r.id FROM order_refunds r JOIN members m ON m.id = r.member_id WHERE m.mobile = ? ORDER BY r.id LIMIT 1',
        )
        .pluck()
        .get(stack.settings.demoMobile)
      await openApp(page, stack, `/pages/sale-after/sale-after?order_refund_id=${refund}`)
      await page.waitForLoadState('networkidle')
    },
  },
  {
    name: 'after-sale request',
    open: async (page) => {
      const [line] = deliveredLines(stack.db, stack.settings.demoMobile, 1)
      await openApp(page, stack, `/pages/sale-after/add?order_id=${line.id}`)
      await screen(page).locator('.after-sale-goods').waitFor()
    },
  },
  {
    name: 'after-sale detail',
    open: async (page) => {
      // An agreed return whose goods have not been sent back: the stage at which the screen shows
      // the text awaited below and offers the carrier chooser.
      const id = stack.db
        .prepare('SELECT id FROM order_refunds WHERE refund_type = 1 AND is_agree = 1 AND is_user_send = 0 LIMIT 1')
        .pluck()
        .get() as number
      await openApp(page, stack, `/pages/sale-after/sale-after?order_refund_id=${id}`)
      await visible(page, '已同意退货，请及时发货')
    },
    states: [
      [
        'carrier chooser',
        async (page) => {
          await screen(page).locator('.chooser').click()
          await page.locator('.van-popup:visible .van-picker').waitFor()
        },
      ],
    ],
  },
  ...[0, 1].map((type): Row => ({
    name: `returns and exchanges, type ${type}`,
    open: async (page) => {
      await openApp(page, stack, `/pages/my-exchange/my-exchange?type=${type}`)
      // Both types must have at least one entry in the seeded data, or this wait times out.
      await screen(page).locator('.entry').first().waitFor()
    },
  })),
  {
    name: 'return detail',
    open: async (page) => {
      const id = stack.db.prepare('SELECT id FROM order_refunds WHERE refund_type = 1 LIMIT 1').pluck().get() as number
      await openApp(page, stack, `/pages/my-exchange/exchange-detail?id=${id}`)
      await screen(page).locator('.goods-line').first().waitFor()
    },
  },
  {
    name: 'address list',
    open: async (page) => {
      await openApp(page, stack, '/pages/address_list/address_list')
      await page.waitForLoadState('networkidle')
    },
  },
  {
    name: 'address form',
    open: async (page) => {
      await openApp(page, stack, '/pages/address/address')
      await page.waitForLoadState('networkidle')
    },
    states: [
      [
        'region picker',
        async (page) => {
          await screen(page).locator('.row.region').click()
          // Waits for the picker inside a popup that is shown, so the check covers the picker and
          // not just an opening sheet.
          await page.locator('.van-popup:visible .van-picker').waitFor()
        },
      ],
    ],
  },
  {
    name: 'cost-declaration activities',
    open: async (page) => {
      await openApp(page, stack, '/pages/declare/declare')
      await screen(page).locator('.activity').first().waitFor()
    },
  },
  {
    name: 'cost-declaration form',
    open: async (page) => {
      // Takes the first activity by `sort`, with the id deciding between equal values so that the
      // pick does not vary.
      const id = stack.db.prepare('SELECT id FROM cost_activities ORDER BY sort, id LIMIT 1').pluck().get()
      await openApp(page, stack, `/pages/declare/declareDetail?id=${id}`)
      await visible(page, '活动说明')
    },
  },
  {
    name: 'my declarations',
    open: async (page) => {
      await openApp(page, stack, '/pages/declare/declare_list')
      await screen(page).locator('.declaration').first().waitFor()
    },
  },
  {
    name: 'contracts',
    open: async (page) => {
      await openApp(page, stack, '/pages/contract/contract')
      await screen(page).locator('.contract').first().waitFor()
    },
  },
  {
    name: 'agreement',
    loggedOut: true,
    open: async (page) => {
      await openApp(page, stack, '/pages/rights/rights?id=2')
      await visible(page, '一、账号注册与使用')
    },
  },
  {
    name: 'notices',
    open: async (page) => {
      await openApp(page, stack, '/pages/notice/notice')
      await screen(page).locator('.notice').first().waitFor()
    },
  },
  {
    name: 'message centre',
    open: async (page) => {
      await openApp(page, stack, '/pages/tidings/tidings')
      await screen(page).locator('.message').first().waitFor()
    },
  },
  {
    name: 'customer service',
    open: async (page) => {
      await openApp(page, stack, '/pages/service/service')
      await screen(page).locator('.contact').first().waitFor()
    },
  },
  {
    name: 'feedback',
    open: async (page) => {
      await openApp(page, stack, '/pages/feedback/feedback')
      // An empty form has no loaded entry to wait for, so its submit button marks the screen as
      // ready.
      await screen(page).getByRole('button', { name: '提交' }).waitFor()
    },
  },
  {
    name: 'user centre',
    // The chain has to be returned: the test awaits `open`, and a promise left out would let the
    // check start before the text is there.
    open: (page) => openApp(page, stack, '/pages/mine/mine').then(() => visible(page, '我的订单')),
  },
  {
    name: 'profile',
    open: (page) => openApp(page, stack, '/pages/mine/modify-info').then(() => visible(page, '修改头像')),
  },
  {
    name: 'coupon centre',
    open: (page) => openApp(page, stack, '/pages/coupon/coupon').then(() => visible(page, '新客专享券')),
  },
  {
    name: 'my coupons',
    open: async (page) => {
      await openApp(page, stack, '/pages/coupon/myCoupon')
      // Also makes sure the screen is drawn before the state below looks for its tab.
      await screen(page).locator('.coupon-item').first().waitFor()
    },
    states: [['used tab', (page) => screen(page).getByRole('tab', { name: '已使用' }).click()]],
  },
  {
    name: 'coupon detail',
    open: async (page) => {
      const token = await demoToken(stack)
      // Fetches a real coupon through the API, because the detail screen is handed the record
      // itself and not an id. The first entry of the list is used.
      const [coupon] = (await stack.call('GET', '/coupon/index', { access_token: token, status: 0 })).data.list
      await openApp(page, stack, `/pages/coupon/couponDetail?data=${encodeURIComponent(JSON.stringify(coupon))}`)
      await visible(page, '使用规则')
    },
  },
]

describe('accessibility of every screen', () => {
  // Registers one test per row, so a screen that fails does not keep the others from being
  // checked.
  it.each(rows)('$name meets WCAG 2 A/AA', async (row) => {
    // Rows without `mobile` pass undefined, which leaves the choice of member to loggedInPage.
    const page = row.loggedOut ? await stack.newPage() : await stack.loggedInPage(row.mobile)
    await row.open(page)
    await expectAccessible(page, row.name)
    // Nothing is closed or reloaded between states, so a second state in a row would start from
    // wherever the first one left the page.
    for (const [state, reach] of row.states ?? []) {
      await reach(page)
      // An element counts as visible while it is still sliding or fading in. The pause lets the
      // transition end, since half-faded colours would distort the contrast that axe measures.
      await page.waitForTimeout(350)
      await expectAccessible(page, `${row.name}, ${state}`)
    }
  })
})

/**
 * Page zoom at 200 %: a phone 375 px wide lays the screen out in 188 CSS pixels with every text twice
 * its size. Nothing may reach past the screen's edge or be cut inside its own box.
 */
async function clipped(page: Page, selectors: string[]): Promise<string[]> {
  // This function runs inside the browser and cannot see the test's variables, so the selectors go
  // in as an argument and plain strings come back.
  return page.evaluate((wanted) => {
    const problems: string[] = []
    // clientWidth leaves out a vertical scrollbar, so it is the width that content can really use.
    const width = document.documentElement.clientWidth
    for (const selector of wanted) {
      // offsetParent is null for elements that are not displayed, which drops them. It is also
      // null for an element with position: fixed, so a selector should name something inside a
      // fixed bar, not the bar itself.
      const elements = [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.offsetParent !== null)
      // A selector that matches nothing counts as a problem; otherwise a renamed class would let
      // the test pass without measuring anything.
      if (elements.length === 0) problems.push(`${selector}: not drawn`)
      // Up to four elements per selector are measured, which keeps a long list from repeating the
      // same message.
      for (const element of elements.slice(0, 4)) {
        const box = element.getBoundingClientRect()
        // One pixel of slack absorbs fractional positions: at width 188 a right edge of 188.6
        // passes and 189.4 is reported.
        if (box.left < -1 || box.right > width + 1)
          problems.push(`${selector}: past the edge (${box.left}..${box.right})`)
        // scrollWidth exceeds clientWidth when the content is wider than its box. With a box of
        // 60, content of 61 passes as rounding and 62 is reported.
        if (element.scrollWidth > element.clientWidth + 1)
          problems.push(`${selector}: cut (${element.scrollWidth} > ${element.clientWidth})`)
        // Height gets two pixels of slack, one more than width: in a box of 20, content of 22
        // passes and 23 is reported.
        if (element.scrollHeight > element.clientHeight + 2)
          problems.push(`${selector}: cut (${element.scrollHeight} > ${element.clientHeight})`)
      }
    }
    return problems
  }, selectors)
}

describe('layouts at 200 % text size', () => {
  // Half of 375 is 187.5, rounded up to 188.
  const zoomed = { width: 188, height: 370 }
  it.each<[string, (page: Page) => Promise<void>, string[]]>([
    [
      'goods detail',
      async (page) => {
        const goods = ordinaryGoods(stack)
        await openApp(page, stack, `/pages/goods/goodsDetail?goods_id=${goods.id}&web_mch_id=${goods.mch_id}`)
        // Asks just that the heading is in the document, not that it is visible, unlike the same
        // wait in the accessibility table.
        await screen(page).getByRole('heading', { name: '商品详情' }).waitFor({ state: 'attached' })
      },
      ['.price-block .price', '.buy-bar .cart', '.buy-bar .buy'],
    ],
    [
      'cart',
      async (page) => {
        await cartWithGoods(stack)
        await openApp(page, stack, '/pages/shoppingcar/shoppingcar')
        await screen(page).locator('.shop-car-item').first().waitFor()
      },
      ['.cart-line .price', '.cart-bar .action', '.quantity-stepper'],
    ],
    [
      'all-goods list',
      async (page) => {
        await openApp(page, stack, '/pages/goods/goodsAllList/goodsAllList')
        // Waits for an item itself, not the list container, because both selectors below lie
        // inside an item and would be reported as not drawn without one.
        await screen(page).locator('.goods-all-list-item').first().waitFor()
      },
      ['.goods-all-list-item .price', '.goods-all-list-item .stock'],
    ],
  ])('%s keeps its prices and buttons whole', async (_name, open, selectors) => {
    const page = await stack.loggedInPage()
    // Set before the screen opens, so that the app is laid out at this width from the start.
    await page.setViewportSize(zoomed)
    await open(page)
    await page.waitForTimeout(300)
    // Comparing the whole list with an empty one makes a failure print each problem with its
    // measurements.
    expect(await clipped(page, selectors)).toEqual([])
  })
})
