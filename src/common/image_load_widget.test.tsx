/*
 * Takes the picture components through their load cycle without a network. A stub replaces the
 * global `Image`, and `probes` keeps its instances by address, so a test decides when an off-page
 * load ends and how. What a load found waits in a queue and reaches the page's element in a later
 * frame, which is why the tests step frames between a cause and its check. The component module
 * keeps its held pictures and measured load costs from one test to the next, so addresses are made
 * unique.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushFrames, requestSoonTask } from './frame_scheduler';
import { NewsTabEmptyWidget } from '../home_tab/view/news_tab_empty';
import { HELD_KEPT, ImageWidget, NetworkImage } from './image_load_widget';

const PLACEHOLDER = 'images/live/placeholder.webp';

/** The off-page loads started, by address; the test ends them. */
let probes: Map<string, { onload: (() => void) | null; onerror: (() => void) | null }>;

beforeEach(() => {
  probes = new Map();
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * Setting the address is what starts a load, so the setter only registers the object; the
       * load stays open until a test calls one of its handlers.
       */
      set src(url: string) {
        probes.set(url, this);
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A frame, and the microtasks it started. */
async function frame(): Promise<void> {
  flushFrames();
  // A timer task, not a resolved promise: `startLoads` goes from one load to the next through a
  // chain of microtasks, and the whole chain has to run out first.
  await new Promise((done) => setTimeout(done, 0));
}

/** Ends the off-page load of `img`'s picture; what it found shows in the next frame. */
async function ended(img: HTMLImageElement, how: 'load' | 'error'): Promise<void> {
  // This frame starts the load, so the probe exists on the next line. The handler only queues its
  // result, and the frame at the end writes it to the element.
  await frame();
  const probe = probes.get(img.dataset.src!)!;
  probe[how === 'load' ? 'onload' : 'onerror']!();
  await frame();
}

/**
 * Counts on through the whole file. An address used twice would still be held as loaded by the
 * module, and the second test would see no load start.
 */
let n = 0;
const fresh = (name: string) => `https://img.example.com/${name}-${++n}.jpg`;

/** `count` network pictures of addresses not loaded before. */
const renderFresh = (count: number, name: string) =>
  render(
    <>
      {Array.from({ length: count }, (_, i) => (
        <NetworkImage key={i} src={fresh(name)} placeholder={PLACEHOLDER} />
      ))}
    </>,
  );

/** Idle moments the test hands out itself: the callbacks asked for, in order. */
function stubIdle(): Array<(deadline: { timeRemaining(): number }) => void> {
  const idle: Array<(deadline: { timeRemaining(): number }) => void> = [];
  // `startLoads` looks for this function at each call, so stubbing it before the render is early
  // enough. Without the stub the tests take the path for browsers that tell no idle moments, if
  // the test environment has no such function.
  vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
  return idle;
}

describe('ImageWidget', () => {
  it('draws nothing while loading, and puts the picture on the page only once it has loaded', async () => {
    const url = fresh('a');
    const { container } = render(<ImageWidget url={url} width={66} height={66} placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.dataset.load, img.getAttribute('decoding')]).toEqual([null, undefined, 'async']);
    await ended(img, 'load');
    expect([img.getAttribute('src'), img.dataset.load]).toEqual([url, 'done']);
  });

  it.each([
    [{ width: 66, height: 66 }, '66px', '66px'],
    [{}, '', ''],
  ])('a failed load shows the placeholder at the same size %o, and the failed address never reaches the page', async (size, w, h) => {
    const { container } = render(<ImageWidget url={fresh('x')} {...size} placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    await ended(img, 'error');
    expect([img.getAttribute('src'), img.dataset.load]).toEqual([PLACEHOLDER, 'placeholder']);
    expect([img.style.width, img.style.height]).toEqual([w, h]);
  });

  it('a placeholder that fails as well draws nothing, and never loops', async () => {
    const { container } = render(<ImageWidget url={fresh('x')} placeholder="images/missing.webp" />);
    const img = container.querySelector('img')!;
    await ended(img, 'error');
    fireEvent.error(img);
    // The error came from the placeholder itself: `onPageError` finds it already in `src`, so it
    // marks the element "failed" and does not queue the same asset again.
    await frame();
    expect([img.getAttribute('src'), img.dataset.load]).toEqual(['images/missing.webp', 'failed']);
  });

  it('shows the placeholder for an absent address, and a new address loads anew', async () => {
    const { container, rerender } = render(<ImageWidget placeholder={PLACEHOLDER} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
    rerender(<ImageWidget url={fresh('b')} placeholder={PLACEHOLDER} />);
    await ended(container.querySelector('img')!, 'error');
    const next = fresh('c');
    rerender(<ImageWidget url={next} placeholder={PLACEHOLDER} />);
    // Queried again because the address is the element's key: a new address makes a new element,
    // and the old one would still carry its "placeholder" mark.
    const img = container.querySelector('img')!;
    expect([img.dataset.src, img.getAttribute('src'), img.dataset.load]).toEqual([next, null, undefined]);
  });

  it('a redraw with the same address keeps the placeholder that replaced a failed picture', async () => {
    const url = fresh('x');
    const { container, rerender } = render(<ImageWidget url={url} width={32} placeholder={PLACEHOLDER} />);
    await ended(container.querySelector('img')!, 'error');
    // The new class forces a real redraw. `src` is undefined in both renders, so the diff sees no
    // change there and leaves the attribute that `markSettled` wrote by hand.
    rerender(<ImageWidget url={url} width={32} placeholder={PLACEHOLDER} class="again" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
  });
});

describe('loading off the page', () => {
  it('loads start in the frame after the pictures were drawn; marks are written in the next frame, every picture that ended since in one go', async () => {
    const [a, b] = [fresh('a'), fresh('b')];
    const { container } = render(
      <>
        <ImageWidget url={a} placeholder={PLACEHOLDER} />
        <NetworkImage src={b} placeholder={PLACEHOLDER} />
      </>,
    );
    const [imgA, imgB] = container.querySelectorAll('img');
    // Mounting only queues the elements through their refs.
    expect(probes.size).toBe(0);
    await frame();
    probes.get(a)!.onload!();
    probes.get(b)!.onerror!();
    // Both loads have ended, yet the handlers touch neither element: outside a frame a change
    // would dirty layout.
    expect([imgA!.dataset.load, imgA!.getAttribute('src'), imgB!.dataset.load]).toEqual([undefined, null, undefined]);
    await frame();
    expect([imgA!.dataset.load, imgA!.getAttribute('src'), imgB!.dataset.load, imgB!.getAttribute('src')]).toEqual(['done', a, 'placeholder', PLACEHOLDER]);
  });

  it('starts a few milliseconds of loads a frame, the rest in the frames after', async () => {
    let now = 0;
    // Each read of the clock moves it 3 ms. In `startLoads` the first read gives 3 and the limit 3
    // + 4 = 7; after one load it reads 6 and goes on, after the second 9 and stops. So two of the
    // five start in the first call.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    renderFresh(5, 'many');
    const counts: number[] = [];
    for (let n = 0; n < 4; n++) {
      await frame();
      counts.push(probes.size);
    }
    // Restored before the checks, so a failing one leaves no false clock to the tests after it.
    clock.mockRestore();
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[0]).toBeLessThan(5);
    expect(counts.at(-1)).toBe(5);
  });

  it('puts a few milliseconds of pictures on the page a frame, at least one, the rest in the frames after', async () => {
    const urls = [1, 2, 3, 4, 5, 6].map(() => fresh('swap'));
    const { container } = render(
      <>
        {urls.map((url) => (
          <NetworkImage key={url} src={url} placeholder={PLACEHOLDER} />
        ))}
      </>,
    );
    await frame();
    for (const url of urls) probes.get(url)!.onload!();
    // The clock moves 2 ms with each picture put on the page (an SVG parsed as its address is set).
    let now = 0;
    // `markSettled` reads the clock once for its limit and once before each picture: from 2 the
    // limit is 8, the checks at 4, 6 and 8 let three pictures through, and 10 stops the loop. The
    // other three follow in the next frame.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 2));
    const done: number[] = [];
    // Frames flushed here and now: the test runner's own frames cannot slip in between.
    for (let n = 0; n < 6; n++) {
      flushFrames();
      done.push(container.querySelectorAll('img[data-load="done"]').length);
    }
    clock.mockRestore();
    expect(done[0]).toBeGreaterThan(0);
    expect(done[0]).toBeLessThan(6);
    // Equal to its own sorted copy: the count does not drop from one frame to the next.
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(done.at(-1)).toBe(6);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(urls);
  });

  it('where the browser tells idle moments, loads start in one after the frame, never in a frame nor late, as many as it has room for', async () => {
    const idle = stubIdle();
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 2));
    renderFresh(4, 'idle');
    await frame();
    // The counts are taken along the way and compared at the end. Each `shift` also proves that a
    // callback was waiting: after a refused moment `startLoads` must have asked for another, or
    // the call would throw.
    const inFrame = probes.size;
    // Called late (no idle moment came: frames take all the time): nothing starts, it waits again.
    idle.shift()!({ timeRemaining: () => 0 });
    await frame();
    const afterLate = probes.size;
    // A moment shorter than a load takes: none.
    idle.shift()!({ timeRemaining: () => 0.2 });
    await frame();
    const afterShort = probes.size;
    // Room for all four: the slice is 10 ms and a load costs 2, so after the first three the sums
    // 2 + 2, 4 + 2 and 6 + 2 stay within it.
    idle.shift()!({ timeRemaining: () => 40 });
    await frame();
    clock.mockRestore();
    expect([inFrame, afterLate, afterShort, probes.size]).toEqual([0, 0, 0, 4]);
  });

  it('a long idle moment starts only a slice of loads, so a touch that comes meanwhile waits little; the rest start in the next one', async () => {
    const idle = stubIdle();
    let now = 0;
    // Each load takes 4 ms here.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 4));
    renderFresh(5, 'slice');
    await frame();
    const started: number[] = [];
    for (let call = 0; call < 3; call++) {
      // 50 ms are offered, but the slice is 10. After one load 4 + 4 = 8 still fits; after two 8 +
      // 4 = 12 does not, so the call stops at two and asks for another moment. Five loads thus
      // need three calls: 2, 4, 5.
      idle.shift()!({ timeRemaining: () => 50 });
      await frame();
      started.push(probes.size);
    }
    clock.mockRestore();
    expect(started).toEqual([2, 4, 5]);
  });

  it('a data: picture, parsed as its address is set, waits for a moment its own kind fits in, however cheap the network starts before it were', async () => {
    const idle = stubIdle();
    let now = 0;
    let step = 30;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += step));
    const svg = (name: string) => `data:image/svg+xml,<svg id="${fresh(name)}"/>`;
    // Hands out one idle moment and tells whether `src` began to load in it. A refused moment
    // leaves a new callback waiting, so it can be called again for the same picture.
    const startedNow = async (src: string, timeRemaining: number) => {
      idle.shift()!({ timeRemaining: () => timeRemaining });
      await frame();
      return probes.has(src);
    };
    const first = svg('parsed');
    render(<NetworkImage src={first} placeholder={PLACEHOLDER} />);
    await frame();
    // This start also sets the figure for data: addresses: the clock moves 30 ms during it, so the
    // next one needs a moment of at least 30.
    expect(await startedNow(first, 50)).toBe(true);
    // Eight network starts of 1 ms each.
    step = 1;
    // With one shared figure these would fade 30 by 0.8 eight times, to about 5, and the second
    // SVG would start in the 10 ms moment below. Kept apart, its figure stays 30: 10 is too short,
    // 50 is enough.
    renderFresh(8, 'cheap');
    await frame();
    idle.shift()!({ timeRemaining: () => 50 });
    await frame();
    const second = svg('parsed');
    render(<NetworkImage src={second} placeholder={PLACEHOLDER} />);
    await frame();
    const inShort = await startedNow(second, 10);
    const inLong = await startedNow(second, 50);
    clock.mockRestore();
    expect([inShort, inLong]).toEqual([false, true]);
  });

  it.each([
    ['in a frame', 1],
    ['between frames, as an answer is', 2],
  ])('a picture that loaded before, mounted again %s, is drawn in the frame after the one that first paints it, without a new load', async (_when, frames) => {
    const url = fresh('again');
    const first = render(<NetworkImage src={url} placeholder={PLACEHOLDER} />);
    await ended(first.container.querySelector('img')!, 'load');
    first.unmount();
    // Emptied so that a size of 0 further down means no second load was started.
    probes.clear();
    let container!: Element;
    const mount = () => void ({ container } = render(<NetworkImage src={url} placeholder={PLACEHOLDER} />));
    if (frames === 1) mount();
    else {
      // Mounts while the scheduler counts as drawing between frames, so `showLoaded` parks the
      // picture in `shownNextFrame`. The first frame only moves it on to `settled`, and the one
      // after puts it on the page.
      requestSoonTask(mount);
      await Promise.resolve();
    }
    const img = container.querySelector('img')!;
    const shown = () => [img.getAttribute('src'), img.dataset.load, probes.size];
    if (frames === 2) {
      flushFrames();
      expect(shown(), 'the frame that first paints the row').toEqual([PLACEHOLDER, undefined, 0]);
    }
    await frame();
    expect(shown()).toEqual([url, 'done', 0]);
    // Gone since: its placeholder takes its place, and the next mount loads it off the page again.
    fireEvent.error(img);
    // The error took the address out of `held` and queued the element without a loader, which
    // `markSettled` answers with the placeholder.
    await frame();
    expect([img.getAttribute('src'), img.dataset.load]).toEqual([PLACEHOLDER, 'placeholder']);
  });

  it('a picture counts as loaded only while its loader is kept, the last shown: one let go of loads off the page again', async () => {
    const shownAgain = fresh('shown');
    const letGo = fresh('old');
    // Together with the two above, 242 addresses: two more than are kept, so exactly two of them
    // must go, whatever earlier tests left behind, since that is older and goes first.
    const others = Array.from({ length: HELD_KEPT }, () => fresh('other'));
    // Loads every picture given, each in a row of its own, and ends them all.
    const loadAll = async (urls: string[]) => {
      const { unmount } = render(<>{urls.map((url) => <NetworkImage key={url} src={url} placeholder={PLACEHOLDER} />)}</>);
      // A frame starts only a few loads, so many are needed for a hundred pictures. The bound of
      // 50 turns a stuck queue into a failure instead of an endless loop.
      for (let n = 0; n < 50 && urls.some((url) => !probes.has(url)); n++) await frame();
      // `hold` runs inside `onload`, so the order of `urls` becomes the order in which pictures
      // are let go, and unmounting before all are on the page loses none.
      for (const url of urls) probes.get(url)!.onload!();
      await frame();
      unmount();
    };
    await loadAll([letGo, shownAgain]);
    await loadAll(others.slice(0, 100));
    // Shown again: kept as the latest, so the loads after let go of the other first.
    const again = render(<NetworkImage src={shownAgain} placeholder={PLACEHOLDER} />);
    // Mounting has already moved this address to the end of `held`, behind the first hundred. Left
    // in second place, it would be let go of right after `letGo`.
    await frame();
    again.unmount();
    await loadAll(others.slice(100));
    // From here `probes.has` tells only of loads started by the last render.
    probes.clear();
    const { container } = render(
      <>
        <NetworkImage src={shownAgain} placeholder={PLACEHOLDER} />
        <NetworkImage src={letGo} placeholder={PLACEHOLDER} />
      </>,
    );
    const [kept, loadedAgain] = container.querySelectorAll('img');
    await frame();
    expect([kept!.getAttribute('src'), kept!.dataset.load, probes.has(shownAgain)]).toEqual([shownAgain, 'done', false]);
    // Not set on the page from a cache that may no longer hold it: its placeholder stays until its new load ends.
    expect([loadedAgain!.getAttribute('src'), loadedAgain!.dataset.load, probes.has(letGo)]).toEqual([PLACEHOLDER, undefined, true]);
    probes.get(letGo)!.onload!();
    await frame();
    expect([loadedAgain!.getAttribute('src'), loadedAgain!.dataset.load]).toEqual([letGo, 'done']);
  });

  it('a picture gone before its load began is not loaded; one whose load ends after its page closed changes nothing', async () => {
    const early = render(<NetworkImage src={fresh('early')} placeholder={PLACEHOLDER} />);
    // Its element stays in the load queue; `startLoads` drops it there because it is no longer
    // connected.
    early.unmount();
    await frame();
    expect(probes.size).toBe(0);
    const url = fresh('late');
    const { container, unmount } = render(<NetworkImage src={url} placeholder={PLACEHOLDER} />);
    // Taken before the unmount, which empties the container. The late result is queued all the
    // same, and `markSettled` skips it for an element out of the page.
    const img = container.querySelector('img')!;
    await frame();
    unmount();
    await ended(img, 'load');
    expect([img.getAttribute('src'), img.dataset.load]).toEqual([PLACEHOLDER, undefined]);
  });
});

describe('NetworkImage', () => {
  it('shows its placeholder until loaded, then the picture alone; the placeholder stays when it fails', async () => {
    const url = fresh('icon');
    const { container } = render(<NetworkImage src={url} width={40} height={40} radius={20} placeholder={PLACEHOLDER} />);
    const img = container.querySelector('img')!;
    expect(container.querySelectorAll('img')).toHaveLength(1);
    // A number becomes a px length; a string would be passed on as it is.
    expect([img.getAttribute('src'), img.style.width, img.style.borderRadius]).toEqual([PLACEHOLDER, '40px', '20px']);
    await ended(img, 'load');
    expect([img.getAttribute('src'), img.dataset.load]).toEqual([url, 'done']);
    const failing = render(<NetworkImage src={fresh('gone')} placeholder={PLACEHOLDER} />).container.querySelector('img')!;
    await ended(failing, 'error');
    expect([failing.getAttribute('src'), failing.dataset.load]).toEqual([PLACEHOLDER, 'placeholder']);
  });

  it.each([
    ['loads', 'done'],
    ['fails without a placeholder', 'failed'],
  ])('a picture that %s is marked %s', async (_what, mark) => {
    const { container } = render(<NetworkImage src={fresh('icon')} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBeNull();
    await ended(img, mark === 'done' ? 'load' : 'error');
    // With no placeholder to fall back on, a failure removes `src` and leaves the mark "failed".
    expect(img.dataset.load).toBe(mark);
  });

  it('without an address shows the placeholder, or an empty box of the same size', async () => {
    const { container, rerender } = render(<NetworkImage width={22} height={22} placeholder={PLACEHOLDER} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
    rerender(<NetworkImage width={22} height={22} />);
    // With neither address nor placeholder a `span` takes the picture's place, so the row keeps
    // its layout and no image element is left to fail.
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
    // The attribute keeps the relative path as written; the `src` property would give it resolved
    // against the page's address.
    expect(img.getAttribute('src')).toBe('images/news/empty@2x.webp');
    expect((container.firstElementChild as HTMLElement).style.paddingTop).toBe('80px');
  });
});
