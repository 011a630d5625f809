import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { flushFrames } from './frame_scheduler';
import { NewsTabEmptyWidget } from '../home_tab/view/news_tab_empty';
import { ImageWidget, NetworkImage } from './image_load_widget';

const PLACEHOLDER = 'images/live/placeholder.webp';

/** A picture's load or failure is marked in the next frame. */
function ended(img: Element, how: 'load' | 'error'): void {
  fireEvent[how](img);
  flushFrames();
}

describe('ImageWidget', () => {
  it('draws nothing while loading, then shows the network picture lazily and off the main thread', () => {
    const { container } = render(<ImageWidget url="https://img.example.com/a.jpg" width={66} height={66} placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example.com/a.jpg');
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect(img.dataset.load).toBeUndefined();
    ended(img, 'load');
    expect(img.dataset.load).toBe('done');
  });

  it.each([
    [{ width: 66, height: 66 }, '66px', '66px'],
    [{}, '', ''],
  ])('a failed load shows the placeholder at the same size %o', (size, w, h) => {
    const { container } = render(<ImageWidget url="https://nowhere.invalid/x.png" {...size} placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    ended(img, 'error');
    ended(img, 'load');
    expect([img.getAttribute('src'), img.dataset.load]).toEqual([PLACEHOLDER, 'placeholder']);
    expect([img.style.width, img.style.height]).toEqual([w, h]);
  });

  it('a placeholder that fails as well draws nothing, and never loops', () => {
    const { container } = render(<ImageWidget url="https://nowhere.invalid/x.png" placeholder="images/missing.webp" />);
    const img = container.querySelector('img')!;
    ended(img, 'error');
    ended(img, 'error');
    expect([img.getAttribute('src'), img.dataset.load]).toEqual(['images/missing.webp', 'failed']);
  });

  it('shows the placeholder for an absent address, and a new address loads anew', () => {
    const { container, rerender } = render(<ImageWidget placeholder={PLACEHOLDER} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
    rerender(<ImageWidget url="https://img.example.com/b.jpg" placeholder={PLACEHOLDER} />);
    ended(container.querySelector('img')!, 'error');
    rerender(<ImageWidget url="https://img.example.com/c.jpg" placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.dataset.load]).toEqual(['https://img.example.com/c.jpg', undefined]);
  });

  it('a redraw with the same address keeps the placeholder that replaced a failed picture', () => {
    const { container, rerender } = render(<ImageWidget url="https://nowhere.invalid/x.png" width={32} placeholder={PLACEHOLDER} />);
    ended(container.querySelector('img')!, 'error');
    rerender(<ImageWidget url="https://nowhere.invalid/x.png" width={32} placeholder={PLACEHOLDER} class="again" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
  });
});

describe('load marks', () => {
  it('are written in the next frame, every picture that ended since in one go', () => {
    const { container } = render(
      <>
        <ImageWidget url="https://img.example.com/a.jpg" placeholder={PLACEHOLDER} />
        <NetworkImage src="https://nowhere.invalid/b.png" placeholder={PLACEHOLDER} />
      </>,
    );
    const [a, b] = container.querySelectorAll('img');
    fireEvent.load(a!);
    fireEvent.error(b!);
    expect([a!.dataset.load, b!.dataset.load, b!.getAttribute('src')]).toEqual([undefined, undefined, 'https://nowhere.invalid/b.png']);
    flushFrames();
    expect([a!.dataset.load, b!.dataset.load, b!.getAttribute('src')]).toEqual(['done', 'placeholder', PLACEHOLDER]);
  });
});

describe('NetworkImage', () => {
  it('lies over its placeholder until loaded, and the placeholder takes its place when it fails', () => {
    const { container } = render(<NetworkImage src="https://img.example.com/icon.png" width={40} height={40} radius={20} placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(img.style.backgroundImage).toBe(`url("${PLACEHOLDER}")`);
    expect([img.style.width, img.style.borderRadius]).toEqual(['40px', '20px']);
    ended(img, 'error');
    expect([img.getAttribute('src'), img.dataset.load]).toEqual([PLACEHOLDER, 'placeholder']);
  });

  it.each([
    ['loads', 'done'],
    ['fails without a placeholder', 'failed'],
  ])('a picture that %s is marked %s', (_what, mark) => {
    const { container } = render(<NetworkImage src="https://img.example.com/icon.png" />);
    const img = container.querySelector('img')!;
    ended(img, mark === 'done' ? 'load' : 'error');
    expect(img.dataset.load).toBe(mark);
  });

  it('without an address shows the placeholder, or an empty box of the same size', () => {
    const { container, rerender } = render(<NetworkImage width={22} height={22} placeholder={PLACEHOLDER} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
    rerender(<NetworkImage width={22} height={22} />);
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.width).toBe('22px');
  });
});

describe('NewsTabEmptyWidget', () => {
  it.each([
    [undefined, '暂无数据~'],
    ['尚未添加自选股', '尚未添加自选股'],
  ])('with text %s shows "%s" under the relative picture, 80 below the top', (text, shown) => {
    const { container } = render(<NewsTabEmptyWidget text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('images/news/empty@2x.webp');
    expect((container.firstElementChild as HTMLElement).style.paddingTop).toBe('80px');
  });
});
