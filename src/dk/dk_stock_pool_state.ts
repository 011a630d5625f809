import type { EventArgs, Remover } from '../bridge/host_events';
import { DK_TAB_TITLES } from './dk_stock_pool_head';
import type { PageContext } from '../bridge/route';
import { https } from '../common/https';
import { moduleConfig } from '../common/module_config';
import { goBackOrPop } from '../common/navigation';
import { cancelFrameTask, requestFrameTask } from '../common/frame_scheduler';
import { PageState } from '../common/page_state';
import { TimeFormat } from '../common/time_format';
import { DKStockListModel } from './model/dk_stock_list_model';
import { DKTabModel } from './model/dk_tab_model';
import { asMap } from '../common/json_reader';
import { readMyStockList, type MyStockList } from './model/my_stock_list';
import { parseKeepingPrices } from './model/price_text';
import { DKEvent } from '../contract/host_contract';

/** Shows quoted stocks without a redraw; returns those to hand in again next frame. */
export type QuoteView = (stocks: ReadonlySet<DKStockListModel>) => Iterable<DKStockListModel> | void;

const ADDED_IMAGE = '/upload/20210726/20210726132723144ce14226ab47fbdb9f12b5c362c26a1714.png';
const NOT_ADDED_IMAGE = '/upload/20210726/20210726132515333f2fc4d32ccc80e49f1609d4b5524e5a33.png';

/** The add button's picture on the image server. */
export function addImageUrl(isAdd: boolean): string {
  return moduleConfig().imageServer + (isAdd ? ADDED_IMAGE : NOT_ADDED_IMAGE);
}

/** Quote percents arrive as numbers or texts. */
function quoteText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A host value for a log line: a map nested deeper than JSON.stringify can walk must not stop the answer. */
function logForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(JSON.stringify(value));
  } catch {
    return '(not writable as JSON)';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The DK stock pool's data: token, pool, watch list, quotes and adding. */
export class _DKStockPoolState extends PageState {
  readonly tabs: readonly DKTabModel[] = DK_TAB_TITLES.map((title) => new DKTabModel(title));
  currentTab = 0;
  allStocks: DKStockListModel[] = [];
  readonly tabLists: [DKStockListModel[], DKStockListModel[]] = [[], []];
  /** Per tab, Code -> row position; filled as rows are built. */
  readonly rowIndexes: [Map<string, number>, Map<string, number>] = [new Map(), new Map()];
  token = '';
  updateTime = '';
  myStockList: MyStockList[] = [];
  private instruments = new Set<string>();
  private indexedList: MyStockList[] | undefined;
  private indexedCount = 0;
  /** Counts the tokens received, so an answer to an older one is known. */
  private tokenGeneration = 0;
  /** At most one listener per event name. */
  private readonly removers = new Map<string, Remover>();
  /** Stocks whose "addOption" is unanswered, oldest first: the answer does not say which stock it is for. */
  private readonly pendingAdds: DKStockListModel[] = [];
  /** Stocks quoted since the last frame, and the views that show quotes without a redraw. */
  private quoted = new Set<DKStockListModel>();
  private readonly quoteViews = new Set<QuoteView>();
  private readonly drawQuotes = () => {
    if (this.disposed) return;
    // Without a view that takes quotes (it left since), the page is drawn again as for any change.
    if (this.quoteViews.size === 0) this.redraw();
    const quoted = this.quoted;
    this.quoted = new Set();
    for (const view of this.quoteViews) for (const stock of view(quoted) ?? []) this.quoted.add(stock);
    if (this.quoted.size > 0) requestFrameTask(this.drawQuotes);
  };

  constructor(readonly context: PageContext) {
    super(context.route);
    // Listening before asking: a host may answer within the send.
    this.listen(DKEvent.updateToken, (args) => this.onToken(args));
    this._getToken();
  }

  /** Listens for `key`, first removing the page's earlier listener for it. */
  private listen(key: string, handler: (args: EventArgs) => void): void {
    this.removers.get(key)?.();
    this.removers.set(
      key,
      this.port.listen(key, (_key, args) => handler(args ?? {})),
    );
  }

  _getToken(): void {
    this.port.send(DKEvent.getToken, {});
  }

  private onToken(args: EventArgs): void {
    const token = args.data;
    if (typeof token !== 'string') {
      console.warn('QBN: ignored "updateToken" (data is not text)');
      return;
    }
    this.listen(DKEvent.subscribeResult, (quote) => this.onQuote(quote));
    this.token = token;
    this.tokenGeneration++;
    void this._getStockList();
    this.redraw();
  }

  /** Only the answer asked with the latest token counts: a slow answer to an older one is dropped. */
  async _getStockList(): Promise<void> {
    const asked = this.tokenGeneration;
    const result = await https(this.token, { Type: 0 });
    if (!result.ok || this.disposed || asked !== this.tokenGeneration) return;
    let list: DKStockListModel[];
    try {
      const answer = asMap(parseKeepingPrices(result.text) ?? result.data, 'the answer');
      const data = answer.Data;
      if (data === undefined || data === null) return;
      if (!Array.isArray(data)) throw new TypeError('"Data" is not a list');
      list = data.map((item) => DKStockListModel.jsonFormMap(asMap(item, 'a stock')));
    } catch (error) {
      console.warn('QBN: stock list answer ignored:', errorText(error));
      return;
    }
    this.updateTime = TimeFormat.nowDate();
    this.redraw();
    this._fetchStockCustom(list);
  }

  _fetchStockCustom(list: DKStockListModel[]): void {
    // A later fetch (a new token) updates the stocks already known instead of listing them twice.
    const known = new Map(this.allStocks.map((s) => [s.symbol, s]));
    const stocks = new Set<DKStockListModel>();
    for (const fresh of list) {
      const old = known.get(fresh.symbol);
      if (old) {
        old.Name = fresh.Name;
        old.Price = fresh.Price;
        old.priceText = fresh.priceText;
        stocks.add(old);
      } else {
        known.set(fresh.symbol, fresh);
        this.allStocks.push(fresh);
        stocks.add(fresh);
      }
    }
    const given = [...stocks];
    this.listen(DKEvent.updateMyStockListData, (args) => this.onMyStockList(args, given));
    this._getMyStockList();
    this._getStateList(0, given);
    this.redraw();
  }

  _getMyStockList(): void {
    this.port.send(DKEvent.getMyStockListData, {});
  }

  private onMyStockList(args: EventArgs, stocks: readonly DKStockListModel[]): void {
    let items: MyStockList[];
    try {
      items = readMyStockList(args);
    } catch (error) {
      console.warn('QBN: ignored "updateMyStockListData":', errorText(error));
      return;
    }
    for (const item of items) this.myStockList.push(item);
    for (const stock of stocks) stock.isAdd = this._listContain(stock.Code);
    this.redraw();
  }

  /** Whether some watch-list instrument is exactly this code (a prefixed code does not count). */
  _listContain(code: string): boolean {
    // Indexed, so a pool of 260,000 against a watch list of 200,000 is not 10^10 comparisons.
    const list = this.myStockList;
    if (this.indexedList !== list || this.indexedCount > list.length) {
      this.instruments = new Set();
      this.indexedList = list;
      this.indexedCount = 0;
    }
    for (; this.indexedCount < list.length; this.indexedCount++) this.instruments.add(list[this.indexedCount]!.instrument);
    return this.instruments.has(code);
  }

  /** Fills a tab's list once: tab 0 with State 1, tab 1 with State 2. */
  _getStateList(tab: number, list: readonly DKStockListModel[]): void {
    const target = this.tabLists[tab];
    if (!target || target.length > 0) return;
    const state = tab === 0 ? 1 : 2;
    for (const stock of list) if (stock.State === state) target.push(stock);
    this.redraw();
  }

  /** Touch-down on a tab. */
  selectTab(tab: number): void {
    if (tab !== 0 && tab !== 1) return;
    if (tab !== this.currentTab) this._getStateList(tab, this.allStocks);
    this.currentTab = tab;
    this.redraw();
  }

  /**
   * The rows [start, end) of the current tab are in the page: each remembers its position,
   * and its stock is subscribed the first time. Called by the view after it drew them.
   */
  registerRows(start: number, end: number): void {
    const list = this.tabLists[this.currentTab];
    const indexes = this.rowIndexes[this.currentTab];
    for (let position = start; position < Math.min(end, list.length); position++) {
      const stock = list[position]!;
      if (!indexes.has(stock.Code)) indexes.set(stock.Code, position);
      if (!stock.isSubscribe) this._subscribeCode(stock);
    }
  }

  _subscribeCode(stock: DKStockListModel): void {
    stock.isSubscribe = true;
    this.port.send(DKEvent.subscribe, { exchId: stock.Market, code: stock.Code });
  }

  /**
   * A view that shows quotes is handed, once a frame, the stocks whose percent changed (and
   * gives back those it shows next frame); the page is then not drawn again for quotes.
   */
  onQuotes(view: QuoteView): Remover {
    this.quoteViews.add(view);
    return () => this.quoteViews.delete(view);
  }

  /** Runs for every quote, thousands a second: a map lookup and a field write, the draw waits for the frame. */
  private onQuote(args: EventArgs): void {
    const code = quoteText(args.code);
    const percent = quoteText(args.data);
    if (code === undefined || percent === undefined) {
      console.warn('QBN: ignored "subscribeResult" (code or data missing)');
      return;
    }
    const list = this.tabLists[this.currentTab];
    const position = this.rowIndexes[this.currentTab].get(code);
    if (position === undefined || position >= list.length) return;
    const stock = list[position]!;
    if (stock.percent === percent) return;
    stock.percent = percent;
    if (this.quoteViews.size === 0) return this.redraw();
    this.quoted.add(stock);
    requestFrameTask(this.drawQuotes);
  }

  _addStockClick(exchId: string, code: string, stock: DKStockListModel): void {
    if (stock.isAdd) return;
    this.pendingAdds.push(stock);
    this.listen(DKEvent.updateAddOption, (args) => this.onAddAnswer(args));
    this.port.send(DKEvent.addOption, { exchId, code });
  }

  private onAddAnswer(args: EventArgs): void {
    const stock = this.pendingAdds.shift();
    console.log('all_success:' + logForm(args.data));
    if (!stock) return;
    stock.isAdd = true;
    this.redraw();
  }

  _itemClick(stock: DKStockListModel): void {
    this.port.send(DKEvent.jumpRoute, { symbol: stock.Market + stock.Code, type: 'stock' });
  }

  back(): void {
    console.log('onpop:返回前');
    goBackOrPop(this.context.navigator);
    console.log('onpop:返回后');
  }

  override dispose(): void {
    this.removers.clear();
    this.allStocks = [];
    this.tabLists[0].length = 0;
    this.tabLists[1].length = 0;
    this.myStockList = [];
    this.pendingAdds.length = 0;
    cancelFrameTask(this.drawQuotes);
    this.quoted.clear();
    this.quoteViews.clear();
    super.dispose();
  }
}
