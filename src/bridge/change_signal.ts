import type { Remover } from './host_events';

/** A minimal change notification for the bridge's observable objects. */
export class ChangeSignal {
  private readonly subscribers = new Set<() => void>();

  subscribe(subscriber: () => void): Remover {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  notify(): void {
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}
