// Operations of the payment dispatch.

export interface PartyPayParams {
  order_no: string
  pay_type: 'ALIPAY' | 'APPPay'
  [key: string]: string | number | boolean | undefined
}

declare module '../catalogue' {
  interface OperationTypes {
    /** `data` is the address of the payment page. */
    PartyPay: { params: PartyPayParams; data: string }
  }
}
