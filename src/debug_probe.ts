/**
 * What the module holds at a moment, for the leak bench. Only the bench build installs it
 * (vite --mode bench); the shipped build drops this file.
 */
import { listenerTotal } from './bridge/host_events';
import { PageVisibilityRegistry } from './bridge/visibility';
import { pendingFrameTasks } from './common/frame_scheduler';
import { HttpManager } from './common/http_manager';
import { NotificationCenter } from './common/notification_center';

export interface ProbeCounts {
  /** Listeners for host events, over all keys. */
  readonly listeners: number;
  /** Caller tags the relay listens for. */
  readonly relay: number;
  /** Visibility observers of pages, over all routes (the same observer counted once per route). */
  readonly observers: number;
  readonly globalObservers: number;
  readonly notifications: number;
  readonly frameTasks: number;
}

/** The registries' own maps, read as they are; adding accessors would ship them. */
type RegistryInside = { byRoute: Map<unknown, Set<unknown>>; globals: Set<unknown> };
type CentreInside = { objects: Map<string, unknown> };

export function probeCounts(): ProbeCounts {
  const registry = PageVisibilityRegistry.instance as unknown as RegistryInside;
  let observers = 0;
  for (const set of registry.byRoute.values()) observers += set.size;
  return {
    listeners: listenerTotal(),
    relay: HttpManager.instance.size,
    observers,
    globalObservers: registry.globals.size,
    notifications: (NotificationCenter.instance as unknown as CentreInside).objects.size,
    frameTasks: pendingFrameTasks(),
  };
}

export function installDebugProbe(): void {
  (globalThis as unknown as { __qbnProbe: () => ProbeCounts }).__qbnProbe = probeCounts;
}
