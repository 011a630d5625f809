import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerHub } from '../bridge/container_hub';
import { pageRoute, type RouteSettings } from '../bridge/route';
import { ContainerView } from './container_view';
import { LazyPage, lazyPage, type PageComponent } from './lazy_page';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const text = (label: string): PageComponent => () => <p>{label}</p>;

/** A container of lazily loaded pages "mine" and "attention" whose code arrives when the test says. */
function setup() {
  const code = { mine: deferred<PageComponent>(), attention: deferred<PageComponent>() };
  const lazy: Record<string, LazyPage> = { mine: new LazyPage(() => code.mine.promise), attention: new LazyPage(() => code.attention.promise) };
  const factory = (settings: RouteSettings) => {
    const page = lazy[settings.name]!;
    void page.load();
    return pageRoute(settings, (context) => page.build(context, {}), page);
  };
  const hub = new ContainerHub(factory, { openPage: vi.fn(), closeContainer: vi.fn() });
  hub.open('c1', 'mine');
  const container = hub.get('c1')!;
  const root = document.createElement('div');
  act(() => render(<ContainerView container={container} />, root));
  const drawn = () => {
    const box = root.querySelector<HTMLElement>('.qbn-container')!;
    const layers = [...box.querySelectorAll<HTMLElement>('.qbn-page')].map(
      (l) => `${l.dataset.page} ${l.className.replace('qbn-page qbn-page--', '')} ${l.textContent}`,
    );
    return { visible: box.style.visibility === 'visible', layers };
  };
  /** Lets the code of `name` arrive (or fail) and the view draw what follows. */
  const arrive = async (name: keyof typeof code, component: PageComponent | Error) => {
    await act(async () => {
      if (component instanceof Error) code[name].reject(component);
      else code[name].resolve(component);
      await lazy[name]!.load();
    });
  };
  return { container, drawn, arrive, act };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('pages whose code is fetched when they open', () => {
  it('a new container stays hidden until its page can be drawn whole, then shows it without a slide', async () => {
    const { drawn, arrive } = setup();
    expect(drawn()).toEqual({ visible: false, layers: [] });
    await arrive('mine', text('我的'));
    expect(drawn()).toEqual({ visible: true, layers: ['mine top 我的'] });
  });

  it('a pushed page leaves the page below on top until its code has run, then slides in', async () => {
    const { container, drawn, arrive, act } = setup();
    await arrive('mine', text('我的'));
    act(() => container.push('attention'));
    expect(drawn()).toEqual({ visible: true, layers: ['mine top 我的'] });
    await arrive('attention', text('我的关注'));
    expect(drawn().layers).toEqual(['mine covered 我的', 'attention enter 我的关注']);
  });

  it('a page popped before its code came is never drawn and leaves without a slide', async () => {
    const { container, drawn, arrive, act } = setup();
    await arrive('mine', text('我的'));
    act(() => container.push('attention'));
    act(() => container.goBack());
    await arrive('attention', text('我的关注'));
    expect(drawn().layers).toEqual(['mine top 我的']);
  });

  it('code that does not load shows the page name instead of nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { drawn, arrive } = setup();
    await arrive('mine', new Error('gone'));
    expect(drawn()).toEqual({ visible: true, layers: ['mine top mine'] });
  });
});

describe('fetching ahead', () => {
  it('fetches the pages a page pushes once it has drawn and the thread is idle, not before', async () => {
    vi.useFakeTimers();
    const fetchPushed = vi.fn(() => new Promise<PageComponent>(() => {}));
    lazyPage('pushedAhead', fetchPushed);
    const [, page] = lazyPage('pushing', async () => text('pushing'), ['pushedAhead', 'notInTheTable']);
    await page.load();
    expect(fetchPushed).not.toHaveBeenCalled();

    const root = document.createElement('div');
    const route = pageRoute({ name: 'pushing' }, () => null);
    act(() => render(<>{page.build({ route, navigator: undefined as never }, {})}</>, root));
    expect(root.textContent).toBe('pushing');
    expect(fetchPushed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(fetchPushed).toHaveBeenCalledTimes(1);
    act(() => render(null, root));
  });
});

describe('a page drawn from its frame first', () => {
  /** A framed page whose own code arrives when the test says; `fetches` counts the page's fetches. */
  function framed() {
    const code = deferred<PageComponent>();
    const fetches = vi.fn(() => code.promise);
    const page = new LazyPage(async () => text('frame'), [], false, fetches);
    const root = document.createElement('div');
    document.body.append(root);
    const route = pageRoute({ name: 'framed' }, () => null);
    const draw = async () => {
      await page.load();
      act(() => render(<>{page.build({ route, navigator: undefined as never }, {})}</>, root));
    };
    return { code, fetches, page, root, draw, gone: () => (act(() => render(null, root)), root.remove()) };
  }

  it('draws its frame, fetches the page once the frame is on screen, then draws the page; a later open draws the page at once', async () => {
    const { code, fetches, root, draw, gone } = framed();
    await draw();
    expect(root.textContent).toBe('frame');
    expect(fetches).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
    expect(root.textContent).toBe('frame');
    await act(async () => code.resolve(text('page')));
    await vi.waitFor(() => expect(root.textContent).toBe('page'));
    act(() => render(null, root));
    await draw();
    expect(root.textContent).toBe('page');
    expect(fetches).toHaveBeenCalledTimes(1);
    gone();
  });

  it("a page whose code does not load shows the page's name, not its frame for ever", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { code, fetches, root, draw, gone } = framed();
    await draw();
    await vi.waitFor(() => expect(fetches).toHaveBeenCalled());
    await act(async () => code.reject(new Error('gone')));
    await vi.waitFor(() => expect(root.textContent).toBe('framed'));
    gone();
  });

  it('a frame closed before it was painted fetches nothing', async () => {
    const { fetches, draw, gone } = framed();
    await draw();
    gone();
    await new Promise((done) => setTimeout(done, 150));
    expect(fetches).not.toHaveBeenCalled();
  });
});
