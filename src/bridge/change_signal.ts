import type { Remover } from './types';

/** A change notification: the one notifier of the module, under the bridge's observables and `ValueNotifier`. */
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
