import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import type { PageContainer, PageEntry } from '../bridge/container';
import type { ContainerHub } from '../bridge/container_hub';
import type { PageContext } from '../bridge/route';
import { PageLifetimeContext } from '../common/use_page_state';
import { focusFirstControl, focusPage, ModuleFocus, restoreFocus } from '../common/page_focus';

const SLIDE_MS = 350;

function useChanges(subscribe: (cb: () => void) => () => void): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = subscribe(() => force(0));
    // Changes made between the first render and this effect would be missed otherwise.
    force(0);
    return unsubscribe;
  }, [subscribe]);
}

interface LayerFocus {
  /** Each drawn page's element, by entry id. */
  readonly layers: Map<number, HTMLElement>;
  /** The control last focused in each page, given back when the page above it goes. */
  readonly last: Map<number, HTMLElement>;
}

function PageLayer({ entry, container, phase, focus }: { entry: PageEntry; container: PageContainer; phase: string; focus: LayerFocus }) {
  const context = useMemo<PageContext>(() => ({ route: entry.route, navigator: container }), [entry, container]);
  // The same element each time: a change of phase (covered, sliding out) does not redraw the page,
  // so a page disposed as it leaves slides out as it was.
  const page = useMemo(() => entry.route.builder(context), [entry, context]);
  const away = phase === 'covered' || phase === 'exit';
  return (
    <main
      ref={(el) => void (el ? focus.layers.set(entry.id, el) : focus.layers.delete(entry.id))}
      class={`qbn-page qbn-page--${phase}`}
      data-page={entry.route.settings.name}
      aria-hidden={away}
      // Covered pages are out of reach of Tab, a switch and a screen reader alike.
      inert={away}
      onFocusIn={(e) => e.target instanceof HTMLElement && focus.last.set(entry.id, e.target)}
    >
      <PageLifetimeContext.Provider value={entry.lifetime}>{page}</PageLifetimeContext.Provider>
    </main>
  );
}

const isReady = (entry: PageEntry) => entry.route.code?.ready ?? true;

/**
 * One container: its stack of pages, sliding iOS-style as pages are pushed and popped.
 * A page whose code is still being fetched is not drawn: the page below stays on top (or the
 * container stays hidden) until it can be drawn whole, and only then does it slide in.
 */
export function ContainerView({ container }: { container: PageContainer }) {
  useChanges(useMemo(() => (cb: () => void) => container.changed.subscribe(cb), [container]));
  const exiting = useRef<PageEntry[]>([]);
  const previous = useRef<readonly PageEntry[]>([]);
  const settled = useRef(new Set<number>());
  const drawn = useRef(new Set<number>());
  const timers = useRef(new Map<PageEntry, ReturnType<typeof setTimeout>>());
  const [, force] = useReducer((n: number) => n + 1, 0);
  const focus = useRef<LayerFocus>({ layers: new Map(), last: new Map() }).current;
  const focusedTop = useRef<{ id: number | undefined; shown: boolean }>({ id: undefined, shown: false });

  // A popped page stays drawn (sliding out) in the very render that pops it, so it is worked out here;
  // the timer that takes it away is started by the effect below.
  const pages = container.pages;
  const waiting = pages.filter((p) => !isReady(p));
  useEffect(() => {
    let live = true;
    for (const entry of waiting) void entry.route.code!.load().then(() => live && force(0));
    return () => {
      live = false;
    };
  }, [waiting.map((p) => p.id).join()]);

  if (previous.current.length === 0) for (const p of pages) settled.current.add(p.id);
  for (const gone of previous.current) {
    if (pages.includes(gone) || exiting.current.includes(gone)) continue;
    // A page that never drew leaves without a slide.
    if (drawn.current.delete(gone.id)) exiting.current.push(gone);
  }
  previous.current = [...pages];

  useEffect(() => {
    for (const gone of exiting.current) {
      if (timers.current.has(gone)) continue;
      timers.current.set(
        gone,
        setTimeout(() => {
          timers.current.delete(gone);
          exiting.current = exiting.current.filter((e) => e !== gone);
          force(0);
        }, SLIDE_MS),
      );
    }
  });
  useEffect(
    () => () => {
      for (const timer of timers.current.values()) clearTimeout(timer);
      timers.current.clear();
    },
    [],
  );

  const shown = pages.filter(isReady);
  const layers = [...shown, ...exiting.current].sort((a, b) => a.id - b.id);
  const top = shown[shown.length - 1];
  // Remembered once on screen, not while rendering: a page that never drew leaves without a slide.
  useLayoutEffect(() => {
    for (const entry of shown) drawn.current.add(entry.id);
  });
  const shownNow = container.isShown && top !== undefined;
  useLayoutEffect(() => {
    const was = focusedTop.current;
    focusedTop.current = { id: top?.id, shown: shownNow };
    for (const id of focus.last.keys()) if (!pages.some((p) => p.id === id)) focus.last.delete(id);
    const layer = top && focus.layers.get(top.id);
    if (!shownNow || !top || !layer || (was.shown && was.id === top.id)) return;
    if (!was.shown || was.id === undefined) {
      // Shown by the host: focus is taken from inside the module only.
      if (ModuleFocus.instance.wasInside) focusFirstControl(layer);
    } else if (top.id > was.id) focusPage(layer);
    else restoreFocus(layer, focus.last.get(top.id));
  }, [top?.id, shownNow]);
  return (
    <div
      class="qbn-container"
      data-container={container.containerId}
      style={{ visibility: container.isShown && layers.length > 0 ? 'visible' : 'hidden' }}
    >
      {layers.map((entry) => {
        // A pushed page keeps "enter" until it is first covered, so its slide is never replayed.
        let phase: string;
        if (exiting.current.includes(entry)) phase = 'exit';
        else if (entry !== top) {
          phase = 'covered';
          settled.current.add(entry.id);
        } else phase = settled.current.has(entry.id) ? 'top' : 'enter';
        return <PageLayer key={entry.id} entry={entry} container={container} phase={phase} focus={focus} />;
      })}
    </div>
  );
}

/** Every container of the document, stacked in the order the host opened them. */
export function ContainersView({ hub }: { hub: ContainerHub }) {
  // Listens from the start, so a container shown later knows where focus last was.
  useEffect(() => void ModuleFocus.instance, []);
  useChanges(useMemo(() => (cb: () => void) => hub.changed.subscribe(cb), [hub]));
  const containers = () => hub.containers;
  return (
    <>
      {containers().map((c) => (
        <ContainerView key={c.containerId} container={c} />
      ))}
    </>
  );
}
