import { useCallback, useRef } from 'preact/hooks';
import type { PageContext } from '../bridge/route';
import { Carousel } from './view/carousel';
import { ImageWidget, NetworkImage } from '../common/image_load_widget';
import { ListStateNotice } from '../common/list_state_notice';
import { QBNRefreshListView } from '../common/qbn_refresh_listview';
import { touchDown } from '../common/touch_down';
import { usePageState } from '../common/use_page_state';
import { CommonConfig } from '../CommonConfig';
import { _LiveTabPageState, type LiveTabRow } from './live_tab_page_state';
import type { ResourcesModel } from './model/live_tab_model';
import { LiveImages } from './view/live_assets';
import { LiveInternalCell } from './view/live_internal_cell';
import { LiveListCell } from './view/live_list_cell';

const bannerPage = (banner: ResourcesModel) => <NetworkImage class="live-banner__page" src={banner.img || undefined} placeholder={LiveImages.bannerPlaceholder} />;

function BannerArea({ banners, state, index }: { banners: readonly ResourcesModel[]; state: _LiveTabPageState; index: { current: number } }) {
  if (banners.length === 0) return null;
  if (banners.length === 1) {
    const banner = banners[0]!;
    return (
      <div class="live-banner qbn-pressable" role="button" tabIndex={0} aria-label={banner.title || '广告'} {...touchDown(() => state.openResource(banner))}>
        <ImageWidget class="live-banner__single" url={banner.img || undefined} placeholder={LiveImages.bannerPlaceholder} />
      </div>
    );
  }
  return (
    <Carousel
      class="live-banner"
      items={banners}
      renderItem={bannerPage}
      onTap={state.openResource}
      startIndex={index.current}
      onSelect={(i) => (index.current = i)}
      label={(banner) => banner.title}
    />
  );
}

function KingArea({ kings, state }: { kings: readonly ResourcesModel[]; state: _LiveTabPageState }) {
  if (kings.length === 0) return null;
  return (
    <div class="live-king">
      {kings.map((king, i) => (
        <div key={i} class="live-king__item qbn-pressable" role="button" tabIndex={0} {...touchDown(() => state.openResource(king))}>
          <NetworkImage src={king.img || undefined} width={44} height={44} radius={12} placeholder={LiveImages.kingPlaceholder} />
          <span class="live-king__title">{king.title}</span>
        </div>
      ))}
    </div>
  );
}

function renderRow(row: LiveTabRow, state: _LiveTabPageState, bannerIndex: { current: number }) {
  switch (row.kind) {
    // Never 0 high, even empty: a row of no height at the top would let the list keep its
    // place below it when the area fills, hiding the banner above the view.
    case 'banner':
      return (
        <div class="live-tab__gap">
          <BannerArea banners={row.banners} state={state} index={bannerIndex} />
        </div>
      );
    case 'king':
      return (
        <div class="live-tab__gap">
          <KingArea kings={row.kings} state={state} />
        </div>
      );
    case 'liveHeader':
      return (
        <div class="live-section-title">
          <span class="live-tab__section" role="heading" aria-level={2}>
            大咖直播
          </span>
          {row.more && (
            <span class="live-tab__more qbn-pressable" role="button" tabIndex={0} aria-label="查看更多大咖直播" {...touchDown(state.openLiveListMore)}>
              查看更多
              <img class="live-tab__more-arrow" src={LiveImages.right} alt="" />
            </span>
          )}
        </div>
      );
    case 'live':
      return <LiveListCell item={row.item} onOpen={state.openLive} onButton={state.pressLiveButton} />;
    case 'internalHeader':
      return (
        <div class="live-section-title" role="heading" aria-level={2}>
          精选内参
        </div>
      );
    case 'internal':
      return <LiveInternalCell item={row.item} onOpen={state.openInternal} onButton={state.pressInternalButton} />;
  }
}

const rowKey = (row: LiveTabRow) => row.key;

/** Page "liveTab": banners, king entrances, the first broadcasts and the internal references. */
export function LiveTabPage({ context }: { context: PageContext }) {
  const state = usePageState(() => new _LiveTabPageState(context));
  // The banner shown stays shown when its row is drawn again or comes back into the window.
  const bannerIndex = useRef(0);
  const renderItem = useCallback((row: LiveTabRow) => renderRow(row, state, bannerIndex), [state]);
  return (
    <div class="live-tab">
      <div class={CommonConfig.isAndroid ? 'live-tab__spacer--android' : 'live-tab__spacer'} />
      <h1 class="live-tab__title">直播</h1>
      <div class="live-tab__body">
        <QBNRefreshListView
          controller={state.refreshController}
          items={state.widgetList()}
          itemKey={rowKey}
          renderItem={renderItem}
          enablePullUp={!state.awaitingFirstAnswer}
          onRefresh={state.getData}
          onLoading={state.getMoreData}
          estimatedItemHeight={180}
          class="live-tab__list"
        />
        <ListStateNotice loading={state.awaitingFirstAnswer} />
      </div>
    </div>
  );
}
