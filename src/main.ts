import { render } from 'preact';
import { h } from 'preact';
import { ContainerHub } from './bridge/container_hub';
import { postCloseContainer, postOpenPage, startPageFromHash, startProtocol } from './bridge/protocol';
import { PageVisibilityRegistry } from './bridge/visibility';
import { AppLifecycleObserver } from './lifecycle_page';
import { MyApp, routeFactory } from './app/my_app';
import './app/app.css';

/** Start-up: the global observer first, so the very first page shown is seen. */
export function main(): void {
  PageVisibilityRegistry.instance.addGlobalObserver(new AppLifecycleObserver());
  const hub = new ContainerHub(routeFactory, { openPage: postOpenPage, closeContainer: postCloseContainer });
  render(h(MyApp, { hub }), document.getElementById('app')!);
  const registry = PageVisibilityRegistry.instance;
  startProtocol({
    openContainer: (c, name, args) => hub.open(c, name, args),
    closeContainer: (c) => hub.close(c),
    pageShow: (c) => hub.get(c)?.show(),
    pageHide: (c) => hub.get(c)?.hide(),
    foreground: () => registry.dispatchForeground(),
    background: () => registry.dispatchBackground(),
  });
  const start = startPageFromHash(location.hash);
  if (start) hub.open('main', start.name, start.args);
}

main();
