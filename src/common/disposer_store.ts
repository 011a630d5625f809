import type { Remover } from '../bridge/types';

/** Every listener, timer and observer an object creates, released together. */
export class DisposerStore {
  private readonly removers: Remover[] = [];

  add(remover: Remover): Remover {
    this.removers.push(remover);
    return remover;
  }

  timeout(callback: () => void, ms: number): void {
    const id = setTimeout(callback, ms);
    this.add(() => clearTimeout(id));
  }

  interval(callback: () => void, ms: number): void {
    const id = setInterval(callback, ms);
    this.add(() => clearInterval(id));
  }

  clear(): void {
    const all = this.removers.splice(0);
    for (const remover of all.reverse()) {
      try {
        remover();
      } catch (error) {
        console.error('QBN: remover failed', error);
      }
    }
  }
}
