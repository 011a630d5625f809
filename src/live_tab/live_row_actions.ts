import type { HostPort } from '../common/host_port';
import { liveCardJump, statusButtonAction } from './model/live_cell_rules';
import type { LiveTabModel } from './model/live_tab_model';
import { JUMP_ROUTE_EVENT } from '../contract/host_contract';

/** A tap on a broadcast card outside its button: the chat, the live room or the adviser's page. */
export function openLiveCard(port: HostPort, item: LiveTabModel): void {
  port.send(JUMP_ROUTE_EVENT, liveCardJump(item));
}

/** A tap on a broadcast's status button: a jump, the page's booking, or nothing. */
export function pressLiveButton(port: HostPort, item: LiveTabModel, book: (item: LiveTabModel) => void): void {
  const action = statusButtonAction(item);
  if (action === 'book') book(item);
  else if (action) port.send(JUMP_ROUTE_EVENT, action.jump);
}
