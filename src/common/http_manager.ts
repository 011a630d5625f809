import { listenHostEvent, sendEventToHost, type EventArgs, type Remover } from '../bridge/host_events';
import { DOMAIN_KEY, REQUEST_EVENT, TAG_NUMBER_SEPARATOR } from '../contract/host_contract';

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
  sendEventToHost(REQUEST_EVENT, {
    unique_id: uniqueId,
    params,
    domainKey: DOMAIN_KEY,
    pathName,
    method,
    requestMthod: options.requestMthod ?? 'post',
  });
}

/** Releases the host listener of a caller tag. */
export function dispose(uniqueId: string): void {
  HttpManager.instance.deleteUniqueId(uniqueId);
}

/**
 * Which page objects hold each caller tag, by number: 1 is the tag itself, 2 is "tag#2", ...
 * Two live pages of one class would otherwise share one text, and so one listener.
 */
const holders = new Map<string, Set<number>>();

function claim(tag: string): number {
  let taken = holders.get(tag);
  if (!taken) holders.set(tag, (taken = new Set()));
  let n = 1;
  while (taken.has(n)) n++;
  taken.add(n);
  return n;
}

function unclaim(tag: string, n: number): void {
  const taken = holders.get(tag);
  if (!taken) return;
  taken.delete(n);
  if (taken.size === 0) holders.delete(tag);
}

/**
 * A page's tags in order of use; released all at once when the page leaves. Each page
 * object has its own text for a tag: the tag itself while no other live page object holds
 * it, else the tag with "#2", "#3", ... appended, the same text on every call.
 */
export class TagList {
  private readonly tags: string[] = [];
  private readonly numbers = new Map<string, number>();

  /** This page object's text for `tag`, not put in the list: for the direct style, whose listener the page keeps itself. */
  nameFor(tag: string): string {
    let n = this.numbers.get(tag);
    if (n === undefined) this.numbers.set(tag, (n = claim(tag)));
    return n === 1 ? tag : `${tag}${TAG_NUMBER_SEPARATOR}${n}`;
  }

  /** Puts this page object's text for `tag` in the list and returns it: request and listen under that text. */
  add(tag: string): string {
    const text = this.nameFor(tag);
    this.tags.push(text);
    return text;
  }

  get items(): readonly string[] {
    return this.tags;
  }

  /** Releases every tag of the list and gives this page object's texts back. */
  releaseAll(): void {
    for (const tag of this.tags) dispose(tag);
    this.tags.length = 0;
    for (const [tag, n] of this.numbers) unclaim(tag, n);
    this.numbers.clear();
  }
}

/** The direct style: a page sends "request" itself, without the relay's domain and method keys. */
export function sendDirectRequest(tag: string, pathName: string, method: string, params: EventArgs): void {
  sendEventToHost(REQUEST_EVENT, { unique_id: tag, params, pathName, method });
}
