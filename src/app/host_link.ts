import { ContainerHub } from '../bridge/container_hub';
import { postCloseContainer, postOpenPage, startProtocol } from '../bridge/protocol';
import { PageVisibilityRegistry } from '../bridge/visibility';
import { routeFactory } from './my_app';

/** The page containers of this document, wired to the host through the wire protocol. */
export function connectToHost(): ContainerHub {
  const hub = new ContainerHub(routeFactory, { openPage: postOpenPage, closeContainer: postCloseContainer });
  const registry = PageVisibilityRegistry.instance;
  startProtocol({
    openContainer: (c, name, args) => hub.open(c, name, args),
    closeContainer: (c) => hub.close(c),
    pageShow: (c) => hub.get(c)?.show(),
    pageHide: (c) => hub.get(c)?.hide(),
    foreground: () => registry.dispatchForeground(),
    background: () => registry.dispatchBackground(),
  });
  return hub;
}
