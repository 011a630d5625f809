import type { ComponentChild } from 'preact';
import type { EventArgs } from './host_events';

/** The page name and route arguments a page was opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: EventArgs;
}

/** What a page may ask of the container that shows it. */
export interface PageNavigator {
  readonly containerId: string;
  canGoBack(): boolean;
  /** Pops the top page of this container. */
  goBack(): void;
  /** Opens a page by name: a module page slides in, any other name goes to the host. */
  push(name: string, args?: EventArgs): void;
  /** Asks the host to close this page container. */
  popContainer(): void;
}

export interface PageContext {
  readonly route: PageRoute;
  readonly navigator: PageNavigator;
}

/** Code a page needs before it can be drawn, fetched the first time it opens. */
export interface PageCode {
  /** Whether `builder` can draw the page now. */
  readonly ready: boolean;
  /** Resolves once `ready`; asking again fetches nothing twice. */
  load(): Promise<void>;
}

/** A page route: every module route slides in iOS-style and stays built while covered. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly transition: 'cupertino';
  readonly maintainState: true;
  readonly fullscreenDialog: false;
  readonly builder: (context: PageContext) => ComponentChild;
  /** The host shows its tab bar over this page. */
  readonly tabBar: boolean;
  /** Absent when the page's code is part of the shell. */
  readonly code?: PageCode;
}

export type RouteFactory = (settings: RouteSettings, containerId: string) => PageRoute | undefined;

export function pageRoute(settings: RouteSettings, builder: PageRoute['builder'], code?: PageCode, tabBar = false): PageRoute {
  const route = { settings, transition: 'cupertino', maintainState: true, fullscreenDialog: false, builder, tabBar } as const;
  return code ? { ...route, code } : route;
}
