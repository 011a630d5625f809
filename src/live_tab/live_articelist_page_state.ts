import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { intForm, type JsonMap } from '../common/json_reader';
import { goBackOrPop } from '../common/navigation';
import { ListLoads } from '../common/list_loads';
import { PageState } from '../common/page_state';
import { RefreshController } from '../common/refresh/refresh_controller';
import { labelTexts, textArgument } from './live_articelist_frame';
import { errorText } from './model/live_fields';
import { readArticles, type LiveArticelInternalModel } from './model/live_artlist_model';
import { LIVE_PAGE_SIZE, PagedList } from './model/paged_list';
import { ArticleListTag, LiveTabEvent } from '../contract/host_contract';

/** The caller tag of the requesting method. */
const __METHOD__ = ArticleListTag.getInternalData;

/** Past this scroll offset the floating title bar shows. */
export const TITLE_BAR_OFFSET = 50;

export type ArticleRow =
  | { readonly kind: 'top'; readonly key: string }
  | { readonly kind: 'article'; readonly key: string; readonly article: LiveArticelInternalModel };

const TOP_ROW: ArticleRow = { kind: 'top', key: 'top' };

/** The articles of one internal-reference column under a header describing it. */
export class _LiveArticeListPageState extends PageState {
  readonly refreshController = new RefreshController();
  private readonly loads = new ListLoads(this.refreshController);
  readonly articles = new PagedList<LiveArticelInternalModel>(this.refreshController);
  /** The column's labels, copied once. */
  readonly labels: readonly string[];
  /** The column's article count from the latest answer that had one. */
  total = 0;
  titleBarShown = false;
  /** Until the first page arrives the list shows that it is loading. */
  awaitingFirstPage = true;
  private rowsCache: { shown: readonly LiveArticelInternalModel[]; rows: ArticleRow[] } | undefined;

  constructor(
    private readonly context: PageContext,
    readonly map: JsonMap,
  ) {
    super(context.route);
    this.labels = labelTexts(map.label);
    this.getData();
  }

  get page(): number {
    return this.articles.page;
  }

  get title(): string {
    return textArgument(this.map.title);
  }

  get img(): string {
    return textArgument(this.map.img);
  }

  get desc(): string {
    return textArgument(this.map.desc);
  }

  /** Pull-down: page 1 again; the rows on screen stay until it arrives. */
  readonly getData = (): void => {
    this.articles.restart();
    this.refreshController.resetNoData();
    this.loads.refresh(() => this.getInternalData());
  };

  /** Push-up. */
  readonly getMoreData = (): void => {
    this.loads.loadMore(() => {
      this.articles.nextPage();
      return this.getInternalData();
    });
  };

  getInternalData() {
    const page = this.articles.page;
    return this.port.request(__METHOD__, 'speed', 'InternalReferenceArticleList', (map) => this.onAnswer(map, page), {
      page: String(page),
      pagesize: String(LIVE_PAGE_SIZE),
      internal_reference_id: this.map.internal_reference_id ?? '',
    });
  }

  private onAnswer(map: EventArgs | undefined, page: number): void {
    this.awaitingFirstPage = false;
    if (page <= 1) this.loads.refreshed();
    // The count comes beside "data" and is taken before the articles are read.
    const total = intForm(map?.total);
    if (total !== undefined) this.total = total;
    let articles: LiveArticelInternalModel[];
    try {
      articles = readArticles(map);
    } catch (error) {
      console.warn(`QBN: article list answer ignored: ${errorText(error)}`);
      if (page <= 1) this.refreshController.refreshFailed();
      this.articles.reject();
      this.redraw();
      return;
    }
    this.articles.accept(articles);
    this.refreshController.refreshCompleted();
    this.redraw();
  }

  /** The list's scroll offset: the title bar shows past 50 and hides below it. */
  readonly onScrollOffset = (offset: number): void => {
    const show = offset > TITLE_BAR_OFFSET ? true : offset < TITLE_BAR_OFFSET ? false : this.titleBarShown;
    if (show === this.titleBarShown) return;
    this.titleBarShown = show;
    this.redraw();
  };

  /** The header row, then one row per article. */
  widgetList(): ArticleRow[] {
    const shown = this.articles.shown;
    if (this.rowsCache?.shown !== shown) {
      this.rowsCache = { shown, rows: [this.topWidget(), ...shown.map((article, i): ArticleRow => ({ kind: 'article', key: `a${i}`, article }))] };
    }
    return this.rowsCache.rows;
  }

  topWidget(): ArticleRow {
    return TOP_ROW;
  }

  /** The floating title bar's title while it is shown. */
  titleBarWidget(): string | undefined {
    return this.titleBarShown ? this.title : undefined;
  }

  readonly openArticle = (article: LiveArticelInternalModel): void => {
    this.port.send(LiveTabEvent.ART_JUMP_ROUTE, article.route ?? {});
  };

  /** Both back arrows: the page's requests and listeners go first, then the page leaves. */
  readonly onBack = (): void => {
    this.port.dispose();
    goBackOrPop(this.context.navigator);
  };

  override dispose(): void {
    if (this.disposed) return;
    this.refreshController.dispose();
    super.dispose();
  }
}
