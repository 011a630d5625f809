import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { goBackOrPop } from '../common/navigation';
import { ListLoads } from '../common/list_loads';
import { PageState } from '../common/page_state';
import { RefreshController } from '../common/refresh/refresh_controller';
import { readAttentionAnswer, type AttentionModel } from './myattention_page_model';
import { AttentionTag } from '../contract/host_contract';

/** A first page this long means there may be more. */
const FULL_PAGE = 10;

/** The advisers at "data"/"data"/"data" of an answer map (the server body's data.data); a wrong shape throws. */
function readAdvisers(map: EventArgs | undefined): AttentionModel[] {
  return readAttentionAnswer(map);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The followed advisers: the first page through the relay, further pages by direct requests. */
export class _AttentionPageState extends PageState {
  /** The next page to load; 1 also means there are no further pages. */
  page = 1;
  readonly refreshController = new RefreshController();
  private readonly loads = new ListLoads(this.refreshController);
  rows: AttentionModel[] = [];
  /** No answer to the first page yet: the view shows a loading state instead of an empty list. */
  loadingFirstPage = true;
  /** The rows come from an answer that really held no advisers; a failed answer never says so. */
  answeredEmpty = false;

  constructor(readonly context: PageContext) {
    super(context.route);
    this.page = 1;
    this._getListDatas();
  }

  _getListDatas(): void {
    this.loads.refresh(() => this.port.request(AttentionTag.getListDatas, 'app', 'userPlanner', (map) => this.onFirstPage(map), { page: '1' }));
  }

  private onFirstPage(map: EventArgs | undefined): void {
    this.loadingFirstPage = false;
    this.loads.refreshed();
    let rows: AttentionModel[];
    try {
      rows = readAdvisers(map);
    } catch (error) {
      // The rows the user sees stay; the header must not spin forever.
      console.warn('QBN: userPlanner answer ignored:', errorText(error));
      this.refreshController.refreshFailed();
      this.redraw();
      return;
    }
    this.rows = rows;
    this.answeredEmpty = rows.length === 0;
    this.page = rows.length >= FULL_PAGE ? 2 : 1;
    this.refreshController.refreshCompleted();
    this.redraw();
  }

  _loadMoreDatas(): void {
    if (this.page === 1) {
      this.refreshController.loadComplete();
      return;
    }
    this.loads.loadMore(() => this.port.direct(AttentionTag.loadMoreDatas, 'app', 'userPlanner', (map) => this.onFurtherPage(map), { page: String(this.page) }));
  }

  private onFurtherPage(map: EventArgs | undefined): void {
    let more: AttentionModel[];
    try {
      more = readAdvisers(map);
    } catch (error) {
      console.warn('QBN: userPlanner further page ignored:', errorText(error));
      this.refreshController.loadFailed();
      return;
    }
    this.rows = this.rows.concat(more);
    this.page += 1;
    this.refreshController.loadComplete();
    this.redraw();
  }

  /** The back arrow: the page's requests and listeners go first, then the page leaves. */
  onBack(): void {
    this.port.dispose();
    goBackOrPop(this.context.navigator);
  }

  override dispose(): void {
    if (this.disposed) return;
    console.log('dispose#########');
    this.refreshController.dispose();
    super.dispose();
  }
}
