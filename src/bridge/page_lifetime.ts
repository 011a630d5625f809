/**
 * What lives as long as one page of a container: ended the moment the page leaves its
 * container's stack, before the host's next message is handled, so a page that is gone
 * never hears an event sent right behind its close. Its view may stay on screen a little
 * longer (the slide out), drawing what it had.
 */
export class PageLifetime {
  private readonly endings = new Set<() => void>();
  private endedFlag = false;

  get ended(): boolean {
    return this.endedFlag;
  }

  /** Runs `ending` when the page leaves (at once when it already has); the remover forgets it. */
  add(ending: () => void): () => void {
    if (this.endedFlag) {
      run(ending);
      return () => {};
    }
    // A wrapper of its own, so adding the same function twice runs it twice.
    const entry = () => ending();
    this.endings.add(entry);
    return () => this.endings.delete(entry);
  }

  end(): void {
    if (this.endedFlag) return;
    this.endedFlag = true;
    const all = [...this.endings].reverse();
    this.endings.clear();
    for (const ending of all) run(ending);
  }
}

function run(ending: () => void): void {
  try {
    ending();
  } catch (error) {
    console.error('QBN: disposing a page failed', error);
  }
}
