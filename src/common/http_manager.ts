import { listenHostEvent, sendEventToHost, type EventArgs, type Remover } from '../bridge/host_events';

/** Called with the answer event of a relayed request. */
export type RequestCallback = (key: string, map: EventArgs | undefined) => void;

interface TagEntry {
  remover: Remover | undefined;
  callback: RequestCallback | undefined;
}

/** The relay's one host listener per caller tag, shared by the whole module. */
export class HttpManager {
  private static shared: HttpManager | undefined;
  static get instance(): HttpManager {
    return (HttpManager.shared ??= new HttpManager());
  }

  private readonly entries = new Map<string, TagEntry>();

  /** How many tags are listened for; for tests and diagnostics. */
  get size(): number {
    return this.entries.size;
  }

  isExist(tag: string): boolean {
    return this.entries.has(tag);
  }

  addUniqueid(tag: string, remover: Remover): void {
    const entry = this.entries.get(tag);
    if (entry) entry.remover = remover;
    else this.entries.set(tag, { remover, callback: undefined });
  }

  deleteUniqueId(tag: string): void {
    const entry = this.entries.get(tag);
    if (!entry) return;
    entry.remover?.();
    this.entries.delete(tag);
  }

  /** Makes `callback` the tag's current callback, listening for the tag the first time. */
  setCallback(tag: string, callback: RequestCallback | undefined): void {
    if (!this.entries.has(tag)) {
      this.entries.set(tag, { remover: undefined, callback });
      this.addUniqueid(
        tag,
        listenHostEvent(tag, (key, map) => this.entries.get(tag)?.callback?.(key, map)),
      );
      return;
    }
    this.entries.get(tag)!.callback = callback;
  }
}

/** Asks the host to perform an API call; the answer comes back as an event keyed by `uniqueId`. */
export function request(
  uniqueId: string,
  pathName: string,
  method: string,
  callback: RequestCallback | undefined,
  params: EventArgs,
  options: { requestMthod?: 'post' | 'get' } = {},
): void {
  // Listening before sending keeps the answer of a host that replies at once.
  HttpManager.instance.setCallback(uniqueId, callback);
  sendEventToHost('request', {
    unique_id: uniqueId,
    params,
    domainKey: 'QBNApi',
    pathName,
    method,
    requestMthod: options.requestMthod ?? 'post',
  });
}

/** Releases the host listener of a caller tag. */
export function dispose(uniqueId: string): void {
  HttpManager.instance.deleteUniqueId(uniqueId);
}

/** A page's tags in order of use; released all at once when the page leaves. */
export class TagList {
  private readonly tags: string[] = [];

  add(tag: string): string {
    this.tags.push(tag);
    return tag;
  }

  get items(): readonly string[] {
    return this.tags;
  }

  releaseAll(): void {
    for (const tag of this.tags) dispose(tag);
    this.tags.length = 0;
  }
}

/** The direct style: a page sends "request" itself, without the relay's domain and method keys. */
export function sendDirectRequest(tag: string, pathName: string, method: string, params: EventArgs): void {
  sendEventToHost('request', { unique_id: tag, params, pathName, method });
}
