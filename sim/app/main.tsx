import { render } from 'preact';
import { simPlugins } from '../fixtures';
import type { SimServerConfig } from '../vite_plugin';
import { SimApp } from './sim_app';
import { frameDeliverer } from './frame_delivery';
import { Simulator } from './simulator';
import './sim.css';

/** What the native entry in each web view asks of the simulator page. */
export interface SimBridge {
  platform(frameId: string): string;
  fromModule(frameId: string, text: string): void;
  config(): { quoteServer?: string; imageServer?: string; debug?: boolean };
}

async function serverConfig(): Promise<Partial<SimServerConfig>> {
  try {
    const res = await fetch('/sim/config.json', { cache: 'no-store' });
    if (res.ok) return (await res.json()) as Partial<SimServerConfig>;
  } catch {
    // shown in the host panel below
  }
  console.warn('simulator: /sim/config.json not available, the stock pool keeps its default server');
  return {};
}

async function boot(): Promise<void> {
  const config = await serverConfig();
  const query = new URLSearchParams(location.search);
  const platform = query.get('platform') === 'android' ? 'android' : 'ios';
  // ?debug=1: the module's warnings and errors come to the log panel as "qbn_log", as on a device.
  const debug = query.get('debug') === '1';
  const sim = new Simulator({ plugins: simPlugins, deliver: frameDeliverer(), platform });
  if (config.quoteToken) sim.state.quoteToken = config.quoteToken;
  if (config.quoteServer) sim.state.quoteServer = config.quoteServer;
  if (config.imageServer) sim.state.imageServer = config.imageServer;

  const bridge: SimBridge = {
    platform: (frameId) => sim.platformOf(frameId),
    fromModule: (frameId, text) => sim.fromModule(frameId, text),
    config: () => ({
      ...(config.quoteServer ? { quoteServer: config.quoteServer } : {}),
      ...(config.imageServer ? { imageServer: config.imageServer } : {}),
      ...(debug ? { debug: true } : {}),
    }),
  };
  (window as unknown as { __qbnSim: SimBridge }).__qbnSim = bridge;
  window.addEventListener('pagehide', () => sim.dispose());

  render(<SimApp sim={sim} quoteServer={config.quoteServer ?? null} />, document.getElementById('sim')!);
  sim.start();
}

void boot();
