import { h, render } from 'preact';
import { startPageFromHash } from './bridge/protocol';
import { PageVisibilityRegistry } from './bridge/visibility';
import { AppLifecycleObserver } from './lifecycle_page';
import { connectToHost } from './app/host_link';
import { MyApp } from './app/my_app';
import './app/app.css';
// Thin lines are drawn on most pages: in the shell's styles they cost a few bytes and no request of their own.
import './common/hairline.css';
// So are the styles of the code pages share (the kit, see scripts/page_chunks.ts): no page then
// needs more than its list's and its own sheet on top of the shell's.
import './common/touch_down.css';
import './common/image_load_widget.css';
import './common/top_bar.css';
import './common/list_state_notice.css';
import './common/refresh/refresh.css';

/** Start-up: the global observer first, so the very first page shown is seen. */
export function main(): void {
  // Vite writes the mode in at build time: only the leak bench's build keeps the probe, and as
  // a chunk of its own, so nothing it reads (the relay, say) is pulled into the shell.
  if (import.meta.env.MODE === 'bench') void import('./debug_probe').then((m) => m.installDebugProbe());
  PageVisibilityRegistry.instance.addGlobalObserver(new AppLifecycleObserver());
  // iOS web views show :active touch feedback only once some touch listener exists.
  document.addEventListener('touchstart', () => {}, { passive: true });
  const hub = connectToHost();
  render(h(MyApp, { hub }), document.getElementById('app')!);
  const start = startPageFromHash(location.hash);
  if (start) hub.open('main', start.name, start.args);
}

main();
