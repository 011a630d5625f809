import { useCallback, useEffect, useState } from 'preact/hooks';
import { Controls } from './controls';
import { LogPanel } from './log_panel';
import { PHONE_HEIGHT, Phone } from './phone';
import type { Simulator } from './simulator';
import { useChanges } from './use_changes';

/** The phone is scaled down, never up, to fit the window's height. */
function usePhoneScale(): number {
  const fit = () => Math.min(1, Math.max(0.5, (window.innerHeight - 40) / PHONE_HEIGHT));
  const [scale, setScale] = useState(fit);
  useEffect(() => {
    const onResize = () => setScale(fit());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return scale;
}

/** The simulator page: the phone on the left, the panels and the log on the right. */
export function SimApp({ sim, quoteServer }: { sim: Simulator; quoteServer: string | null }) {
  useChanges(useCallback((l: () => void) => sim.subscribe(l), [sim]));
  const scale = usePhoneScale();
  return (
    <div class="sim-app">
      <div class="sim-left">
        <Phone sim={sim} scale={scale} />
      </div>
      <div class="sim-right">
        <Controls sim={sim} quoteServer={quoteServer} />
        <LogPanel sim={sim} />
      </div>
    </div>
  );
}
