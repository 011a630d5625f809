import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { HeaderView, RefreshHeader } from './refresh/header_footer';
import type { RefreshStatus } from './refresh/refresh_status';
import { prefersReducedMotion } from './reduced_motion';
import { ValueNotifier } from './value_notifier';
import { dropPath, dropStretchFor } from './waterdrop_geometry';
import './my_waterdrop_header.css';

export const WATER_DROP_HEADER_HEIGHT = 60;
export const WATER_DROP_RESULT_MS = 600;
export const DROP_ANIMATION_MS = 400;

/** The drop stretch and its 400 ms animation; no DOM, so it can be driven by tests. */
export class _MyWaterDropHeaderState {
  readonly stretch = new ValueNotifier(0);
  private frame: number | undefined;

  get animating(): boolean {
    return this.frame !== undefined;
  }

  /** The content was pulled: the drop follows unless it is animating back. */
  onPullDistance(distance: number): void {
    if (!this.animating) this.stretch.value = dropStretchFor(distance);
  }

  onStatus(status: RefreshStatus): void {
    if (status === 'refreshing') this.animateTo(0);
    else if (status === 'idle' || status === 'canRefresh') {
      this.stop();
      this.stretch.value = 0;
    }
  }

  dispose(): void {
    this.stop();
  }

  private animateTo(target: number): void {
    this.stop();
    const from = this.stretch.value;
    if (from === target) return;
    if (prefersReducedMotion()) {
      this.stretch.value = target;
      return;
    }
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / DROP_ANIMATION_MS);
      this.stretch.value = from + (target - from) * t;
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/** The drop drawing: repaints whenever the stretch changes. */
export function _QqPainter({ color, stretch, reverse }: { color: string; stretch: ValueNotifier<number>; reverse?: boolean }) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => stretch.listen(() => force(0)), [stretch]);
  // Drawn around x = 0 inside an inner canvas that starts at half the width: no measuring needed.
  return (
    <svg class={`qbn-drop${reverse ? ' qbn-drop--reverse' : ''}`} width="100%" height={WATER_DROP_HEADER_HEIGHT} overflow="visible" aria-hidden="true">
      <svg x="50%" overflow="visible">
        <path d={dropPath(0, stretch.value)} fill={color} fill-rule="nonzero" />
      </svg>
    </svg>
  );
}

export interface MyWaterDropHeaderProps extends HeaderView {
  refresh: ComponentChild;
  complete: ComponentChild;
  failed: ComponentChild;
  idle: ComponentChild;
  waterDropColor: string;
  /** The list's axis points up: the drop hangs upward from the bottom edge. */
  reverse?: boolean;
}

/** The module's pull-down header: a water drop that stretches as the user pulls. */
export function MyWaterDropHeader(props: MyWaterDropHeaderProps) {
  const [state] = useState(() => new _MyWaterDropHeaderState());
  const { status, pullDistance, reverse } = props;
  useEffect(() => () => state.dispose(), [state]);
  useLayoutEffect(() => pullDistance.listen((d) => state.onPullDistance(d)), [pullDistance, state]);
  useLayoutEffect(() => state.onStatus(status), [status, state]);

  const band = (child?: ComponentChild, cls = '') => (
    <div class={`qbn-waterdrop ${cls}`} style={{ height: `${WATER_DROP_HEADER_HEIGHT}px` }} data-status={status}>
      {child}
    </div>
  );
  switch (status) {
    case 'refreshing':
      return band(props.refresh, 'qbn-waterdrop--centred');
    case 'completed':
      return band(props.complete, 'qbn-waterdrop--centred');
    case 'failed':
      return band(props.failed, 'qbn-waterdrop--centred');
    case 'idle':
    case 'canRefresh':
      return band(
        <>
          <_QqPainter color={props.waterDropColor} stretch={state.stretch} reverse={reverse} />
          <div class={`qbn-waterdrop__idle${reverse ? ' qbn-waterdrop__idle--reverse' : ''}`}>{props.idle}</div>
        </>,
      );
    default:
      return band();
  }
}

export type WaterDropContents = Pick<MyWaterDropHeaderProps, 'refresh' | 'complete' | 'failed' | 'idle' | 'waterDropColor' | 'reverse'>;

/** Plugs a water-drop header into the pull-to-refresh list. */
export function waterDropHeader(contents: WaterDropContents): RefreshHeader {
  return {
    height: WATER_DROP_HEADER_HEIGHT,
    resultDurationMs: WATER_DROP_RESULT_MS,
    pinWhenShown: true,
    render: (view) => <MyWaterDropHeader {...contents} {...view} />,
  };
}
