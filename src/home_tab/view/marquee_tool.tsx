import { useEffect, useRef } from 'preact/hooks';
import { useScreenWidth } from '../../common/use_screen_width';
import { DEFAULT_AVATAR, NetworkImage } from '../../common/image_load_widget';
import { cancelFrameTask, requestFrameTask } from '../../common/frame_scheduler';
import { prefersReducedMotion } from '../../common/reduced_motion';
import { measureTextWidth, type TextStyle } from '../../common/text_measure';
import type { ValueNotifier } from '../../common/value_notifier';
import type { BarrageModel } from '../model/compass_model';
import './marquee_tool.css';

/** How far the strip moves per step. */
export const MARQUEE_STEP = 60;
const CHIP_TEXT_STYLE: TextStyle = { fontSize: 13 };
const AVATAR = 22;
const AVATAR_GAP = 4;
const CHIP_GAP = 60;

/** What a timer tick does, given where the strip is, the last target asked for and the strip's total width. */
export type MarqueeStep = { kind: 'none' } | { kind: 'jump'; lastTarget: number } | { kind: 'scroll'; target: number; lastTarget: number };

/** One tick: 60 further; the same target as last time asks nothing; past the end jumps back to 0. */
export function marqueeStep(offset: number, lastTarget: number, totalWidth: number): MarqueeStep {
  const target = offset + MARQUEE_STEP;
  if (target === lastTarget) return { kind: 'none' };
  if (target > totalWidth) return { kind: 'jump', lastTarget: target };
  return { kind: 'scroll', target, lastTarget: target };
}

/** The text of a chip: who, " 正在诊断 ", which stock. */
export function chipText(entry: BarrageModel): string {
  return `${entry.name} 正在诊断 ${entry.symbol_name}`;
}

/** The width of a text laid out on one line, left to right, with no width limit. */
export function paintWidthWithTextStyle(style: TextStyle, text: string): number {
  return measureTextWidth(style, text);
}

/**
 * The strip's total width as its items add it up: the leading blank sets it to the
 * screen width, each chip adds its text, picture, gap and trailing space, and the last
 * chip adds a screen width more so it can leave the strip before the jump back.
 */
export function marqueeTotalWidth(entries: readonly BarrageModel[], screenWidth: number): number {
  let total = screenWidth;
  entries.forEach((entry, i) => {
    total += paintWidthWithTextStyle(CHIP_TEXT_STYLE, chipText(entry)) + AVATAR + AVATAR_GAP + CHIP_GAP;
    if (i === entries.length - 1) total += screenWidth;
  });
  return total;
}

/** Where each chip starts on the strip, by the same widths as `marqueeTotalWidth`. */
export function chipOffsets(entries: readonly BarrageModel[], screenWidth: number): number[] {
  let at = screenWidth;
  return entries.map((entry) => {
    const start = at;
    at += paintWidthWithTextStyle(CHIP_TEXT_STYLE, chipText(entry)) + AVATAR + AVATAR_GAP + CHIP_GAP;
    return start;
  });
}

/** Under "reduce motion" the ticker steps from chip to chip at most this often, never gliding. */
export const STILL_STEP_MS = 5000;

/** Moves the strip: animated over `ms`, or at once when `ms` is 0. */
export type StripMover = (offset: number, ms: number) => void;

/**
 * The ticker's clock and position: a step every `durationMs`, each taken in a frame.
 */
export class _YYMarqueeState {
  offset = 0;
  lastTarget = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private firstStepDone = false;

  constructor(
    private readonly move: StripMover,
    private readonly durationMs: number,
    private readonly totalWidth: () => number,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts (or resumes) the ticks; the very first step waits for the first drawn frame. */
  start(): void {
    if (this.timer !== undefined) return;
    if (!this.firstStepDone) requestFrameTask(this.firstStep);
    this.timer = setInterval(this.tickInFrame, this.durationMs);
  }

  stop(): void {
    cancelFrameTask(this.firstStep);
    cancelFrameTask(this.tick);
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private readonly firstStep = (): void => {
    this.firstStepDone = true;
    this.offset = MARQUEE_STEP;
    this.move(this.offset, this.durationMs);
  };

  // The timer's ticks move the strip in the next frame, with the page's other writes: a write
  // between frames would leave styles dirty for a list reading its scroll position.
  private readonly tickInFrame = (): void => requestFrameTask(this.tick);

  readonly tick = (): void => {
    const step = marqueeStep(this.offset, this.lastTarget, this.totalWidth());
    if (step.kind === 'none') return;
    this.lastTarget = step.lastTarget;
    this.offset = step.kind === 'jump' ? 0 : step.target;
    this.move(this.offset, step.kind === 'jump' ? 0 : this.durationMs);
  };
}

/**
 * The ticker under "reduce motion": one chip stands at the strip's start, readable, and the
 * next one takes its place every `STILL_STEP_MS` (or the step duration, if longer).
 */
export class StillMarquee {
  private index = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly move: StripMover,
    private readonly periodMs: number,
    private readonly offsets: () => readonly number[],
  ) {}

  start(): void {
    if (this.timer !== undefined) return;
    requestFrameTask(this.show);
    this.timer = setInterval(() => requestFrameTask(this.next), Math.max(STILL_STEP_MS, this.periodMs));
  }

  stop(): void {
    cancelFrameTask(this.show);
    cancelFrameTask(this.next);
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private readonly show = (): void => {
    const offsets = this.offsets();
    if (offsets.length > 0) this.move(offsets[this.index % offsets.length]!, 0);
  };

  private readonly next = (): void => {
    this.index++;
    this.show();
  };
}

/**
 * Moves the strip to a step's offset, a little each frame. Not a CSS transition: a running
 * animation leaves styles to resolve in every frame, so each scroll position a list reads
 * while the ticker runs would cost a style pass of its own.
 */
export class StripGlide {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private ms = 0;
  private shown = 0;

  constructor(private readonly el: HTMLElement) {}

  /** Called in a frame: from where the strip stands to `offset` over `ms` (at once when 0). */
  readonly move: StripMover = (offset, ms) => {
    this.from = this.shown;
    this.to = offset;
    this.startedAt = Date.now();
    this.ms = ms;
    this.step();
  };

  stop(): void {
    cancelFrameTask(this.step);
  }

  private readonly step = (): void => {
    const t = this.ms > 0 ? Math.min(1, (Date.now() - this.startedAt) / this.ms) : 1;
    const at = this.from + (this.to - this.from) * t;
    if (at !== this.shown) {
      this.shown = at;
      this.el.style.transform = `translate3d(${-at}px,0,0)`;
    }
    if (t < 1) requestFrameTask(this.step);
  };
}

function _childCell(entry: BarrageModel, index: number) {
  return (
    <div key={index} class="yy-marquee__chip">
      <NetworkImage class="yy-marquee__avatar" src={entry.image} width={AVATAR} height={AVATAR} radius={AVATAR / 2} placeholder={DEFAULT_AVATAR} />
      <span class="yy-marquee__text">{chipText(entry)}</span>
    </div>
  );
}

export interface YYMarqueeProps {
  entries: readonly BarrageModel[];
  /** The step duration in ms. */
  duration: number;
  /** While false (page hidden, app in the background) the ticker stands still. */
  active?: ValueNotifier<boolean>;
}

/** A strip of chips that moves right to left at a steady pace, forever; the user cannot scroll it. */
export function YYMarquee({ entries, duration, active }: YYMarqueeProps) {
  const strip = useRef<HTMLDivElement>(null);
  const screenWidth = useScreenWidth();
  // Measured at the first tick, not while the page's first frame is drawn; again only when the chips change.
  const total = useRef<{ entries?: readonly BarrageModel[]; screenWidth?: number; width?: number }>({});
  const measure = useRef(() => {
    const t = total.current;
    t.width ??= marqueeTotalWidth(t.entries ?? [], t.screenWidth ?? 0);
    return t.width;
  });
  if (total.current.entries !== entries || total.current.screenWidth !== screenWidth) total.current = { entries, screenWidth };

  useEffect(() => {
    const glide = new StripGlide(strip.current!);
    const state = prefersReducedMotion()
      ? new StillMarquee(glide.move, duration, () => chipOffsets(total.current.entries ?? [], total.current.screenWidth ?? 0))
      : new _YYMarqueeState(glide.move, duration, measure.current);
    const follow = (on: boolean) => {
      if (on) state.start();
      else {
        state.stop();
        glide.stop();
      }
    };
    follow(active?.value ?? true);
    const unlisten = active?.listen(follow);
    return () => {
      unlisten?.();
      state.stop();
      glide.stop();
    };
  }, [duration, active]);

  return (
    <div class="yy-marquee" aria-hidden="true">
      <div class="yy-marquee__strip" ref={strip}>
        <div class="yy-marquee__blank" style={{ width: `${screenWidth}px` }} />
        {entries.map(_childCell)}
      </div>
    </div>
  );
}
