// Names of the stock pool. Part of the host contract (host_contract.ts); pages import them from there.

export const DKEvent = {
  getToken: 'getToken',
  updateToken: 'updateToken',
  getMyStockListData: 'getMyStockListData',
  updateMyStockListData: 'updateMyStockListData',
  addOption: 'addOption',
  updateAddOption: 'updateAddOption',
  subscribe: 'subscribe',
  subscribeResult: 'subscribeResult',
  jumpRoute: 'qbn_dk_jumpRoute',
} as const;
