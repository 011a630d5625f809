import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NewsTabEmptyWidget } from '../home_tab/view/news_tab_empty';
import { ImageWidget, NetworkImage } from './image_load_widget';

const PLACEHOLDER = 'images/live/placeholder.webp';

describe('ImageWidget', () => {
  it('draws nothing while loading, then shows the network picture lazily and off the main thread', () => {
    const { container } = render(<ImageWidget url="https://img.example.com/a.jpg" width={66} height={66} placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example.com/a.jpg');
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect(img.classList.contains('qbn-image--loading')).toBe(true);
    fireEvent.load(img);
    expect(container.querySelector('img')!.classList.contains('qbn-image--loading')).toBe(false);
  });

  it.each([
    [{ width: 66, height: 66 }, '66px', '66px'],
    [{}, '', ''],
  ])('a failed load shows the placeholder at the same size %o', (size, w, h) => {
    const { container } = render(<ImageWidget url="https://nowhere.invalid/x.png" {...size} placeholder={PLACEHOLDER} />);
    fireEvent.error(container.querySelector('img')!);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(PLACEHOLDER);
    expect([img.style.width, img.style.height]).toEqual([w, h]);
  });

  it('shows the placeholder for an absent address, and a new address loads anew', () => {
    const { container, rerender } = render(<ImageWidget placeholder={PLACEHOLDER} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
    rerender(<ImageWidget url="https://img.example.com/b.jpg" placeholder={PLACEHOLDER} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/b.jpg');
  });

  it('a load that ends after the view has gone changes nothing', () => {
    const { container, unmount } = render(<ImageWidget url="https://img.example.com/c.jpg" placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    unmount();
    expect(() => fireEvent.error(img)).not.toThrow();
  });
});

describe('NetworkImage', () => {
  it('keeps the placeholder under the picture until it has loaded, and for good when it fails', () => {
    const { container } = render(<NetworkImage src="https://img.example.com/icon.png" width={40} height={40} placeholder={PLACEHOLDER} />);
    const [under, picture] = [...container.querySelectorAll('img')];
    expect(under!.getAttribute('src')).toBe(PLACEHOLDER);
    expect(picture!.classList.contains('qbn-netimage__img--hidden')).toBe(true);
    fireEvent.error(picture!);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([PLACEHOLDER]);
  });

  it('drops the placeholder once the picture has loaded', () => {
    const { container } = render(<NetworkImage src="https://img.example.com/icon.png" placeholder={PLACEHOLDER} />);
    fireEvent.load(container.querySelectorAll('img')[1]!);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.com/icon.png']);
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
