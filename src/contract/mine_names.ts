// Names of the Mine page and the followed advisers. Part of the host contract (host_contract.ts); pages import them from there.
import { JUMP_ROUTE_EVENT } from './shell_names.ts';

export const MineEvent = {
  haveLog: 'haveLog',
  loginOut: 'loginOut',
  jumpRoute: JUMP_ROUTE_EVENT,
} as const;

export const MineTag = {
  getData: '_MinePageState._getData',
} as const;

export const AttentionTag = {
  getListDatas: '_AttentionPageState._getListDatas',
  loadMoreDatas: '_AttentionPageState._loadMoreDatas',
} as const;
