import { ChangeSignal } from '../bridge/change_signal';
import type { Remover } from '../bridge/types';

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly changed = new ChangeSignal();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changed.notify();
  }

  listen(listener: (value: T) => void): Remover {
    return this.changed.subscribe(() => listener(this.current));
  }
}
