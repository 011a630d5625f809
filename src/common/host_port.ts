import { takeHeldEvents } from '../bridge/event_hold';
import { deliverEventInModule, listenHostEvent, sendEventToHost, type EventArgs, type HostListener, type Remover } from '../bridge/host_events';
import { GlobalEvent } from '../contract/host_contract';
import { claimTagText, HttpManager, releaseTagText, request, dispose as releaseRelay, sendDirectRequest } from './http_manager';

/** Called with the answer's map. */
export type AnswerHandler = (map: EventArgs | undefined) => void;

/** One request of a page, from the send until its answer. */
export interface Pending {
  /** The text the request went out under. */
  readonly tag: string;
  /** Neither answered nor dropped. */
  readonly open: boolean;
  /** Its answer, when it comes, is swallowed: a newer request has taken its place. */
  drop(): void;
}

class Request implements Pending {
  answered = false;
  dropped = false;

  constructor(
    readonly tag: string,
    readonly onAnswer: AnswerHandler,
  ) {}

  get open(): boolean {
    return !this.answered && !this.dropped;
  }

  drop(): void {
    this.dropped = true;
  }
}

/** A keyed request waiting for the one before it under the same key. */
interface Queued {
  readonly request: Request;
  readonly params: EventArgs | undefined;
}

/**
 * The one way a page talks to the host: listening and sending, relayed, direct and keyed
 * requests, and events answered under a caller tag. Each request knows whom it is for:
 * two outstanding requests never share a tag text, an answer reaches only its own
 * request, and a dropped or closed page's request swallows its answer. `dispose` releases
 * everything at once; a text still unanswered then stays taken until its answer comes, so
 * the next page of the same kind never receives it.
 *
 * Keyed requests ("qbn_net_request") are answered under their fixed key, which names the
 * host's API call: their answers cannot be told apart, so one key has one request out at
 * a time and a later one waits for the answer before it.
 */
export class HostPort {
  private readonly removers: Remover[] = [];
  private readonly handlers = new Map<string, HostListener[]>();
  private readonly requests = new Set<Request>();
  private readonly keyedOut = new Map<string, Request>();
  private readonly keyedQueue = new Map<string, Queued[]>();
  private readonly keyedHeard = new Set<string>();
  private closed = false;
  private answering = 0;

  /** With the page's route, host events sent before the page listened still reach it. */
  constructor(owner?: object) {
    if (owner) takeHeldEvents(owner, { takeHeld: (key, args) => this.takeHeld(key, args) });
  }

  get disposed(): boolean {
    return this.closed;
  }

  /** Whether one of this page's answers is being handed over right now. */
  get delivering(): boolean {
    return this.answering > 0;
  }

  /** Listens for host events (and in-module ones) with this key while the page lives. */
  listen(key: string, handler: HostListener): Remover {
    if (this.closed) return () => {};
    const list = this.handlers.get(key) ?? [];
    list.push(handler);
    this.handlers.set(key, list);
    const remove = listenHostEvent(key, (k, args) => {
      if (!this.closed) handler(k, args);
    });
    let removed = false;
    const remover = () => {
      if (removed) return;
      removed = true;
      remove();
      const rest = this.handlers.get(key)?.filter((h) => h !== handler) ?? [];
      if (rest.length) this.handlers.set(key, rest);
      else this.handlers.delete(key);
    };
    this.removers.push(remover);
    return remover;
  }

  private takeHeld(key: string, args: EventArgs): void {
    for (const handler of [...(this.handlers.get(key) ?? [])]) {
      if (this.closed) return;
      try {
        handler(key, args);
      } catch (error) {
        console.error(`QBN: listener of "${key}" failed`, error);
      }
    }
  }

  send(key: string, args?: EventArgs): void {
    if (!this.closed) sendEventToHost(key, args ?? {});
  }

  /** Delivers an event inside the module, to every listener of the key. */
  deliverInModule(key: string): void {
    if (!this.closed) deliverEventInModule(key);
  }

  /** A relayed request: "request" with the domain key, answered under its tag text (arguments in the relay's order). */
  request(tag: string, pathName: string, method: string, onAnswer: AnswerHandler, params: EventArgs, options: { requestMthod?: 'post' | 'get' } = {}): Pending {
    const req = this.open(tag, onAnswer);
    if (this.closed) return req;
    request(req.tag, pathName, method, (_key, map) => this.settle(req, map), params, options);
    return req;
  }

  /** A direct request: "request" without the domain and method keys. */
  direct(tag: string, pathName: string, method: string, onAnswer: AnswerHandler, params: EventArgs): Pending {
    return this.tagged(tag, onAnswer, (text) => sendDirectRequest(text, pathName, method, params));
  }

  /**
   * An event that carries a caller tag as "unique_id" and is answered once under it
   * ("subscribeLive"); `send` gets the tag text to put in it.
   */
  tagged(tag: string, onAnswer: AnswerHandler, send: (text: string) => void): Pending {
    const req = this.open(tag, onAnswer);
    if (this.closed) return req;
    HttpManager.instance.setCallback(req.tag, (_key, map) => this.settle(req, map));
    send(req.tag);
    return req;
  }

  /**
   * A tag answered any number of times while the page lives (a player's status): its
   * text is the page's until it goes. Returns the text to send.
   */
  listenTag(tag: string, handler: AnswerHandler): string {
    const text = claimTagText(tag);
    if (this.closed) {
      releaseTagText(text);
      return text;
    }
    this.listen(text, (_key, map) => handler(map));
    this.removers.push(() => releaseTagText(text));
    return text;
  }

  /** A keyed request over "qbn_net_request"; the caller's map (when given) gains "unique_id". */
  keyed(key: string, params: EventArgs | undefined, onAnswer: AnswerHandler): Pending {
    const req = new Request(key, onAnswer);
    if (this.closed) return req;
    this.requests.add(req);
    if (!this.keyedHeard.has(key)) {
      this.keyedHeard.add(key);
      this.listen(key, (_k, map) => this.onKeyedAnswer(key, map));
    }
    if (this.keyedOut.has(key)) {
      const queue = this.keyedQueue.get(key) ?? [];
      queue.push({ request: req, params });
      this.keyedQueue.set(key, queue);
    } else this.sendKeyed(key, req, params);
    return req;
  }

  private sendKeyed(key: string, req: Request, params: EventArgs | undefined): void {
    this.keyedOut.set(key, req);
    const map = params ?? {};
    map.unique_id = key;
    sendEventToHost(GlobalEvent.QBN_NET_REQUEST, { params: map });
  }

  private onKeyedAnswer(key: string, map: EventArgs | undefined): void {
    const req = this.keyedOut.get(key);
    if (!req) {
      console.warn(`QBN: "${key}" answer with no request out ignored`);
      return;
    }
    this.keyedOut.delete(key);
    this.deliver(req, map);
    // Requests dropped while they waited are never sent.
    const queue = this.keyedQueue.get(key) ?? [];
    let next: Queued | undefined;
    while ((next = queue.shift()) && next.request.dropped) this.requests.delete(next.request);
    if (queue.length === 0) this.keyedQueue.delete(key);
    if (next && !this.closed) this.sendKeyed(key, next.request, next.params);
  }

  private open(tag: string, onAnswer: AnswerHandler): Request {
    const req = new Request(this.closed ? tag : claimTagText(tag), onAnswer);
    if (!this.closed) this.requests.add(req);
    return req;
  }

  /** The answer of a relayed, direct or tagged request: its text is free again. */
  private settle(req: Request, map: EventArgs | undefined): void {
    releaseRelay(req.tag);
    releaseTagText(req.tag);
    this.deliver(req, map);
  }

  private deliver(req: Request, map: EventArgs | undefined): void {
    this.requests.delete(req);
    if (req.answered) return;
    const wanted = req.open && !this.closed;
    req.answered = true;
    if (!wanted) return;
    this.answering++;
    try {
      req.onAnswer(map);
    } catch (error) {
      console.error(`QBN: answer of "${req.tag}" failed`, error);
    } finally {
      this.answering--;
    }
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const remover of this.removers.splice(0).reverse()) remover();
    this.handlers.clear();
    // Unanswered texts stay taken: their answers are swallowed and free them.
    for (const req of this.requests) {
      req.drop();
      if (HttpManager.instance.isExist(req.tag)) HttpManager.instance.setCallback(req.tag, () => this.settle(req, undefined));
    }
    this.requests.clear();
    this.keyedOut.clear();
    this.keyedQueue.clear();
  }
}

