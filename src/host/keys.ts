// Every key of the key-value store the app uses.
export const keys = {
  accessToken: 'access_token',
  userInfo: 'user_info',
  jpushId: 'jpush_id',
  branchShopId: 'branch_shop_id',
  recentList: 'recentList',
  payUrl: 'pay_url',
  contract: 'contract',
  storeRegisterBasic: 'store_register_basic',
  agentRegisterBasic: 'agent_register_basic',
  storeInfo: 'store_info',
  agentInfo: 'agent_info',
  storeRegisterPerfect: 'store_register_perfect',
  agentRegisterPerfect: 'agent_register_perfect',
} as const
