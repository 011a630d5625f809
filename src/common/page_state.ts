import type { Remover } from '../bridge/types';
import { DisposerStore } from './disposer_store';
import { cancelFrameTask, requestFrameTask, requestSoonTask } from './frame_scheduler';
import { HostPort } from './host_port';

/**
 * Base of every page's state: a plain object that owns its listeners and asks for
 * redraws; the view renders at most once per animation frame however often it asks.
 * Everything it says to the host and hears from it goes through its `port`.
 */
export abstract class PageState {
  protected readonly disposers = new DisposerStore();
  /** Given the page's route, the port also hands over host events sent before the page listened. */
  readonly port: HostPort;
  private readonly views = new Set<() => void>();
  private disposedFlag = false;
  /** An answer was drawn between frames once: the page shows content, and later answers wait for a frame. */
  private answered = false;
  /** Grows by one per drawn frame; views compare it to skip work. */
  version = 0;

  private readonly drawFrame = () => {
    if (this.disposedFlag) return;
    this.version++;
    for (const view of [...this.views]) view();
  };

  constructor(route?: object) {
    this.port = new HostPort(route);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /**
   * Marks the page dirty; it is drawn in the next frame. The page's first answer is drawn as
   * soon as the task that brought it ends: that task already waited on the host, and the frame
   * that shows the page then only lays out and paints. A later one (a refresh, a further page)
   * is drawn with the next frame's own work: drawn in its task, a scroll under way would lay the
   * page out once for the frame's scroll reads and again for what the frame itself changes.
   */
  redraw(): void {
    if (this.disposedFlag) return;
    if (this.port.delivering && !this.answered) {
      this.answered = true;
      requestSoonTask(this.drawFrame);
    } else requestFrameTask(this.drawFrame);
  }

  /** A view subscribes to be told when to draw. */
  subscribe(view: () => void): Remover {
    this.views.add(view);
    return () => this.views.delete(view);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    cancelFrameTask(this.drawFrame);
    this.views.clear();
    this.port.dispose();
    this.disposers.clear();
  }
}
