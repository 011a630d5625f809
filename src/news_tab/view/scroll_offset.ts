import type { Remover } from '../../bridge/types';

/**
 * The scroll offset of a list, told to a listener at most once a frame. The scroll
 * handler only asks for a frame; the offset is read in it, before anything is written.
 */
export class ScrollOffsetController {
  offset = 0;
  private frame: number | undefined;
  private detach: Remover | undefined;

  constructor(private readonly onOffset: (offset: number) => void) {}

  attach(scroller: HTMLElement): Remover {
    this.detach?.();
    const onScroll = () => {
      if (this.frame !== undefined) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.offset = scroller.scrollTop;
        this.onOffset(this.offset);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const detach = () => {
      scroller.removeEventListener('scroll', onScroll);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      this.frame = undefined;
      if (this.detach === detach) this.detach = undefined;
    };
    this.detach = detach;
    return detach;
  }

  dispose(): void {
    this.detach?.();
  }
}
