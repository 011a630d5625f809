// The event names the news pages know by these names; declared once, in the host contract.
export { GlobalEvent, HomeTabNewsPageEvent, JUMP_ROUTE_EVENT } from './contract/host_contract';
