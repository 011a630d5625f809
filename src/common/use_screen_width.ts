import { useEffect, useState } from 'preact/hooks';
import { listenScreenWidth, ScreenWidth } from './global';

/** The current screen width; the component draws again when the window is resized. */
export function useScreenWidth(): number {
  const [, redraw] = useState(0);
  useEffect(() => listenScreenWidth(() => redraw((n) => n + 1)), []);
  return ScreenWidth();
}
