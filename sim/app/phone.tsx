import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { TABS } from './pages';
import type { Simulator, WebView } from './simulator';

export const PHONE_WIDTH = 375;
export const PHONE_HEIGHT = 812;

function frameUrl(view: WebView): string {
  return `/${view.document}?qbnSimFrame=${encodeURIComponent(view.id)}`;
}

function layerClass(sim: Simulator, view: WebView): string {
  const names = ['sim-webview', `sim-webview--${view.kind}`];
  if (view.kind === 'tab' && view !== sim.tabs.get(sim.selectedTab)) names.push('sim-webview--away');
  if (view.kind === 'replay' && view !== sim.topWebView) names.push('sim-webview--away');
  if (view.leaving) names.push('sim-webview--exit');
  return names.join(' ');
}

/**
 * The web views' frames, kept by hand: a frame that moves in the DOM reloads, so each
 * one is appended once and only ever removed.
 */
function FrameLayer({ sim }: { sim: Simulator }) {
  const root = useRef<HTMLDivElement>(null);
  const layers = useRef(new Map<string, HTMLDivElement>());
  useLayoutEffect(() => {
    const host = root.current!;
    const views = sim.webViews;
    const live = new Set(views.map((v) => v.id));
    for (const [id, layer] of layers.current) {
      if (live.has(id)) continue;
      layer.remove();
      layers.current.delete(id);
    }
    views.forEach((view, order) => {
      let layer = layers.current.get(view.id);
      if (!layer) {
        layer = document.createElement('div');
        const frame = document.createElement('iframe');
        frame.title = `${view.pageName} (${view.id})`;
        frame.src = frameUrl(view);
        view.frame = frame;
        layer.appendChild(frame);
        host.appendChild(layer);
        layers.current.set(view.id, layer);
      }
      layer.className = layerClass(sim, view);
      layer.dataset.view = view.id;
      layer.dataset.page = view.pageName;
      // Creation order is stacking order: pushed web views are always newer than what they cover.
      layer.style.zIndex = String(view.kind === 'pushed' ? 100 + order : 1);
    });
  });
  return <div class="sim-frames" ref={root} />;
}

function StatusBar({ sim }: { sim: Simulator }) {
  const [time, setTime] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setTime(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  const hh = String(time.getHours()).padStart(2, '0');
  const mm = String(time.getMinutes()).padStart(2, '0');
  return (
    <div class="sim-status">
      {sim.canGoBack ? (
        <button type="button" class="sim-status__back" onClick={() => sim.back()} title="Host back (closes the top web view or host page)">
          ‹ 返回
        </button>
      ) : (
        <span class="sim-status__time">{`${hh}:${mm}`}</span>
      )}
      <span class="sim-status__island" aria-hidden="true" />
      <svg class="sim-status__icons" width="68" height="12" viewBox="0 0 68 12" aria-hidden="true">
        <rect x="0" y="8" width="3" height="4" rx="1" />
        <rect x="5" y="6" width="3" height="6" rx="1" />
        <rect x="10" y="3" width="3" height="9" rx="1" />
        <rect x="15" y="0" width="3" height="12" rx="1" />
        <path d="M24 4.5a9 9 0 0 1 12 0l-1.5 1.6a6.8 6.8 0 0 0-9 0zM27 7.7a4.6 4.6 0 0 1 6 0L30 11z" />
        <rect x="42" y="1" width="22" height="10" rx="3" fill="none" stroke="currentColor" stroke-opacity="0.4" />
        <rect x="44" y="3" width="16" height="6" rx="1.5" />
        <rect x="65" y="4" width="2" height="4" rx="1" fill-opacity="0.4" />
      </svg>
    </div>
  );
}

function TabBar({ sim }: { sim: Simulator }) {
  return (
    <nav class="sim-tabbar" aria-label="Host tab bar">
      {TABS.map((tab) => (
        <button
          type="button"
          key={tab.name}
          class={`sim-tabbar__tab${tab.name === sim.selectedTab ? ' sim-tabbar__tab--on' : ''}`}
          onClick={() => sim.selectTab(tab.name)}
        >
          <span class={`sim-tabbar__icon sim-tabbar__icon--${tab.name}`} aria-hidden="true" />
          {tab.title}
        </button>
      ))}
    </nav>
  );
}

function HostPages({ sim }: { sim: Simulator }) {
  return (
    <>
      {sim.hostPages.map((page) => (
        <section key={page.id} class={`sim-hostpage${page.leaving ? ' sim-hostpage--exit' : ''}`} aria-label={`Host page ${page.name}`}>
          <header class="sim-navbar">
            <button type="button" class="sim-navbar__back" onClick={() => sim.closeHostPage(page.id)} aria-label="返回">
              ‹
            </button>
            <span class="sim-navbar__title">{page.name}</span>
          </header>
          <div class="sim-hostpage__body">
            <p class="sim-hostpage__note">宿主原生页面（模拟）</p>
            <p class="sim-hostpage__meta">
              openPage from web view {page.from} · container {page.from}
            </p>
            <pre class="sim-json">{JSON.stringify(page.args, null, 2)}</pre>
          </div>
        </section>
      ))}
    </>
  );
}

function Toasts({ sim }: { sim: Simulator }) {
  return (
    <div class="sim-toasts" aria-live="polite">
      {sim.toasts.map((toast) => (
        <button type="button" key={toast.id} class="sim-toast" onClick={() => sim.dismissToast(toast.id)} title="Dismiss">
          <strong>{toast.title}</strong>
          <span>{toast.body}</span>
        </button>
      ))}
    </div>
  );
}

/** Loaded on first use, so the simulator still starts while the lab is being worked on. */
function useRefreshLab(): ComponentType | string | undefined {
  const [lab, setLab] = useState<ComponentType | string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    import('../lab/refresh_lab')
      .then((m) => live && setLab(() => m.RefreshLab))
      .catch((error: unknown) => live && setLab(`Refresh lab failed to load: ${error instanceof Error ? error.message : String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return lab;
}

function Lab({ sim }: { sim: Simulator }) {
  const RefreshLab = useRefreshLab();
  return (
    <section class="sim-lab" aria-label="Refresh lab">
      <header class="sim-navbar">
        <button type="button" class="sim-navbar__back" onClick={() => sim.setLab(false)} aria-label="返回">
          ‹
        </button>
        <span class="sim-navbar__title">Refresh lab</span>
      </header>
      <div class="sim-lab__body">
        {RefreshLab === undefined ? (
          <p class="sim-lab__note">加载中…</p>
        ) : typeof RefreshLab === 'string' ? (
          <p class="sim-lab__note">{RefreshLab}</p>
        ) : (
          <RefreshLab />
        )}
      </div>
    </section>
  );
}

/** The phone: status bar, the web views, the host's tab bar and what the host draws over them. */
export function Phone({ sim, scale }: { sim: Simulator; scale: number }) {
  return (
    <div class="sim-phone-slot" style={{ width: `${PHONE_WIDTH * scale + 24}px`, height: `${PHONE_HEIGHT * scale + 24}px` }}>
      <div
        class={`sim-phone sim-phone--${sim.platform}${sim.tabBarShown ? '' : ' sim-phone--no-tabbar'}`}
        style={{ width: `${PHONE_WIDTH}px`, height: `${PHONE_HEIGHT}px`, transform: `scale(${scale})` }}
      >
        <StatusBar sim={sim} />
        <div class="sim-stage">
          <FrameLayer sim={sim} />
          {sim.labOpen && <Lab sim={sim} />}
        </div>
        <TabBar sim={sim} />
        <HostPages sim={sim} />
        <Toasts sim={sim} />
      </div>
    </div>
  );
}
