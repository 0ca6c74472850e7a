// A member's day of writes, on the test member, as the cart road sends them: the first goods to the
// cart, the checkout's copy of the cart, the order preview, the submission, and its cancelling (the
// order is found by its number in the "待付款" tab). The goods line is taken out of the cart again
// when the submission did not take it.
import { isOk } from '../../src/service/readers'
import { readCartList } from '../../src/service/types/cart'
import { readNewPreview, readSubmit } from '../../src/service/types/order'
import { readOrderPage } from '../../src/service/types/orderList'
import type { CartGroup } from '../../src/store/cart'
import { chosenValue } from '../../src/pages/goods/goodsKinds'
import { checkoutCopy, handover } from '../../src/pages/shoppingcar/checkout'
import { toOrderGroup } from '../../src/pages/order/totals'
import { orderListAllowance, type Found } from './reads'
import { callStep, type Row, type Session } from './run'

/** What the write day does, said before it starts. */
export const writeWarning =
  "--write: adds the first goods to the test member's cart, previews and submits an order of it, then cancels that order"

/** The least quantity the quantity rules take: the minimum per order, rounded up to the order multiple. */
function firstQuantity(least: number, step: number): number {
  return Math.max(step, Math.ceil(Math.max(1, least) / step) * step)
}

const noAnswer = (answer: unknown) => answer

export async function writeSteps(session: Session, found: Found, add: (row: Row) => void): Promise<void> {
  const detail = found.goodsDetail
  const goods = found.goods
  const skip = (label: string, screen: string, note: string) =>
    add({ label, screen, outcome: 'skipped', faults: [], note })
  if (!detail || !goods) return skip('addCart', 'goods detail', 'no goods detail to buy from')

  const attr = detail.attr_groups.map((group) =>
    chosenValue({ ...group, attr_list: [] }, { ...group.attr_list[0], select: true }),
  )
  const added = await callStep(
    session,
    { label: 'addCart', op: 'addCart', screen: 'goods detail' },
    { attr: JSON.stringify(attr), num: firstQuantity(detail.buy_min_num, detail.step), goods_id: goods.id },
    noAnswer,
  )
  add(added.row)
  if (added.row.code !== 0) return

  const cart = await callStep(
    session,
    { label: 'CartList (after adding)', op: 'CartList', screen: 'cart' },
    {},
    readCartList,
  )
  add(cart.row)
  const groups: CartGroup[] = cart.read?.groups ?? []
  // The newest line of the goods: the one just added.
  const line = groups
    .flatMap((group) => group.list)
    .filter((entry) => String(entry.goods_id) === goods.id)
    .sort((a, b) => b.cart_id - a.cart_id)[0]
  if (!line) return skip('CartDeit', 'cart (checkout)', 'the cart does not list the goods just added')
  for (const group of groups) for (const entry of group.list) entry.checked = entry === line
  const copy = checkoutCopy(groups)

  const edited = await callStep(
    session,
    { label: 'CartDeit', op: 'CartDeit', screen: 'cart (checkout)' },
    { mch_list: JSON.stringify(copy) },
    noAnswer,
  )
  add(edited.row)
  const preview = await callStep(
    session,
    { label: 'OrderNewSubmitPreview', op: 'OrderNewSubmitPreview', screen: 'order confirmation' },
    { mch_list: JSON.stringify(handover(copy)), address_id: 0 },
    readNewPreview,
  )
  add(preview.row)
  const previewed = preview.read
  const addressId = previewed?.address?.id
  if (!previewed || previewed.groups.length === 0 || addressId === undefined) {
    return void (await removeLine(session, line.cart_id, add, 'the preview holds no order group or no address'))
  }

  const submitted = await callStep(
    session,
    { label: 'OrderNewSubmit', op: 'OrderNewSubmit', screen: 'order confirmation' },
    {
      mch_list: JSON.stringify(previewed.groups.map(toOrderGroup)),
      address_id: String(addressId),
      use_integral: 1,
      payment: 0,
      platform_coupon_id: '',
      formId: '',
    },
    readSubmit,
  )
  add(submitted.row)
  const orderNo = submitted.read
  if (!orderNo) return void (await removeLine(session, line.cart_id, add, 'the submission named no order'))

  const unpaid = await callStep(
    session,
    { label: 'OrderList (the new order)', op: 'OrderList', screen: 'orders' },
    { page: 1, status: 0 },
    readOrderPage,
    orderListAllowance,
  )
  add(unpaid.row)
  const order = unpaid.read?.list.find((listed) => listed.order_no === orderNo && listed.order_id > 0)
  if (!order)
    return skip(
      'OrderRevoke',
      'OrderRevoke',
      `order ${orderNo} is not on the first page of "待付款"; cancel it by hand`,
    )
  const revoked = await callStep(
    session,
    { label: 'OrderRevoke', op: 'OrderRevoke', screen: 'orders' },
    { order_id: order.order_id },
    noAnswer,
  )
  add(revoked.row)
  if (!isOk(revoked.answer)) revoked.row.note ||= `order ${orderNo} is still open; cancel it by hand`
}

/** Takes the line added by the check out of the cart again. */
async function removeLine(session: Session, cartId: number, add: (row: Row) => void, why: string): Promise<void> {
  const removed = await callStep(
    session,
    { label: 'CartDelete', op: 'CartDelete', screen: 'cart' },
    { cart_id_list: JSON.stringify([cartId]) },
    noAnswer,
  )
  removed.row.note ||= `${why}: the added line taken out of the cart again`
  add(removed.row)
}
