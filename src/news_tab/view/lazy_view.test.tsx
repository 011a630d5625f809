import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyView } from './lazy_view';

afterEach(cleanup);

const Part = ({ text }: { text: string }) => <p>{text}</p>;

describe('LazyView', () => {
  it('shows the loading spinner until its code came, then the part; code fetched ahead is drawn at once', async () => {
    const lazy = new LazyView(() => Promise.resolve(Part));
    const first = render(<lazy.View text="电台" />);
    expect(first.container.querySelector('[aria-label="加载中"]')).not.toBeNull();
    await act(() => lazy.load());
    expect(first.container.textContent).toBe('电台');
    first.unmount();
    expect(render(<lazy.View text="再来" />).container.textContent).toBe('再来');
  });

  it('code that does not load is asked for again the next time the part comes into view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fetch = vi.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValue(Part);
    const lazy = new LazyView<{ text: string }>(fetch);
    await act(() => lazy.load());
    const view = render(<lazy.View text="电台" />);
    await act(() => lazy.load());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(view.container.textContent).toBe('电台');
  });
});
