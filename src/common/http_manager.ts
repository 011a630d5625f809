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

  tags(): string[] {
    return [...this.entries.keys()];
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

/** Tag texts with a request outstanding (or a listener for the life of a page) somewhere in the module. */
const taken = new Set<string>();

/**
 * A text for one request under `tag`: the tag itself while no outstanding request holds
 * it, else the tag with "#2", "#3", ... appended. Two outstanding requests never share a
 * text, so every answer reaches the request it answers; the text stays taken until
 * `releaseTagText`, which a page that closed first leaves to the answer.
 */
export function claimTagText(tag: string): string {
  let text = tag;
  for (let n = 2; taken.has(text); n++) text = `${tag}${TAG_NUMBER_SEPARATOR}${n}`;
  taken.add(text);
  return text;
}

export function releaseTagText(text: string): void {
  taken.delete(text);
}

/** Drops every tag and its listener, as a fresh web view starts; for tests. */
export function forgetAllTags(): void {
  for (const text of [...taken]) dispose(text);
  taken.clear();
  for (const tag of HttpManager.instance.tags()) dispose(tag);
}

/** The tag texts taken now; for tests and diagnostics. */
export function takenTags(): string[] {
  return [...taken];
}

/** The direct style: a page sends "request" itself, without the relay's domain and method keys. */
export function sendDirectRequest(tag: string, pathName: string, method: string, params: EventArgs): void {
  sendEventToHost(REQUEST_EVENT, { unique_id: tag, params, pathName, method });
}
