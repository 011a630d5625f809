import { h, render } from 'preact';
import { listenHostEvent, sendEventToHost } from '../bridge/host_events';
import { startProtocol } from '../bridge/protocol';
import { postToHost } from '../bridge/transport';
import { ConformanceRun, type ConformanceLink } from './conformance_run';
import { ConformancePage } from './conformance_view';
import './conformance.css';
import { ConformanceEvent } from '../contract/host_contract';

type ModuleWindow = { QBNModule?: { receive(message: unknown): void } };

/** The page a host team opens in its own web view to try its bridge against the module's. */
function main(): void {
  const w = globalThis as unknown as ModuleWindow;
  let receive: (message: unknown) => void = () => {};
  const link: ConformanceLink = {
    sendEarly: (args) => {
      // The event bus is wired by the start of the protocol, so this one goes on the wire by hand.
      postToHost({ type: 'event', key: ConformanceEvent.ECHO, args });
      w.QBNModule = { receive: () => run.onEarlyMessage() };
    },
    open: () => {
      listenHostEvent(ConformanceEvent.ECHO, (_key, args) => run.onEcho(args ?? {}));
      startProtocol({
        openContainer: (container, name) => console.log(`conformance: openContainer ${container} ${name} noted, no module page here`),
        closeContainer: () => {},
        pageShow: (container) => run.onVisibility('pageShow', container),
        pageHide: (container) => run.onVisibility('pageHide', container),
        foreground: () => run.onVisibility('foreground'),
        background: () => run.onVisibility('background'),
      });
      receive = w.QBNModule!.receive;
      w.QBNModule = {
        receive: (message) => {
          run.onDelivery(message);
          receive(message);
        },
      };
    },
    sendEcho: (args) => sendEventToHost(ConformanceEvent.ECHO, args),
    sendResult: (result) => sendEventToHost(ConformanceEvent.RESULT, result),
    receiveRaw: (message) => receive(message),
  };
  const run = new ConformanceRun(link);
  // The proof of a real app switch: a host can send background and foreground, only the system hides the page.
  const hidden = () => run.onDocumentHidden(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', hidden);
  if (document.visibilityState === 'hidden') hidden();
  void run.start();
  render(h(ConformancePage, { run }), document.getElementById('conformance')!);
}

main();
