import { DragTracker } from './drag_tracker';

/** Samples older than this do not count towards the release speed. */
export const VELOCITY_WINDOW_MS = 100;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** A drag with its recent samples, for the speed at release: the pager's, which the pull gesture does not need. */
export class FlingTracker extends DragTracker {
  private samples: Sample[] = [];

  /** Where the drag starts; forgets the samples of the last one. */
  override start(x: number, y: number): void {
    super.start(x, y);
    this.samples = [];
  }

  /** Records a position for the release speed, keeping at least two samples. */
  sample(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** Pixels per millisecond along `axis` at time `t`; a finger that stopped before lifting has none left. */
  velocity(t: number, axis: 'x' | 'y'): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || t - last.t >= VELOCITY_WINDOW_MS || last.t <= first.t) return 0;
    return (last[axis] - first[axis]) / (last.t - first.t);
  }
}
