/**
 * The typed host contract: every message and event between the module and the host, every
 * caller tag and every keyed request, in one place.
 *
 * Runtime code imports only the name constants (re-exported from the *_names files, one per page
 * area, so that each page's names land in that page's code chunk); the
 * descriptions, payload schemas and page lists below them (`hostContract()`) are read by the
 * build, which writes dist/host-contract.d.ts and dist/host-contract.schema.json, and by the
 * docs script, which writes the tables of docs/host-protocol.md. No page calls `hostContract()`,
 * so the bundles leave it out.
 *
 * Every text here is wire bytes the host relies on: spellings such as "requestMthod",
 * "articeListMore" and "LiveListPageSatte" are the system's own.
 */

export * from './shell_names.ts';
export * from './home_names.ts';
export * from './news_names.ts';
export * from './live_names.ts';
export * from './mine_names.ts';
export * from './dk_names.ts';
export * from './conformance_names.ts';

import { DOMAIN_KEY, JUMP_ROUTE_EVENT, LOG_EVENT, PAGE_NAMES, PageName, type PageNameText, REQUEST_EVENT, TAB_BAR_EVENT, TAG_NUMBER_SEPARATOR } from './shell_names.ts';
import { HomeTabEvent, HomeTabTag } from './home_names.ts';
import { AndroidDianTaiTag, DianTaiTag, GlobalEvent, HomeTabNewsPageEvent, NewsRadioEvent } from './news_names.ts';
import { ArticleListTag, LiveListTag, LiveTabEvent, LiveTabTag } from './live_names.ts';
import { AttentionTag, MineEvent, MineTag } from './mine_names.ts';
import { DKEvent } from './dk_names.ts';
import { ConformanceEvent } from './conformance_names.ts';

// ---------------------------------------------------------------------------------------------
// Descriptions (build and docs only)
// ---------------------------------------------------------------------------------------------

/** The JSON Schema subset payloads are written in (draft 2020-12 keywords). */
type SchemaType = 'string' | 'number' | 'integer' | 'boolean' | 'null' | 'object' | 'array';
export interface Schema {
  readonly type?: SchemaType | readonly SchemaType[];
  readonly pattern?: string;
  /** JSON text: the schema of what it decodes to. */
  readonly contentMediaType?: string;
  readonly contentSchema?: Schema;
  readonly const?: unknown;
  readonly enum?: readonly unknown[];
  readonly properties?: { readonly [key: string]: Schema };
  readonly required?: readonly string[];
  readonly additionalProperties?: boolean | Schema;
  readonly items?: Schema;
  readonly anyOf?: readonly Schema[];
  readonly description?: string;
}

/** A payload the same on both platforms, or one per platform. */
export type Payload = Schema | { readonly android: Schema; readonly ios: Schema };

export type Direction = 'toHost' | 'fromHost';
export type PlatformName = 'android' | 'ios';
type PageNameValue = PageNameText;
/** A page of the module, or the conformance page. */
export type ContractPage = PageNameValue | 'conformance';

export interface MessageDecl {
  readonly type: string;
  readonly direction: Direction;
  readonly fields: Schema;
  readonly meaning: string;
}

export interface EventDecl {
  readonly name: string;
  readonly direction: Direction;
  /** Only this platform's module or host uses it. */
  readonly platform?: PlatformName;
  readonly pages: readonly ContractPage[];
  readonly payload: Payload;
  /** The map in words, for the protocol page. */
  readonly map: string;
}

export interface TagDecl {
  readonly tag: string;
  /** The event that carries the tag as "unique_id". */
  readonly sentAs: string;
  readonly platform?: PlatformName;
  /** Sent by the page itself, without "domainKey" and "requestMthod". */
  readonly direct?: boolean;
  /** The API call ("speed" / "index") or what the host does, for the protocol page. */
  readonly call: string;
  readonly page: PageNameValue;
  /** The host sends no answer under it. Every other tag's answer is declared in host_answers.ts. */
  readonly noAnswer?: true;
}

export interface RequestKeyDecl {
  readonly key: string;
  readonly sentAs: string;
  readonly platform?: PlatformName;
  readonly page: PageNameValue;
  /** What it asks for, for the protocol page. */
  readonly about: string;
}

export interface HostContract {
  readonly messages: readonly MessageDecl[];
  readonly events: readonly EventDecl[];
  readonly tags: readonly TagDecl[];
  readonly requestKeys: readonly RequestKeyDecl[];
  /** Events delivered inside the module only; never on the wire. */
  readonly moduleEvents: readonly string[];
}

/**
 * The whole contract, built on each call. A function, so that nothing of it is evaluated (or
 * bundled) unless the build or a test asks for it.
 */
export function hostContract(): HostContract {
  const TEXT = { type: 'string' } as const;
  const ANY = {} as const;
  const MAP = { type: 'object' } as const;
  const EMPTY = { type: 'object', additionalProperties: false } as const;
  const DECIMAL_TEXT = { type: 'string', description: 'a whole number as decimal text' } as const;
  const ROUTE = { type: 'object', description: 'a map from the server or the page, handed over unchanged' } as const;

  /** An answer whose "data" the module reads the same way on both platforms. */
  const DATA_ANY: Schema = { type: 'object', properties: { data: ANY }, required: ['data'] };

  const ARGS = { type: 'object', description: 'the event map; {} when empty' } as const;

  const ALL_PAGES: readonly ContractPage[] = PAGE_NAMES;

  const RADIO_AUDIO = {
    url: TEXT,
    title: TEXT,
    image: TEXT,
    duration: TEXT,
  } as const;

  return {
    messages: [
      { type: 'ready', direction: 'toHost', fields: { type: 'object', properties: {}, additionalProperties: false }, meaning: 'The module can receive messages. Sent once per document, at start-up or as soon as a late native entry appears.' },
      {
        type: 'event',
        direction: 'toHost',
        fields: { type: 'object', properties: { key: TEXT, args: ARGS }, required: ['key', 'args'], additionalProperties: false },
        meaning: 'An event for the host. `args` is always an object, `{}` when empty.',
      },
      {
        type: 'openPage',
        direction: 'toHost',
        fields: { type: 'object', properties: { container: TEXT, name: TEXT, args: ARGS }, required: ['container', 'name', 'args'], additionalProperties: false },
        meaning: 'Open the host\'s own page `name` over container `container`.',
      },
      {
        type: 'closeContainer',
        direction: 'toHost',
        fields: { type: 'object', properties: { container: TEXT }, required: ['container'], additionalProperties: false },
        meaning: 'Pop the page container; the module has already disposed its pages.',
      },
      {
        type: 'event',
        direction: 'fromHost',
        fields: { type: 'object', properties: { key: TEXT, args: ARGS }, required: ['key'] },
        meaning: 'A host event; absent `args` mean an empty map.',
      },
      {
        type: 'openContainer',
        direction: 'fromHost',
        fields: { type: 'object', properties: { container: TEXT, name: TEXT, args: ARGS }, required: ['container', 'name'] },
        meaning: 'Open a page container on page `name` with those route arguments.',
      },
      {
        type: 'closeContainer',
        direction: 'fromHost',
        fields: { type: 'object', properties: { container: TEXT }, required: ['container'] },
        meaning: 'The host closed the container; its pages are disposed at once.',
      },
      { type: 'pageShow', direction: 'fromHost', fields: { type: 'object', properties: { container: TEXT }, required: ['container'] }, meaning: 'The container became visible.' },
      { type: 'pageHide', direction: 'fromHost', fields: { type: 'object', properties: { container: TEXT }, required: ['container'] }, meaning: 'The container was hidden or covered.' },
      { type: 'foreground', direction: 'fromHost', fields: MAP, meaning: 'The app came to the foreground.' },
      { type: 'background', direction: 'fromHost', fields: MAP, meaning: 'The app went to the background.' },
    ],

    events: [
      {
        name: TAB_BAR_EVENT,
        direction: 'toHost',
        pages: ALL_PAGES,
        payload: { type: 'object', properties: { flag: { enum: ['1', '0'] } }, required: ['flag'], additionalProperties: false },
        map: '{"flag": "1" or "0"}: "1" for "liveTab" and "Newstab", sent each time a page is shown',
      },
      {
        name: REQUEST_EVENT,
        direction: 'toHost',
        pages: [PageName.homeTab, PageName.newsTab, PageName.liveTab, PageName.liveList, PageName.artLiveList, PageName.minePage, PageName.attentionPage],
        payload: {
          type: 'object',
          properties: {
            unique_id: { type: 'string', description: 'the caller tag; the answer\'s event key' },
            params: MAP,
            domainKey: { const: DOMAIN_KEY },
            pathName: { enum: ['speed', 'app'] },
            method: TEXT,
            requestMthod: { enum: ['post', 'get'] },
          },
          required: ['unique_id', 'params', 'pathName', 'method'],
          additionalProperties: false,
        },
        map: 'see [data requests](#data-requests); "domainKey" and "requestMthod" absent on direct requests',
      },
      {
        name: GlobalEvent.QBN_NET_REQUEST,
        direction: 'toHost',
        pages: [PageName.newsTab],
        payload: {
          type: 'object',
          properties: { params: { type: 'object', properties: { unique_id: { type: 'string', description: 'the request key' } }, required: ['unique_id'] } },
          required: ['params'],
          additionalProperties: false,
        },
        map: '{"params": {..., "unique_id": key}}',
      },
      {
        name: MineEvent.haveLog,
        direction: 'toHost',
        pages: [PageName.minePage],
        payload: { type: 'object', properties: { unique_id: { const: MineEvent.loginOut } }, required: ['unique_id'], additionalProperties: false },
        map: '{"unique_id": "loginOut"}',
      },
      {
        name: MineEvent.loginOut,
        direction: 'fromHost',
        pages: [PageName.minePage],
        // Its args are declared with the answers (host_answers.ts), which the exports use.
        payload: MAP,
        map: '{"data": true or false}, the login state',
      },
      {
        name: JUMP_ROUTE_EVENT,
        direction: 'toHost',
        pages: [PageName.homeTab, PageName.liveTab, PageName.liveList, PageName.minePage],
        payload: ROUTE,
        map: '{"type": host page, ...} or a route map from the server, unchanged',
      },
      {
        name: LiveTabEvent.JUMP_ROUTE,
        direction: 'toHost',
        pages: [PageName.liveTab, PageName.artLiveList],
        payload: ROUTE,
        map: 'the "route" of a banner, king entrance or open column, or the "mini_program" of a locked one, unchanged ({} when absent)',
      },
      {
        name: LiveTabEvent.ART_JUMP_ROUTE,
        direction: 'toHost',
        pages: [PageName.artLiveList],
        payload: ROUTE,
        map: 'the "route" of an article, unchanged',
      },
      {
        name: DKEvent.jumpRoute,
        direction: 'toHost',
        pages: [PageName.dkStockList],
        payload: { type: 'object', properties: { symbol: TEXT, type: { const: 'stock' } }, required: ['symbol', 'type'], additionalProperties: false },
        map: '{"symbol": market + code, "type": "stock"}',
      },
      {
        name: HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT,
        direction: 'toHost',
        pages: [PageName.homeTab],
        payload: EMPTY,
        map: '{}, once both home answers have come after a load',
      },
      { name: HomeTabEvent.HOME_TAB_REFRESH_EVENT, direction: 'fromHost', pages: [PageName.homeTab], payload: MAP, map: '{}; the home tab loads again' },
      { name: LiveTabEvent.REFRESH_COMPLETE, direction: 'toHost', pages: [PageName.liveTab], payload: EMPTY, map: '{}, after every answer to `_LiveTabPageState.getKing`' },
      { name: LiveTabEvent.REFRESH_LIVE_TAB, direction: 'fromHost', pages: [PageName.liveTab], payload: MAP, map: 'ignored; the Live tab loads everything again' },
      { name: LiveTabEvent.LOGIN_OR_OUT, direction: 'fromHost', pages: [PageName.liveTab], payload: MAP, map: 'ignored; the Live tab loads everything again' },
      {
        name: LiveTabEvent.SUBSCRIBE_LIVE,
        direction: 'toHost',
        platform: 'ios',
        pages: [PageName.liveTab, PageName.liveList],
        payload: {
          type: 'object',
          properties: {
            unique_id: { type: 'string', description: 'the caller tag; the answer\'s event key' },
            p_uid: TEXT,
            name: TEXT,
            notice: { anyOf: [TEXT, { type: 'null' }] },
            NoticeId: DECIMAL_TEXT,
            isCancel: DECIMAL_TEXT,
          },
          required: ['unique_id', 'p_uid', 'name', 'notice', 'NoticeId', 'isCancel'],
          additionalProperties: false,
        },
        map: '{"unique_id": tag, "p_uid", "name", "notice", "NoticeId", "isCancel"}: booking of a live broadcast',
      },
      {
        name: HomeTabNewsPageEvent.HOME_NEWS_JUMP_INDEX_EVENT,
        direction: 'fromHost',
        pages: [PageName.newsTab],
        payload: { type: 'object', properties: { index: { type: 'integer' } }, required: ['index'] },
        map: '{"index": 0, 1 or 2}: selects that channel',
      },
      { name: HomeTabNewsPageEvent.HOME_NEWS_REFRESH_EVENT, direction: 'fromHost', pages: [PageName.newsTab], payload: MAP, map: '{}: refreshes the channel selected now' },
      {
        name: HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT,
        direction: 'toHost',
        pages: [PageName.newsTab],
        payload: { type: 'object', properties: { type: TEXT }, required: ['type'] },
        map: '{"type": host page, ...}: news navigation',
      },
      { name: HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT, direction: 'toHost', pages: [PageName.newsTab], payload: EMPTY, map: '{}: a news channel finished refreshing' },
      {
        name: HomeTabNewsPageEvent.HOME_NEWS_RADIO_ACTION_EVENT,
        direction: 'toHost',
        platform: 'android',
        pages: [PageName.newsTab],
        payload: {
          anyOf: [
            { type: 'object', properties: { action: { const: 'getPlayStatus' } }, required: ['action'], additionalProperties: false },
            { type: 'object', properties: { unique_id: { const: AndroidDianTaiTag.onItemTap }, action: { enum: ['pause', 'replay'] } }, required: ['unique_id', 'action'], additionalProperties: false },
            {
              type: 'object',
              properties: { unique_id: { const: AndroidDianTaiTag.onItemTap }, action: { const: 'play' }, ...RADIO_AUDIO },
              required: ['unique_id', 'action', 'url', 'title', 'image', 'duration'],
              additionalProperties: false,
            },
          ],
        },
        map: '{"action": "getPlayStatus"}, or {"unique_id": tag, "action": "play", "pause" or "replay", ...}: radio play control',
      },
      {
        name: HomeTabNewsPageEvent.HOME_NEWS_RADIO_STATUS_EVENT,
        direction: 'fromHost',
        platform: 'android',
        pages: [PageName.newsTab],
        payload: { type: 'object', properties: { playStatues: { type: 'integer', description: '1 playing, 2 paused, anything else stopped' }, playUrl: TEXT } },
        map: '{"playStatues": 1 playing, 2 paused, else stopped, "playUrl": url}',
      },
      {
        name: NewsRadioEvent.PLAY_AUDIO_EVENT,
        direction: 'toHost',
        platform: 'ios',
        pages: [PageName.newsTab],
        payload: {
          anyOf: [
            { type: 'object', properties: { unique_id: { const: DianTaiTag.getPlayStatus }, action: { const: 'getPlayStatus' } }, required: ['unique_id', 'action'], additionalProperties: false },
            { type: 'object', properties: { unique_id: { const: DianTaiTag.onItemTap }, action: { const: 'pause' } }, required: ['unique_id', 'action'], additionalProperties: false },
            {
              type: 'object',
              properties: { unique_id: { const: DianTaiTag.onItemTap }, action: { const: 'play' }, ...RADIO_AUDIO },
              required: ['unique_id', 'action', 'url', 'title', 'image', 'duration'],
              additionalProperties: false,
            },
          ],
        },
        map: '{"unique_id": tag, "action": "getPlayStatus", "play" or "pause", ...}: radio play control',
      },
      { name: NewsRadioEvent.REFRESH_NEWS_TAB_COMPLETE_EVENT, direction: 'toHost', platform: 'ios', pages: [PageName.newsTab], payload: EMPTY, map: '{}, after each answer to `_DianTaiPageState._getListDatas`' },
      { name: DKEvent.getToken, direction: 'toHost', pages: [PageName.dkStockList], payload: EMPTY, map: '{}' },
      { name: DKEvent.updateToken, direction: 'fromHost', pages: [PageName.dkStockList], payload: { type: 'object', properties: { data: TEXT }, required: ['data'] }, map: '{"data": token}' },
      { name: DKEvent.getMyStockListData, direction: 'toHost', pages: [PageName.dkStockList], payload: EMPTY, map: '{}' },
      {
        name: DKEvent.updateMyStockListData,
        direction: 'fromHost',
        pages: [PageName.dkStockList],
        // Its args are declared with the answers (host_answers.ts), which the exports use.
        payload: MAP,
        map: '{"data": JSON text of [{"instrument": code}]}, see [answers](#answers)',
      },
      {
        name: DKEvent.addOption,
        direction: 'toHost',
        pages: [PageName.dkStockList],
        payload: { type: 'object', properties: { exchId: TEXT, code: TEXT }, required: ['exchId', 'code'], additionalProperties: false },
        map: '{"exchId", "code"}',
      },
      { name: DKEvent.updateAddOption, direction: 'fromHost', pages: [PageName.dkStockList], payload: DATA_ANY, map: '{"data": result}' },
      {
        name: DKEvent.subscribe,
        direction: 'toHost',
        pages: [PageName.dkStockList],
        payload: { type: 'object', properties: { exchId: TEXT, code: TEXT }, required: ['exchId', 'code'], additionalProperties: false },
        map: '{"exchId" (the market, "SH" or "SZ"), "code"}: start streaming this stock\'s change; sent once per stock, the first time its row is drawn. There is no unsubscribe: stream while the page is open, stop when its container closes',
      },
      {
        name: DKEvent.subscribeResult,
        direction: 'fromHost',
        pages: [PageName.dkStockList],
        payload: { type: 'object', properties: { code: TEXT, data: { anyOf: [{ type: 'number' }, TEXT], description: 'the change in percent' } }, required: ['code', 'data'] },
        map: '{"code", "data": the day\'s change in percent, a number or text, shown as written with "%" after it (1.22 as 1.22%, "-0.50" as -0.50%), its sign choosing the colour}; the price column is the pool\'s and does not change with quotes',
      },
      {
        name: LOG_EVENT,
        direction: 'toHost',
        pages: [...ALL_PAGES, 'conformance'],
        payload: {
          type: 'object',
          properties: { level: { enum: ['warn', 'error'] }, text: { type: 'string', description: 'the console line, at most 2000 characters' } },
          required: ['level', 'text'],
          additionalProperties: false,
        },
        map: '{"level": "warn" or "error", "text": the console line}: only while `QBNConfig.debug` is true, see [diagnostics on a device](#diagnostics-on-a-device)',
      },
      { name: ConformanceEvent.ECHO, direction: 'toHost', pages: ['conformance'], payload: MAP, map: 'any map; the host sends the same map back' },
      { name: ConformanceEvent.ECHO, direction: 'fromHost', pages: ['conformance'], payload: MAP, map: 'the map the module sent, unchanged' },
      {
        name: ConformanceEvent.RESULT,
        direction: 'toHost',
        pages: ['conformance'],
        payload: {
          type: 'object',
          properties: {
            passed: { type: 'integer' },
            failed: { type: 'integer' },
            steps: {
              type: 'array',
              items: {
                type: 'object',
                properties: { name: TEXT, ok: { type: 'boolean' }, detail: TEXT, manual: { type: 'boolean', description: 'the step needs a person' } },
                required: ['name', 'ok', 'detail', 'manual'],
              },
            },
            manual: { type: 'array', items: TEXT, description: 'the names of the steps that need a person (the app switch)' },
          },
          required: ['passed', 'failed', 'steps', 'manual'],
        },
        map: '{"passed", "failed", "steps", "manual"}: "manual" names the steps that need a person',
      },
    ],

    tags: [
      { tag: HomeTabTag.getListDatas, sentAs: REQUEST_EVENT, call: '"speed" / "index"', page: PageName.homeTab },
      { tag: HomeTabTag.getDynamicList, sentAs: REQUEST_EVENT, call: '"speed" / "hypertext"', page: PageName.homeTab },
      { tag: MineTag.getData, sentAs: REQUEST_EVENT, direct: true, call: '"speed" / "mineUserCenter"', page: PageName.minePage },
      { tag: AttentionTag.getListDatas, sentAs: REQUEST_EVENT, call: '"app" / "userPlanner", page 1', page: PageName.attentionPage },
      { tag: AttentionTag.loadMoreDatas, sentAs: REQUEST_EVENT, direct: true, call: '"app" / "userPlanner", further pages', page: PageName.attentionPage },
      { tag: LiveTabTag.getLiveData, sentAs: REQUEST_EVENT, call: '"speed" / "indexLive"', page: PageName.liveTab },
      { tag: LiveTabTag.getInternalData, sentAs: REQUEST_EVENT, call: '"speed" / "indexInternalReference"', page: PageName.liveTab },
      { tag: LiveTabTag.getTopBanner, sentAs: REQUEST_EVENT, call: '"speed" / "getAdByCode", the top banner', page: PageName.liveTab },
      { tag: LiveTabTag.getKing, sentAs: REQUEST_EVENT, call: '"speed" / "getAdByCode", the king entrances', page: PageName.liveTab },
      { tag: LiveTabTag.requestOrderLiveData, sentAs: REQUEST_EVENT, platform: 'android', call: '"app" / "orderLive"', page: PageName.liveTab },
      { tag: LiveTabTag.requestAttentionData, sentAs: REQUEST_EVENT, platform: 'android', call: '"app" / "attentionPlanner"', page: PageName.liveTab },
      {
        tag: LiveTabTag.subscribeLive,
        sentAs: LiveTabEvent.SUBSCRIBE_LIVE,
        platform: 'ios',
        call: 'booking by the host',
        page: PageName.liveTab,
      },
      { tag: LiveListTag.getLiveData, sentAs: REQUEST_EVENT, call: '"speed" / "indexLive"', page: PageName.liveList },
      { tag: LiveListTag.requestOrderLiveData, sentAs: REQUEST_EVENT, platform: 'android', call: '"app" / "orderLive"', page: PageName.liveList },
      {
        tag: LiveListTag.subscribeLive,
        sentAs: LiveTabEvent.SUBSCRIBE_LIVE,
        platform: 'ios',
        call: 'booking by the host',
        page: PageName.liveList,
      },
      { tag: ArticleListTag.getInternalData, sentAs: REQUEST_EVENT, call: '"speed" / "InternalReferenceArticleList"', page: PageName.artLiveList },
      { tag: DianTaiTag.getListDatas, sentAs: REQUEST_EVENT, platform: 'ios', call: '"speed" / "radio" ("get"), first page and pull-down', page: PageName.newsTab },
      { tag: DianTaiTag.getListModeDatas, sentAs: REQUEST_EVENT, platform: 'ios', call: '"speed" / "radio" ("get"), further pages', page: PageName.newsTab },
      {
        tag: DianTaiTag.getPlayStatus,
        sentAs: NewsRadioEvent.PLAY_AUDIO_EVENT,
        platform: 'ios',
        call: 'the radio player\'s status, any number of answers',
        page: PageName.newsTab,
      },
      { tag: DianTaiTag.onItemTap, sentAs: NewsRadioEvent.PLAY_AUDIO_EVENT, platform: 'ios', call: 'play or pause by the host, no answer', page: PageName.newsTab, noAnswer: true },
      { tag: AndroidDianTaiTag.onItemTap, sentAs: HomeTabNewsPageEvent.HOME_NEWS_RADIO_ACTION_EVENT, platform: 'android', call: 'play or pause by the host, no answer', page: PageName.newsTab, noAnswer: true },
    ],

    requestKeys: [
      { key: HomeTabNewsPageEvent.HOME_NEWS_STOCK_EVENT, sentAs: GlobalEvent.QBN_NET_REQUEST, page: PageName.newsTab, about: 'news tab, my stocks' },
      { key: HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT, sentAs: GlobalEvent.QBN_NET_REQUEST, page: PageName.newsTab, about: 'news tab, videos' },
      { key: HomeTabNewsPageEvent.HOME_NEWS_RADIO_EVENT, sentAs: GlobalEvent.QBN_NET_REQUEST, platform: 'android', page: PageName.newsTab, about: 'news tab, radio' },
      { key: MineEvent.loginOut, sentAs: MineEvent.haveLog, page: PageName.minePage, about: 'the login state' },
    ],

    moduleEvents: [
      HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT,
      HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT,
      HomeTabNewsPageEvent.HOME_NEWS_REFRESH_RADIO_EVENT,
    ],
  };
}

/** The caller tag a key stands for: itself, or the tag before its number ("tag#2" gives "tag"). */
export function baseTagOf(key: string): string {
  const at = key.lastIndexOf(TAG_NUMBER_SEPARATOR);
  return at > 0 && /^(?:[2-9]|[1-9]\d+)$/.test(key.slice(at + 1)) ? key.slice(0, at) : key;
}
