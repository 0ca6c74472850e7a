// What the back office's queues hold at first start beside the member's own records: a transfer
// receipt sent by the second store, messages left by would-be dealers, and the stores' feedback.

/** The second store's order paid by transfer, and the bank's receipt drawn for it (scripts/draw-receipts.ts). */
export const seededTransfer = {
  /** The goods of the first business it buys, by their place in that business's list, and how many. */
  line: { index: 5, num: 6 },
  hoursAgo: 26,
  receipt: {
    file: 'transfer-1.png',
    /** What the order comes to: the picture prints it, so it must stay the order's amount. */
    amount: '502.80',
    amountInWords: '人民币伍佰零贰元捌角整',
    payer: '北京城东便利店有限公司',
    payerBank: '中国农业银行北京东三环支行',
    payerAccount: '1103 0101 0400 2345 678',
    serial: 'HX2026123110452287',
  },
}

export const seededMerchantMessages = [
  {
    name: '刘建国',
    mobile: '15800158001',
    content: '您好，我在苏州经营一家食品批发部，想代理贵司的休闲零食系列，请问区域代理需要什么条件？',
    hoursAgo: 50,
  },
  {
    name: '陈慧',
    mobile: '15900159002',
    content: '我们是宁波的连锁便利店，共12家门店，想了解整箱采购的价格和配送范围，方便的话请回电。',
    hoursAgo: 5,
  },
]

/** Feedback of the second store, then of the demo store. */
export const seededFeedback = [
  { member: 'second', content: '希望订单列表能按商家筛选，月底对账时方便一些。', hoursAgo: 72 },
  { member: 'demo', content: '上周到的饮料有两箱外包装压坏了，发货时能否多加些缓冲材料？', hoursAgo: 20 },
] as const
