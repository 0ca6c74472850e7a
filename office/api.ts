// The back office's one API module: every call to the operator side, its answer typed. The session
// travels as the same-site cookie the sign-in set; refusals come back as values, never thrown.

export interface Answer<T> {
  /** HTTP status: 200, or the refusal's (400 bad input, 401 signed out, 404, 409 changed meanwhile, 429). */
  status: number
  ok: boolean
  msg: string
  data: T
}

export interface Page<T> {
  list: T[]
  total: number
  page: number
  page_count: number
}

export interface QueueCount {
  key: QueueKey
  title: string
  count: number
}

export type QueueKey =
  | 'registrations'
  | 'addresses'
  | 'shipping'
  | 'refunds'
  | 'transfers'
  | 'after-sales'
  | 'declarations'
  | 'merchant-messages'
  | 'feedback'

/** A row of a queue's list: its fields depend on the queue; `id` or `order_no` names its record. */
export interface QueueRow {
  id?: number
  order_no?: string
  union_no?: string | null
  member_mobile?: string
  mobile?: string
  refund_type?: number
  is_agree?: number
  is_user_send?: number
  [field: string]: string | number | null | undefined
}

export interface Registration {
  id: number
  mobile: string
  status: number
  user_type: number
  contacts: string
  contact_way: string
  dms_code: string
  store_name: string
  region: string
  store_address: string
  merchant_name: string
  license_code: string
  license_pic: string
  permit_num: string
  permit_pic: string
  shop_pic_list: string[]
  company: { name: string; tax_code: string; address: string; phone: string; bank: string; account: string }
  refuse_reason: string
  created_at: string
}

export interface Address {
  id: number
  member_mobile: string
  name: string
  mobile: string
  address: string
  is_open: number
}

export interface OrderLine {
  goods_id: number
  goods_name: string
  num: number
  price: string
  total_price: string
  attr_list: Array<{ attr_group_name?: string; attr_name?: string }>
}

export interface Order {
  order_no: string
  union_no: string | null
  member_mobile: string
  mch_name: string
  status: number
  status_text: string
  is_pay: number
  pay_type: string
  pay_time: string | null
  is_send: number
  express: string
  express_no: string
  is_cancel: number
  apply_delete: number
  goods_price: string
  member_discount_price: string
  coupon_price: string
  platform_coupon_price: string
  rebate_price: string
  pay_price: string
  content: string
  created_at: string
  address: { name: string; mobile: string; address: string }
  goods_list: OrderLine[]
  receipts: string[]
  express_events: Array<{ context: string; time: string }>
}

export interface OrderGroup {
  order_no: string
  pay_price: string
  list: Order[]
}

export interface AfterSale {
  order_refund_id: number
  order_no: string
  goods_name: string
  num: number
  refund_type: number
  refund_status: number
  is_agree: number
  is_user_send: number
  refund_price: string
  refund_desc: string
  re_name: string
  re_mobile: string
  re_address: string
  user_send_express: string
  user_send_express_no: string
  refuse_desc: string
  attr_list: Array<{ attr_group_name?: string; attr_name?: string }>
  pic_list: string[]
  created_at: string
  /** The return address its business gave last, to agree with again; none before its first. */
  return_address: { re_name: string; re_mobile: string; re_address: string } | null
}

export interface Declaration {
  id: number
  member_mobile: string
  cost_title: string
  message: string
  is_open: number
  created_at: string
  pic_list: string[]
}

export interface GoodsRow {
  id: number
  name: string
  mch_name: string
  pic_url: string
  on_sale: number
  min_price: string | null
  max_price: string | null
  stock: number
}

export interface GoodsDetail {
  id: number
  name: string
  mch_name: string
  pic_url: string
  on_sale: number
  specs: Array<{ id: number; spec_text: string; price: string; stock: number }>
}

export interface ActionRow {
  id: number
  at: string
  action: string
  record: string
  detail: string
  status: number
  outcome: string
}

type Fields = Record<string, string | number>

/** The one fetch: JSON in and out, the session cookie sent along. */
async function call<T>(method: 'GET' | 'POST', path: string, body?: Fields): Promise<Answer<T>> {
  try {
    const response = await fetch(`/operator/${path}`, {
      method,
      credentials: 'same-origin',
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    })
    const answer = (await response.json().catch(() => ({}))) as { code?: number; msg?: string; data?: T }
    return {
      status: response.status,
      ok: response.ok && answer.code === 0,
      msg: answer.msg ?? `请求失败（${response.status}）`,
      data: answer.data as T,
    }
  } catch {
    return { status: 0, ok: false, msg: '无法连接服务，请检查网络后重试', data: undefined as T }
  }
}

const query = (fields: Fields) =>
  new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString()

export const api = {
  session: () => call<null>('GET', 'session'),
  signIn: (token: string) => call<null>('POST', 'session', { token }),
  signOut: () => call<null>('POST', 'session/end'),

  queues: () => call<{ list: QueueCount[] }>('GET', 'queues'),
  queue: (key: QueueKey, page: number, q: string) =>
    call<Page<QueueRow> & { title: string }>('GET', `queues/${key}?${query({ page, q })}`),

  registration: (id: number) => call<Registration>('GET', `registrations/${id}`),
  approveRegistration: (id: number) => call<Registration>('POST', `registrations/${id}/approve`),
  refuseRegistration: (id: number, reason: string) =>
    call<Registration>('POST', `registrations/${id}/refuse`, { reason }),

  address: (id: number) => call<Address>('GET', `addresses/${id}`),
  reviewAddress: (id: number, approve: boolean) =>
    call<null>('POST', `addresses/${id}/review`, { is_open: approve ? 1 : 2 }),

  order: (orderNo: string) => call<OrderGroup>('GET', `orders/${encodeURIComponent(orderNo)}`),
  carriers: () => call<{ list: string[] }>('GET', 'carriers'),
  ship: (orderNo: string, express: string, express_no: string) =>
    call<unknown>('POST', `orders/${encodeURIComponent(orderNo)}/ship`, { express, express_no }),
  addTracking: (orderNo: string, context: string, time: string) =>
    call<unknown>('POST', `orders/${encodeURIComponent(orderNo)}/express-events`, { context, time }),
  decideRefund: (orderNo: string, agree: boolean) =>
    call<unknown>('POST', `orders/${encodeURIComponent(orderNo)}/refund-request`, { agree: agree ? 1 : 0 }),
  acceptTransfer: (orderNo: string) => call<unknown>('POST', `orders/${encodeURIComponent(orderNo)}/accept-transfer`),

  afterSale: (id: number) => call<AfterSale>('GET', `after-sales/${id}`),
  agreeAfterSale: (id: number, address: { re_name: string; re_mobile: string; re_address: string }) =>
    call<AfterSale>('POST', `after-sales/${id}/agree`, address),
  refuseAfterSale: (id: number, refuse_desc: string) =>
    call<AfterSale>('POST', `after-sales/${id}/refuse`, { refuse_desc }),
  refundAfterSale: (id: number) => call<AfterSale>('POST', `after-sales/${id}/refund`),

  declaration: (id: number) => call<Declaration>('GET', `declarations/${id}`),
  reviewDeclaration: (id: number, approve: boolean) =>
    call<null>('POST', `declarations/${id}/review`, { is_open: approve ? 1 : 2 }),

  markHandled: (kind: 'merchant-messages' | 'feedback', id: number) => call<null>('POST', `${kind}/${id}/handled`),

  goods: (page: number, q: string) => call<Page<GoodsRow>>('GET', `goods?${query({ page, q })}`),
  goodsDetail: (id: number) => call<GoodsDetail>('GET', `goods/${id}`),
  changeSpec: (id: number, price: string, stock: string) => call<GoodsDetail>('POST', `specs/${id}`, { price, stock }),
  setOnSale: (id: number, onSale: boolean) =>
    call<GoodsDetail>('POST', `goods/${id}/sale`, { on_sale: onSale ? 1 : 0 }),

  actions: (page: number) => call<Page<ActionRow>>('GET', `actions?${query({ page })}`),
}

export type Api = typeof api
