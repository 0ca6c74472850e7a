// The back office's one API module: every call to the operator side, its answer typed. The session
// travels as the same-site cookie the sign-in set; refusals come back as values, never thrown. The
// answers' shapes are the operator side's own, shared with the stand-in that writes them.
import type {
  ActionRow,
  Address,
  AfterSale,
  AfterSaleRequest,
  Declaration,
  GoodsDetail,
  GoodsRow,
  OrderGroup,
  OrderState,
  Page,
  QueueCount,
  QueueKey,
  QueuePage,
  Registration,
  ReturnAddress,
  SessionState,
} from '../contract/operatorAnswers'

export type * from '../contract/operatorAnswers'

export interface Answer<T> {
  /** HTTP status: 200, or the refusal's (400 bad input, 401 signed out, 404, 409 changed meanwhile, 429). */
  status: number
  ok: boolean
  msg: string
  data: T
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
  session: () => call<SessionState>('GET', 'session'),
  signIn: (token: string) => call<null>('POST', 'session', { token }),
  signOut: () => call<null>('POST', 'session/end'),

  queues: () => call<{ list: QueueCount[] }>('GET', 'queues'),
  queue: (key: QueueKey, page: number, q: string) => call<QueuePage>('GET', `queues/${key}?${query({ page, q })}`),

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
    call<OrderState[]>('POST', `orders/${encodeURIComponent(orderNo)}/ship`, { express, express_no }),
  addTracking: (orderNo: string, context: string, time: string) =>
    call<OrderState[]>('POST', `orders/${encodeURIComponent(orderNo)}/express-events`, { context, time }),
  decideRefund: (orderNo: string, agree: boolean) =>
    call<OrderState[]>('POST', `orders/${encodeURIComponent(orderNo)}/refund-request`, { agree: agree ? 1 : 0 }),
  acceptTransfer: (orderNo: string) =>
    call<OrderState[]>('POST', `orders/${encodeURIComponent(orderNo)}/accept-transfer`),

  afterSale: (id: number) => call<AfterSale>('GET', `after-sales/${id}`),
  agreeAfterSale: (id: number, address: ReturnAddress) =>
    call<AfterSaleRequest>('POST', `after-sales/${id}/agree`, { ...address }),
  refuseAfterSale: (id: number, refuse_desc: string) =>
    call<AfterSaleRequest>('POST', `after-sales/${id}/refuse`, { refuse_desc }),
  refundAfterSale: (id: number) => call<AfterSaleRequest>('POST', `after-sales/${id}/refund`),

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
