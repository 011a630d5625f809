import { listenHostEvent, type EventArgs, type Remover } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { request, sendDirectRequest, TagList } from '../common/http_manager';
import { goBackOrPop } from '../common/navigation';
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
  readonly tags = new TagList();
  /** The next page to load; 1 also means there are no further pages. */
  page = 1;
  readonly refreshController = new RefreshController();
  rows: AttentionModel[] = [];
  /** No answer to the first page yet: the view shows a loading state instead of an empty list. */
  loadingFirstPage = true;
  /** The rows come from an answer that really held no advisers; a failed answer never says so. */
  answeredEmpty = false;
  private loadMoreRemover: Remover | undefined;

  constructor(readonly context: PageContext) {
    super();
    this.page = 1;
    this._getListDatas();
  }

  _getListDatas(): void {
    request(this.tags.add(AttentionTag.getListDatas), 'app', 'userPlanner', (_key, map) => this.onFirstPage(map), { page: '1' });
  }

  private onFirstPage(map: EventArgs | undefined): void {
    if (this.disposed) return;
    this.loadingFirstPage = false;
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
    const tag = this.tags.nameFor(AttentionTag.loadMoreDatas);
    if (this.page === 1) {
      this.refreshController.loadComplete();
      return;
    }
    // Listening before asking: a host may answer within the send.
    this.loadMoreRemover ??= listenHostEvent(tag, (_key, map) => this.onFurtherPage(map));
    sendDirectRequest(tag, 'app', 'userPlanner', { page: String(this.page) });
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
    this.rows = [...this.rows, ...more];
    this.page += 1;
    this.refreshController.loadComplete();
    this.redraw();
  }

  /** The back arrow: the tags go first, then the page leaves. */
  onBack(): void {
    this.tags.releaseAll();
    goBackOrPop(this.context.navigator);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.tags.releaseAll();
    console.log('dispose#########');
    this.loadMoreRemover?.();
    this.loadMoreRemover = undefined;
    this.refreshController.dispose();
    super.dispose();
  }
}
